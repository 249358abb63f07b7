// The onboarding road in the editions and platform styles that the main road test does not take:
// every screen and dialog is checked for accessibility as its screenshot is taken.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from './lib/harness.mjs';
import { seen, tap } from './lib/onboarding.mjs';

/**
 * The build directories are found from this file's own place, so the tests run the same from any
 * working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each entry becomes a test of its own, so one failing tour does not stop the others.
 */
const TOURS = [
  { edition: 'vendaro', platform: 'ios' },
  { edition: 'lumitra', platform: 'ios' },
  { edition: 'vendaro', platform: 'android' },
];

for (const { edition, platform } of TOURS) {
  test(`onboarding screens are named and readable: ${edition} on ${platform}`, async () => {
    const vendaro = edition === 'vendaro';
    // Vendaro needs both its own build directory and its own page: its iOS tour opens
    // /vendaro.html?platform=ios, the Lumitra one /?platform=ios on the harness's default build.
    const h = await launch(vendaro ? { appDir: path.join(root, 'dist-vendaro') } : {});
    const shot = (name) => h.screenshot(`a11y-${edition}-${platform}-${name}`);
    try {
      await h.page.goto(`${h.url}/${vendaro ? 'vendaro.html' : ''}?platform=${platform}`);
      await seen(h, 'tutorial-survey');
      await shot('tutorial');
      await tap(h, 'tutorial-answer-1');
      await seen(h, 'tutorial-payout', 6000);
      await seen(h, 'payout-card-0');
      const names = await h.page.$$eval('[data-testid^="payout-card-"]', (cards) =>
        cards.map((c) => c.getAttribute('aria-label')),
      );
      // A card without an aria-label gives null and fails the check. The length test comes first
      // because every() is true for an empty list.
      assert.ok(names.length > 0 && names.every((n) => n && n.length > 1), `payout card names ${names}`);
      await tap(h, 'payout-card-0');
      await shot('payout-choice');
      await tap(h, 'payout-continue');
      await seen(h, 'privacy-consent');
      await shot('consent');
      await tap(h, 'consent-row');
      await tap(h, 'consent-start');
      await seen(h, 'login-screen');
      await shot('sign-in');
    } finally {
      // Runs after a failed step too, so no tour leaves its harness open.
      await h.close();
    }
  });
}
