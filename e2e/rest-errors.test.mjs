// A 401 from a REST call removes the sign-in token and lands on the start route.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launch, waitFor } from './lib/harness.mjs';
import { received, seedSignInStep, seen, storedPreferences, tap } from './lib/onboarding.mjs';

test('a 401 reply removes the token and returns to the start, which then asks for a new sign-in', async () => {
  const h = await launch();
  try {
    await seedSignInStep(h);
    await h.page.goto(h.url);
    await tap(h, 'login-google');
    await seen(h, 'main-screen');
    const token = await h.page.evaluate(() => localStorage.getItem('kestrane.secure.token'));
    assert.ok(token, 'signed in with a stored token');

    // The next start's first call is refused once.
    await h.control.scenario({ rest: { '/versions': { status: 401, times: 1 } } });
    await h.page.reload();
    await seen(h, 'login-screen');
    assert.equal(await h.page.evaluate(() => localStorage.getItem('kestrane.secure.token')), null);
    // The refused call, then the start-up check of the new start route.
    await waitFor(async () => (await received(h, 'GET', '/rest/v1/versions')).length >= 2, { message: 'second check' });
    assert.equal((await storedPreferences(h)).vpnFlag, undefined);
    await h.screenshot('rest-401-sign-in-again');
  } finally {
    await h.close();
  }
});
