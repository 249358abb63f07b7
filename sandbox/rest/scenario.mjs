// Per-endpoint reply overrides for tests, set through POST /__control/scenario.
//
//   { "rest": { "*": { "status": 406 } } }                     every REST endpoint answers 406
//   { "rest": { "/user/balance": "drop" } }                    the connection is dropped
//   { "rest": { "/user/balance": { "drop": true, "times": 1 } } }   dropped once
//   { "rest": { "/user/balance": "malformed" } }               200 with a body that is not JSON
//   { "rest": { "/user/balance": { "data": "7.00" } } }        200 {"data": "7.00"}
//   { "rest": { "POST /auth/login": { "status": 425 } } }      425 {"error": "scenario"}
//   { "rest": { "/user/giftcards/:id/request": { "status": 400, "data": 2 } } }
//   { "rest": { "/user/news": { "status": 200, "body": { "other": 1 } } } }   whole body
//   { "rest": { "/user/news": { "raw": "{\"data\":\"é\"}", "contentType": "application/json" } } }
//   { "tallvane": { "/client/open": { "status": 399, "body": {} } } }
//
// Keys are tried in this order: "METHOD pattern", "pattern", "METHOD path", "path", "*"; patterns
// are the route patterns below the area's prefix ("/user/messages/:id"), paths the actual ones.
// An override with "times": n applies to the next n requests only; "delayMs": n answers n ms late.

function findOverride(ctx, area, method, pattern, path) {
  const table = ctx.state.scenario?.[area];
  if (!table || typeof table !== 'object') return undefined;
  for (const key of [`${method} ${pattern}`, pattern, `${method} ${path}`, path, '*']) {
    if (table[key] !== undefined) return { key, table, value: table[key] };
  }
  return undefined;
}

/** Sends the override for this request, if any; true when the request was answered. */
export function applyOverride(ctx, area, method, pattern, path) {
  const found = findOverride(ctx, area, method, pattern, path);
  if (!found) return false;
  let { value } = found;
  if (value && typeof value === 'object' && typeof value.times === 'number') {
    if (value.times <= 0) return false;
    value.times -= 1;
  }
  if (typeof value === 'number') value = { status: value };
  if (value !== 'drop' && value !== 'malformed' && (!value || typeof value !== 'object')) return false;
  if (typeof value === 'object' && value.delayMs > 0) {
    const { delayMs, ...later } = value;
    // A late reply waits on no one: a test may end before it is due.
    setTimeout(() => sendOverride(ctx, later), delayMs).unref();
    return true;
  }
  sendOverride(ctx, value);
  return true;
}

function sendOverride(ctx, value) {
  if (value === 'drop' || value.drop === true) {
    ctx.drop();
    return;
  }
  if (value === 'malformed') {
    ctx.send(200, '{"data": <not json', { 'Content-Type': 'application/json; charset=utf-8' });
    return;
  }
  const status = value.status ?? 200;
  if (value.raw !== undefined) {
    const headers = value.contentType === null ? {} : { 'Content-Type': value.contentType ?? 'application/json' };
    const payload = value.rawBase64 ? Buffer.from(value.raw, 'base64') : Buffer.from(String(value.raw), value.encoding ?? 'utf8');
    ctx.send(status, payload, headers);
    return true;
  }
  if (value.body !== undefined) {
    ctx.sendJson(status, value.body);
    return true;
  }
  if ('data' in value) {
    ctx.sendJson(status, { data: value.data });
    return true;
  }
  ctx.sendJson(status, { error: 'scenario' });
  return true;
}

/**
 * A router whose handlers first look for an override of `area`. `prefix` is cut off the patterns
 * and paths before matching the override keys.
 */
export function withOverrides(router, area, prefix) {
  const wrap = (method, pattern, handler) => {
    const short = pattern.startsWith(prefix) ? pattern.slice(prefix.length) : pattern;
    router.add(method, pattern, (ctx) => {
      const path = ctx.path.startsWith(prefix) ? ctx.path.slice(prefix.length) : ctx.path;
      if (applyOverride(ctx, area, method, short, path)) return undefined;
      return handler(ctx);
    });
  };
  return {
    add: wrap,
    get: (p, h) => wrap('GET', p, h),
    post: (p, h) => wrap('POST', p, h),
    put: (p, h) => wrap('PUT', p, h),
    patch: (p, h) => wrap('PATCH', p, h),
    delete: (p, h) => wrap('DELETE', p, h),
  };
}
