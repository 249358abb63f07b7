// Extra data for the payout, history and account screens, added to the signed-in users on demand.
//
// Control:  POST /__control/payouts {inventory?: "every-kind", history?: "midnight" | [events],
//                                    entries?: n, unread?: k}
//   inventory "every-kind": adds to every user an item with a time stamp that is no date and a
//     "link" whose address is not a web address (the fixture already holds a code, a link, a
//     PayPal payout, a pending code and a picture that is missing).
//   inventory "one-unreadable": adds to every user, second in the list, an item whose code is a
//     number (no client can read it as a code).
//   history "midnight": adds to every user's survey-wall history events on both sides of a UTC
//     midnight, one of an unknown kind; an array adds those events ({survey, status, value, time}).
//   entries n: gives every user n redeemed items (five distinct pictures, one of them missing),
//     n messages (the first k unread, the others read) and n survey-history events (one survey
//     each, about twenty a day going back from 2025-05-10), in place of those it had.
// Every other result (payout result codes, a delayed delivery, a slow reply, user data without
// members, a refused deletion) is a REST override (see rest/scenario.mjs), e.g.
//   {"rest": {"POST /user/giftcards/:id/request": {"status": 200, "body": {}}}}       delayed delivery
//   {"rest": {"POST /user/giftcards/:id/request": {"status": 400, "data": 3}}}        account too new
//   {"rest": {"POST /user/giftcards/:id/request": {"delayMs": 1500, "status": 400, "data": 2}}}
//   {"rest": {"GET /user/data": {"body": {"data": {"provider": "google", "ips": []}}}}}
//   {"rest": {"DELETE /user": {"body": {"status": "refused"}, "times": 1}}}

const EXTRA_INVENTORY = [
  {
    giftcard_id: 101, giftcard_value: '5.00', giftcard_type: 'amazon', image: 'amazon.svg',
    giftcard_name: 'Amazon 5 €', giftcard_currency: 'EUR', service: 'tango',
    data: { code: 'BAD-TIME-0001', serial: '', status: 'success', code_type: 'code' },
    timestamp: 'last tuesday',
    completed_at: { Time: '0001-01-01T00:00:00Z', Valid: false },
  },
  {
    giftcard_id: 301, giftcard_value: '15.00', giftcard_type: 'zalando', image: 'zalando.png',
    giftcard_name: 'Zalando 15 €', giftcard_currency: 'EUR', service: 'tango',
    data: { code: 'javascript:alert(1)', serial: null, status: 'success', code_type: 'link' },
    timestamp: '2023-11-02T08:00:00Z',
    completed_at: { Time: '2023-11-02T08:00:05Z', Valid: true },
  },
];

const UNREADABLE_ITEM = {
  giftcard_id: 102, giftcard_value: '10.00', giftcard_type: 'amazon', image: 'amazon.svg',
  giftcard_name: 'Amazon 10 €', giftcard_currency: 'EUR', service: 'tango',
  data: { code: 4711, serial: '', status: 'success', code_type: 'code' },
  timestamp: '2024-02-01T10:00:00Z',
  completed_at: { Time: '2024-02-01T10:00:03Z', Valid: true },
};

/** Both sides of the UTC midnight of 2025-05-10, newest events of a survey last in the list. */
const MIDNIGHT_HISTORY = [
  { survey: 71001, network: 2, status: 'open', value: '', time: '2025-05-09T23:40:00.000Z' },
  { survey: 71001, network: 2, status: 'complete', value: '0.80', time: '2025-05-09T23:58:30.000Z' },
  { survey: 71002, network: 1, status: 'open', value: '', time: '2025-05-10T00:05:00.000Z' },
  { survey: 71002, network: 1, status: 'screenout', value: '0.2', time: '2025-05-10T00:09:00.000Z' },
  { survey: 71003, network: 3, status: 'screenout', value: '', time: '2025-05-10T00:20:00.000Z' },
  { survey: 71004, network: 3, status: 'quota_full', value: '0.10', time: '2025-05-10T00:30:00.000Z' },
  { survey: 71005, network: 2, status: 'open', value: '', time: '2025-05-10T01:00:00.000Z' },
];

