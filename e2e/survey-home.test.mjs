// The survey block on the real home screen of both editions, in both platform styles: a fresh
// user's start bonus (credited once, shown in the header) and one survey to its completed page.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { launch, waitFor } from './lib/harness.mjs';
import { EDITIONS } from './lib/home.mjs';
import { analyticsEvents, byTestId, received, seedSignInStep, seen, tap } from './lib/onboarding.mjs';

const CARD_START = '[data-testid="survey-card"] [data-testid="button-round"]';

for (const edition of ['lumitra', 'vendaro']) {
  for (const platform of ['android', 'ios']) {
    describe(`survey block on the ${edition} home screen (${platform})`, () => {
      // Filled by the `before` hook; the helpers below read it when they are called, so they work
      // only inside hooks and tests.
      let h;
      const ed = EDITIONS[edition];
      const shot = (name) => h.screenshot(`survey-home-${edition}-${platform}-${name}`);
      const settle = () => h.page.waitForTimeout(300);
      // Dialogs can lie on top of each other and share test ids such as `custom-button`. The last
      // one in the document is the one on top, so a click has to be looked up inside it.
      const topDialog = () => h.page.locator('.route-dialog').last();
      const balance = async () => (await h.page.textContent(`${byTestId('surveys-page')} ${byTestId('header-balance')}`)).trim();
      // While no card is shown the read fails after the page's timeout and gives an empty text,
      // which lets the polling callers go on instead of ending the test.
      const label = () => h.page.textContent('[data-testid="survey-card"] .survey-card-label').catch(() => '');

      before(async () => {
        h = await launch({ appDir: ed.appDir });
        // The survey wall is set up before the page is opened. With English as the only language,
        // this run comes to the bonus card without a language step.
        await fetch(`${h.url}/__control/surveywall`, {
          method: 'POST',
          body: JSON.stringify({ walk: { pages: 3 }, missingQuestions: ['2/633'], languages: ['English'] }),
        });
      });
      // `h` is still undefined if the launch failed; the `?.` keeps this hook from adding a second
      // error to the real one.
      after(async () => {
        await h?.close();
      });

      test('the start bonus and a completed survey', async () => {
        await seedSignInStep(h);
        // Android is the style used without a parameter, so only iOS is named in the address.
        await h.page.goto(`${h.url}${ed.entry}${platform === 'ios' ? '?platform=ios' : ''}`);
        await tap(h, 'login-google');
        await seen(h, 'main-screen');
        // The home screen's unread messages come first.
        for (let i = 0; i < 5; i++) {
          // Messages can open a little late and one after another, so each look comes after half a
          // second. The first look that finds none ends the loop, and at most five are closed.
          await h.page.waitForTimeout(500);
          if (!(await h.page.locator(byTestId('message-dialog')).count())) break;
          await h.page.click('.dialog-card-layer .close-widget');
        }
        await waitFor(async () => /BONUS/.test((await label()) ?? ''), { message: 'the start-bonus card', timeout: 20_000 });
        await settle();
        await shot('start-bonus-card');
        // Read before the bonus is begun, so that the later comparison shows a change made by the
        // bonus.
        const before = await balance();
        await h.page.click(CARD_START);
        // The data-storage consent, then the introduction.
        await topDialog().locator('[data-testid="custom-button"]').click();
        await h.page.waitForTimeout(300);
        await topDialog().locator('[data-testid="custom-button"]').click();
        // The values matter only for questions with an input field, such as 36; for a question
        // with options the first row is taken whatever the value is. `skip` goes through the skip
        // link and the last button of the alert that asks back.
        for (const answer of ['36', '1', 'skip', '1']) {
          await h.page.waitForSelector('[data-testid="qualification-dialog"]', { timeout: 15_000 });
          await settle();
          if (answer === 'skip') {
            await topDialog().locator('.skip-widget').click();
            await h.page.locator('[data-testid="platform-alert"] button').last().click();
          } else {
            if (await h.page.$('[data-testid="answer-input"]')) await h.page.fill('[data-testid="answer-input"]', answer);
            else await h.page.click('[data-testid="option-row"] >> nth=0');
            await topDialog().locator('[data-testid="custom-button"]').click();
          }
        }
        await h.page.waitForSelector('[data-testid="special-card-layer"]', { timeout: 20_000 });
        // The header changes only after the credit has gone through the server, so it is polled.
        // The single redeem call below shows that the change came from one credit.
        await waitFor(async () => (await balance()) !== before, { message: 'the credited start bonus in the header', timeout: 20_000 });
        await settle();
        await shot('start-bonus-finished');
        assert.equal((await received(h, 'POST', '/rest/v1/user/redeem-bonus')).length, 1);
        await topDialog().locator('.close-widget').first().click();

        // Questions until a survey-wall card, then the survey to its completed page.
        for (let i = 0; i < 40; i++) {
          // Each turn looks at the screen afresh, as questions, closing dialogs and cards come in
          // no fixed order. After 40 turns of at least 300 ms, about 12 s, the loop ends without
          // an error and the next steps fail if no survey card is there.
          await h.page.waitForTimeout(300);
          if (await h.page.$('[data-testid="qualification-dialog"]')) {
            if (await h.page.$('[data-testid="answer-input"]')) await h.page.fill('[data-testid="answer-input"]', '36');
            else await h.page.click('[data-testid="option-row"] >> nth=0');
            await topDialog().locator('[data-testid="custom-button"]').click();
            continue;
          }
          // Must come after the question check: a question is itself a `.route-dialog`, so with
          // the order reversed it would be passed over on every turn and never answered.
          if (await h.page.$('.route-dialog')) continue;
          const l = (await label()) ?? '';
          // A profile card leads to more questions. A bonus, PEANUT or POLLFISH card is waited
          // out, and any other label is taken as a survey of the wall.
          if (/PROFILE/.test(l)) await h.page.click(CARD_START);
          else if (l && !/BONUS|PEANUT|POLLFISH/.test(l)) break;
        }
        // A new starting value, as the bonus has already changed the balance; comparing with
        // `before` would pass without any survey credit.
        const credited = await balance();
        await h.page.click(CARD_START);
        await h.page.click('[data-testid="conditions-check"]');
        await topDialog().locator('[data-testid="custom-button"]').click();
        const frame = h.page.frameLocator('[data-testid="web-view-frame"]');
        await frame.locator('[data-testid="provider-page"]').waitFor({ timeout: 20_000 });
        await settle();
        await shot('web-view');
        assert.equal((await analyticsEvents(h, 'open_survey')).length, 1);
        // The event is sent straight to the link, without the checks for visibility and position
        // that a real click makes inside the frame.
        await frame.locator('[data-testid="result-success"]').dispatchEvent("click");
        await h.page.waitForSelector('[data-testid="complete-minutes"]', { timeout: 15_000 });
        await waitFor(async () => (await balance()) !== credited, { message: 'the credited survey in the header', timeout: 20_000 });
        await settle();
        await shot('completed');
      });
    });
  }
}
