// Payouts and the account when replies or the phone's storage misbehave, in both editions: a 200
// payout reply whose data cannot be read (taken once, never offered again), the PayPal address
// checked as typed, a payout history with one unreadable item, a log-out whose token removal the
// storage refuses, and an account deletion whose token removal fails (the next start refuses the
// stale token).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { launch, waitFor } from './lib/harness.mjs';
import { byTestId, received, seedSignInStep, seen, tap } from './lib/onboarding.mjs';
import { EDITIONS } from './lib/payouts.mjs';

const REQUEST = 'POST /user/giftcards/:id/request';
const SECURE_TOKEN = 'kestrane.secure.token';
const settle = (ms = 500) => new Promise((r) => setTimeout(r, ms));

/** Failed loads the test causes on purpose (one picture of the sandbox is missing; the stale token's 401). */
function unexpectedErrors(errors) {
  return errors.filter((e) => !/status of (401|404)/.test(e));
}

async function closeAllMessages(h) {
  await settle(600);
  while (await h.page.locator(byTestId('message-dialog')).count()) {
    await h.page.click('.dialog-card-layer .close-widget');
    await settle(300);
  }
}

const payoutPosts = async (h) => (await h.control.requests('/rest/v1/user/giftcards/')).filter((r) => r.method === 'POST');
const storedToken = (h) => h.page.evaluate((key) => localStorage.getItem(key), SECURE_TOKEN);
const toastText = async (h) => (await (await seen(h, 'toast')).textContent()).trim();

/** The browser's storage refuses to remove the sign-in token until the page loads again. */
function refuseTokenRemoval(h) {
  return h.page.evaluate((key) => {
    const remove = Storage.prototype.removeItem;
    window.__refusedRemovals = 0;
    Storage.prototype.removeItem = function (name) {
      if (name === key) {
        window.__refusedRemovals++;
        throw new DOMException('storage refused', 'SecurityError');
      }
      return remove.call(this, name);
    };
  }, SECURE_TOKEN);
}

/** Taps every control still on screen: each dialog's close control from the top, then the request button. */
async function tapEverything(h) {
  for (let i = 0; i < 5 && (await h.page.locator('.dialog-card-layer .close-widget').count()); i++) {
    await h.page.locator('.dialog-card-layer .close-widget').last().click();
    await settle(300);
  }
  assert.equal(await h.page.locator(byTestId('double-check-dialog')).count(), 0);
  assert.equal(await h.page.getAttribute(byTestId('payout-request-button'), 'data-active'), 'false');
  await h.page.click(`${byTestId('payout-request-button')} button`, { force: true });
  await settle();
  assert.equal(await h.page.locator(byTestId('double-check-dialog')).count(), 0);
}

async function confirm(h) {
  await seen(h, 'double-check-dialog');
  await settle();
  await h.page.dblclick(`${byTestId('double-check-request')} button`);
  await seen(h, 'async-button-success');
  await settle();
}

async function closeRequestScreen(h) {
  await h.page.click(`${byTestId('payout-request-close')} button`);
  await h.page.waitForSelector(byTestId('payout-request-screen'), { state: 'detached' });
}

async function openAccountRow(h, row) {
  await h.page.click(`${byTestId(`account-row-${row}`)} [role="button"]`);
  await settle();
}