const PICTURES = ['amazon.svg', 'zalando.png', 'paypal.svg', 'itunes.png', 'news-invite.svg'];
const STATUSES = ['complete', 'screenout', 'leave', 'open', 'screenout'];
const LAST_DAY = Date.UTC(2025, 4, 10, 22);

function generatedItem(i) {
  const picture = PICTURES[i % PICTURES.length];
  const paypal = picture === 'paypal.svg';
  return {
    giftcard_id: 1000 + i, giftcard_value: `${5 + (i % 4) * 5}.00`, giftcard_type: paypal ? 'paypal' : picture.split('.')[0],
    image: picture, giftcard_name: paypal ? 'PayPal' : `Card ${i}`, giftcard_currency: 'EUR', service: 'tango',
    data: paypal
      ? { code: null, serial: null, status: 'pending', code_type: null }
      : { code: i % 3 === 0 ? `https://redeem.example.net/g/${i}` : `CODE-${String(i).padStart(6, '0')}`, serial: '', status: 'success', code_type: i % 3 === 0 ? 'link' : 'code' },
    timestamp: new Date(LAST_DAY - i * 3_600_000).toISOString(),
    completed_at: { Time: new Date(LAST_DAY - i * 3_600_000 + 4000).toISOString(), Valid: true },
  };
}

function generatedMessage(i, unread) {
  return {
    id: 5000 + i, title: `Message ${i + 1}`, read: i >= unread,
    body: `Message number ${i + 1}: a few sentences of news about surveys, payouts and the programme, long enough to wrap onto several lines of the card.`,
    timestamp: new Date(LAST_DAY - i * 7_200_000).toISOString(),
  };
}

function generatedEvent(i) {
  const status = STATUSES[i % STATUSES.length];
  return { survey: 900_000 + i, network: 1 + (i % 3), status, value: status === 'complete' ? '0.80' : status === 'screenout' && i % 2 ? '0.05' : '', time: new Date(LAST_DAY - i * 4_320_000).toISOString() };
}

function generate(ctx, users, n, unread) {
  const wall = ctx.state.modules.surveywall;
  for (const user of users) {
    user.inventory = Array.from({ length: n }, (_, i) => generatedItem(i));
    user.messages = Array.from({ length: n }, (_, i) => generatedMessage(i, unread));
  }
  wall.events = wall.events.filter((e) => !e.generated);
  for (const user of users) {
    for (let i = 0; i < n; i++) wall.events.push({ uid: user.uuid, generated: true, event: { id: wall.nextEventId++, value: '', ...generatedEvent(i) } });
  }
}

export function register(router) {
  router.post('/__control/payouts', (ctx) => {
    let body;
    try {
      body = ctx.json() ?? {};
    } catch {
      return ctx.sendJson(400, { error: 'body must be JSON' });
    }
    const rest = ctx.state.modules.rest;
    const wall = ctx.state.modules.surveywall;
    const users = [...rest.users.values()];
    if (body.inventory === 'every-kind') {
      for (const user of users) user.inventory.push(...JSON.parse(JSON.stringify(EXTRA_INVENTORY)));
    }
    if (body.inventory === 'one-unreadable') {
      for (const user of users) user.inventory.splice(1, 0, { ...UNREADABLE_ITEM, data: { ...UNREADABLE_ITEM.data } });
    }
    const history = body.history === 'midnight' ? MIDNIGHT_HISTORY : Array.isArray(body.history) ? body.history : [];
    for (const user of users) {
      for (const e of history) {
        wall.events.push({ uid: user.uuid, event: { id: wall.nextEventId++, network: 2, value: '', ...e } });
      }
    }
    if (body.entries !== undefined) {
      if (!Number.isInteger(body.entries) || body.entries < 0) return ctx.sendJson(400, { error: 'entries must be a whole number' });
      const unread = body.unread ?? 0;
      if (!Number.isInteger(unread) || unread < 0) return ctx.sendJson(400, { error: 'unread must be a whole number' });
      generate(ctx, users, body.entries, unread);
    }
    ctx.sendJson(200, { users: users.length });
  });
}
