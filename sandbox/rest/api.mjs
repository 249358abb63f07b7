// The REST API's account, sign-in, gift-card, payout, message and news endpoints under /rest/v1,
// and the gift-card pictures under /rest/images/. Users live in memory, keyed by provider id.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { issueToken, providerUidOf, verifyToken } from './tokens.mjs';
import { applyUserSettings, nextBalanceCents } from './users.mjs';

/**
 * Resolved from this module's own location, so the sandbox can be started from any working
 * directory.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'rest');
const imagesDir = path.join(fixtures, 'images');
/**
 * Read once at load and shared by all users and requests; whatever a handler may change has to be
 * cloned from it first.
 */
const account = JSON.parse(fs.readFileSync(path.join(fixtures, 'account.json'), 'utf8'));

export const PROVIDERS = ['google', 'apple', 'facebook', 'twitter'];
const IMAGE_TYPES = { '.svg': 'image/svg+xml', '.png': 'image/png' };

const clone = (v) => JSON.parse(JSON.stringify(v));
const money = (cents) => (cents / 100).toFixed(2);
/**
 * Amounts are reckoned in whole cents and turned into text only for replies. Rounding is needed
 * because Number("19.99") * 100 gives slightly less than 1999.
 */
const cents = (text) => Math.round(Number(text) * 100);

/**
 * The two maps belong together: byProvider finds the uuid at sign-in, users finds the account for
 * each later request. Replacing them makes tokens issued earlier answer 401, since their uuid is
 * no longer found.
 */
export function resetApi(rest) {
  rest.users = new Map(); // uuid -> user
  rest.byProvider = new Map(); // "provider:providerUid" -> uuid
}

/**
 * Uses the Host header so that picture links lead back to the address the client itself used.
 */
