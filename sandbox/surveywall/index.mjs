// Survey wall stand-in under /quorvel: the API under /quorvel/v1/ (every reply {"data": …}) and
// the open link, which redirects to the provider's page (sandbox/surveypages holds the pages after it).
//
// State (state.modules.surveywall): the catalogue (readable fixtures of sandbox/fixtures/surveywall,
// encoded once), per-survey check results, question ids that answer 404, and what the app sent:
// opens, leaves and analyze reports.
//
// Control:  POST /__control/surveywall  {country?, token?, checks?: {"2/41915": false},
//                                        missingQuestions?: ["2/633"], generate?: {count, seed, zips},
//                                        walk?: {pages}, fixtures?: true,
//                                        languages?: ["English"] | [] | null (null: the country's own),
//                                        topQuestions?: {...} | null (null: the fixture's)}
//           GET  /__control/surveywall  -> {country, surveys, opens, leaves, analyses}
// Scenario: {"surveywallStatus": {"<endpoint>": 500}}, {"surveywallDrop": ["<endpoint>"]},
//           {"surveywallDelay": {"<endpoint>": ms}}, {"surveywallFailOffset": 100} (that surveys
//           page answers 500), {"surveywallNoContentType": true}. Endpoints: languages, surveys,
//           dynamic-data, top-questions, check, question, detail, history, leave, analyze, open.
// The walk catalogue (fixtures/surveywall/walk.mjs) spreads a few surveys over several pages.
import { encodeSurvey, readFixtures } from '../fixtures/surveywall/encode.mjs';
import { generateCatalogue } from '../fixtures/surveywall/generate.mjs';
import { walkCatalogue } from '../fixtures/surveywall/walk.mjs';

const API = '/quorvel/v1';
/**
 * Compared as a whole string in admit, so the charset part is required as well.
 */
const CONTENT_TYPE = 'application/json; charset=utf-8';

let fixtureCache;
/**
 * Reads the fixtures on first use and hands out the same object afterwards, also across resets.
 * Handlers must treat it as read-only, or a change made in one test would show up in the next.
 */
function fixtures() {
  fixtureCache ??= readFixtures();
  return fixtureCache;
}

/**
 * Turns readable surveys into the wall's form and indexes them by "network/id", for example
 * "2/41877"; the result pages look rewards up by the same key. A survey passes its check unless it
 * says false, and a catalogue without details of its own uses the fixtures'.
 */
function buildCatalogue(readable) {
  const base = fixtures();
  const surveys = readable.surveys.map((s) => ({ wall: encodeSurvey(s), check: s.check !== false }));
  return {
    surveys,
    byKey: new Map(surveys.map((s) => [`${s.wall.network}/${s.wall.id}`, s])),
    details: readable.details ?? base.details,
  };
}

let fixtureCatalogue;

/**
 * Replaces the whole state object, so records and overrides vanish together. The encoded fixture
 * catalogue is built once and shared between resets; overrides such as checks and missingQuestions
 * therefore live beside it and are not written into it. A null in languages or topQuestions means
 * that the fixture's value applies.
 */
export function reset(state) {
  const f = fixtures();
  fixtureCatalogue ??= buildCatalogue(f);
  state.modules.surveywall = {
    token: f.token,
    country: f.country,
    catalogue: fixtureCatalogue,
    languages: null,
    topQuestions: null,
    checks: {},
    missingQuestions: new Set(),
    opens: [],
    leaves: [],
    analyses: [],
    nextEventId: 10000,
    events: [],
  };
}

/**
 * Looks the state up per request, because a reset puts a new object in its place and a reference
 * kept from before would record into the old one.
 */
const wall = (ctx) => ctx.state.modules.surveywall;

function reply(ctx, status, value) {
  if (ctx.state.scenario.surveywallNoContentType) ctx.send(status, JSON.stringify(value));
  else ctx.sendJson(status, value);
}

