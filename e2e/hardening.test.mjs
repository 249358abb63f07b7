// Edition mix-ups and the in-app browser's frame: each edition leads to its own legal pages, the
// page speaks the language of its texts, and a framed page cannot reach the app's stored values.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitFor } from './lib/harness.mjs';
import { byTestId, registeredAnalyticsUser, seedPreferences, seen } from './lib/onboarding.mjs';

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
