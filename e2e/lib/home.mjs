// The home-shell road, run once per edition and platform style: sign-in, messages, pages and tabs,
// invite code, invite-a-friend, news, survey history, and the back action after a skipped update.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitFor } from './harness.mjs';
import { byTestId, received, receivedAtLeast, seedSignInStep, seen, tap } from './onboarding.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const EDITIONS = {
  lumitra: { appDir: path.join(root, 'dist'), entry: '/', balance: '6250', afterInvite: '6375' },
  // Country DE: 12.50 / 1.1 and 12.75 / 1.1.
  vendaro: { appDir: path.join(root, 'dist-vendaro'), entry: '/vendaro.html', balance: '€11.36', afterInvite: '€11.59' },
};

/** The refused invite code (a 400 reply) is the one failed load the road expects. */
function unexpectedErrors(errors) {
  return errors.filter((e) => !/status of 400/.test(e));
}

const settle = (ms = 400) => new Promise((r) => setTimeout(r, ms));

async function headerBalance(h, page = 'surveys-page') {
  return (await h.page.textContent(`${byTestId(page)} ${byTestId('header-balance')}`)).trim();
}

/** The page view's settled page, from its scroll position. */
function shownPage(h) {
  return h.page.$eval(byTestId('main-page-view'), (el) => Math.round(el.scrollLeft / el.clientWidth));
}

async function activeTab(h) {
  return h.page.$eval(byTestId('bottom-nav-bar'), (nav) =>
    [...nav.querySelectorAll('[role="tab"]')].findIndex((t) => t.getAttribute('aria-selected') === 'true'),
  );
}

/** A finger swipe across the page view (negative dx: to the next page), below the news strip. */
async function swipe(h, cdp, dx) {
  const y = 560;
  const x0 = dx < 0 ? 330 : 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] });
    await settle(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settle(600);
}

async function expectPage(h, index) {
  await waitFor(async () => (await shownPage(h)) === index && (await activeTab(h)) === index, {
    message: `page ${index} shown and marked`,
  });
}

async function closeMessage(h, id) {
  const dialog = await seen(h, 'message-dialog');
  assert.equal(await dialog.getAttribute('data-message-id'), String(id));
  await h.page.click('.dialog-card-layer .close-widget');
  await receivedAtLeast(h, 'PUT', `/rest/v1/user/messages/${id}`);
}

/** The loaded home screen. */
export const HOME_LOADED = '[data-testid="main-screen"][data-loaded="true"]';

/** Signs in from the sign-in step at `entry` and closes the message dialogs the home load opens. */
export async function signedInHome(h, entry) {
  await seedSignInStep(h);
  await h.page.goto(entry);
  await tap(h, 'login-google');
  await h.page.waitForSelector(HOME_LOADED, { timeout: 20_000 });
  await settle(600);
  while (await h.page.locator(byTestId('message-dialog')).count()) {
    await h.page.click('.dialog-card-layer .close-widget');
    await settle(300);
  }
}

