// The survey flow's sources, cards and dialogs on the survey-flow test page, against the sandbox,
// in both editions and both platform styles, with screenshots of every step.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitFor } from './lib/harness.mjs';

/**
 * The test page built from surveyflow/main.tsx, located from this file's own path so that the
 * working directory does not matter.
 */
const appDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'surveyflow/dist');

// Two editions times two platforms give four suites, each with an instance of its own, so nothing
// carries over between them.
for (const edition of ['lumitra', 'vendaro']) {
  for (const platform of ['android', 'ios']) {
    describe(`survey flow, ${edition} on ${platform}`, () => {
      let h;
      const shot = (name) => h.screenshot(`surveyflow-${edition}-${platform}-${name}`);
      // A fixed pause before the screenshots, to let the page come to rest; the assertions wait
      // for their own conditions instead.
      const settle = () => h.page.waitForTimeout(300);
      const flowLog = () => h.page.evaluate(() => [...window.__flow.log]);
      const cardModel = () => h.page.getAttribute('[data-testid="card-area"]', 'data-model');
      // Waits for the card area to carry the given model name in data-model. The page writes that
      // attribute from modelKind in surveyflow/main.tsx, so a new kind of model needs its name
      // there before a test can wait for it.
      const waitForModel = (kind, timeout = 20_000) =>
        h.page.waitForSelector(`[data-testid="card-area"][data-model="${kind}"]`, { timeout });
      const dialogCount = () => h.page.evaluate(() => document.querySelectorAll('.route-dialog').length);
      // The last dialog in the document is the one on top. The locator is resolved at each use, so
      // a call after one dialog has replaced another acts on the new one.
      const topDialog = () => h.page.locator('.route-dialog').last();
      const tapCardStart = () => h.page.click('[data-testid="card-area"] [data-testid="button-round"]');
      const surveyflow = () => h.control.get('/__control/surveyflow');

      // Resets the sandbox, applies the test's setup and only then loads the page. The order
      // matters: a reset after the setup would wipe it, and the page signs in and starts its
      // survey dispenser as soon as it loads. The start bonus is marked done, so the tests begin
      // with the ordinary cards.
      async function start(setup) {
        await h.control.reset();
        await setup();
        await h.page.goto(`${h.url}/?edition=${edition}&platform=${platform}&startBonus=done`);
        await h.page.waitForSelector('[data-testid="card-area"]', { timeout: 20_000 });
      }

      before(async () => {
        h = await launch({ appDir });
      });
      after(async () => {
        await h?.close();
      });

      // Walks the longest path: language card, qualification card, consent, questions, survey
      // card, conditions. Each card appears because the dispenser emits a new model after the step
      // before it, so the steps cannot be reordered.
      test('a language choice, qualification questions answered and skipped, then the survey card', async () => {
        await start(() =>
          fetch(`${h.url}/__control/surveywall`, {
            method: 'POST',
            body: JSON.stringify({ walk: { pages: 3 }, missingQuestions: ['2/633'] }),
          }),
        );
        await waitForModel('ChooseLanguageSurvey');
        await settle();
        await shot('languages-card');
        await tapCardStart();
        await h.page.waitForSelector('[data-testid="language-dialog"]');
        await settle();
        await shot('languages-dialog');
        const rows = await h.page.$$eval('[data-testid="language-row"]', (els) => els.map((e) => e.textContent));
        assert.deepEqual(rows, ['English', 'Spanish']);
        await h.page.click('[data-testid="language-row"] >> text=English');
        await topDialog().locator('[data-testid="custom-button"]').click();
        await waitFor(async () => (await dialogCount()) === 0, { message: 'the language dialog to close' });

        await waitForModel('QualificationSurvey');
        await settle();
        await shot('qualification-card');
        await tapCardStart();
        // No consent stored yet: the data-storage consent comes first.
        await h.page.waitForSelector('.route-dialog .custom-button');
        await settle();
        await shot('consent-dialog');
        // Agreeing is what opens the first question: the page hands the consent dialog the same
        // continuation it would have run at once had consent been stored.
        await topDialog().locator('[data-testid="custom-button"]').click();
        await h.page.waitForSelector('[data-testid="qualification-dialog"]');
        await settle();
        await shot('question-dialog');

        // Answer the first question, skip every one after it.
        let answered = false;
        // Handles one question per pass and stops as soon as the survey card is up. The bound of 8
        // keeps an endless run of questions from hanging the test; if it is reached without a
        // survey card, the waitForModel after the loop fails.
        for (let i = 0; i < 8 && (await cardModel()) !== 'QuorvelSurvey'; i++) {
          const open = await h.page
            .waitForSelector('[data-testid="qualification-dialog"]', { timeout: 8_000 })
            .then(() => true)
            .catch(() => false);
          // No dialog within 8 seconds is not an error yet: the survey card may have come instead,
          // and the loop condition looks at the card again.
          if (!open) continue;
          if (!answered) {
            // The first question may want typed text or a choice, so the input field decides: 35
            // is filled in where there is one, otherwise the first option is picked.
            if (await h.page.$('[data-testid="answer-input"]')) await h.page.fill('[data-testid="answer-input"]', '35');
            else await h.page.click('[data-testid="option-row"] >> nth=0');
            await settle();
            await shot('question-answered');
            await topDialog().locator('[data-testid="custom-button"]').click();
            answered = true;
          } else {
            // Skipping has to be confirmed in an alert, whose last button is the confirmation. The
            // next question then opens without a tap on the card, because the page keeps its run
            // of questions active after an answer or a skip.
            await topDialog().locator('.skip-widget').click();
            await h.page.waitForSelector('[data-testid="platform-alert"]');
            await settle();
            // With the first question answered in pass 0, pass 1 is the first skip; one picture of
            // the alert is enough.
            if (i === 1) await shot('skip-alert');
            const skip = h.page.locator('[data-testid="platform-alert"] button').last();
            await skip.click();
          }
          await waitFor(async () => !(await h.page.$('[data-testid="platform-alert"]')), { message: 'the skip alert to close' });
          // Gives the next model time to arrive before the loop condition reads the card.
          await h.page.waitForTimeout(500);
        }
        await waitForModel('QuorvelSurvey');
        const log = await flowLog();
        // The page logs "answered" or "skipped" with the question's id. The joined log is the
        // failure message, so a broken run shows what did happen.
        assert.ok(log.some((l) => l.startsWith('answered ')), log.join(' | '));
        assert.ok(log.some((l) => l.startsWith('skipped ')), log.join(' | '));
        await waitFor(async () => (await dialogCount()) === 0, { message: 'no dialog over the survey card' });
        await settle();
        await shot('survey-card');
        const amount = await h.page.textContent('[data-testid="card-amount"]');
        // Vendaro shows money with two decimals, such as +€0.68, and Lumitra whole coins, such as
        // +375.
        assert.match(amount, edition === 'vendaro' ? /^\+€\d+\.\d\d$/ : /^\+\d+$/);

        await tapCardStart();
        await h.page.click('[data-testid="conditions-check"]');
        await settle();
        await shot('conditions-dialog');
        await topDialog().locator('[data-testid="custom-button"]').click();
        await waitFor(async () => (await flowLog()).some((l) => l.startsWith('agreed ')), { message: 'the agreement' });
        assert.equal(await dialogCount(), 0);
      });

      test('a Pollfish card, its panel and a completion that reloads the balance, then the Peanut Labs entry', async () => {
        await start(async () => {
          // With no languages on offer and a Pollfish survey announced, the flow goes straight to
          // the Pollfish card.
          await fetch(`${h.url}/__control/surveywall`, { method: 'POST', body: JSON.stringify({ languages: [] }) });
          await h.control.scenario({ pollfish: { received: '150,60,12,Pollfish/Basic,Coins,300' } });
        });
        await waitForModel('PollFishSurvey');
        await settle();
        await shot('pollfish-card');
        assert.equal(await h.page.textContent('[data-testid="card-amount"]'), edition === 'vendaro' ? '+€0.68' : '+375');
        const inits = (await surveyflow()).pollfishInits;
        assert.ok(inits.length >= 1);
        // The request id is replaced by its type, since only its being a string is fixed; the
        // other fields must match exactly, and an extra field would fail too.
        assert.deepEqual(
          { ...inits[0], requestUUID: typeof inits[0].requestUUID },
          { apiKey: '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d', requestUUID: 'string', releaseMode: true, rewardMode: true },
        );

        // Must be read before the card is tapped, as the later check is only that the text has
        // changed from this one.
        const before = await h.page.textContent('[data-testid="balance"]');
        await tapCardStart();
        const panel = h.page.frameLocator('[data-testid="pollfish-panel"]');
        await panel.locator('[data-testid="pollfish-complete"]').waitFor();
        await settle();
        await shot('pollfish-panel');
        await panel.locator('[data-testid="pollfish-complete"]').click();
        await waitForModel('PeanutLabsSurvey');
        await waitFor(async () => (await h.page.textContent('[data-testid="balance"]')) !== before, { message: 'the credited balance' });
        // The page raises this counter once per call of its reload function, however often that
        // function polls the server, so 1 means the completion was announced a single time.
        assert.equal(Number(await h.page.textContent('[data-testid="reloads"]')), 1);
        await settle();
        await shot('peanut-card');

        const credited = await h.page.textContent('[data-testid="balance"]');
        await tapCardStart();
        const center = h.page.frameLocator('[data-testid="reward-center"]');
        await center.locator('[data-testid="peanut-complete"]').waitFor();
        await settle();
        await shot('reward-center');
        await center.locator('[data-testid="peanut-complete"]').click();
        // The credit shows while the reward center is still open, so the reload is tied to the
        // completion inside it and not to its closing.
        await waitFor(async () => (await h.page.textContent('[data-testid="balance"]')) !== credited, {
          message: 'the balance reloaded by the native call',
        });
        // The counter runs on from the Pollfish completion: one reload then and one now make 2.
        assert.equal(Number(await h.page.textContent('[data-testid="reloads"]')), 2);
        assert.equal((await surveyflow()).peanutCredits.length, 1);
        await center.locator('[data-testid="peanut-close"]').click();
        await h.page.waitForSelector('[data-testid="reward-center"]', { state: 'detached' });
        assert.equal(await cardModel(), 'PeanutLabsSurvey');
      });

      test('the result, start-bonus, long-question and rating dialogs', async () => {
        // Neither languages nor a Pollfish survey are set up, so the flow rests on the Peanut Labs
        // card and no new card disturbs the dialogs.
        await start(() => fetch(`${h.url}/__control/surveywall`, { method: 'POST', body: JSON.stringify({ languages: [] }) }));
        await waitForModel('PeanutLabsSurvey');
        // These names are the suffixes of the page's "open-" buttons. The rating and the long
        // question are opened further down, as they need more than a picture.
        for (const name of ['complete', 'screenout', 'noreward', 'speeding', 'vpn', 'bonus-finished']) {
          await h.page.click(`[data-testid="open-${name}"]`);
          await h.page.waitForSelector('.route-dialog .close-widget');
          await settle();
          await shot(`dialog-${name}`);
          await topDialog().locator('.close-widget').first().click();
          await waitFor(async () => (await dialogCount()) === 0, { message: `the ${name} dialog to close` });
        }
        const title = await (async () => {
          await h.page.click('[data-testid="open-complete"]');
          const t = await h.page.textContent('[data-testid="amount-title"]');
          await topDialog().locator('.close-widget').first().click();
          return t;
        })();
        // The page opens this dialog with a reward of 1.5, which Vendaro shows as €1.36 and
        // Lumitra as 750.00.
        assert.ok(title.includes(edition === 'vendaro' ? '€1.36' : '750.00'), title);

        await h.page.click('[data-testid="open-long-question"]');
        await h.page.waitForSelector('[data-testid="qualification-dialog"]');
        await settle();
        await shot('long-question');
        // Measures the title as laid out: its height divided by its line height gives the lines,
        // so 96 px at 24 px per line would be 4. The title counts as cut when its content is over
        // a pixel higher than its box, the one pixel allowing for rounding.
        const question = await topDialog()
          .locator('.dialog-card-title')
          .evaluate((el) => ({
            text: el.textContent,
            size: parseFloat(getComputedStyle(el).fontSize),
            lines: el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
            cut: el.scrollHeight > el.clientHeight + 1,
          }));
        // All 186 characters of the page's LONG_QUESTION must be in the title, so the text was not
        // shortened before it was laid out.
        assert.equal(question.text.length, 186);
        assert.ok(question.size >= 17, `font size ${question.size}`);
        // More than 3.5 means a fourth line is in use, with room for a measured height slightly
        // under four full lines.
        assert.ok(question.lines > 3.5, `${question.lines} lines`);
        assert.equal(question.cut, false);
        // The card scrolls to its button when it is higher than the screen.
        await topDialog().locator('[data-testid="custom-button"]').scrollIntoViewIfNeeded();
        const button = await topDialog().locator('[data-testid="custom-button"]').boundingBox();
        // The button's lower edge, not just its top, has to be on the screen: at y 790 with a
        // height of 50 it ends at 840 and passes.
        assert.ok(button.y + button.height <= 844, `button at ${button.y}`);
        await topDialog().locator('.close-widget').first().click();
        await waitFor(async () => (await dialogCount()) === 0, { message: 'the long question to close' });

        await h.page.click('[data-testid="open-rating"]');
        await h.page.waitForSelector('[data-testid="internal-rating-dialog"]');
        for (const row of ['Surveys', 'Payments', 'Design', 'Total']) {
          // nth counts from 0, so 4 is the fifth star; this is where the four fives in the event
          // below come from.
          await h.page.click(`[data-testid="rating-${row}"] [data-testid="star"] >> nth=4`);
        }
        await settle();
        await shot('rating-dialog');
        await topDialog().locator('[data-testid="custom-button"]').click();
        await h.page.waitForSelector('[data-testid="platform-alert"]');
        await settle();
        await shot('store-rating');
        await h.page.locator('[data-testid="platform-alert"] button').first().click();
        // The platforms part here: on Android the first button of the alert leads to the store
        // page at once, on iOS a second alert follows, and its first button makes the review
        // request.
        if (platform === 'android') {
          await waitFor(() => h.page.evaluate(() => (window.__kestraneLaunches ?? []).length === 1), { message: 'the store page' });
          const [url] = await h.page.evaluate(() => window.__kestraneLaunches);
          assert.equal(url, `https://play.google.com/store/apps/details?id=net.kestrane.${edition}`);
        } else {
          await h.page.waitForSelector('[data-testid="platform-alert"]');
          await settle();
          await shot('rate-prompt');
          await h.page.locator('[data-testid="platform-alert"] button').first().click();
          await waitFor(() => h.page.evaluate(() => window.__kestraneReviewRequests === 1), { message: 'the review request' });
        }
        assert.equal(await dialogCount(), 0);
        const events = (await h.control.requests('/tallvane/client/event')).map((r) => JSON.parse(r.body));
        // The properties travel as a JSON string inside the event, so they are compared as text,
        // and the order of the keys counts along with their values. Exactly one rating event may
        // have been sent.
        assert.deepEqual(
          events.filter((e) => e.name === 'internal_rating').map((e) => e.properties),
          [JSON.stringify({ surveys: 5, payments: 5, design: 5, total: 5 })],
        );
      });
    });
  }
}