function origin(ctx) {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

function imageUrl(ctx, file) {
  return `${origin(ctx)}/rest/images/${file}`;
}

/**
 * Lists and objects are cloned because handlers change them in place, for example by marking a
 * message read or adding to the inventory; a shared one would change for every user.
 */
function newUser(provider, providerUid) {
  const uuid = crypto.randomUUID();
  return {
    uuid,
    provider,
    providerUid,
    oneSignalId: null,
    adId: null,
    country: account.country,
    balanceCents: account.balanceCents,
    inviteCode: `KST${crypto.randomBytes(3).toString('hex').toUpperCase()}`,
    inviteHoursLeft: account.inviteHoursLeft,
    usedInviteCode: null,
    influencer: clone(account.influencer),
    referral: clone(account.referral),
    pluid: `pl-${uuid.slice(0, 8)}`,
    startBonusRedeemed: false,
    ips: clone(account.ips),
    countries: clone(account.countries),
    messages: clone(account.messages),
    news: clone(account.news),
    inventory: clone(account.inventory),
  };
}

/**
 * An empty body and broken JSON both come back as undefined, which the callers' isObject check
 * turns into a 400.
 */
function bodyOf(ctx) {
  try {
    return ctx.json();
  } catch {
    return undefined;
  }
}

function isObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Every endpoint but the two pre-existing ones checks the edition's sample id. */
function sampleOk(ctx, sampleIds) {
  if (sampleIds.has(ctx.headers['x-sample-id'])) return true;
  ctx.sendJson(400, { error: 'unknown or missing X-Sample-Id' });
  return false;
}

/** The signed-in user of the request, or null after answering 401. */
function signedIn(ctx, rest) {
  const payload = verifyToken(ctx.headers['x-auth-token']);
  // A token that verifies is not enough: the user must still exist, so a token kept after the
  // account was deleted gets 401.
  const user = payload ? rest.users.get(payload.uuid) : undefined;
  if (user) return user;
  ctx.sendJson(401, { error: 'missing or invalid X-Auth-Token' });
  return null;
}

function giftcardJson(ctx, card) {
  const { image, ...rest } = card;
  return { ...rest, image_url: imageUrl(ctx, `giftcards/${image}`) };
}

function giftcardsOf(ctx) {
  // Copied before the push below, which would otherwise lengthen the shared fixture list with each
  // request.
  const cards = [...account.giftcards];
  if (ctx.state.scenario.brokenGiftCardImage) cards.push(account.brokenGiftcard);
  return cards;
}

/**
 * Swaps the stored file name for a full address, as giftcardJson does, but under the name
 * giftcard_image_url instead of image_url.
 */
function inventoryJson(ctx, item) {
  const { image, ...rest } = item;
  return { ...rest, giftcard_image_url: imageUrl(ctx, `giftcards/${image}`) };
}

export function registerApi(router, state, sampleIds, plainRouter = router) {
  // A function rather than a value, so handlers look up the current state on each request instead
  // of holding on to what was there at registration.
  const rest = () => state.modules.rest;
  const open = (handler) => (ctx) => (sampleOk(ctx, sampleIds) ? handler(ctx) : undefined);
  // Checks the sample id first, then the token. Whichever check fails has already sent its reply,
  // so the wrapper just returns and the handler never runs.
  const authed = (handler) => (ctx) => {
    if (!sampleOk(ctx, sampleIds)) return undefined;
    const user = signedIn(ctx, rest());
    return user ? handler(ctx, user) : undefined;
  };

  // Sign-in exchange: a provider token for the app's own three-part token.
  router.post(
    '/rest/v1/auth/login',
    open((ctx) => {
      const body = bodyOf(ctx);
      if (!isObject(body)) return ctx.sendJson(400, { error: 'body must be a JSON object' });
      const { provider, token, secret } = body;
      const adId = body.ad_id;
      if (!PROVIDERS.includes(provider)) return ctx.sendJson(400, { error: 'unknown provider' });
      if (typeof token !== 'string' || token === '') return ctx.sendJson(400, { error: 'token missing' });
      if (typeof secret !== 'string') return ctx.sendJson(400, { error: 'secret must be a text' });
      // The member may be null but not left out: undefined is neither null nor a text and gets a
      // 400.
      if (adId !== null && typeof adId !== 'string') return ctx.sendJson(400, { error: 'ad_id must be a text or null' });
      const providerUid = providerUidOf(token);
      const key = `${provider}:${providerUid}`;
      // A first sign-in finds no uuid, so the outer lookup gets undefined and yields no user.
      // Later sign-ins with the same provider account reach the same user, with balance and
      // inventory as they were left.
      let user = rest().users.get(rest().byProvider.get(key));
      if (!user) {
        user = newUser(provider, providerUid);
        applyUserSettings(rest(), user);
        rest().users.set(user.uuid, user);
        rest().byProvider.set(key, user.uuid);
      }
      // Null or an empty text leaves the ad id stored earlier in place.
      if (adId) user.adId = adId;
      const issued = issueToken({ uuid: user.uuid, provider, iat: Math.floor(Date.now() / 1000) });
      ctx.sendJson(200, { data: { token: issued } });
    }),
  );

  router.post(
    '/rest/v1/auth/logon',
    authed((ctx, user) => {
      const body = bodyOf(ctx);
      if (!isObject(body) || !Number.isInteger(body.version)) {
        return ctx.sendJson(400, { error: 'body needs a whole-number "version"' });
      }
      // Each id is stored only when sent as a text; a logon without it keeps the old value.
      if (typeof body.one_signal_id === 'string') user.oneSignalId = body.one_signal_id;
      if (typeof body.ad_id === 'string') user.adId = body.ad_id;
      const data = {
        country: user.country,
        country_supported: ['AU', 'CA', 'GB', 'US', 'FR', 'DE', 'IT', 'ES', 'MX', 'SG', 'IE'].includes(user.country),
        invite_code: user.inviteCode,
        invite_hours_left: user.inviteHoursLeft,
        influencer: user.influencer,
        balance: money(user.balanceCents),
        referral_info: { count: user.referral.count, balance: money(user.referral.balanceCents) },
        pluid: user.pluid,
        // Scenario "logon": members replaced for tests (country, influencer, ...).
        ...(isObject(ctx.state.scenario.logon) ? ctx.state.scenario.logon : {}),
      };
      ctx.sendJson(200, { data });
    }),
  );

  router.get('/rest/v1/user/balance', authed((ctx, user) => ctx.sendJson(200, { data: money(nextBalanceCents(user)) })));

  router.get(
    '/rest/v1/user/giftcards',
    authed((ctx) => ctx.sendJson(200, { data: giftcardsOf(ctx).map((c) => giftcardJson(ctx, c)) })),
  );

  router.get(
    '/rest/v1/app/giftcard-types',
    open((ctx) => {
      const files = [...account.giftcardTypes];
      if (ctx.state.scenario.brokenGiftCardImage) files.push(account.brokenGiftcard.image);
      ctx.sendJson(200, { data: files.map((f) => imageUrl(ctx, `giftcards/${f}`)) });
    }),
  );

  router.post(
    '/rest/v1/user/giftcards/:id/request',
    authed((ctx, user) => {
      // Path parameters are texts, so the card's id is compared as one. The search goes through
      // giftcardsOf, so the card with the broken picture can be requested only while its switch is
      // on.
      const card = giftcardsOf(ctx).find((c) => String(c.id) === ctx.params.id);
      if (!card) return ctx.sendJson(404, { error: 'unknown gift card' });
      const paypal = card.type === 'paypal';
      // A gift card is requested without a body; a PayPal payout with the address in one.
      if (!paypal && ctx.body.length > 0) return ctx.sendJson(400, { error: 'a gift-card request carries no body' });
      const body = paypal ? bodyOf(ctx) : {};
      if (!isObject(body)) return ctx.sendJson(400, { error: 'body must be a JSON object' });
      if (paypal && (typeof body.email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(body.email))) {
        return ctx.sendJson(400, { data: 'a valid email is required' });
      }
      // The fee comes on top of the cost: "5.00" and "0.35" make 535 cents, so a balance of 534 is
      // refused and one of 535 ends at 0.
      const price = cents(card.cost) + cents(card.fee);
      if (user.balanceCents < price) return ctx.sendJson(400, { data: 'balance too low' });
      user.balanceCents -= price;
      // Six bytes give twelve hex digits, split into groups of four like A1B2-C3D4-E5F6; the
      // lookahead keeps a dash from following the last group.
      const code = paypal ? null : crypto.randomBytes(6).toString('hex').toUpperCase().replace(/(.{4})(?!$)/g, '$1-');
      const serial = paypal ? null : `SN-${crypto.randomInt(1000, 9999)}-${crypto.randomInt(1000, 9999)}`;
      // Cuts the milliseconds: 08:00:00.123Z becomes 08:00:00Z.
      const now = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
      // Put in front, so the newest item leads the list. It holds the bare file name, which
      // inventoryJson turns into an address on reading.
      user.inventory.unshift({
        giftcard_id: card.id,
        giftcard_value: card.value,
        giftcard_type: card.type,
        image: card.image,
        giftcard_name: card.name,
        giftcard_currency: card.currency,
        service: paypal ? 'paypal' : 'tango',
        data: { code, serial, status: paypal ? 'pending' : 'success', code_type: paypal ? null : 'code' },
        timestamp: now,
        completed_at: paypal ? { Time: '0001-01-01T00:00:00Z', Valid: false } : { Time: now, Valid: true },
      });
      // A PayPal payout stays pending and has no code; its tx appears in this reply only and is
      // not kept with the item.
      if (paypal) return ctx.sendJson(200, { data: { status: 'pending', tx: `TX-${crypto.randomBytes(5).toString('hex').toUpperCase()}` } });
      ctx.sendJson(200, { data: { status: 'success', code, serial } });
    }),
  );

  router.get('/rest/v1/user/inventory', authed((ctx, user) => ctx.sendJson(200, { data: user.inventory.map((i) => inventoryJson(ctx, i)) })));

  router.get('/rest/v1/user/messages', authed((ctx, user) => ctx.sendJson(200, { data: user.messages })));

  router.put(
    '/rest/v1/user/messages/:id',
    authed((ctx, user) => {
      const message = user.messages.find((m) => String(m.id) === ctx.params.id);
      if (!message) return ctx.sendJson(404, { error: 'unknown message' });
      // Changes the user's own copy, so later message lists show it as read; repeating the request
      // changes nothing more.
      message.read = true;
      ctx.sendJson(200, { data: message });
    }),
  );

  router.get(
    '/rest/v1/user/news',
    authed((ctx, user) => ctx.sendJson(200, { data: user.news.map((n) => ({ ...n, image: imageUrl(ctx, `news/${n.image}`) })) })),
  );

  // Result codes: 0 accepted, 1 invalid, 2 own code, 3 a code was already entered, 4 entry time over.
  router.post(
    '/rest/v1/user/invite-code',
    authed((ctx, user) => {
      const body = bodyOf(ctx);
      if (!isObject(body) || typeof body.code !== 'string') return ctx.sendJson(400, { error: 'body needs a "code" text' });
      // Codes are compared in capitals, the form newUser generates, so " kst12ab34 " matches
      // KST12AB34.
      const code = body.code.trim().toUpperCase();
      if (user.inviteHoursLeft <= 0) return ctx.sendJson(400, { data: 4 });
      // Has to come before the lookup below, which searches all users, this one included, and
      // would accept the user's own code.
      if (code === user.inviteCode) return ctx.sendJson(400, { data: 2 });
      if (user.usedInviteCode) return ctx.sendJson(400, { data: 3 });
      const known = account.validInviteCodes.includes(code) || [...rest().users.values()].some((u) => u.inviteCode === code);
      if (!known) return ctx.sendJson(400, { data: 1 });
      user.usedInviteCode = code;
      // Ends the entry time along with the first accepted code, so the bonus is paid once.
      user.inviteHoursLeft = 0;
      user.balanceCents += account.inviteBonusCents;
      ctx.sendJson(200, { data: 0 });
    }),
  );

  router.post(
    '/rest/v1/user/redeem-bonus',
    authed((ctx, user) => {
      // The flag is set together with the credit, so a second request gets 409 and the balance
      // stays as it is.
      if (user.startBonusRedeemed) return ctx.sendJson(409, { error: 'start bonus already redeemed' });
      user.startBonusRedeemed = true;
      user.balanceCents += account.startBonusCents;
      ctx.sendJson(200, { data: { balance: money(user.balanceCents) } });
    }),
  );

  router.get(
    '/rest/v1/user/data',
    authed((ctx, user) =>
      ctx.sendJson(200, {
        data: {
          provider: user.provider,
          provider_uid: user.providerUid,
          one_signal_id: user.oneSignalId,
          ips: user.ips,
          countries: user.countries,
        },
      }),
    ),
  );

  router.delete(
    '/rest/v1/user',
    authed((ctx, user) => {
      // Both maps are cleared to stay in step. The next sign-in with the same provider account
      // then creates a fresh user with a new uuid and the starting balance.
      rest().users.delete(user.uuid);
      rest().byProvider.delete(`${user.provider}:${user.providerUid}`);
      ctx.sendJson(200, { status: 'success' });
    }),
  );

  // Pictures, cacheable; a name without a file is a 404 (one gift card's picture is missing on purpose).
  plainRouter.get('/rest/images/:folder/:file', (ctx) => {
    const { folder, file } = ctx.params;
    const type = IMAGE_TYPES[path.extname(file)];
    const target = path.join(imagesDir, file);
    // The router decodes parameters after matching, so a "%2F" can put a slash into file; the
    // basename comparison turns such names into a 404. The folder is only checked against the two
    // names: pictures of both lie directly in imagesDir.
    if (!['giftcards', 'news'].includes(folder) || !type || path.basename(file) !== file || !fs.existsSync(target)) {
      return ctx.sendJson(404, { error: 'no such picture' });
    }
    ctx.send(200, fs.readFileSync(target), { 'Content-Type': type, 'Cache-Control': 'public, max-age=86400' });
  });
}
