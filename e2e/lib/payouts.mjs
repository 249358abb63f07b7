// The payouts-and-account road, run once per edition and platform style: payout cards and their
// bubbles, PayPal and gift-card requests with every refusal, payout history, messages, survey
// history west of UTC, FAQ and legal pages, the user's data, consent revocation, log-out and
// account deletion (refused once, then accepted).
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitFor } from './harness.mjs';
import { byTestId, received, seedSignInStep, seen, storedPreferences, tap } from './onboarding.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// The logon reply says 1.10 (exactly PayPal 1.00 + fee 0.10); the server's own balance is 12.50.
// The confirmation's value line shows that price with the fraction dropped.
export const EDITIONS = {
  lumitra: { appDir: path.join(root, 'dist'), entry: '/', flavor: 'lumitra', start: '550', valueLine: '550 PayPal', afterPayPal: '5700' },
  vendaro: { appDir: path.join(root, 'dist-vendaro'), entry: '/vendaro.html', flavor: 'vendaro', start: '€1.00', valueLine: '€1 PayPal', afterPayPal: '€10.36' },
};

const REQUEST = 'POST /user/giftcards/:id/request';
const settle = (ms = 400) => new Promise((r) => setTimeout(r, ms));

/** Refused loads the road causes on purpose (the browser logs each failed status; one picture is missing). */
function unexpectedErrors(errors) {
  return errors.filter((e) => !/status of (400|403|404|429|500)/.test(e));
}

async function closeAllMessages(h) {
  await settle(600);
  while (await h.page.locator(byTestId('message-dialog')).count()) {
    await h.page.click('.dialog-card-layer .close-widget');
    await settle(300);
  }
}

function payoutPosts(h) {
  return h.control.requests('/rest/v1/user/giftcards/').then((list) => list.filter((r) => r.method === 'POST'));
}


async function headerBalance(h) {
  return (await h.page.textContent(`${byTestId('payout-page')} ${byTestId('header-balance')}`)).trim();
}

async function confirmAndSettle(h) {
  await h.page.click(`${byTestId('double-check-request')} button`);
  await waitFor(async () => (await h.page.locator(byTestId('async-button-spinner')).count()) === 0, { message: 'request ended' });
}

async function expectErrorDialog(h, title) {
  const alert = await seen(h, 'platform-alert');
  assert.equal(await alert.getAttribute('aria-label'), title);
}

async function okErrorDialog(h) {
  await h.page.click(`${byTestId('platform-alert')} button`);
  await h.page.waitForSelector(byTestId('platform-alert'), { state: 'detached' });
}

async function closeRequestScreen(h) {
  await h.page.click(`${byTestId('payout-request-close')} button`);
  await h.page.waitForSelector(byTestId('payout-request-screen'), { state: 'detached' });
}

/** The kinds of every payout-history item in order, read by scrolling through the windowed list and back. */
function windowedKinds(h) {
  return h.page.$eval(byTestId('windowed-list'), async (list) => {
    const kinds = [];
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let top = 0; ; top += list.clientHeight / 2) {
      list.scrollTop = top;
      await frame();
      for (const row of list.querySelectorAll('[role="listitem"]')) {
        kinds[Number(row.ariaPosInSet) - 1] = row.querySelector('[data-testid="redeemed-item"]').getAttribute('data-kind');
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
    }
    list.scrollTop = 0;
    await frame();
    return kinds;
  });
}

async function signIn(h, entry) {
  await h.page.goto(entry);
  await tap(h, 'login-google');
  await seen(h, 'main-screen', 20_000);
  await closeAllMessages(h);
}

