// Helpers of the start-up and onboarding browser tests.
import { waitFor } from './harness.mjs';

export const byTestId = (id) => `[data-testid="${id}"]`;

/** Waits for a visible element with the test id. */
export function seen(h, id, timeout = 15_000) {
  return h.page.waitForSelector(byTestId(id), { state: 'visible', timeout });
}

/** Taps the control once it is seen and the app takes taps (a newly shown view holds them a moment). */
export async function tap(h, id) {
  const control = await seen(h, id);
  await h.tapsTaken();
  await control.click();
}

/** Requests the sandbox received with the method and exact path. */
export async function received(h, method, path) {
  return (await h.control.requests(path)).filter((r) => r.method === method && r.path === path);
}

/** Waits until the sandbox has received `count` requests of the kind; gives them. */
export function receivedAtLeast(h, method, path, count = 1) {
  return waitFor(
    async () => {
      const list = await received(h, method, path);
      return list.length >= count ? list : false;
    },
    { message: `${count} × ${method} ${path}` },
  );
}

/** Events the analytics stand-in recorded, by name. */
export async function analyticsEvents(h, name) {
  const events = await received(h, 'POST', '/tallvane/client/event');
  return events.map((r) => JSON.parse(r.body)).filter((b) => b.name === name);
}

/**
 * Stores preference entries (in the store's own text form, e.g. "b:true", "s:amazon", "i:3")
 * before the app starts, from a page of the same origin.
 */
export async function seedPreferences(h, entries, secure = {}) {
  await h.page.goto(`${h.url}/static/lumitra/termsofuse.html`);
  await h.page.evaluate(
    ({ entries, secure }) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      for (const [k, v] of Object.entries(secure)) localStorage.setItem(`kestrane.secure.${k}`, v);
    },
    { entries, secure },
  );
}

/** An analytics user registered directly at the sandbox. */
export async function registeredAnalyticsUser(h) {
  const res = await fetch(`${h.url}/tallvane/client/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ ad_id: 'seeded-ad-id', os: 'android', token: '0a1b2c3d4e5f60718293a4b5c6d7e8f9' }),
  });
  return (await res.json()).data.uuid;
}

/** Onboarding done up to the sign-in. */
export async function seedSignInStep(h) {
  const uuid = await registeredAnalyticsUser(h);
  await seedPreferences(h, {
    tutorialDone: 'b:true',
    payoutOption: 's:amazon',
    consentGiven: 'b:true',
    legalVersion: 'i:3',
    tallvaneUUID: `s:${uuid}`,
    adID: 's:seeded-ad-id',
  });
  return uuid;
}

/** Preference entries of the running app, as stored. */
export function storedPreferences(h) {
  return h.page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([k]) => k.startsWith('CapacitorStorage.'))
        .map(([k, v]) => [k.slice('CapacitorStorage.'.length), v]),
    ),
  );
}
