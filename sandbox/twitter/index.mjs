// Stand-in of Twitter's OAuth 1.0a endpoints. It checks every signature (HMAC-SHA1, RFC 5849) with
// the sandbox consumer secrets and the token secrets it issued, the timestamp and the nonce.
//   POST /twitter/oauth/request_token   oauth_callback -> request token and secret
//   GET  /twitter/oauth/authorize       a page whose links return to the callback (allow or deny)
//   POST /twitter/oauth/access_token    oauth_verifier -> access token and secret
import crypto from 'node:crypto';

/** The consumer keys and secrets of both editions' sandbox settings. */
export const CONSUMERS = {
  sandboxTwitterKey00000001: 'sandboxTwitterSecret000000000000000000000000000001',
  sandboxTwitterKey00000002: 'sandboxTwitterSecret000000000000000000000000000002',
};
/**
 * In seconds, like oauth_timestamp, and applied both ways: a clock up to five minutes slow or fast
 * still passes.
 */
const MAX_CLOCK_SKEW_S = 300;

/**
 * encodeURIComponent leaves !'()* as they are, but OAuth's percent-encoding escapes them too, in
 * uppercase hex: "(" becomes %28. Without this, a value holding one of them would give a different
 * signature from the client's.
 */
const enc = (s) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * Splits the header into decoded name and value pairs. One part that is not name="value" makes the
 * whole header count as malformed, and the result is undefined.
 */
function parseAuthorization(header) {
  if (typeof header !== 'string' || !header.startsWith('OAuth ')) return undefined;
  const params = {};
  for (const part of header.slice(6).split(',')) {
    const m = /^\s*([^=\s]+)="([^"]*)"\s*$/.exec(part);
    if (!m) return undefined;
    // Decoded here because signature() encodes every name and value itself; keeping the encoded
    // form would encode it twice.
    params[decodeURIComponent(m[1])] = decodeURIComponent(m[2]);
  }
  return params;
}

/**
 * Takes the parameters as a list of pairs, not an object, so a name that occurs twice in the query
 * or body keeps both values.
 */
export function signature(method, baseUrl, params, consumerSecret, tokenSecret) {
  // Sorting comes after encoding, by name and then by value, as both sides must reach the same
  // order: b=1, a=2, a=1 becomes a=1, a=2, b=1.
  const pairs = params.map(([k, v]) => [enc(k), enc(v)]).sort((a, b) => (a[0] === b[0] ? (a[1] < b[1] ? -1 : 1) : a[0] < b[0] ? -1 : 1));
  // The joined parameters are encoded a second time as one piece, so a space in a value stands as
  // %2520 in the base string.
  const base = [method, enc(baseUrl), enc(pairs.map(([k, v]) => `${k}=${v}`).join('&'))].join('&');
  return crypto.createHmac('sha1', `${enc(consumerSecret)}&${enc(tokenSecret)}`).update(base).digest('base64');
}

/**
 * The handlers read these collections straight from the state, so this has to run before the first
 * request. It also forgets pending request tokens and used nonces.
 */
export function reset(state) {
  state.modules.twitter = { requestTokens: new Map(), nonces: new Set(), issued: [] };
}

const token = (prefix) => `${prefix}-${crypto.randomBytes(12).toString('hex')}`;

