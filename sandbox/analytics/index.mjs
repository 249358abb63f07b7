// The analytics and attribution service under /tallvane/client. Every body is JSON with the
// edition's analytics token as "token"; "properties" of an event travel as JSON text.
// Scenario switches: per-endpoint overrides under "tallvane" (see ../rest/scenario.mjs), e.g.
// { "tallvane": { "/client/users": { "status": 500 } } }.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withOverrides } from '../rest/scenario.mjs';

/**
 * Read once when the module loads and keyed by click id, so a change to the fixture shows only
 * after a restart.
 */
const campaigns = JSON.parse(
  fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'analytics', 'campaigns.json'), 'utf8'),
);

const PREFIX = '/tallvane';
/**
 * Only the shape is tested: 32 lowercase hex digits, whichever edition they belong to.
 */
const TOKEN = /^[0-9a-f]{32}$/;

export function reset(state) {
  state.modules.analytics = {
    users: new Map(), // uuid -> { uuid, adId, os, clickId, clientId }
    opens: [],
    events: [],
  };
}

/** The JSON body of a well-formed request, or undefined after answering with an error. */
function readBody(ctx) {
  // The checks run from the outside in: content type (415), JSON syntax and shape (400), then
  // token (401). The charset is required, so a plain "application/json" is refused. Callers must
  // return at once on undefined, because the answer has already gone out.
  const type = ctx.headers['content-type'] ?? '';
  if (!/^application\/json\s*;\s*charset=utf-8$/i.test(type)) {
    ctx.sendJson(415, { error: 'Content-Type must be application/json; charset=utf-8' });
    return undefined;
  }
  let body;
  try {
    body = JSON.parse(ctx.text);
  } catch {
    ctx.sendJson(400, { error: 'body is not JSON' });
    return undefined;
  }
  // null and arrays also have the type "object", so they are ruled out by name before fields are
  // read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    ctx.sendJson(400, { error: 'body must be a JSON object' });
    return undefined;
  }
  if (typeof body.token !== 'string' || !TOKEN.test(body.token)) {
    ctx.sendJson(401, { error: 'missing or malformed analytics token' });
    return undefined;
  }
  return body;
}

/**
 * Follows the same convention as readBody: undefined means the 404 has been sent and the caller
 * only has to stop.
 */
function knownUser(ctx, analytics, uuid) {
  const user = typeof uuid === 'string' ? analytics.users.get(uuid) : undefined;
  if (!user) ctx.sendJson(404, { error: 'unknown analytics user' });
  return user;
}

export function register(router, state) {
  const api = withOverrides(router, 'tallvane', PREFIX);
  // Looked up again on each request because reset puts a new object into the state; a reference
  // kept from registration would go on filling the old one. reset must run before the first
  // request that uses it.
  const analytics = () => state.modules.analytics;

  api.post(`${PREFIX}/client/users`, (ctx) => {
    const body = readBody(ctx);
    if (!body) return;
    // ad_id must be present even when there is none: null passes, a left-out field does not.
    // click_id works the other way round, so it may be left out but null is refused.
    if (body.ad_id !== null && typeof body.ad_id !== 'string') return ctx.sendJson(400, { error: 'ad_id must be a text or null' });
    if (body.os !== 'ios' && body.os !== 'android') return ctx.sendJson(400, { error: 'os must be "ios" or "android"' });
    if (body.click_id !== undefined && (typeof body.click_id !== 'string' || !/^[0-9]+$/.test(body.click_id))) {
      return ctx.sendJson(400, { error: 'click_id must be a decimal text' });
    }
    const user = { uuid: crypto.randomUUID(), adId: body.ad_id, os: body.os, clickId: body.click_id ?? null, clientId: null };
    analytics().users.set(user.uuid, user);
    ctx.sendJson(201, { data: { uuid: user.uuid } });
  });

  api.post(`${PREFIX}/client/open`, (ctx) => {
    const body = readBody(ctx);
    // If readBody has already answered, the short circuit skips knownUser, so the request does not
    // get a second answer.
    if (!body || !knownUser(ctx, analytics(), body.uuid)) return;
    analytics().opens.push({ uuid: body.uuid, time: Date.now() });
    ctx.sendJson(200, { data: null });
  });

  api.post(`${PREFIX}/client/event`, (ctx) => {
    const body = readBody(ctx);
    if (!body || !knownUser(ctx, analytics(), body.uuid)) return;
    if (typeof body.name !== 'string' || body.name === '') return ctx.sendJson(400, { error: 'name missing' });
    let properties;
    try {
      // JSON text never parses to undefined, so undefined can stand for both missing and broken
      // text. The text "null" is accepted as null, while "[1]" and "5" are refused below.
      properties = typeof body.properties === 'string' ? JSON.parse(body.properties) : undefined;
    } catch {
      properties = undefined;
    }
    if (properties === undefined || (properties !== null && (typeof properties !== 'object' || Array.isArray(properties)))) {
      return ctx.sendJson(400, { error: 'properties must be the JSON text of an object or null' });
    }
    if (body.value !== undefined && typeof body.value !== 'number') return ctx.sendJson(400, { error: 'value must be a number' });
    analytics().events.push({ uuid: body.uuid, name: body.name, properties, value: body.value, time: Date.now() });
    ctx.sendJson(200, { data: null });
  });

  // Links an analytics user to an account; an account seen before keeps its first analytics id.
  api.patch(`${PREFIX}/client/users/upgrade`, (ctx) => {
    const body = readBody(ctx);
    if (!body) return;
    const user = knownUser(ctx, analytics(), body.uuid);
    if (!user) return;
    if (typeof body.client_id !== 'string' || body.client_id === '') return ctx.sendJson(400, { error: 'client_id missing' });
    // Leaving out the user itself lets the same link be sent twice with the same result. If A is
    // linked to account "7" and B then asks for "7", the answer carries A's uuid and B stays
    // unlinked, so the client has to go on with the uuid it gets back.
    const earlier = [...analytics().users.values()].find((u) => u.clientId === body.client_id && u !== user);
    const kept = earlier ?? user;
    kept.clientId = body.client_id;
    ctx.sendJson(200, { data: [{ uuid: kept.uuid, client_id: kept.clientId }] });
  });

  // A GET whose JSON body names the click id.
  api.get(`${PREFIX}/client/campaign`, (ctx) => {
    const body = readBody(ctx);
    if (!body) return;
    if (typeof body.click_id !== 'string') return ctx.sendJson(400, { error: 'click_id must be a text' });
    const campaign = campaigns[body.click_id];
    if (!campaign) return ctx.sendJson(404, { error: 'unknown click id' });
    // The fixture's fields are spread last, so a click_id of its own would replace the one from
    // the request.
    ctx.sendJson(200, { data: { click_id: body.click_id, ...campaign } });
  });
}