export async function payoutsRoad({ edition, platform }) {
  const ed = EDITIONS[edition];
  const name = (step) => `payouts-${edition}-${platform}-${step}`;
  // West of UTC: the survey-history headers must still show the UTC days.
  const h = await launch({ appDir: ed.appDir, timezoneId: 'America/New_York' });
  const entry = `${h.url}${ed.entry}${platform === 'ios' ? '?platform=ios' : ''}`;
  try {
    await seedSignInStep(h);
    await h.page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.storeDataConsent', 'b:true');
      localStorage.setItem('CapacitorStorage.quorvel_storage', 's:{}');
    });
    await h.control.scenario({ logon: { balance: '1.10' } });
    await signIn(h, entry);
    await fetch(`${h.url}/__control/payouts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ inventory: 'every-kind', history: 'midnight' }),
    });

    // The payouts page: every type with its bubble.
    await tap(h, 'tab-0');
    await seen(h, 'payout-page');
    assert.equal(await headerBalance(h), ed.start);
    const needed = await h.page.$$eval(`${byTestId('payout-page')} [data-testid="gift-card-bubble"]`, (els) =>
      els.map((e) => Number(e.getAttribute('data-needed'))),
    );
    assert.equal(needed.length, 3);
    assert.equal(needed[1], 0, 'PayPal 1.00 + 0.10 is exactly covered');
    assert.ok(needed[0] > 0 && needed[2] > 0);
    await h.screenshot(name('01-payout-page'));

    // Too little for the cheapest Zalando card: red bubble, grey button.
    await tap(h, 'gift-card-zalando');
    await seen(h, 'payout-request-screen');
    assert.equal(await h.page.getAttribute(byTestId('payout-request-button'), 'data-active'), 'false');
    await h.screenshot(name('02-too-little'));
    await closeRequestScreen(h);

    // PayPal exactly covered: active once the address is valid.
    await tap(h, 'gift-card-paypal');
    await seen(h, 'payout-request-screen');
    assert.equal(await h.page.getAttribute(byTestId('payout-request-button'), 'data-active'), 'false');
    await h.page.fill(byTestId('payout-email'), 'user@mail');
    assert.equal(await h.page.getAttribute(byTestId('payout-request-button'), 'data-active'), 'false');
    await h.screenshot(name('03-paypal-wrong-email'));
    await h.page.fill(byTestId('payout-email'), 'user@mail.example');
    assert.equal(await h.page.getAttribute(byTestId('payout-request-button'), 'data-active'), 'true');
    await h.screenshot(name('04-paypal-right-email'));
    await h.page.click(`${byTestId('payout-request-button')} button`);
    await seen(h, 'double-check-dialog');
    assert.equal((await h.page.textContent(byTestId('double-check-email'))).trim(), 'user@mail.example');
    assert.equal((await h.page.textContent('.double-check-value')).trim(), ed.valueLine);
    await h.screenshot(name('05-confirmation'));

    // Every refusal opens its dialog; the button comes back after each.
    const refusals = [
      [{ status: 400, data: 1 }, 'Email address not possible'],
      [{ status: 429, data: 2 }, 'Too many requests'],
      [{ status: 403, data: 3 }, 'Account too new'],
      [{ status: 500 }, 'Request failed'],
    ];
    for (const [i, [override, title]] of refusals.entries()) {
      await h.control.scenario({ rest: { [REQUEST]: override } });
      await confirmAndSettle(h);
      await expectErrorDialog(h, title);
      await h.screenshot(name(`06-refusal-${i + 1}`));
      await okErrorDialog(h);
    }
    assert.equal((await payoutPosts(h)).length, refusals.length);

    // A double tap on the confirming button sends one request; a PayPal success shows the mark only.
    await h.control.scenario({ rest: {} });
    const before = (await payoutPosts(h)).length;
    await h.page.dblclick(`${byTestId('double-check-request')} button`);
    await seen(h, 'async-button-success');
    await settle();
    const paypalPosts = (await payoutPosts(h)).slice(before);
    assert.equal(paypalPosts.length, 1);
    assert.deepEqual(JSON.parse(paypalPosts[0].body), { email: 'user@mail.example' });
    assert.equal(await h.page.locator(byTestId('gift-card-code-dialog')).count(), 0);
    await h.screenshot(name('07-paypal-success'));
    await h.page.click('.dialog-card-layer .close-widget');
    assert.equal(await h.page.getAttribute(byTestId('payout-request-button'), 'data-active'), 'false');
    await closeRequestScreen(h);
    await waitFor(async () => (await headerBalance(h)) === ed.afterPayPal, { message: 'balance after PayPal', timeout: 15_000 });

    // A delayed delivery says so and offers no resend.
    await h.control.scenario({ rest: { [REQUEST]: { status: 200, body: {}, times: 1 } } });
    await tap(h, 'gift-card-amazon');
    await h.page.click(`${byTestId('payout-request-button')} button`);
    await confirmAndSettle(h);
    await expectErrorDialog(h, 'Delivery delayed');
    await h.screenshot(name('08-delayed'));
    await okErrorDialog(h);
    assert.equal(await h.page.locator(`${byTestId('double-check-request')} button`).count(), 0);
    await h.page.click('.dialog-card-layer .close-widget');
    await closeRequestScreen(h);

    // A gift card: the code dialog with the server's code.
    await tap(h, 'gift-card-amazon');
    await h.page.click(`${byTestId('payout-request-button')} button`);
    await confirmAndSettle(h);
    const code = (await (await seen(h, 'gift-card-code')).textContent()).trim();
    assert.match(code, /^[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}$/);
    await h.screenshot(name('09-gift-card-code'));
    await h.page.click('.dialog-card-layer >> nth=-1 >> .close-widget');
    await h.page.click('.dialog-card-layer .close-widget');
    await closeRequestScreen(h);

    // The payout history: the new code first, copied by a tap; links, pending notes and PayPal rows.
    await h.page.click(`${byTestId('payout-page')} ${byTestId('header-highlight')}`);
    await seen(h, 'redeemed-item', 20_000);
    const kinds = await windowedKinds(h);
    assert.deepEqual(kinds.slice(0, 2), ['code', 'none']);
    for (const kind of ['code', 'link', 'pending', 'none']) assert.ok(kinds.includes(kind), kind);
    await h.screenshot(name('10-payout-history'));
    await h.page.click(`${byTestId('redeemed-item')} >> nth=0 >> ${byTestId('code-block')}`);
    await seen(h, 'toast');
    assert.equal(await h.page.evaluate(() => window.__kestraneClipboard), code);
    // An address that is no web address is not opened (the last item, brought into the windowed list).
    await h.page.$eval(byTestId('windowed-list'), (el) => el.scrollTo(0, el.scrollHeight));
    await waitFor(
      () => h.page.$eval(byTestId('windowed-list'), (el) => [...el.querySelectorAll('[role="listitem"]')].some((i) => i.ariaPosInSet === i.ariaSetSize)),
      { message: 'last item shown' },
    );
    await h.page.locator(byTestId('link-block')).last().click();
    await waitFor(async () => (await h.page.textContent(byTestId('toast'))).includes('Something went wrong'), { message: 'error toast' });
    await h.page.locator(byTestId('redeemed-item')).last().scrollIntoViewIfNeeded();
    await h.screenshot(name('11-payout-history-end'));
    await tap(h, 'history-back');
    await seen(h, 'payout-page');

    // The survey history west of UTC: the days are the UTC days.
    await tap(h, 'tab-1');
    await h.page.click(`${byTestId('surveys-page')} ${byTestId('header-highlight')}`);
    await seen(h, 'day-history', 20_000);
    const headers = await h.page.$$eval('.day-history-header', (els) => els.map((e) => e.textContent));
    assert.deepEqual(headers.slice(0, 2), ['Saturday 10., May 2025', 'Friday 9., May 2025']);
    await h.screenshot(name('12-survey-history'));
    await tap(h, 'history-back');

    // Messages from the account page header.
    await tap(h, 'tab-2');
    await seen(h, 'account-page');
    await h.screenshot(name('13-account-page'));
    await h.page.click(`${byTestId('account-page')} ${byTestId('header-highlight')}`);
    await seen(h, 'message-card');
    await h.screenshot(name('14-messages'));
    await tap(h, 'history-back');

    // FAQ and legal pages in the in-app browser.
    for (const [row, suffix] of [
      ['support', '/faq/DE'],
      ['privacy', `/${ed.flavor}/privacypolicy.html`],
      ['terms', `/${ed.flavor}/termsofuse.html`],
    ]) {
      await h.page.click(`${byTestId(`account-row-${row}`)} [role="button"]`);
      const frame = await seen(h, 'web-view-frame');
      assert.ok((await frame.getAttribute('src')).endsWith(suffix), `${row} opens ${suffix}`);
      await settle(600);
      await h.screenshot(name(`15-browser-${row}`));
      await tap(h, 'in-app-browser-back');
      await seen(h, 'account-page');
    }

    // The user's data.
    await h.page.click(`${byTestId('account-row-request')} [role="button"]`);
    await h.page.click(`${byTestId('request-data-button')} button`);
    await seen(h, 'show-data-rows');
    assert.equal(await h.page.locator(byTestId('user-data-row')).count(), 5);
    await h.screenshot(name('16-user-data'));
    await h.page.click('.dialog-card-layer .close-widget');

    // Revoking consent: the consent step, then home again without a new sign-in.
    await h.page.click(`${byTestId('account-row-optout')} [role="button"]`);
    await h.page.click(`${byTestId('revoke-consent-button')} button`);
    await seen(h, 'privacy-consent', 20_000);
    await h.screenshot(name('17-consent-again'));
    await tap(h, 'consent-row');
    await tap(h, 'consent-start');
    await seen(h, 'main-screen', 20_000);
    assert.equal(await h.page.locator(byTestId('login-google')).count(), 0);
    await closeAllMessages(h);

    // Log-out: the sign-in page, and the token is gone.
    await tap(h, 'tab-2');
    await h.page.click(`${byTestId('account-row-logout')} [role="button"]`);
    await h.screenshot(name('18-logout-warning'));
    await h.page.click(`${byTestId('logout-confirm')} button`);
    await seen(h, 'login-google', 20_000);
    assert.equal(await h.page.evaluate(() => localStorage.getItem('kestrane.secure.token')), null);

    // Deletion refused once: still signed in; then accepted: the start, the answers forgotten.
    await tap(h, 'login-google');
    await seen(h, 'main-screen', 20_000);
    await closeAllMessages(h);
    await tap(h, 'tab-2');
    await h.control.scenario({ rest: { 'DELETE /user': { body: { status: 'refused' }, times: 1 } } });
    await h.page.click(`${byTestId('account-row-delete')} [role="button"]`);
    await h.page.click(`${byTestId('delete-account-button')} button`);
    await h.screenshot(name('19-delete-confirmation'));
    await h.page.click(`${byTestId('delete-confirmation-alert')} button >> nth=0`);
    await seen(h, 'toast');
    await h.screenshot(name('20-delete-refused'));
    assert.notEqual(await h.page.evaluate(() => localStorage.getItem('kestrane.secure.token')), null);
    await seen(h, 'delete-account-dialog');
    await h.page.click(`${byTestId('delete-account-button')} button`);
    await h.page.click(`${byTestId('delete-confirmation-alert')} button >> nth=0`);
    await seen(h, 'login-google', 20_000);
    const deletes = (await h.control.requests('/rest/v1/user')).filter((r) => r.method === 'DELETE');
    assert.equal(deletes.length, 2);
    assert.equal(await h.page.evaluate(() => localStorage.getItem('kestrane.secure.token')), null);
    const prefs = await storedPreferences(h);
    assert.equal(prefs.storeDataConsent, undefined);
    assert.equal(prefs.quorvel_storage, undefined);
    await h.screenshot(name('21-deleted'));

    assert.deepEqual(unexpectedErrors(h.consoleErrors), []);
    assert.equal((await received(h, 'DELETE', '/rest/v1/user')).length, 2);
  } finally {
    await h.close();
  }
}