/** Checks the request's signature; gives its OAuth parameters or sends the refusal. */
function verified(ctx, tokenSecretOf) {
  const oauth = parseAuthorization(ctx.headers.authorization);
  // Returns undefined after sending the 401, so a caller only has to stop when it gets nothing
  // back.
  const refuse = (why) => {
    ctx.send(401, why, { 'Content-Type': 'text/plain; charset=utf-8' });
    return undefined;
  };
  if (!oauth) return refuse('missing or malformed OAuth Authorization header');
  if (oauth.oauth_signature_method !== 'HMAC-SHA1' || oauth.oauth_version !== '1.0') return refuse('unsupported signature method');
  const consumerSecret = CONSUMERS[oauth.oauth_consumer_key];
  if (!consumerSecret) return refuse('unknown consumer key');
  const ts = Number(oauth.oauth_timestamp);
  // A missing timestamp becomes NaN and fails the whole-number test.
  if (!Number.isInteger(ts) || Math.abs(ts - Date.now() / 1000) > MAX_CLOCK_SKEW_S) return refuse('timestamp out of range');
  const t = ctx.state.modules.twitter;
  if (!oauth.oauth_nonce || t.nonces.has(oauth.oauth_nonce)) return refuse('nonce missing or used before');
  // The caller decides which secret belongs to the token. Only undefined refuses, so the test must
  // not become a plain falsy check: a request for a first token has no secret yet.
  const tokenSecret = tokenSecretOf(oauth);
  if (tokenSecret === undefined) return refuse('unknown or used token');
  // The signature cannot cover itself, and RFC 5849 leaves realm out of the signed parameters.
  const params = Object.entries(oauth).filter(([k]) => k !== 'oauth_signature' && k !== 'realm');
  for (const [k, v] of ctx.query) params.push([k, v]);
  if (/application\/x-www-form-urlencoded/.test(ctx.headers['content-type'] ?? '')) {
    for (const [k, v] of new URLSearchParams(ctx.text)) params.push([k, v]);
  }
  // The URL is rebuilt from the Host header, so the client must have signed the same host and
  // port, with http.
  const expected = signature(ctx.req.method, `http://${ctx.headers.host}${ctx.path}`, params, consumerSecret, tokenSecret);
  const given = Buffer.from(oauth.oauth_signature ?? '');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== Buffer.byteLength(expected) || !crypto.timingSafeEqual(given, Buffer.from(expected))) {
    return refuse('signature does not match');
  }
  // Stored only once the signature matches, so a refused request does not use up its nonce.
  t.nonces.add(oauth.oauth_nonce);
  return { ...Object.fromEntries(ctx.query), ...oauth };
}

const form = (ctx, values) =>
  ctx.send(200, new URLSearchParams(values).toString(), { 'Content-Type': 'application/x-www-form-urlencoded' });

const escapeHtml = (s) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

export function register(router) {
  router.post('/twitter/oauth/request_token', (ctx) => {
    // This call comes before any token exists; one that names an oauth_token is refused.
    const p = verified(ctx, (o) => (o.oauth_token ? undefined : ''));
    if (!p) return;
    if (!p.oauth_callback) return ctx.send(400, 'oauth_callback missing');
    const key = token('request');
    const secret = token('request-secret');
    ctx.state.modules.twitter.requestTokens.set(key, { secret, callback: p.oauth_callback, consumer: p.oauth_consumer_key });
    form(ctx, { oauth_token: key, oauth_token_secret: secret, oauth_callback_confirmed: 'true' });
  });

  router.get('/twitter/oauth/authorize', (ctx) => {
    const key = ctx.query.get('oauth_token') ?? '';
    const pending = ctx.state.modules.twitter.requestTokens.get(key);
    if (!pending) return ctx.sendHtml(400, '<p>Unknown request token.</p>');
    // Kept once made, so reloading the page shows the same verifier and the link on an earlier
    // copy still works.
    pending.verifier ??= token('verifier');
    // Adds to the callback's own query instead of replacing it, then escapes the result for the
    // href attribute, where & must be written &amp;.
    const back = (params) => {
      const u = new URL(pending.callback);
      for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
      return escapeHtml(u.toString());
    };
    ctx.sendHtml(
      200,
      `<!doctype html><meta name="viewport" content="width=device-width"><title>Authorize app</title>
<h1>Sign in to the app with Twitter?</h1>
<a id="allow" href="${back({ oauth_token: key, oauth_verifier: pending.verifier })}">Authorize app</a>
<a id="deny" href="${back({ denied: key })}">Cancel</a>`,
    );
  });

  router.post('/twitter/oauth/access_token', (ctx) => {
    const t = ctx.state.modules.twitter;
    const p = verified(ctx, (o) => t.requestTokens.get(o.oauth_token)?.secret);
    if (!p) return;
    const pending = t.requestTokens.get(p.oauth_token);
    // The verifier exists only after the authorize page was opened. Testing it first stops a
    // request without a verifier from matching a token that has none.
    if (!pending.verifier || p.oauth_verifier !== pending.verifier) return ctx.send(401, 'verifier does not match');
    // A request token is exchanged once; a second try finds no secret and is refused. A wrong
    // verifier returns earlier and leaves the token in place.
    t.requestTokens.delete(p.oauth_token);
    const subject = typeof ctx.state.scenario.signInSubject === 'string' ? ctx.state.scenario.signInSubject : 'user-1';
    const issued = { oauth_token: `1000-${token('access')}`, oauth_token_secret: token('access-secret'), user_id: '1000', screen_name: subject };
    t.issued.push(issued);
    form(ctx, issued);
  });
}