export async function homeRoad({ edition, platform }) {
  const ed = EDITIONS[edition];
  const name = (step) => `home-${edition}-${platform}-${step}`;
  const h = await launch({ appDir: ed.appDir });
  const cdp = await h.context.newCDPSession(h.page);
  const entry = `${h.url}${ed.entry}${platform === 'ios' ? '?platform=ios' : ''}`;
  try {
    await seedSignInStep(h);
    await h.page.goto(entry);
    await tap(h, 'login-google');
    await seen(h, 'main-screen');

    // Two unread messages one after the other (the second id twice in the list), one PUT each.
    await seen(h, 'message-dialog');
    await settle();
    await h.screenshot(name('01-first-message'));
    await closeMessage(h, 17);
    await seen(h, 'message-dialog');
    await h.screenshot(name('02-second-message'));
    await closeMessage(h, 19);
    await h.page.waitForSelector(byTestId('message-dialog'), { state: 'detached' });
    await settle();
    assert.equal((await received(h, 'PUT', '/rest/v1/user/messages/17')).length, 1);
    assert.equal((await received(h, 'PUT', '/rest/v1/user/messages/19')).length, 1);
    assert.equal((await h.control.requests('/rest/v1/user/messages/')).filter((r) => r.method === 'PUT').length, 2);

    // The surveys page with the balance in the header.
    await seen(h, 'surveys-page');
    assert.equal(await headerBalance(h), ed.balance);
    await expectPage(h, 1);
    assert.equal(
      await h.page.locator(byTestId('cta-follow-us')).count(),
      edition === 'vendaro' ? 1 : 0,
      'follow-us only in Vendaro',
    );
    await h.screenshot(name('03-surveys-page'));
    // A call to action's subtitle that does not fit its line ends with an ellipsis.
    const subtitles = await h.page.$$eval('.cta-subtitle', (els) =>
      els.map((e) => ({ cut: e.scrollWidth > e.clientWidth + 1, overflow: getComputedStyle(e).textOverflow })),
    );
    assert.ok(subtitles.some((s) => s.cut), 'a subtitle too long for its line');
    assert.deepEqual(new Set(subtitles.map((s) => s.overflow)), new Set(['ellipsis']));

    // Swipes and taps through the three pages.
    await swipe(h, cdp, -250);
    await expectPage(h, 2);
    await h.screenshot(name('04-account-swiped'));
    await swipe(h, cdp, 250);
    await expectPage(h, 1);
    await swipe(h, cdp, 250);
    await expectPage(h, 0);
    await h.screenshot(name('05-payouts-swiped'));
    await tap(h, 'tab-2');
    await expectPage(h, 2);
    await tap(h, 'tab-0');
    await expectPage(h, 0);
    await tap(h, 'tab-1');
    await expectPage(h, 1);

    // A wrong invite code, then a right one: the call to action goes and the balance reloads.
    assert.match(await h.page.textContent(byTestId('cta-enter-invite-code')), /36:30h/);
    await h.page.click(`${byTestId('cta-enter-invite-code')} ${byTestId('button-round')}`);
    await seen(h, 'invite-code-dialog');
    await h.page.fill(byTestId('invite-code-input'), 'NOPE42');
    await h.screenshot(name('06-invite-code-entered'));
    await h.page.click(`${byTestId('invite-code-dialog')} .custom-button-async button`);
    await seen(h, 'platform-alert');
    await h.screenshot(name('07-invite-code-refused'));
    await h.page.click(`${byTestId('platform-alert')} button`);
    await h.page.waitForSelector(byTestId('platform-alert'), { state: 'detached' });
    await h.page.fill(byTestId('invite-code-input'), 'WELCOME5');
    await h.page.click(`${byTestId('invite-code-dialog')} .custom-button-async button`);
    await seen(h, 'async-button-success');
    await h.screenshot(name('08-invite-code-accepted'));
    await h.page.waitForSelector(byTestId('invite-code-dialog'), { state: 'detached', timeout: 5000 });
    assert.equal(await h.page.locator(byTestId('cta-enter-invite-code')).count(), 0);
    await waitFor(async () => (await headerBalance(h)) === ed.afterInvite, { message: 'balance after the invite code' });
    const codes = (await received(h, 'POST', '/rest/v1/user/invite-code')).map((r) => JSON.parse(r.body).code);
    assert.deepEqual(codes, ['NOPE42', 'WELCOME5']);
    await h.screenshot(name('09-after-invite-code'));

    // Invite-a-friend: copy and share, read back from the web side.
    await h.page.click(`${byTestId('cta-invite-friends')} ${byTestId('button-round')}`);
    await h.page.waitForSelector(`${byTestId('invite-friend-screen')}[data-state="loaded"]`);
    const ownCode = (await h.page.textContent(byTestId('invite-own-code'))).trim();
    assert.match(ownCode, /^KST[0-9A-F]{6}$/);
    await tap(h, 'invite-own-code');
    await seen(h, 'toast');
    assert.equal(await h.page.evaluate(() => window.__kestraneClipboard), ownCode);
    await h.screenshot(name('10-invite-friend'));
    await tap(h, 'invite-share');
    const shared = await waitFor(() => h.page.evaluate(() => window.__kestraneShares?.[0]), { message: 'shared text' });
    const amount = edition === 'lumitra' ? '250.00Lum' : '0.45€';
    assert.equal(shared, `Get paid for your opinion! Download the app, enter my code ${ownCode} and get ${amount} as a start bonus.`);
    await h.page.click(`${byTestId('invite-friend-close')} .close-widget`);
    await h.page.waitForSelector(byTestId('invite-friend-screen'), { state: 'detached' });

    // A news item opens its address; the card with the broken picture shows the error view.
    await seen(h, 'news-card-2');
    assert.equal(await h.page.locator(`${byTestId('news-card-2')} ${byTestId('cached-image-error')}`).count(), 1);
    await tap(h, 'news-card-0');
    await waitFor(async () => (await h.page.evaluate(() => window.__kestraneLaunches ?? [])).includes('https://www.example.org/invite'), {
      message: 'news address opened',
    });

    // The survey-history link.
    await h.page.click(`${byTestId('surveys-page')} ${byTestId('header-highlight')}`);
    await seen(h, 'history-screen');
    await h.screenshot(name('11-survey-history'));
    await tap(h, 'history-back');
    await seen(h, 'surveys-page');

    // After a skipped update the back action on home does nothing.
    await h.control.scenario({ versions: { latest_version: 101 } });
    await h.page.goto(entry);
    await seen(h, 'update-dialog');
    await h.page.click(`${byTestId('update-dialog')} .secondary-event-button`);
    await seen(h, 'surveys-page', 20_000);
    while (await h.page.locator(byTestId('message-dialog')).count()) {
      await h.page.click('.dialog-card-layer .close-widget');
      await settle(200);
    }
    await h.page.keyboard.press('Escape');
    await settle(600);
    await seen(h, 'surveys-page');
    assert.equal(await h.page.locator(`${byTestId('splash-screen')}:visible`).count(), 0);
    await h.screenshot(name('12-back-refused'));

    assert.deepEqual(unexpectedErrors(h.consoleErrors), []);
  } finally {
    await h.close();
  }
}
