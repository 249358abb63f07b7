// The UI kit gallery in a portrait phone viewport, in both platform styles: layout, colours,
// closing rules and platform alerts, with screenshots of every dialog.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitFor, PHONE } from './lib/harness.mjs';

/**
 * The gallery is served from its built files, so kit/dist has to be built before the tests run.
 */
const appDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'kit/dist');
/**
 * Colours are written the way getComputedStyle returns them, because the tests compare strings; a
 * hex value would never match.
 */
const BRAND_RED = 'rgb(255, 37, 37)';
const PRESSED = 'rgb(230, 0, 0)';

// Registers one whole suite per platform, each with its own browser page and request list. Within
// a suite the tests share that page and run in order, so a test that leaves a dialog open has to
// reload before the next one.
for (const platform of ['android', 'ios']) {
  describe(`UI kit on ${platform}`, () => {
    // Set in before(); the helpers below read it only when called, so they can be defined earlier.
    let h;
    const outside = [];
    const shot = (name) => h.screenshot(`kit-${platform}-${name}`);
    // Measures in viewport coordinates, the same ones page.mouse takes, so results can be used
    // directly as tap positions. The fields are copied to a plain object to travel from the page
    // to the test. A missing element gives no rect, and the test then fails on reading a field.
    const rect = (sel) =>
      h.page.evaluate((s) => {
        const r = document.querySelector(s)?.getBoundingClientRect();
        return r && { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
      }, sel);
    // evaluate passes a single argument, so selector and property travel as a pair. Only the first
    // match is read, and a missing element throws.
    const css = (sel, prop) =>
      h.page.evaluate(([s, p]) => getComputedStyle(document.querySelector(s)).getPropertyValue(p), [sel, prop]);
    const dialogs = () => h.page.evaluate(() => document.querySelectorAll('.route-dialog').length);
    // The gallery's log grows as long as the page is loaded. Tests therefore mostly look at its
    // last entries, not at the whole list.
    const log = () => h.page.evaluate(() => [...window.__kit.log]);
    // A fixed pause for checks that something did not happen, such as a card staying open, where
    // there is no condition to wait for.
    const settle = () => h.page.waitForTimeout(250);

    // Returns only once the dialog is in the page, has had time to settle and tapsTaken has
    // resolved, so that measurements and taps can follow at once.
    async function open(name) {
      await h.page.click(`[data-testid="open-${name}"]`);
      await h.page.waitForSelector('.route-dialog');
      await settle();
      await h.tapsTaken();
    }

    // Loading the page again drops open dialogs, the log and the insets that a test has set.
    async function reload() {
      await h.page.goto(`${h.url}/?platform=${platform}`);
      await h.page.waitForSelector('[data-testid="kit-gallery"]');
    }

    before(async () => {
      h = await launch({ appDir });
      // Attached before the first load, so that the page's very first requests are seen too.
      // Inline data: URLs do not leave the page and are not counted.
      h.page.on('request', (req) => {
        const url = req.url();
        if (!url.startsWith(h.url) && !url.startsWith('data:')) outside.push(url);
      });
      await reload();
    });
    after(async () => {
      // h is still undefined if launch failed; the optional call keeps the cleanup from adding a
      // second error.
      await h?.close();
    });

    test('the gallery takes the platform style and the brand font, and loads nothing from outside', async () => {
      const mode = platform === 'ios' ? 'ios' : 'md';
      assert.ok(await h.page.evaluate((m) => document.documentElement.classList.contains(m), mode));
      const font = await css('.custom-button-label', 'font-family');
      // Checks that the platform's font comes first in the list and has a fallback after it; the
      // quotes are optional because they depend on how the name is serialised.
      assert.match(font, platform === 'ios' ? /^"?SF-Pro-Display"?,/ : /^"?Roboto"?,/);
      await settle();
      await shot('gallery');
      await h.page.evaluate(() => document.querySelector('.route-page').scrollTo(0, 10_000));
      await settle();
      await shot('gallery-end');
      // Back to the top, because the next test presses a button by its viewport coordinates and it
      // would no longer be where it is measured if scrolled away.
      await h.page.evaluate(() => document.querySelector('.route-page').scrollTo(0, 0));
      assert.deepEqual(outside, []);
    });

    test('main buttons: full width, radius 12, brand red, press ripple in the press colour', async () => {
      const sel = '[data-testid="kit-buttons"] .custom-button';
      assert.equal(await css(sel, 'background-color'), BRAND_RED);
      assert.equal(await css(sel, 'border-top-left-radius'), '12px');
      const button = await rect(sel);
      const section = await rect('[data-testid="kit-buttons"]');
      assert.equal(button.width, section.width);
      // The press is split into move, down and up because the ripple has to be inspected while the
      // button is held. The target is the centre: a button with left 20 and width 360 is pressed
      // at x = 200.
      await h.page.mouse.move(button.left + button.width / 2, button.top + button.height / 2);
      await h.page.mouse.down();
      await h.page.waitForTimeout(300);
      assert.equal(await css(`${sel} .ink-ripple`, 'background-color'), PRESSED);
      await shot('button-pressed');
      await h.page.mouse.up();
      await h.page.waitForFunction(() => !document.querySelector('.ink-ripple'));
      // Compares the whole log, so this must stay the first logged action since the page was
      // loaded.
      assert.deepEqual(await log(), ['button-red']);
    });

    test('async buttons: spinner then check mark; a throwing action returns to the button', async () => {
      await h.page.click('[data-testid="async-ok"] .custom-button');
      await h.page.waitForSelector('[data-testid="async-ok"] [data-testid="async-button-spinner"] ion-spinner');
      await h.page.waitForSelector('[data-testid="async-ok"] [data-testid="async-button-success"]');
      assert.equal(await css('[data-testid="async-ok"] .async-button-success', 'background-color'), 'rgb(76, 217, 100)');
      await h.page.click('[data-testid="async-throw"] .custom-button');
      await h.page.waitForSelector('[data-testid="async-throw"] [data-testid="async-button-spinner"]');
      // The button is replaced by the spinner while the action runs, so waiting for it again shows
      // that the failure brought it back.
      await h.page.waitForSelector('[data-testid="async-throw"] .custom-button');
      await shot('async-buttons');
      // Looks at the last two entries only, as the press of the previous test is still in the log.
      assert.deepEqual((await log()).slice(-2), ['async-ok-success', 'async-throw-failed']);
    });

    test('a long row text shrinks step by step and stays within two lines', async () => {
      const sel = '[data-testid="row-long"] .tapable-info-row-text';
      const size = parseFloat(await css(sel, 'font-size'));
      // The upper bound is strict, so text still at 17 px fails, and so does text that shrank
      // below 12.
      assert.ok(size >= 12 && size < 17, `font size ${size}`);
      // Height divided by line height gives the number of lines: 40 px at 20 px a line is 2. The
      // limit of 2.05 leaves room for rounding. A line height without a pixel value would give NaN
      // and fail the check.
      const lines = (await rect(sel)).height / parseFloat(await css(sel, 'line-height'));
      assert.ok(lines <= 2.05, `${lines} lines`);
    });

    test('a dismissable card rests at the bottom with margins 20/24 and radius 12 and closes on a tap beside it', async () => {
      await open('card-subtitle');
      const card = await rect('.modified-dialog-surface');
      // On a 400 by 800 viewport this would be left 20, right 380 and bottom 776. PHONE keeps the
      // check tied to the viewport in use.
      assert.deepEqual([card.left, card.right, card.bottom], [20, PHONE.width - 20, PHONE.height - 24]);
      assert.equal(await css('.modified-dialog-surface', 'border-top-left-radius'), '12px');
      assert.equal(await css('.dialog-card-title', 'font-size'), '28px');
      assert.equal(await css('.dialog-card-subtitle', 'color'), 'rgba(0, 0, 0, 0.392)');
      await shot('card');
      // A tap on the card does nothing.
      await h.page.mouse.click(card.left + 40, card.top + 90);
      assert.equal(await dialogs(), 1);
      // Near the top of the screen and so above the card, where the tap meets the barrier. The
      // count is then polled, as the dialog need not be gone the moment the click returns.
      await h.page.mouse.click(PHONE.width / 2, 60);
      await waitFor(async () => (await dialogs()) === 0, { message: 'card closed' });
    });

    test('skip and close stand in the title row; close runs onDialogClose and keeps the card', async () => {
      await open('card-skip');
      const close = await rect('.dialog-card-title-row .close-widget');
      const skip = await rect('.dialog-card-title-row .skip-widget');
      // Under means that skip starts no higher than close ends and shares its left edge, each
      // within 1 px for fractional layout.
      assert.ok(skip.top > close.bottom - 1 && Math.abs(skip.left - close.left) < 1, 'skip under close');
      assert.equal(close.width, 25);
      await shot('card-skip');
      await h.page.click('.dialog-card-title-row .skip-widget');
      await h.page.click('.dialog-card-title-row .close-widget');
      await h.page.mouse.click(PHONE.width / 2, 60);
      // Three taps, three entries: skip, the close icon, then the tap beside the card. The last
      // two both end in 'dialog-close', yet the card is still there.
      assert.deepEqual((await log()).slice(-3), ['skip', 'dialog-close', 'dialog-close']);
      assert.equal(await dialogs(), 1);
      await reload();
    });

    test('a card that is not dismissable ignores taps beside it', async () => {
      await open('card-fixed');
      await h.page.mouse.click(PHONE.width / 2, 60);
      await settle();
      assert.equal(await dialogs(), 1);
      assert.equal(await h.page.locator('.route-dialog .close-widget').count(), 0);
      await h.page.click('.route-dialog .custom-button');
      await waitFor(async () => (await dialogs()) === 0, { message: 'closed by its button' });
    });

    test('a card higher than the screen scrolls inside its margins without overscroll', async () => {
      await open('card-tall');
      const card = await rect('.modified-dialog-surface');
      // Top and bottom both stand at their 24 px margin, so the card has taken all the height it
      // may; the rest of its content must scroll in the list.
      assert.deepEqual([card.top, card.bottom], [24, PHONE.height - 24]);
      const list = await h.page.evaluate(() => {
        const el = document.querySelector('.dialog-card-list');
        return { scrolls: el.scrollHeight > el.clientHeight, overscroll: getComputedStyle(el).overscrollBehaviorY };
      });
      assert.deepEqual(list, { scrolls: true, overscroll: 'none' });
      await shot('card-tall');
      // Far more than the list can hold; the browser stops at the end, whatever the content's
      // height.
      await h.page.evaluate(() => document.querySelector('.dialog-card-list').scrollTo(0, 100_000));
      await settle();
      await shot('card-tall-end');
      await h.page.click('.route-dialog .custom-button');
      assert.equal((await log()).at(-1), 'tall-main');
      await reload();
    });

    test('the card keeps clear of the keyboard', async () => {
      await h.page.evaluate(() => window.__kit.setInsets({ bottom: 300 }));
      await open('card-input');
      const card = await rect('.modified-dialog-surface');
      assert.equal(card.bottom, PHONE.height - 24 - 300);
      await shot('card-keyboard');
      // Removed while the card is still open, which shows that it follows the insets and does not
      // just read them on opening.
      await h.page.evaluate(() => window.__kit.setInsets(undefined));
      await settle();
      assert.equal((await rect('.modified-dialog-surface')).bottom, PHONE.height - 24);
      await reload();
    });

    test('the picture card: taps on its area do nothing when not dismissable, the top band reaches the barrier', async () => {
      await open('bg-card');
      const card = await rect('.modified-dialog-surface');
      assert.deepEqual([card.left, card.right, card.bottom], [20, PHONE.width - 20, PHONE.height - 24]);
      assert.equal(await css('.bg-card-box', 'border-top-left-radius'), '12px');
      assert.match(await css('.bg-card-box', 'background-image'), /kit-card-background\.svg/);
      assert.equal(await h.page.locator('.route-dialog .close-widget').count(), 0);
      await shot('bg-card');
      // The two taps differ only in height: at y = 200 the picture card's area swallows the tap,
      // at y = 35 the band above lets it through to the barrier.
      await h.page.mouse.click(PHONE.width / 2, 200);
      await settle();
      assert.equal(await dialogs(), 1);
      await h.page.mouse.click(PHONE.width / 2, 35);
      await waitFor(async () => (await dialogs()) === 0, { message: 'barrier closed the card' });
    });

    test('the loading dialog is a card with a red spinner that a tap beside closes', async () => {
      await open('loading');
      assert.equal(await css('.route-dialog ion-spinner', 'color'), 'rgb(244, 67, 54)');
      const card = await rect('.modified-dialog-surface');
      assert.equal(card.bottom, PHONE.height - 24);
      await shot('loading');
      await h.page.mouse.click(PHONE.width / 2, 100);
      await waitFor(async () => (await dialogs()) === 0, { message: 'loading dialog closed' });
    });

    // Android labels are expected in capitals, iOS ones as written: 'Delete now' becomes 'DELETE
    // NOW' on Android only.
    const casing = (labels) => (platform === 'ios' ? labels : labels.map((l) => l.toUpperCase()));

    test('the row alert shows the platform look with the platform casing; an action closes it', async () => {
      await open('alert-row');
      const cls = platform === 'ios' ? '.ios-alert' : '.md-alert';
      assert.ok(await h.page.locator(cls).isVisible());
      // innerText gives the text as rendered, including capitals that come from CSS
      // text-transform; textContent would miss those.
      const labels = await h.page.locator('.route-dialog button').evaluateAll((bs) => bs.map((b) => b.innerText.trim()));
      assert.deepEqual(labels, casing(['Cancel', 'Delete now']));
      assert.equal(await css('.route-dialog button', 'color'), BRAND_RED);
      const alert = await rect(cls);
      assert.ok(Math.abs(alert.left + alert.width / 2 - PHONE.width / 2) < 1, 'centred');
      await shot('alert-row');
      // Index 1 is the second action, 'Delete now', which is why the log must end in
      // 'alert-delete'.
      await h.page.locator('.route-dialog button').nth(1).click();
      await waitFor(async () => (await dialogs()) === 0, { message: 'alert closed by its action' });
      assert.equal((await log()).at(-1), 'alert-delete');
    });

    test('the column alert stacks its five reasons', async () => {
      await open('alert-column');
      // Text and position are read in one evaluation, so they belong to the same layout. toJSON
      // turns each rect into plain data that can be returned to the test.
      const buttons = await h.page
        .locator('.route-dialog button')
        .evaluateAll((bs) => bs.map((b) => ({ text: b.innerText.trim(), r: b.getBoundingClientRect().toJSON() })));
      assert.deepEqual(
        buttons.map((b) => b.text),
        casing(['Too long', 'Technical problem', 'Not interested', 'Questions too personal', 'Other reason']),
      );
      // Each button must begin where the one before it ends, with 1 px of tolerance; two buttons
      // side by side would fail.
      for (let i = 1; i < buttons.length; i++) assert.ok(buttons[i].r.top >= buttons[i - 1].r.bottom - 1, 'stacked');
      if (platform === 'android') {
        // Rounded so that fractions of a pixel do not count as different edges; a set of size 1
        // means that all the buttons end at the same x.
        const rights = buttons.map((b) => Math.round(b.r.right));
        assert.equal(new Set(rights).size, 1, 'aligned to the right edge');
      }
      await shot('alert-column');
      await h.page.mouse.click(PHONE.width / 2, 30);
      await waitFor(async () => (await dialogs()) === 0, { message: 'barrier closed the alert' });
    });

    test('an alert without actions closes through the barrier only', async () => {
      await open('alert-empty');
      assert.equal(await h.page.locator('.route-dialog button').count(), 0);
      const cls = platform === 'ios' ? '.ios-alert' : '.md-alert';
      const alert = await rect(cls);
      // The centre of the alert itself. With no button to hit, this tap must leave it open, and
      // only the next one, near the top of the screen, closes it.
      await h.page.mouse.click(alert.left + alert.width / 2, alert.top + alert.height / 2);
      await settle();
      assert.equal(await dialogs(), 1);
      await h.page.mouse.click(PHONE.width / 2, 30);
      await waitFor(async () => (await dialogs()) === 0, { message: 'barrier closed the alert' });
      // Checked in the last test so that errors and outside requests from the whole suite count. A
      // test added after this one would not be covered.
      assert.deepEqual(h.consoleErrors, []);
      assert.deepEqual(outside, []);
    });
  });
}
