// A call of the home load, or the messages screen's load, whose connection drops: a few requests
// and reports, then the no-connection dialog for good, whose try again recovers. Both editions;
// every case watches for 30 s, all side by side in one chromium.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { launch, launchBrowser } from './lib/harness.mjs';
import { EDITIONS, HOME_LOADED, signedInHome } from './lib/home.mjs';
import { byTestId, seen, tap } from './lib/onboarding.mjs';

const WATCH_MS = 30_000;
const settle = (ms) => new Promise((r) => setTimeout(r, ms));

// What drops, and how the load that makes the call starts again.
const CASES = [
  ['the logon of the home load', 'POST', '/auth/logon', 'reload'],
  ['the gift cards of the home load', 'GET', '/user/giftcards', 'reload'],
  ['the messages of the home load', 'GET', '/user/messages', 'reload'],
  ['the news of the home load', 'GET', '/user/news', 'reload'],
  ["the messages screen's load", 'GET', '/user/messages', 'messages-screen'],
];

async function crashEvents(h) {
  return (await h.control.get('/__control/crash/events')).events;
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

describe('a dropped connection on the home load', { concurrency: true }, () => {
  for (const edition of Object.keys(EDITIONS)) {
    for (const [what, method, path, start] of CASES) {
      test(`${edition}: ${what}`, async () => {
        const ed = EDITIONS[edition];
        const h = await launch({ appDir: ed.appDir, browser });
        try {
          await signedInHome(h, `${h.url}${ed.entry}`);
          const reportsBefore = (await crashEvents(h)).length;
          const since = Date.now();
          await h.control.scenario({ rest: { [`${method} ${path}`]: 'drop' } });
          if (start === 'reload') {
            await h.page.reload();
          } else {
            await tap(h, 'tab-2');
            await h.page.click(`${byTestId('account-page')} ${byTestId('header-highlight')}`);
          }
          await settle(since + WATCH_MS - Date.now());

          const rest = (await h.control.requests('/rest/v1/')).filter((r) => r.time >= since);
          const dropped = rest.filter((r) => r.method === method && r.path === `/rest/v1${path}`);
          const reports = (await crashEvents(h)).slice(reportsBefore);
          // One return to the start, then the repeat holds the start at its dialog.
          assert.equal(dropped.length, 2, `${dropped.length} dropped calls in 30 s`);
          assert.ok(rest.length <= 20, `${rest.length} REST requests in 30 s`);
          assert.equal(reports.length, 2, `${reports.length} crash reports in 30 s`);
          assert.ok(reports.every((e) => e.level === 'warning'));
          await seen(h, 'no-connection-dialog', 1000);
          assert.equal(await h.page.locator(HOME_LOADED).count(), 0);
          if (start === 'reload' && path === '/user/news') await h.screenshot(`home-load-drop-${edition}`);

          // With the connection back, try again loads the home screen.
          await h.control.scenario({ rest: {} });
          await tap(h, 'custom-button');
          await h.page.waitForSelector(HOME_LOADED, { timeout: 20_000 });
          assert.equal(await h.page.locator(byTestId('no-connection-dialog')).count(), 0);
        } finally {
          await h.close();
        }
      });
    }
  }
});
