// The main road: a fresh install from the first start to the home route, and the later starts.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launch, waitFor } from './lib/harness.mjs';
import {
  analyticsEvents,
  byTestId,
  received,
  receivedAtLeast,
  seedSignInStep,
  seen,
  storedPreferences,
  tap,
} from './lib/onboarding.mjs';

test('a fresh install reaches the home route through the onboarding; later starts go straight home', async () => {
  const h = await launch();
  try {
    // First start: the check registers the install and opens the tutorial survey.
    await h.page.goto(h.url);
    await seen(h, 'tutorial-survey');
    const [registration] = await received(h, 'POST', '/tallvane/client/users');
    const registered = JSON.parse(registration.body);
    assert.equal(registered.os, 'android');
    assert.match(registered.ad_id, /^[0-9a-f-]{36}$/);
    assert.equal(registered.click_id, undefined);
    let prefs = await storedPreferences(h);
    assert.equal(prefs.tutorialDone, 'b:false');
    assert.equal(prefs.payoutOption, 's:');
    assert.equal(prefs.legalVersion, 'i:3');
    assert.equal(prefs.adID, `s:${registered.ad_id}`);
    await h.screenshot('onboarding-01-tutorial');

    // A wrong answer: the red cross for three seconds, then the three answers again.
    await tap(h, 'tutorial-answer-0');
    await seen(h, 'check-wrong');
    assert.match(await h.page.textContent(byTestId('survey-evaluation')), /Not quite/);
    await h.screenshot('onboarding-02-wrong-answer');
    await seen(h, 'tutorial-answer-0', 6000);
    assert.equal(await h.page.locator(byTestId('check-empty')).count(), 3);

    // The right answer leads to the payout choice.
    await tap(h, 'tutorial-answer-1');
    await seen(h, 'check-right');
    await h.screenshot('onboarding-03-right-answer');
    await seen(h, 'tutorial-payout', 6000);
    assert.equal((await storedPreferences(h)).tutorialDone, 'b:true');

    // Continue stays inactive until a card is chosen.
    await seen(h, 'payout-card-1');
    assert.equal(await h.page.getAttribute(byTestId('payout-continue'), 'aria-disabled'), 'true');
    await tap(h, 'payout-card-1');
    assert.equal(await h.page.getAttribute(byTestId('payout-card-1'), 'aria-pressed'), 'true');
    await h.screenshot('onboarding-04-payout-choice');
    await tap(h, 'payout-continue');

    // Consent: a link opens in the in-app browser and closes again.
    await seen(h, 'privacy-consent');
    const chosen = (await storedPreferences(h)).payoutOption.slice(2);
    assert.ok(chosen.length > 0 && chosen === chosen.toLowerCase(), `stored method "${chosen}"`);
    const [favourite] = await waitFor(() => analyticsEvents(h, 'favorite_payout_chosen').then((e) => e.length && e));
    assert.deepEqual(JSON.parse(favourite.properties), { method: chosen });
    await h.screenshot('onboarding-05-consent');
    await h.page.click(`${byTestId('privacy-consent')} a[href$="/privacypolicy.html"]`);
    await seen(h, 'in-app-browser');
    const frame = await (await seen(h, 'web-view-frame')).contentFrame();
    await frame.waitForSelector(byTestId('legal-title'));
    assert.match(await frame.textContent(byTestId('legal-title')), /Privacy policy/);
    await h.screenshot('onboarding-06-in-app-browser');
    await tap(h, 'in-app-browser-back');
    await seen(h, 'privacy-consent');
    assert.equal(await h.page.locator(byTestId('in-app-browser')).count(), 0);

    // Start is inactive until the consent row is ticked.
    assert.equal(await h.page.getAttribute(byTestId('consent-start'), 'aria-disabled'), 'true');
    await tap(h, 'consent-row');
    await seen(h, 'check-right');
    await h.screenshot('onboarding-07-consent-ticked');
    await tap(h, 'consent-start');

    // The check runs again and, without a token, opens the sign-in page.
    await seen(h, 'login-screen');
    prefs = await storedPreferences(h);
    assert.equal(prefs.consentGiven, 'b:true');
    assert.equal((await received(h, 'GET', '/rest/v1/versions')).length, 2);
    // Android offers Google, Facebook and Twitter, no Apple.
    assert.equal(await h.page.locator(byTestId('login-facebook')).count(), 1);
    assert.equal(await h.page.locator(byTestId('login-apple')).count(), 0);
    await h.screenshot('onboarding-08-sign-in');

    await tap(h, 'login-google');
    await seen(h, 'main-screen');
    const [login] = await received(h, 'POST', '/rest/v1/auth/login');
    const loginBody = JSON.parse(login.body);
    assert.equal(loginBody.provider, 'google');
    assert.equal(loginBody.secret, '');
    assert.equal(loginBody.ad_id, registered.ad_id);
    const [upgrade] = await receivedAtLeast(h, 'PATCH', '/tallvane/client/users/upgrade');
    assert.ok(JSON.parse(upgrade.body).client_id);
    const [loginEvent] = await waitFor(() => analyticsEvents(h, 'login').then((e) => e.length && e));
    assert.deepEqual(JSON.parse(loginEvent.properties), { provider: 'google' });
    // The sign-in itself sends no open-app event.
    assert.equal((await received(h, 'POST', '/tallvane/client/open')).length, 0);
    await h.screenshot('onboarding-09-home');

    // A later start goes straight home and reports the app open.
    await h.page.reload();
    await seen(h, 'main-screen');
    const [open] = await receivedAtLeast(h, 'POST', '/tallvane/client/open');
    assert.equal(JSON.parse(open.body).uuid, (await storedPreferences(h)).tallvaneUUID.slice(2));
    assert.equal(await h.page.locator(byTestId('tutorial-survey')).count(), 0);
    assert.equal((await received(h, 'POST', '/tallvane/client/users')).length, 1);
    await h.screenshot('onboarding-10-reload-home');

    // A newer legal version asks for consent again; no new sign-in follows.
    await h.control.scenario({ versions: { legal_version: 4 } });
    await h.page.reload();
    await seen(h, 'privacy-consent');
    assert.equal((await storedPreferences(h)).consentGiven, 'b:false');
    await h.screenshot('onboarding-11-consent-again');
    await tap(h, 'consent-row');
    await tap(h, 'consent-start');
    await seen(h, 'main-screen');
    assert.equal((await storedPreferences(h)).legalVersion, 'i:4');
    assert.equal((await received(h, 'POST', '/rest/v1/auth/login')).length, 1);

    assert.deepEqual(h.consoleErrors, []);
  } finally {
    await h.close();
  }
});