async function road(edition) {
  const ed = EDITIONS[edition];
  const name = (step) => `faults-${edition}-${step}`;
  const h = await launch({ appDir: ed.appDir });
  const entry = `${h.url}${ed.entry}`;
  try {
    await seedSignInStep(h);
    await h.page.evaluate(() => localStorage.setItem('CapacitorStorage.storeDataConsent', 'b:true'));
    await h.page.goto(entry);
    await tap(h, 'login-google');
    await seen(h, 'main-screen', 20_000);
    await closeAllMessages(h);
    await tap(h, 'tab-0');
    await seen(h, 'payout-page');

    // PayPal: the address is checked exactly as typed; a 200 whose data is a list is taken.
    await tap(h, 'gift-card-paypal');
    await seen(h, 'payout-request-screen');
    for (const typed of ['user@mail.example ', ' user@mail.example', 'user@bücher.de']) {
      await h.page.fill(byTestId('payout-email'), typed);
      assert.equal(await h.page.inputValue(byTestId('payout-email')), typed);
      assert.equal(await h.page.getAttribute(byTestId('payout-request-button'), 'data-active'), 'false', JSON.stringify(typed));
    }
    await h.page.fill(byTestId('payout-email'), 'User.Name@mail.example');
    assert.equal(await h.page.getAttribute(byTestId('payout-request-button'), 'data-active'), 'true');
    await h.control.scenario({ rest: { [REQUEST]: { status: 200, data: ['unreadable'] } } });
    await h.page.click(`${byTestId('payout-request-button')} button`);
    await confirm(h);
    assert.equal(await h.page.locator(byTestId('platform-alert')).count(), 0);
    assert.equal(await h.page.locator(byTestId('gift-card-code-dialog')).count(), 0);
    await h.screenshot(name('01-paypal-unreadable-taken'));
    await tapEverything(h);
    const paypal = await payoutPosts(h);
    assert.equal(paypal.length, 1);
    assert.deepEqual(JSON.parse(paypal[0].body), { email: 'User.Name@mail.example' });
    await closeRequestScreen(h);

    // A gift card whose code is a number: the pending note, one request.
    await h.control.scenario({ rest: { [REQUEST]: { status: 200, data: { status: 'success', code: 4711, serial: 'SN-1' } } } });
    await tap(h, 'gift-card-amazon');
    await seen(h, 'payout-request-screen');
    await settle();
    await h.page.click(`${byTestId('payout-request-button')} button`);
    await confirm(h);
    assert.equal((await (await seen(h, 'gift-card-code')).textContent()).trim(), 'Your code is on its way and will appear here shortly.');
    await h.screenshot(name('02-gift-card-unreadable-pending'));
    await tapEverything(h);
    assert.equal((await payoutPosts(h)).length, 2);
    await closeRequestScreen(h);
    await h.control.scenario({ rest: {} });

    // Reported at warning by the reply's shape, never the code.
    const events = () => h.control.get('/__control/crash/events').then((r) => r.events);
    const replyReports = await waitFor(
      async () => {
        const found = (await events()).filter((e) => e.extra?.shape !== undefined && e.extra?.index === undefined);
        return found.length === 2 ? found : false;
      },
      { message: 'two reports of unreadable payout replies', timeout: 15_000 },
    );
    assert.ok(replyReports.every((e) => e.level === 'warning'));
    assert.ok(!JSON.stringify(replyReports).includes('4711'));

    // The payout history with one unreadable item: the others show.
    await fetch(`${h.url}/__control/payouts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ inventory: 'one-unreadable' }),
    });
    await h.page.click(`${byTestId('payout-page')} ${byTestId('header-highlight')}`);
    await seen(h, 'redeemed-item', 20_000);
    // The reply the app read, asked again with the app's own headers.
    const [asked] = (await received(h, 'GET', '/rest/v1/user/inventory')).slice(-1);
    const served = await fetch(`${h.url}${asked.path}`, {
      headers: { 'X-Sample-Id': asked.headers['x-sample-id'], 'X-Auth-Token': asked.headers['x-auth-token'] },
    }).then((r) => r.json());
    assert.equal(served.data[1].data.code, 4711);
    assert.equal(await h.page.locator(byTestId('redeemed-item')).count(), served.data.length - 1);
    assert.ok(!(await h.page.textContent('body')).includes('4711'));
    await h.screenshot(name('03-history-one-unreadable'));
    const itemReports = await waitFor(
      async () => {
        const found = (await events()).filter((e) => e.extra?.index !== undefined);
        return found.length ? found : false;
      },
      { message: 'the report of the unreadable item' },
    );
    assert.deepEqual(itemReports.map((e) => [e.level, e.extra.index]), [['warning', 1]]);
    await tap(h, 'history-back');
    await seen(h, 'payout-page');

    // Log-out while the storage refuses to remove the token: still signed in, told so.
    await tap(h, 'tab-2');
    await seen(h, 'account-page');
    await refuseTokenRemoval(h);
    await openAccountRow(h, 'logout');
    await h.page.click(`${byTestId('logout-confirm')} button`);
    assert.equal(await toastText(h), 'Something went wrong. Please try again.');
    await h.screenshot(name('04-logout-refused'));
    await settle();
    assert.equal(await h.page.evaluate(() => window.__refusedRemovals), 2);
    assert.ok(await h.page.isVisible(byTestId('account-page')));
    assert.equal(await h.page.locator(byTestId('login-google')).count(), 0);
    assert.notEqual(await storedToken(h), null);
    // The next start is still signed in; with the storage working again the log-out goes through.
    await h.page.goto(entry);
    await seen(h, 'main-screen', 20_000);
    await closeAllMessages(h);
    await tap(h, 'tab-2');
    await openAccountRow(h, 'logout');
    await h.page.click(`${byTestId('logout-confirm')} button`);
    await seen(h, 'login-google', 20_000);
    assert.equal(await storedToken(h), null);

    // A confirmed deletion whose token removal fails: the start, told so; the stale token is refused next time.
    await settle();
    await tap(h, 'login-google');
    await seen(h, 'main-screen', 20_000);
    await closeAllMessages(h);
    await tap(h, 'tab-2');
    await seen(h, 'account-page');
    const stale = await storedToken(h);
    await refuseTokenRemoval(h);
    await openAccountRow(h, 'delete');
    await h.page.click(`${byTestId('delete-account-button')} button`);
    await seen(h, 'platform-alert');
    await settle();
    await h.page.click(`${byTestId('delete-confirmation-alert')} button >> nth=0`);
    await seen(h, 'login-google', 20_000);
    assert.equal(await toastText(h), 'Something went wrong. Please try again.');
    await h.screenshot(name('05-deleted-token-kept'));
    assert.equal(await storedToken(h), stale);
    const logonsBefore = (await received(h, 'POST', '/rest/v1/auth/logon')).length;
    await h.page.goto(entry);
    await seen(h, 'login-google', 20_000);
    const logons = (await received(h, 'POST', '/rest/v1/auth/logon')).slice(logonsBefore);
    assert.deepEqual(logons.map((r) => r.headers['x-auth-token']), [stale]);
    assert.equal(await storedToken(h), null);
    await h.screenshot(name('06-stale-token-refused'));

    assert.deepEqual(unexpectedErrors(h.consoleErrors), []);
  } finally {
    await h.close();
  }
}

for (const edition of ['lumitra', 'vendaro']) {
  test(`${edition}: an unreadable payout reply is taken once, the address checked as typed, one unreadable history item hidden, a refused token removal`, () =>
    road(edition));
}
