// Server texts with a long run without a break point (100 KB) wrap inside their cards: nothing
// scrolls sideways, and the screen draws in a moment.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launch } from './lib/harness.mjs';
import { byTestId, seedSignInStep, seen, tap } from './lib/onboarding.mjs';

/**
 * 34,134 repeats of three characters give 102,402, just enough to cut to exactly 102,400 (100 ×
 * 1024); one repeat fewer would stop at 102,399.
 */
const LONG = 'Q7x'.repeat(34_134).slice(0, 102_400);

/** Elements under `root` whose content is wider than their box, or that stick out of the screen. */
function sideways(page, root) {
  return page.$eval(root, (el) => {
    const width = document.documentElement.clientWidth;
    // The root is added by hand because querySelectorAll returns descendants only. Each offender
    // is reported by class name, or by tag if it has none, so a failed comparison with [] shows
    // which element is too wide. The one-pixel allowance absorbs rounding of fractional widths.
    return [el, ...el.querySelectorAll('*')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible' || e.getBoundingClientRect().right > width + 1)
      .map((e) => e.className || e.tagName);
  });
}

/**
 * Milliseconds from just before the tap until the selector is visible and a frame has been
 * produced. The timeout queued inside the animation frame callback runs after that callback, so
 * layout of the long text counts towards the time.
 */
async function drawTime(h, open, selector) {
  const t0 = Date.now();
  await open();
  await h.page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
  await h.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
  return Date.now() - t0;
}

test('a 100 KB unbroken message body, title, code, name and time stamp wrap inside their cards', async () => {
  const h = await launch();
  try {
    await seedSignInStep(h);
    const message = { id: 1, title: LONG.slice(0, 2000), body: LONG, read: false, timestamp: '2025-05-10T10:00:00Z' };
    // Set before the page loads, because the dialog is awaited straight after sign-in with no tap
    // to open it.
    await h.control.scenario({ rest: { 'GET /user/messages': { status: 200, data: [message] } } });
    await h.page.goto(h.url);
    await tap(h, 'login-google');
    await seen(h, 'message-dialog', 30_000);
    assert.deepEqual(await sideways(h.page, '.dialog-card-layer'), []);
    await h.page.click('.dialog-card-layer .close-widget');
    await h.page.waitForSelector(byTestId('message-dialog'), { state: 'detached' });

    await tap(h, 'tab-2');
    const list = await drawTime(h, () => h.page.click(`${byTestId('account-page')} ${byTestId('header-highlight')}`), byTestId('message-card'));
    assert.deepEqual(await sideways(h.page, byTestId('history-screen')), []);
    await h.screenshot('long-text-messages');
    await tap(h, 'history-back');

    // Code, name and time stamp each get their own unbroken run, of 102,400, 5,000 and 3,000
    // characters; the time stamp is therefore no readable date.
    const item = {
      giftcard_id: 1, giftcard_value: '5.00', giftcard_type: 'amazon', giftcard_image_url: `${h.url}/rest/images/giftcards/amazon.svg`,
      giftcard_name: LONG.slice(0, 5000), giftcard_currency: 'EUR', service: 's',
      data: { code: LONG, serial: '', status: 'success', code_type: 'code' },
      timestamp: LONG.slice(0, 3000), completed_at: { Time: '2024-01-01T00:00:01Z', Valid: true },
    };
    await h.control.scenario({ rest: { 'GET /user/inventory': { status: 200, data: [item] } } });
    await tap(h, 'tab-0');
    const history = await drawTime(h, () => h.page.click(`${byTestId('payout-page')} ${byTestId('header-highlight')}`), byTestId('redeemed-item'));
    assert.deepEqual(await sideways(h.page, byTestId('history-screen')), []);
    await h.screenshot('long-text-payout-history');
    // The times are only printed; the limit that can fail the test is the 30-second wait in
    // drawTime.
    console.log(`100 KB unbroken texts drawn: messages list ${list} ms, payout history ${history} ms (tap to shown)`);
  } finally {
    await h.close();
  }
});