test('sign-in: 425 and 403 show the account-locked dialogs, a cancel changes nothing, a provider error shows a toast', async () => {
  const h = await launch();
  try {
    await seedSignInStep(h);
    await h.page.goto(h.url);
    await seen(h, 'login-screen');

    await h.control.scenario({ rest: { 'POST /auth/login': { status: 425 } } });
    await tap(h, 'login-google');
    await seen(h, 'account-locked-provider-dialog');
    assert.match(await h.page.textContent(byTestId('account-locked-provider-dialog')), /Account locked/);
    await h.screenshot('sign-in-425-provider-locked');
    // A tap beside the card closes it.
    await h.tapsTaken();
    await h.page.mouse.click(195, 60);
    await h.page.waitForSelector(byTestId('account-locked-provider-dialog'), { state: 'detached' });

    await h.control.scenario({ rest: { 'POST /auth/login': { status: 403 } } });
    await tap(h, 'login-twitter');
    await seen(h, 'account-locked-device-dialog');
    assert.match(await h.page.textContent(byTestId('account-locked-device-dialog')), /Device locked/);
    await h.screenshot('sign-in-403-device-locked');
    const twitter = (await received(h, 'POST', '/rest/v1/auth/login')).map((r) => JSON.parse(r.body)).at(-1);
    assert.equal(twitter.provider, 'twitter');
    assert.match(twitter.secret, /^twitter-token-secret-/);
    await h.tapsTaken();
    await h.page.mouse.click(195, 60);
    await h.page.waitForSelector(byTestId('account-locked-device-dialog'), { state: 'detached' });

    // A cancelled provider sign-in: no exchange, no toast, the page as it was.
    await h.control.scenario({ rest: {}, signIn: { google: 'cancel', facebook: 'error' } });
    const before = (await received(h, 'POST', '/rest/v1/auth/login')).length;
    await tap(h, 'login-google');
    await receivedAtLeast(h, 'POST', '/signin/google', 2);
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await h.page.locator(byTestId('toast')).count(), 0);
    assert.equal((await received(h, 'POST', '/rest/v1/auth/login')).length, before);
    await seen(h, 'login-screen');

    await tap(h, 'login-facebook');
    await seen(h, 'toast');
    assert.equal(await h.page.textContent(byTestId('toast')), 'Something went wrong. Please try again.');
    await h.screenshot('sign-in-provider-error-toast');
    assert.equal((await received(h, 'POST', '/rest/v1/auth/login')).length, before);

    // The back action on the sign-in page does nothing.
    await h.page.keyboard.press('Escape');
    await seen(h, 'login-screen');

    // The browser logs the refused sign-ins themselves.
    assert.deepEqual(h.consoleErrors.filter((e) => !/status of (425|403)/.test(e)), []);
  } finally {
    await h.close();
  }
});
