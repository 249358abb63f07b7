// Per-user state for the home-screen tests, set through POST /__control/rest/user:
//
//   { "balance": "12.50" }                       the balance (server units, decimal text)
//   { "balanceSeries": ["12.50", "12.50", "13.00"] }  each GET /user/balance takes the next value;
//                                                the last one stays
//   { "country": "US", "inviteHoursLeft": 2.05, "influencer": { "bonus": 0.1 } | null }
//   { "referralCount": 4, "referralBalance": "2.01" }
//   { "messages": [...], "news": [...], "inviteCode": "KSTABCD" }
//
// The values apply to every user signed in now and to every user signed in later (until a reset).
const cents = (text) => Math.round(Number(text) * 100);

const clone = (v) => JSON.parse(JSON.stringify(v));

function apply(user, settings) {
  const s = clone(settings);
  if (s.balance !== undefined) user.balanceCents = cents(s.balance);
  if (s.balanceSeries !== undefined) user.balanceSeries = [...s.balanceSeries];
  if (s.country !== undefined) user.country = s.country;
  if (s.inviteHoursLeft !== undefined) user.inviteHoursLeft = s.inviteHoursLeft;
  if (s.influencer !== undefined) user.influencer = s.influencer;
  if (s.referralCount !== undefined) user.referral.count = s.referralCount;
  if (s.referralBalance !== undefined) user.referral.balanceCents = cents(s.referralBalance);
  if (s.messages !== undefined) user.messages = s.messages;
  if (s.news !== undefined) user.news = s.news;
  if (s.inviteCode !== undefined) user.inviteCode = s.inviteCode;
}

/** Gives a new user the settings made so far. */
export function applyUserSettings(rest, user) {
  for (const settings of rest.userSettings ?? []) apply(user, settings);
}

/** The balance a read gives: the next value of the user's series, when one is set. */
export function nextBalanceCents(user) {
  const series = user.balanceSeries;
  if (Array.isArray(series) && series.length > 0) {
    user.balanceCents = cents(series.length > 1 ? series.shift() : series[0]);
  }
  return user.balanceCents;
}

export function registerUserControl(router, state) {
  router.post('/__control/rest/user', (ctx) => {
    const settings = ctx.json();
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
      return ctx.sendJson(400, { error: 'body must be a JSON object' });
    }
    const rest = state.modules.rest;
    (rest.userSettings ??= []).push(settings);
    for (const user of rest.users.values()) apply(user, settings);
    ctx.sendJson(200, { users: rest.users.size });
  });
}
