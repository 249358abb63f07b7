// Stand-ins of the survey sources that live on the phone: the Pollfish SDK and the Peanut Labs
// reward centre. The web build's host services talk to these pages and endpoints.
//   POST /native/pollfish/init     what an initialisation finds (scenario "pollfish")
//   POST /native/pollfish/show     the app asks for the survey panel
//   GET  /native/pollfish/panel    the panel: "Complete survey" credits the user, "Close" closes
//   GET  /native/peanut?pluid=     the reward centre: "Complete offer" credits the user of that
//                                  Peanut Labs id and makes a native call; "Close" closes it
// Pages post their events to the app's origin (query "origin") only.
// Scenario: {"pollfish": {"received": "<info text>"}} | {"pollfish": "notAvailable"} | none: silence;
//           {"pollfishCreditCents": 75}, {"peanutCreditCents": 50}
// Control:  GET /__control/surveyflow -> {pollfishInits, pollfishShows, pollfishCompletes, peanutOpens, peanutCredits}

export function reset(state) {
  state.modules.surveyflow = {
    pollfishInits: [],
    pollfishShows: 0,
    pollfishCompletes: [],
    peanutOpens: [],
    peanutCredits: [],
  };
}

const flow = (ctx) => ctx.state.modules.surveyflow;

function bodyOf(ctx) {
  try {
    return ctx.json() ?? {};
  } catch {
    return {};
  }
}

/** A JSON value that is safe inside a script element. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** The app's origin from the query, when it is a web origin. */
function appOrigin(ctx) {
  try {
    const url = new URL(ctx.query.get('origin') ?? '');
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

function credit(ctx, user, cents) {
  if (!user || !Number.isInteger(cents)) return false;
  user.balanceCents += cents;
  return true;
}

function usersOf(ctx) {
  return ctx.state.modules.rest?.users ?? new Map();
}

function page(title, body, config) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f4f4f8; color: #222; }
  header { padding: 24px 20px 12px; color: #fff; background: linear-gradient(45deg, #b02769, #e44f32); }
  header h1 { margin: 0; font-size: 24px; }
  header p { margin: 6px 0 0; opacity: .8; }
  main { padding: 20px; display: grid; gap: 12px; }
  button { font-size: 17px; padding: 14px; border: 0; border-radius: 12px; color: #fff; background: #ff2525; }
  button.secondary { color: #ff2525; background: #fff; border: 1px solid #ff2525; }
  .note { font-size: 14px; color: #666; }
</style></head>
<body>${body}
<script>
  const config = ${scriptJson(config)};
  const post = (message) => { if (config.origin) parent.postMessage(message, config.origin); };
  for (const b of document.querySelectorAll('button[data-action]')) {
    b.addEventListener('click', async () => {
      if (b.disabled) return;
      b.disabled = true;
      const action = b.dataset.action;
      if (config.credit && config.credit[action]) {
        await fetch(config.credit[action], { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(config.body || {}) });
      }
      post(config.messages[action]);
      b.disabled = false;
    });
  }
</script></body></html>`;
}

export function register(router) {
  router.post('/native/pollfish/init', (ctx) => {
    const body = bodyOf(ctx);
    flow(ctx).pollfishInits.push(body);
    const scripted = ctx.state.scenario.pollfish;
    if (scripted === 'notAvailable') return ctx.sendJson(200, { event: 'notAvailable' });
    if (scripted && typeof scripted === 'object' && typeof scripted.received === 'string') {
      return ctx.sendJson(200, { event: 'received', surveyInfo: scripted.received });
    }
    ctx.sendJson(200, { event: null });
  });

  router.post('/native/pollfish/show', (ctx) => {
    flow(ctx).pollfishShows++;
    ctx.sendJson(200, { ok: true });
  });

  router.post('/native/pollfish/complete', (ctx) => {
    // Pollfish credits the user of the last initialisation (its request id is the user id).
    const last = flow(ctx).pollfishInits.at(-1);
    const cents = ctx.state.scenario.pollfishCreditCents ?? 75;
    const user = last ? usersOf(ctx).get(last.requestUUID) : undefined;
    const credited = credit(ctx, user, cents);
    flow(ctx).pollfishCompletes.push({ uid: last?.requestUUID ?? null, credited });
    ctx.sendJson(200, { credited });
  });

  router.get('/native/pollfish/panel', (ctx) => {
    const origin = appOrigin(ctx);
    ctx.sendHtml(
      200,
      page(
        'Pollfish survey',
        `<header><h1>Pollfish survey</h1><p>Stand-in survey panel</p></header>
<main><p class="note">A short survey of the Pollfish network.</p>
<button data-action="completed" data-testid="pollfish-complete">Complete survey</button>
<button data-action="closed" class="secondary" data-testid="pollfish-close">Close</button></main>`,
        {
          origin,
          credit: { completed: '/native/pollfish/complete' },
          messages: {
            completed: { type: 'kestrane:pollfish', event: 'completed' },
            closed: { type: 'kestrane:pollfish', event: 'closed' },
          },
        },
      ),
    );
  });

  router.get('/native/peanut', (ctx) => {
    const pluid = ctx.query.get('pluid') ?? '';
    flow(ctx).peanutOpens.push(pluid);
    const origin = appOrigin(ctx);
    ctx.sendHtml(
      200,
      page(
        'Peanut Labs',
        `<header><h1>Peanut Labs</h1><p>Reward centre of ${escapeHtml(pluid || 'an unknown user')}</p></header>
<main><p class="note">Offers and surveys of Peanut Labs (stand-in).</p>
<button data-action="credit" data-testid="peanut-complete">Complete offer</button>
<button data-action="close" class="secondary" data-testid="peanut-close">Close</button></main>`,
        {
          origin,
          body: { pluid },
          credit: { credit: '/native/peanut/credit' },
          messages: {
            credit: { type: 'kestrane:native-call', method: 'rewardCenterCredited', arguments: { pluid } },
            close: { type: 'kestrane:reward-center-close' },
          },
        },
      ),
    );
  });

  router.post('/native/peanut/credit', (ctx) => {
    const { pluid } = bodyOf(ctx);
    const cents = ctx.state.scenario.peanutCreditCents ?? 50;
    const user = [...usersOf(ctx).values()].find((u) => typeof pluid === 'string' && pluid !== '' && u.pluid === pluid);
    const credited = credit(ctx, user, cents);
    flow(ctx).peanutCredits.push({ pluid: pluid ?? null, credited });
    ctx.sendJson(200, { credited });
  });

  router.get('/__control/surveyflow', (ctx) => ctx.sendJson(200, flow(ctx)));
}
