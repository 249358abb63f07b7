// Edition mix-ups, the in-app browser's frame and failed connections: each edition leads to its own
// legal pages, the page speaks the language of its texts, a framed page cannot reach the app's
// stored values, a repeated failed connection ends at a dialog instead of a loop, and no dialog
// waits long for the crash intake.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitFor } from './lib/harness.mjs';
import { byTestId, received, registeredAnalyticsUser, seedPreferences, seen, tap } from './lib/onboarding.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const EDITIONS = [
  { name: 'Lumitra', other: 'Vendaro', appDir: 'dist', page: '/', locale: 'en-US', lang: 'en' },
  { name: 'Vendaro', other: 'Lumitra', appDir: 'dist-vendaro', page: '/vendaro.html', locale: 'de-DE', lang: 'de' },
];

for (const edition of EDITIONS) {
  test(`${edition.name} (${edition.locale}): the consent step links to its own privacy page, framed without the app's origin`, async () => {
    const h = await launch({ appDir: path.join(root, edition.appDir), locale: edition.locale });
    try {
      // Onboarding done up to the consent step.
      const uuid = await registeredAnalyticsUser(h);
      await seedPreferences(h, {
        tutorialDone: 'b:true',
        payoutOption: 's:amazon',
        consentGiven: 'b:false',
        legalVersion: 'i:3',
        tallvaneUUID: `s:${uuid}`,
        adID: 's:seeded-ad-id',
      });
      await h.page.evaluate(() => localStorage.setItem('kestrane.secure.probe', 'secret-value'));
      await h.page.goto(`${h.url}${edition.page}`);
      await seen(h, 'privacy-consent');
      assert.equal(await h.page.getAttribute('html', 'lang'), edition.lang);

      const link = h.page.locator(`${byTestId('privacy-consent')} a[href$="/privacypolicy.html"]`).first();
      assert.match(await link.getAttribute('href'), new RegExp(`/static/${edition.name.toLowerCase()}/privacypolicy\\.html$`));
      await link.click();
      const frameElement = await seen(h, 'web-view-frame');
      const frame = await frameElement.contentFrame();
      await frame.waitForSelector(byTestId('legal-title'));
      const title = await frame.textContent(byTestId('legal-title'));
      assert.match(title, new RegExp(`^${edition.name}`));
      assert.doesNotMatch(await frame.textContent('body'), new RegExp(edition.other));

      // The page is of the app's own origin, yet runs in an origin of its own.
      const reach = await frame.evaluate(() => {
        try {
          return `read ${localStorage.getItem('kestrane.secure.probe')}`;
        } catch (e) {
          return `refused: ${e.name}`;
        }
      });
      assert.match(reach, /^refused/);
      const parentReach = await frame.evaluate(() => {
        try {
          return `read ${window.parent.document.title}`;
        } catch (e) {
          return `refused: ${e.name}`;
        }
      });
      assert.match(parentReach, /^refused/);
      await h.screenshot(`hardening-legal-page-${edition.name.toLowerCase()}`);

      await h.page.click(byTestId('in-app-browser-back'));
      await waitFor(async () => (await h.page.locator(byTestId('in-app-browser')).count()) === 0, { message: 'browser closed' });
      assert.deepEqual(h.consoleErrors, []);
    } finally {
      await h.close();
    }
  });
}

const settle = (ms) => new Promise((r) => setTimeout(r, ms));

/** Onboarding done up to the payout choice, whose gift-card pictures come from the REST API. */
async function atPayoutStep(h) {
  const uuid = await registeredAnalyticsUser(h);
  await seedPreferences(h, {
    tutorialDone: 'b:true',
    payoutOption: 's:',
    consentGiven: 'b:false',
    legalVersion: 'i:3',
    tallvaneUUID: `s:${uuid}`,
    adID: 's:seeded-ad-id',
  });
}

test('a call that fails in transport again right after the return to the start ends at the no-connection dialog, with few requests and reports', async () => {
  const h = await launch();
  try {
    await atPayoutStep(h);
    await h.control.scenario({ rest: { '/app/giftcard-types': 'drop' } });
    await h.page.goto(h.url);
    await seen(h, 'no-connection-dialog', 20_000);
    // Nothing goes on behind the dialog.
    await settle(500);
    const calls = (await received(h, 'GET', '/rest/v1/app/giftcard-types')).length;
    await settle(4000);
    assert.equal((await received(h, 'GET', '/rest/v1/app/giftcard-types')).length, calls);
    // Two checks of the start and two failed calls, one report each.
    assert.equal((await received(h, 'GET', '/rest/v1/versions')).length, 2);
    assert.equal(calls, 2);
    const { events } = await h.control.get('/__control/crash/events');
    assert.equal(events.length, 2);
    assert.ok(events.every((e) => e.level === 'warning'));
    await h.screenshot('hardening-transport-loop-dialog');

    // With the network back, try again goes on to the payout choice.
    await h.control.scenario({ rest: {} });
    await tap(h, 'custom-button');
    await seen(h, 'tutorial-payout');
    await seen(h, 'payout-card-1');
    assert.equal(await h.page.locator(byTestId('no-connection-dialog')).count(), 0);
  } finally {
    await h.close();
  }
});

test('with a crash intake that never answers, the no-connection dialog opens without waiting for it', async () => {
  const h = await launch();
  try {
    await h.control.scenario({ versionsDrop: true, crashHang: true });
    await h.page.goto(h.url);
    // The report is given at most two seconds; the intake alone would hold it for fifteen.
    await seen(h, 'no-connection-dialog', 6000);
    await h.control.scenario({ versionsDrop: false, crashHang: false });
    await tap(h, 'custom-button');
    await seen(h, 'tutorial-survey');
  } finally {
    await h.close();
  }
});

test('a dropped connection reaches the sandbox once per request the page sent, also on a connection opened ahead of it', async () => {
  const h = await launch();
  try {
    await h.control.scenario({ rest: { '/app/giftcard-types': 'drop' } });
    // Sent while the app's page loads, when Chromium has connected ahead for what it loaded last time.
    await h.context.addInitScript(() => {
      window.dropped = Promise.all([0, 1, 2].map(() => fetch('/rest/v1/app/giftcard-types').then(() => 'answered', () => 'failed')));
    });
    const outcomes = [];
    for (let i = 0; i < 6; i++) {
      await h.page.goto(h.url);
      outcomes.push(...(await h.page.evaluate(() => window.dropped)));
    }
    assert.deepEqual(new Set(outcomes), new Set(['failed']));
    assert.equal((await received(h, 'GET', '/rest/v1/app/giftcard-types')).length, outcomes.length);
  } finally {
    await h.close();
  }
});
