// The pages a survey passes through after the wall's open link, each on a host name of its own
// (the browser tests map every "*.test" name to 127.0.0.1; the port is the sandbox's own):
//
//   panel.surveyhost.test  /provider/survey?network&survey&uid   the provider's survey page, with
//                          links to every result page, "backtoapp", a slow redirect and a next page
//                          /provider/backtoapp?…                 the provider's way back to the app
//   go.quorvel.test        /redirect/?to=<result>&wait=<ms>&…    a page of the wall itself that waits,
//                                                                then goes on to the result page
//   pages.quorvel.test     /success/ /screeneout/ /screeneout/noreward/ /screeneout/speeding/
//                          /screeneout/vpn/ (?network&survey&uid)  the wall's result pages: each records
//                          the survey's history event; success credits the survey's reward and a
//                          plain screen-out 0.01 to the user's balance, once per user and survey
//
// Every page reports its own address to the app's survey frame (the web build cannot read a
// frame of another origin). Control: GET /__control/surveypages -> {results: [{kind, uid, network, survey, credited}]}
import { recordSurveyEvent } from '../surveywall/index.mjs';

export const PROVIDER_HOST = 'panel.surveyhost.test';
export const WALL_PAGES_HOST = 'go.quorvel.test';
export const RESULT_HOST = 'pages.quorvel.test';

export const RESULT_PAGES = [
  ['success', 'Survey completed', 'complete'],
  ['screeneout', 'Screened out', 'screenout'],
  ['screeneout/noreward', 'No reward', 'screenout'],
  ['screeneout/speeding', 'Answered too fast', 'screenout'],
  ['screeneout/vpn', 'VPN detected', 'screenout'],
];

export function reset(state) {
  state.modules.surveypages = { results: [], credited: new Set() };
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const hostOf = (ctx) => String(ctx.headers.host ?? '').toLowerCase();
const portOf = (ctx) => {
  const m = /:(\d+)$/.exec(hostOf(ctx));
  return m ? `:${m[1]}` : '';
};

/** The address of `host` on this sandbox's own port. */
export function originFor(ctx, host) {
  return `http://${host}${portOf(ctx)}`;
}

function onHost(ctx, host) {
  if (hostOf(ctx).split(':')[0] === host) return true;
  ctx.sendJson(404, { error: 'not found', path: ctx.path });
  return false;
}

/** Only whole numbers and a bounded user id travel from one page to the next. */
function surveyQuery(ctx) {
  const network = /^\d{1,3}$/.test(ctx.query.get('network') ?? '') ? ctx.query.get('network') : '';
  const survey = /^\d{1,12}$/.test(ctx.query.get('survey') ?? '') ? ctx.query.get('survey') : '';
  const uid = (ctx.query.get('uid') ?? '').slice(0, 200);
  return { network, survey, uid, text: new URLSearchParams({ network, survey, uid }).toString() };
}

function page(title, body, script = '') {
  // Reports the page start to the frame's parent before anything else loads.
  const report = `<script>parent.postMessage({type:'kestrane:page-start',url:location.href},'*');${script}</script>`;
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title>${report}` +
    `<style>body{font:16px sans-serif;margin:16px}a{display:block;padding:10px 0}</style></head><body>${body}</body></html>`
  );
}

function providerPage(ctx) {
  const q = surveyQuery(ctx);
  const results = originFor(ctx, RESULT_HOST);
  const provider = originFor(ctx, PROVIDER_HOST);
  const wallPages = originFor(ctx, WALL_PAGES_HOST);
  const pageNo = Math.min(Number(/^\d{1,2}$/.test(ctx.query.get('page') ?? '') ? ctx.query.get('page') : 1), 99);
  const link = (id, href, label) => `<a data-testid="${id}" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;
  const links = [
    ...RESULT_PAGES.map(([p, label]) => link(`result-${p.replace('/', '-')}`, `${results}/${p}/?${q.text}`, label)),
    link('result-backtoapp', `${provider}/provider/backtoapp?${q.text}`, 'Back to the app'),
    link('slow-redirect', `${wallPages}/redirect/?to=success&wait=2000&${q.text}`, 'Finish (slow redirect)'),
    link('next-page', `${provider}/provider/survey?${q.text}&page=${pageNo + 1}`, 'Next question'),
  ].join('');
  return page(
    `Survey ${q.survey}`,
    `<h1 data-testid="provider-page">Panel survey ${escapeHtml(q.survey)}</h1>` +
      `<p>Question ${pageNo}. Network ${escapeHtml(q.network)}, user ${escapeHtml(q.uid)}</p>${links}`,
  );
}

export function register(router, state) {
  const mine = () => state.modules.surveypages;

  router.get('/provider/survey', (ctx) => {
    if (onHost(ctx, PROVIDER_HOST)) ctx.sendHtml(200, providerPage(ctx));
  });
  router.get('/provider/backtoapp', (ctx) => {
    if (onHost(ctx, PROVIDER_HOST)) ctx.sendHtml(200, page('Thank you', '<h1>Thank you</h1>'));
  });

  router.get('/redirect/', (ctx) => {
    if (!onHost(ctx, WALL_PAGES_HOST)) return;
    const q = surveyQuery(ctx);
    const to = RESULT_PAGES.find(([p]) => p === ctx.query.get('to'))?.[0] ?? 'success';
    const wait = Math.min(Number(/^\d{1,5}$/.test(ctx.query.get('wait') ?? '') ? ctx.query.get('wait') : 0), 30_000);
    const target = `${originFor(ctx, RESULT_HOST)}/${to}/?${q.text}`;
    ctx.sendHtml(
      200,
      page('One moment', '<h1 data-testid="wall-redirect">One moment…</h1>', `setTimeout(()=>location.replace(${JSON.stringify(target)}),${wait});`),
    );
  });

  for (const [p, label, status] of RESULT_PAGES) {
    router.get(`/${p}/`, (ctx) => {
      if (!onHost(ctx, RESULT_HOST)) return;
      const { network, survey, uid } = surveyQuery(ctx);
      const key = `${uid}/${network}/${survey}`;
      let credited = 0;
      if (uid && network && survey && !mine().credited.has(key)) {
        mine().credited.add(key);
        const cpi = state.modules.surveywall.catalogue.byKey.get(`${network}/${survey}`)?.wall.cpi;
        credited = p === 'success' ? Math.round(Number(cpi ?? 0) * 100) : p === 'screeneout' ? 1 : 0;
        const user = state.modules.rest.users.get(uid);
        if (user && credited > 0) user.balanceCents += credited;
        recordSurveyEvent(state, uid, Number(network), Number(survey), status, credited > 0 ? (credited / 100).toFixed(2) : '');
      }
      mine().results.push({ kind: p, uid, network: Number(network), survey: Number(survey), credited });
      ctx.sendHtml(200, page(label, `<h1 data-testid="result-page">${escapeHtml(label)}</h1>`));
    });
  }

  router.get('/__control/surveypages', (ctx) => ctx.sendJson(200, { results: mine().results }));
}