function fail(ctx, status, error) {
  reply(ctx, status, { error });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Scenario delays and failures, token and header checks; true when the request may go on. */
async function admit(ctx, endpoint) {
  // The order matters: a delay comes first, so it also holds back a drop or a forced error, and
  // both of those win over the token and header checks. On false the reply has been sent or the
  // connection dropped, so the caller must just return.
  const { scenario } = ctx.state;
  const delay = scenario.surveywallDelay?.[endpoint];
  if (delay > 0) await sleep(delay);
  if (scenario.surveywallDrop?.includes(endpoint)) {
    ctx.drop();
    return false;
  }
  // A forced status needs no valid token, which lets a scenario fail a request whatever its
  // headers are.
  const forced = scenario.surveywallStatus?.[endpoint];
  if (forced) {
    fail(ctx, forced, `scenario ${endpoint}`);
    return false;
  }
  if (ctx.headers['x-api-token'] !== wall(ctx).token) {
    fail(ctx, 401, 'missing or wrong X-Api-Token');
    return false;
  }
  // Applies to GET requests too. Letter case is ignored, but "application/json" without the
  // charset gets 415.
  if ((ctx.headers['content-type'] ?? '').toLowerCase() !== CONTENT_TYPE) {
    fail(ctx, 415, `Content-Type must be "${CONTENT_TYPE}"`);
    return false;
  }
  return true;
}

function wholeNumber(text) {
  // Missing, empty, signed or fractional text gives undefined. Callers must compare with undefined
  // instead of testing for truth, because 0 is a valid offset.
  return text !== null && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The catalogue may hold several countries; language counts and survey pages are both taken from
 * this one filtered list, so they agree with each other.
 */
function listedSurveys(w) {
  return w.catalogue.surveys.filter((s) => s.wall.country === w.country);
}

function recordEvent(w, uid, network, survey, status, value = '') {
  // Ids rise with each event across all users, and the array keeps the order of recording, which
  // the history route relies on.
  w.events.push({ uid, event: { id: w.nextEventId++, network, survey, status, value, time: new Date().toISOString() } });
}

/** Adds an event to the user's survey history (the result pages record theirs). */
export function recordSurveyEvent(state, uid, network, survey, status, value) {
  recordEvent(state.modules.surveywall, uid, network, survey, status, value);
}

/**
 * Picks the asked language, then English, then whichever language comes first, so a known question
 * is still answered when its translation is missing. An unknown network or id gives undefined,
 * which the route turns into 404.
 */
function questionRecord(network, id, language) {
  const byLanguage = fixtures().questions[network]?.[id];
  if (!byLanguage) return undefined;
  return byLanguage[language] ?? byLanguage.English ?? Object.values(byLanguage)[0];
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title, body) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

export function register(router) {
  router.get(`${API}/networks/languages`, async (ctx) => {
    if (!(await admit(ctx, 'languages'))) return;
    const w = wall(ctx);
    // Only null falls through to the country's own list. An empty array set through the control
    // path is kept and yields no languages at all.
    const names = w.languages ?? fixtures().languagesByCountry[w.country] ?? [];
    const surveys = listedSurveys(w);
    const languages = names.map((name) => ({ name, surveys: surveys.filter((s) => s.wall.language === name).length }));
    reply(ctx, 200, { data: { languages, country: w.country } });
  });

  router.get(`${API}/networks/surveys`, async (ctx) => {
    if (!(await admit(ctx, 'surveys'))) return;
    const uid = ctx.query.get('uid');
    const offset = wholeNumber(ctx.query.get('offset'));
    const limit = wholeNumber(ctx.query.get('limit'));
    if (!uid || offset === undefined || limit === undefined) {
      fail(ctx, 400, 'uid, offset and limit are required; offset and limit are whole numbers');
      return;
    }
    // Strict comparison with a number: the scenario must hold 100, not "100". Other offsets are
    // served as usual, so a client can be made to fail in the middle of paging.
    if (ctx.state.scenario.surveywallFailOffset === offset) {
      fail(ctx, 500, `scenario surveys at offset ${offset}`);
      return;
    }
    const surveys = listedSurveys(wall(ctx)).slice(offset, offset + limit).map((s) => s.wall);
    // The offset in the reply is where the next page starts, not the one asked for. With 12
    // surveys, offset 5 and limit 100 return 7 surveys and offset 12; asking again at 12 returns
    // an empty list and 12, which ends a client's loop.
    reply(ctx, 200, { data: { offset: offset + surveys.length, surveys } });
  });

  router.get(`${API}/networks/dynamic-data`, async (ctx) => {
    if (!(await admit(ctx, 'dynamic-data'))) return;
    reply(ctx, 200, { data: fixtures().dynamicData[wall(ctx).country] ?? {} });
  });

  router.get(`${API}/networks/top-questions`, async (ctx) => {
    if (!(await admit(ctx, 'top-questions'))) return;
    if (!ctx.query.get('language')) {
      fail(ctx, 400, 'language is required');
      return;
    }
    reply(ctx, 200, { data: wall(ctx).topQuestions ?? fixtures().topQuestions });
  });

  router.get(`${API}/networks/:network/surveys/:id/check`, async (ctx) => {
    if (!(await admit(ctx, 'check'))) return;
    const w = wall(ctx);
    const key = `${ctx.params.network}/${ctx.params.id}`;
    const survey = w.catalogue.byKey.get(key);
    if (!survey) {
      fail(ctx, 404, 'no such survey');
      return;
    }
    // A check result set through the control path wins over the catalogue's. The test is for null
    // or undefined, so an override of false counts.
    reply(ctx, 200, { data: w.checks[key] ?? survey.check });
  });

  router.get(`${API}/networks/:network/questions/:id`, async (ctx) => {
    if (!(await admit(ctx, 'question'))) return;
    const { network, id } = ctx.params;
    const country = ctx.query.get('country');
    const language = ctx.query.get('language');
    if (!country || !language) {
      fail(ctx, 400, 'country and language are required');
      return;
    }
    // An id withdrawn through the control path, such as "2/633", looks exactly like one that does
    // not exist.
    const record = wall(ctx).missingQuestions.has(`${network}/${id}`) ? undefined : questionRecord(network, id, language);
    if (!record) {
      fail(ctx, 404, 'no such question');
      return;
    }
    reply(ctx, 200, { data: record });
  });

  router.get(`${API}/networks/:network/surveys/:id/details/:key`, async (ctx) => {
    if (!(await admit(ctx, 'detail'))) return;
    const { network, id, key } = ctx.params;
    const w = wall(ctx);
    // Details are stored per network and key, not per survey, so the survey in the path is only
    // checked for existence.
    const detail = w.catalogue.byKey.has(`${network}/${id}`) ? w.catalogue.details[network]?.[key] : undefined;
    if (!detail) {
      fail(ctx, 404, 'no such detail');
      return;
    }
    reply(ctx, 200, { data: detail });
  });

  router.get(`${API}/users/:uid/history`, async (ctx) => {
    if (!(await admit(ctx, 'history'))) return;
    const w = wall(ctx);
    // The fixture history is the same for any user; the user's own events follow it, so the latest
    // one is last.
    const own = w.events.filter((e) => e.uid === ctx.params.uid).map((e) => e.event);
    reply(ctx, 200, { data: [...fixtures().history, ...own] });
  });

  router.post(`${API}/networks/:network/surveys/:id/leave`, async (ctx) => {
    if (!(await admit(ctx, 'leave'))) return;
    const uid = ctx.query.get('uid');
    // The raw body text must be exactly null, the JSON for "nothing"; an empty body is refused.
    if (!uid || ctx.text !== 'null') {
      fail(ctx, 400, 'uid is required and the body must be null');
      return;
    }
    const w = wall(ctx);
    const network = Number(ctx.params.network);
    const survey = Number(ctx.params.id);
    w.leaves.push({ network, survey, uid });
    recordEvent(w, uid, network, survey, 'leave');
    reply(ctx, 200, { data: null });
  });

  router.post(`${API}/networks/:network/analyze/:kind`, async (ctx) => {
    if (!(await admit(ctx, 'analyze'))) return;
    const { kind } = ctx.params;
    if (!['impression', 'fit', 'misfit'].includes(kind)) {
      fail(ctx, 404, 'unknown analyze kind');
      return;
    }
    let body;
    // Malformed JSON becomes undefined here and then fails the shape check below, so the client
    // gets a 400 with the expected form.
    try {
      body = ctx.json();
    } catch {
      body = undefined;
    }
    const uid = ctx.query.get('uid');
    // Ids must be JSON integers, so ["41877"] is refused, while an empty list passes.
    if (!uid || !Array.isArray(body?.surveys) || !body.surveys.every(Number.isInteger)) {
      fail(ctx, 400, 'uid is required and the body must be {"surveys": [ids]}');
      return;
    }
    wall(ctx).analyses.push({ network: Number(ctx.params.network), kind, uid, surveys: body.surveys });
    reply(ctx, 200, { data: null });
  });

  // The web view loads this address; it stands in for the provider's survey.
  router.get(`${API}/networks/:network/surveys/:id/open`, (ctx) => {
    // Does not go through admit: a web view loading an address sends no X-Api-Token header, so the
    // token comes in the query and failures are HTML pages.
    const { scenario } = ctx.state;
    if (scenario.surveywallDrop?.includes('open')) return ctx.drop();
    const w = wall(ctx);
    const uid = ctx.query.get('uid');
    let answers;
    try {
      // A missing answers parameter is parsed as empty text, which throws, so it ends in the same
      // 400 as broken JSON.
      answers = JSON.parse(ctx.query.get('answers') ?? '');
    } catch {
      answers = undefined;
    }
    // A forced status comes first, then a wrong token (401), then a missing uid or answers that
    // are not an object (400). The null test is needed because typeof null is "object".
    const status =
      scenario.surveywallStatus?.open ??
      (ctx.query.get('token') !== w.token ? 401 : !uid || typeof answers !== 'object' || answers === null ? 400 : 200);
    if (status !== 200) {
      ctx.send(status, page('Survey unavailable', `<p>Survey unavailable (${status}).</p>`), { 'Content-Type': 'text/html; charset=utf-8' });
      return;
    }
    const network = Number(ctx.params.network);
    const survey = Number(ctx.params.id);
    w.opens.push({ network, survey, uid, answers });
    recordEvent(w, uid, network, survey, 'open');
    // On to the provider's page, on a host name of its own (sandbox/surveypages).
    const port = /:(\d+)$/.exec(String(ctx.headers.host ?? ''))?.[1];
    // Answers and token stay behind; the provider's page receives just network, survey and uid.
    const query = new URLSearchParams({ network: String(network), survey: String(survey), uid });
    ctx.send(302, '', { Location: `http://panel.surveyhost.test${port ? `:${port}` : ''}/provider/survey?${query}` });
  });

  router.post('/__control/surveywall', (ctx) => {
    const w = wall(ctx);
    const body = ctx.json() ?? {};
    if (body.country) w.country = body.country;
    if (body.token) w.token = body.token;
    // Overrides add up over several calls: checks are merged by key and missing questions are only
    // ever added. A reset clears both.
    if (body.checks) Object.assign(w.checks, body.checks);
    for (const id of body.missingQuestions ?? []) w.missingQuestions.add(id);
    // When a body names more than one source, the later line wins: fixtures over walk, walk over
    // generate.
    if (body.generate) w.catalogue = buildCatalogue(generateCatalogue(body.generate));
    if (body.walk) w.catalogue = buildCatalogue(walkCatalogue(body.walk));
    if (body.fixtures) w.catalogue = fixtureCatalogue;
    // Compared with undefined because null is a real value here: it brings back the country's own
    // list.
    if (body.languages !== undefined) w.languages = body.languages;
    if (body.topQuestions !== undefined) w.topQuestions = body.topQuestions;
    // Counts the whole catalogue, including surveys of countries other than the current one.
    ctx.sendJson(200, { country: w.country, surveys: w.catalogue.surveys.length });
  });

  router.get('/__control/surveywall', (ctx) => {
    const w = wall(ctx);
    ctx.sendJson(200, {
      country: w.country,
      surveys: w.catalogue.surveys.length,
      opens: w.opens,
      leaves: w.leaves,
      analyses: w.analyses,
    });
  });
}
