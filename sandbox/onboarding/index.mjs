// What the first start and the sign-in need beyond the REST API:
//   GET  /native/click-id       the click id the web build's app channel answers with
//   POST /signin/:provider      the sign-in stand-in: provider credentials, a cancel or an error
// Scenario switches (POST /__control/scenario):
//   { "clickId": 4711 }                       "getClickID" answers 4711 (default: nothing)
//   { "signIn": "cancel" | "error" }          every provider cancels or fails
//   { "signIn": { "google": "cancel" } }      one provider only
//   { "signInSubject": "user-2" }             the provider account the stand-in signs in

const PROVIDERS = ['google', 'facebook', 'twitter', 'apple'];

const b64url = (text) => Buffer.from(text, 'utf8').toString('base64url');

/** A provider token of three parts whose payload names the provider account as "sub". */
export function providerToken(provider, subject) {
  const header = b64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const payload = b64url(JSON.stringify({ sub: `${provider}:${subject}`, iss: 'sign-in stand-in' }));
  return `${header}.${payload}.c3RhbmQtaW4`;
}

function outcomeFor(scenario, provider) {
  const s = scenario.signIn;
  if (typeof s === 'string') return s;
  if (s && typeof s === 'object' && typeof s[provider] === 'string') return s[provider];
  return 'success';
}

function bodyOf(ctx) {
  try {
    return ctx.json() ?? {};
  } catch {
    return undefined;
  }
}

export function register(router) {
  router.get('/native/click-id', (ctx) => {
    const id = ctx.state.scenario.clickId;
    ctx.sendJson(200, { clickId: id === undefined ? null : id });
  });

  router.post('/signin/:provider', (ctx) => {
    const { provider } = ctx.params;
    if (!PROVIDERS.includes(provider)) return ctx.sendJson(404, { error: 'unknown provider' });
    const body = bodyOf(ctx);
    if (body === undefined || typeof body !== 'object' || Array.isArray(body)) {
      return ctx.sendJson(400, { error: 'body must be a JSON object' });
    }
    if (provider === 'twitter' && (typeof body.consumer_key !== 'string' || body.consumer_key === '')) {
      return ctx.sendJson(400, { error: 'consumer_key missing' });
    }
    const outcome = outcomeFor(ctx.state.scenario, provider);
    if (outcome === 'cancel') return ctx.sendJson(200, { status: 'cancelled' });
    if (outcome === 'error') return ctx.sendJson(200, { status: 'error', message: `${provider} sign-in failed (stand-in)` });
    const subject = typeof ctx.state.scenario.signInSubject === 'string' ? ctx.state.scenario.signInSubject : 'user-1';
    const reply = { status: 'signedIn', token: providerToken(provider, subject) };
    if (provider === 'twitter') reply.secret = `twitter-token-secret-${subject}`;
    if (provider === 'apple') reply.secret = `apple-authorization-code-${subject}`;
    ctx.sendJson(200, reply);
  });
}
