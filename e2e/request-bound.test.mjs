// A payout request whose reply does not come: after the HTTP layer's 60 s the request ends as a
// failed connection and the app goes back to the start, which loads the home screen again. The
// page's clock is moved on past the bound instead of waiting for it. Both editions.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { launch, launchBrowser, waitFor } from './lib/harness.mjs';
import { EDITIONS, HOME_LOADED, signedInHome } from './lib/home.mjs';
import { byTestId, seen, tap } from './lib/onboarding.mjs';

const REQUEST = 'POST /user/giftcards/:id/request';
const settle = (ms) => new Promise((r) => setTimeout(r, ms));

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const payoutPosts = async (h) => (await h.control.requests('/rest/v1/user/giftcards/')).filter((r) => r.method === 'POST');

describe('a payout request without a reply', { concurrency: true }, () => {
  for (const edition of Object.keys(EDITIONS)) {
    test(`${edition}: ends after the bound, back at the start and then home`, async () => {
      const ed = EDITIONS[edition];
      const h = await launch({ appDir: ed.appDir, browser });
      try {
        await h.page.clock.install();
        await signedInHome(h, `${h.url}${ed.entry}`);

        // The reply would come two minutes late.
        await h.control.scenario({ rest: { [REQUEST]: { delayMs: 120_000, status: 200, data: { status: 'success', code: 'LATE', serial: 'S' } } } });
        await tap(h, 'tab-0');
        await tap(h, 'gift-card-amazon');
        await h.page.click(`${byTestId('payout-request-button')} button`);
        await h.page.click(`${byTestId('double-check-request')} button`);
        await seen(h, 'async-button-spinner');
        await settle(1000);
        assert.equal(await h.page.locator(byTestId('async-button-spinner')).count(), 1, 'waiting for the reply');

        await h.page.clock.fastForward(60_000);
        await h.page.waitForSelector(byTestId('double-check-dialog'), { state: 'detached', timeout: 10_000 });
        await h.page.waitForSelector(HOME_LOADED, { timeout: 20_000 });
        assert.equal(await h.page.locator(byTestId('payout-request-screen')).count(), 0);
        assert.equal((await payoutPosts(h)).length, 1);
        // The failed connection's report, at warning level.
        const timedOut = await waitFor(
          async () =>
            (await h.control.get('/__control/crash/events')).events.find((e) =>
              JSON.stringify(e.exception ?? '').includes('no complete reply within 60000 ms'),
            ),
          { message: 'the failed request reported' },
        );
        assert.equal(timedOut.level, 'warning');
      } finally {
        await h.close();
      }
    });
  }
});
