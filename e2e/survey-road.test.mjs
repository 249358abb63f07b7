// The road of a survey on the survey road page against the sandbox, in both editions and both
// platform styles: a card, the data-storage consent, the language and qualification questions,
// the start bonus, the conditions, the loading dialog, the web view through the provider's page to
// each result page, leaving early with a reason, and a survey opening given up under its loading dialog.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitFor } from './lib/harness.mjs';
import { analyticsEvents, received } from './lib/onboarding.mjs';

/**
 * This page is not the app itself but a build of its own. It has to exist before the tests start,
 * as `launch` is only given the finished folder.
 */
const appDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'surveyrun/dist');
const CARD_START = '[data-testid="survey-card"] [data-testid="button-round"]';
const FRAME = '[data-testid="web-view-frame"]';

for (const edition of ['lumitra', 'vendaro']) {
  for (const platform of ['android', 'ios']) {
    describe(`survey road, ${edition} on ${platform}`, () => {
      let h;
      // Each combination has its own user, and `openPage` passes the same one every time. A later
      // start in the same combination therefore finds the answers and the start bonus of the
      // earlier tests.
      const user = `road-${edition}-${platform}`;
      const shot = (name) => h.screenshot(`survey-road-${edition}-${platform}-${name}`);
      const settle = () => h.page.waitForTimeout(300);
      // The page keeps this record on `window`, so it begins anew with every page load. Counts of
      // its entries can be compared only within one load.
      const log = () => h.page.evaluate(() => [...window.__run.log]);
      const balance = () => h.page.textContent('[data-testid="balance"]');
      const dialogs = () => h.page.evaluate(() => document.querySelectorAll('.route-dialog').length);
      const topDialog = () => h.page.locator('.route-dialog').last();
      // The sandbox's own record of opened and left surveys. It outlives page loads and grows over
      // the tests, so the checks compare lengths before and after a step.
      const wall = () => h.control.get('/__control/surveywall');
      // A dialog counts until it has left the document, so this also waits for closing animations
      // to end.
      const noDialog = (message) => waitFor(async () => (await dialogs()) === 0, { message, timeout: 15_000 });
      const cardLabel = () => h.page.textContent('[data-testid="survey-card"] .survey-card-label');

      // Every call is a new start of the page. Without `fresh` the stored data stays, which the
      // later tests need; with it the user begins as on a new device.
      async function openPage({ fresh = false } = {}) {
        if (fresh) {
          // A plain page of the same origin gives access to the same localStorage while the app is
          // not running, so the app cannot write anything back between the clearing and its next
          // start.
          await h.page.goto(`${h.url}/__control/health`);
          await h.page.evaluate(() => {
            localStorage.clear();
            // The last rating prompt long ago, so that the rating rule may show it.
            localStorage.setItem('CapacitorStorage.rateTimeStamp', 'i:0');
          });
        }
        await h.page.goto(`${h.url}/?edition=${edition}&platform=${platform}&user=${user}`);
        // The `null` is the argument for the page function; without it the options would be taken
        // for that argument and the timeout would be lost.
        await h.page.waitForFunction(() => window.__run?.state.ready, null, { timeout: 20_000 });
      }

      /** Waits for the card whose label (upper-cased) matches. */
      async function card(label) {
        // A card that is not there yet reads as an empty text and the polling goes on. The wait
        // for open dialogs follows because a dialog over the card would catch the next tap.
        await waitFor(async () => label.test((await cardLabel().catch(() => '')) ?? ''), { message: `card ${label}`, timeout: 20_000 });
        await noDialog('no dialog over the card');
      }

      async function answerOrSkip(answer) {
        // A question must be on its way when this is called: it waits for one and fails after 15 s
        // if none comes.
        await h.page.waitForSelector('[data-testid="qualification-dialog"]', { timeout: 15_000 });
        await settle();
        if (answer === 'skip') {
          await topDialog().locator('.skip-widget').click();
          await h.page.locator('[data-testid="platform-alert"] button').last().click();
        } else {
          // The value is typed only where there is an input field; for a question with options the
          // first row is chosen, so '1' serves for both kinds.
          if (await h.page.$('[data-testid="answer-input"]')) await h.page.fill('[data-testid="answer-input"]', answer);
          else await h.page.click('[data-testid="option-row"] >> nth=0');
          // A double tap sends one answer.
          await topDialog().locator('[data-testid="custom-button"]').dblclick();
        }
      }

      /** Answers the profile questions that come until a survey card shows; gives its label. */
      async function throughQuestions() {
        // One look per turn decides the step: a question is answered, another dialog is waited
        // out, a PROFILE card is tapped, an exhausted wall gets a new start, and a card with a
        // start button ends the loop. The 30 turns keep a stuck page from running for ever.
        for (let i = 0; i < 30; i++) {
          await h.page.waitForTimeout(300);
          if (await h.page.$('[data-testid="qualification-dialog"]')) {
            await answerOrSkip('1');
            continue;
          }
          // The question check has to stand before this one, since an open question counts as a
          // dialog too.
          if ((await dialogs()) > 0) continue;
          const label = (await cardLabel().catch(() => '')) ?? '';
          // Tapping the card only opens the question; the next turn finds the dialog and answers
          // it.
          if (/PROFILE/.test(label)) await h.page.click(CARD_START);
          else if (/PEANUT|POLLFISH/.test(label)) {
            // The wall has nothing more this time; a new start offers its surveys again.
            await openPage();
          } else if (label && (await h.page.$(CARD_START))) return label;
        }
        // Failing here names the cause, where a returned empty label would show up later as a
        // missing button.
        throw new Error('no survey card came');
      }

      /** Opens the survey on the card and waits for the provider's page. */
      async function openSurvey({ screenshots = false } = {}) {
        // Taken before the first tap, so that the comparison below proves exactly one opening
        // although the start button is double-tapped.
        const opensBefore = (await wall()).opens.length;
        await h.page.click(CARD_START);
        // The conditions have to be ticked before the button is pressed; the button then starts
        // the survey check and the loading dialog.
        await h.page.click('[data-testid="conditions-check"]');
        if (screenshots) {
          await settle();
          await shot('conditions');
        }
        await topDialog().locator('[data-testid="custom-button"]').dblclick();
        if (screenshots) {
          // The loading dialog may be gone before it is seen. That is no failure, so the error is
          // dropped and the picture shows whatever is there.
          await h.page.waitForSelector('[data-testid="loading-dialog"]').catch(() => {});
          await shot('loading');
        }
        const frame = h.page.frameLocator(FRAME);
        await frame.locator('[data-testid="provider-page"]').waitFor({ timeout: 20_000 });
        assert.equal((await wall()).opens.length, opensBefore + 1);
        return frame;
      }

      // Waits until the web view has left the document. The checks on result dialogs and on the
      // absence of dialogs come after it, so they do not meet a survey that is still closing.
      const closed = () => h.page.waitForSelector('[data-testid="survey-web-view"]', { state: 'detached', timeout: 15_000 });

      before(async () => {
        // One launch serves all the tests of this combination. They run in order and build on each
        // other: the first clears the storage and earns the bonus, and the later ones go on from
        // there. A later test does not work alone.
        h = await launch({ appDir });
        // No languages are given here, unlike in the home screen test, and the first card leads to
        // the language dialog.
        await fetch(`${h.url}/__control/surveywall`, {
          method: 'POST',
          body: JSON.stringify({ walk: { pages: 3 }, missingQuestions: ['2/633'] }),
        });
      });
      after(async () => {
        await h?.close();
      });

      test('data-storage consent, language choice and the start bonus, credited once', async () => {
        // The only fresh start in this combination; clearing the storage again later would bring
        // the consent and the start bonus back.
        await openPage({ fresh: true });
        await card(/PROFILE QUESTION/);
        await shot('language-card');
        await h.page.click(CARD_START);
        await h.page.waitForSelector('.route-dialog [data-testid="custom-button"]');
        await settle();
        await shot('consent');
        // The second tap must not go through to the dialog that follows: the language dialog has
        // to be open and still waiting for its choice.
        await topDialog().locator('[data-testid="custom-button"]').dblclick();
        await h.page.waitForSelector('[data-testid="language-dialog"]');
        await h.page.click('[data-testid="language-row"] >> text=English');
        await topDialog().locator('[data-testid="custom-button"]').click();

        await card(/START BONUS|BONUS/);
        await settle();
        await shot('start-bonus-card');
        // Read before the bonus begins; the wait below needs a balance that cannot already hold
        // the credit.
        const before = await balance();
        await h.page.click(CARD_START);
        await topDialog().locator('[data-testid="custom-button"]').click();
        // Age, gender, a skipped one, employment; the fifth is unknown to the wall.
        for (const answer of ['36', '1', 'skip', '1']) await answerOrSkip(answer);
        await h.page.waitForSelector('[data-testid="special-card-layer"]', { timeout: 20_000 });
        await settle();
        await shot('start-bonus-finished');
        // The credit comes over the server after the finished dialog is up, so the balance is
        // polled. The counts after it show one redeem call and one event, in spite of the double
        // taps on the answers.
        await waitFor(async () => (await balance()) !== before, { message: 'the credited start bonus', timeout: 15_000 });
        assert.equal((await received(h, 'POST', '/rest/v1/user/redeem-bonus')).length, 1);
        assert.equal((await analyticsEvents(h, 'complete_bonus_survey')).length, 1);
        // The new balance must not close the finished dialog or open it twice.
        assert.equal(await h.page.locator('[data-testid="special-card-layer"]').count(), 1);
        await topDialog().locator('.close-widget').first().click();
        await noDialog('the finished dialog to close');
        // Stored on the device, with `b:` before the boolean. A start without `fresh` keeps this
        // entry.
        const stored = await h.page.evaluate(() => localStorage.getItem('CapacitorStorage.startBonusComplete'));
        assert.equal(stored, 'b:true');
      });

      test('a qualification question, the survey, and each result page in turn', async () => {
        // Goes on with the page as the test before left it, with no new start in between.
        await card(/PROFILE QUESTION/);
        await h.page.click(CARD_START);
        await answerOrSkip('1');
        await shot('question-answered');
        const label = await throughQuestions();

        // Completed: the balance reload starts before the dialog opens.
        await settle();
        await shot('survey-card');
        let frame = await openSurvey({ screenshots: true });
        await settle();
        await shot('provider-page');
        const opened = (await analyticsEvents(h, 'open_survey')).map((e) => JSON.parse(e.properties).network);
        // The card shows the network in capitals while the event carries it in its own spelling,
        // so the event's name is raised for the comparison. Comparing whole lists also proves that
        // there has been one event so far.
        assert.deepEqual(opened.map((n) => n.toUpperCase()), [label]);
        assert.match(opened[0], /^[A-Z]/);
        let before = await balance();
        await frame.locator('[data-testid="result-success"]').dispatchEvent("click");
        await closed();
        await h.page.waitForSelector('[data-testid="complete-minutes"]');
        // Read once and not polled: polling would also accept a reload that began only after the
        // dialog had opened.
        const atDialog = await log();
        assert.ok(atDialog.includes('balance reload'), atDialog.join(' | '));
        await waitFor(async () => (await balance()) !== before, { message: 'the credited survey', timeout: 15_000 });
        await settle();
        await shot('completed');
        await topDialog().locator('.close-widget').first().click();
        await noDialog('the completed dialog to close');

        // Link on the provider's page, name for the pictures and messages, and whether this result
        // is paid. Only the paid screen-out may reload and change the balance.
        const cases = [
          ['result-screeneout', 'screen-out', true],
          ['result-screeneout-noreward', 'no-reward', false],
          ['result-screeneout-speeding', 'speeding', false],
        ];
        for (const [link, name, reloads] of cases) {
          await throughQuestions();
          // Counted after `throughQuestions`, which may load the page anew and so empty the log; a
          // count from before that could be higher than the one at the end.
          const reloadsBefore = (await log()).filter((l) => l === 'balance reload').length;
          frame = await openSurvey();
          before = await balance();
          await frame.locator(`[data-testid="${link}"]`).dispatchEvent("click");
          await closed();
          await h.page.waitForSelector('.route-dialog .close-widget');
          await settle();
          await shot(name);
          const reloadsAfter = (await log()).filter((l) => l === 'balance reload').length;
          // For example, with 2 reloads before, the paid screen-out must end at 3 and the two
          // unpaid ones must stay at 2.
          assert.equal(reloadsAfter - reloadsBefore, reloads ? 1 : 0, name);
          // A credit needs time and is polled. An unpaid result is compared after the result
          // dialog has settled, when the log has already shown that no reload began.
          if (reloads) await waitFor(async () => (await balance()) !== before, { message: `${name} credited`, timeout: 15_000 });
          else assert.equal(await balance(), before);
          await topDialog().locator('.close-widget').first().click();
          await noDialog(`the ${name} dialog to close`);
        }
      });

      test('VPN, leaving on a provider page and on the wall\'s own page, and the rating rule after a second completion', async () => {
        // A new start offers the surveys again; answers and the start bonus are remembered.
        await openPage();
        await throughQuestions();
        let frame = await openSurvey();
        // Counted in the same page load as the check below, which expects no further reload after
        // the VPN result.
        const reloads = (await log()).filter((l) => l === 'balance reload').length;
        await frame.locator('[data-testid="result-screeneout-vpn"]').dispatchEvent("click");
        await closed();
        await h.page.waitForSelector('.route-dialog .close-widget');
        await settle();
        await shot('vpn');
        assert.equal((await log()).filter((l) => l === 'balance reload').length, reloads);
        await topDialog().locator('.close-widget').first().click();
        await noDialog('the VPN dialog to close');

        // The baseline for both ways of leaving that follow: the first must add one report at the
        // wall, the second none.
        const leavesBefore = (await wall()).leaves.length;
        await throughQuestions();
        frame = await openSurvey();
        await h.page.click('[data-testid="survey-web-view-back"]');
        await h.page.waitForSelector('[data-testid="survey-leave-dialog"] button');
        await settle();
        await shot('leave-dialog');
        // The third button stands for the reason `length`, which the event must carry. It is
        // double-tapped, and the count of one event below shows that the second tap sent nothing
        // more.
        await h.page.locator('[data-testid="survey-leave-dialog"] button').nth(2).dblclick();
        await closed();
        await waitFor(async () => (await wall()).leaves.length === leavesBefore + 1, { message: 'the leave report' });
        const leaves = await analyticsEvents(h, 'leave_survey');
        const left = JSON.parse(leaves.at(-1).properties);
        assert.equal(left.reason, 'length');
        assert.match(left.network, /^[A-Z]\w+$/);
        assert.equal(leaves.length, 1);
        // Leaving early shows no result dialog, unlike the results above.
        assert.equal(await dialogs(), 0);

        await openPage();
        await throughQuestions();
        frame = await openSurvey();
        // Stops the road on the wall's own page between the provider and the result, where leaving
        // is treated differently: the analytics event is sent, but the wall gets no leave report.
        await frame.locator('[data-testid="slow-redirect"]').dispatchEvent("click");
        await frame.locator('[data-testid="wall-redirect"]').waitFor();
        await h.page.click('[data-testid="survey-web-view-back"]');
        await h.page.locator('[data-testid="survey-leave-dialog"] button').first().click();
        await closed();
        // `leaves` still holds the one event of the first leaving, so this waits for two in all.
        await waitFor(async () => (await analyticsEvents(h, 'leave_survey')).length === leaves.length + 1, { message: 'the second leave event' });
        // Gives a late leave report, or a result from the slow redirect, time to show up before
        // the counts are compared.
        await h.page.waitForTimeout(2500);
        assert.equal((await wall()).leaves.length, leavesBefore + 1);
        assert.equal(await dialogs(), 0);

        // A second completed survey: after its dialog the rating rule shows the rating dialog.
        await openPage();
        await throughQuestions();
        frame = await openSurvey();
        await frame.locator('[data-testid="result-success"]').dispatchEvent("click");
        await closed();
        await h.page.waitForSelector('[data-testid="complete-minutes"]');
        await topDialog().locator('.close-widget').first().click();
        // The first completion came in the test before, and this is the second. The old time stamp
        // set by the fresh start keeps the last prompt from standing in the way.
        await h.page.waitForSelector('[data-testid="internal-rating-dialog"]', { timeout: 15_000 });
        await settle();
        await shot('rating');
        // With the rating dialog open the counter is back at 0, not at 2, so the completions are
        // counted anew from here.
        const counter = await h.page.evaluate(() => localStorage.getItem('CapacitorStorage.surveyCompleteCounter'));
        assert.equal(counter, 'i:0');
      });

      test('dismissing the loading dialog while the survey check runs ends that opening', async () => {
        // Must be longer than the dismissal and the tap on the card take together, or the check
        // would have answered before the card is tried again.
        const CHECK_MS = 3000;
        await openPage();
        await throughQuestions();
        // Taken after the questions, whose new starts and answers must not count towards this
        // opening.
        const opensBefore = (await wall()).opens.length;
        const eventsBefore = (await analyticsEvents(h, 'open_survey')).length;
        // Set only now, so that the slow check applies to this opening and not to the way to the
        // card.
        await h.control.scenario({ surveywallDelay: { check: CHECK_MS } });
        try {
          await h.page.click(CARD_START);
          await h.page.click('[data-testid="conditions-check"]');
          await topDialog().locator('[data-testid="custom-button"]').click();
          // The time of the tap is the base for the last wait, which ends 4500 ms after it: 3000
          // for the check and 1500 to spare. If the steps between take 2000 ms, it waits another
          // 2500; if they take longer than 4500, `Math.max` makes it 0.
          const asked = Date.now();
          await h.page.waitForSelector('[data-testid="loading-dialog"]');
          await h.tapsTaken();
          // A tap beside the spinner card dismisses it.
          await h.page.mouse.click(195, 120);
          await noDialog('the dismissed loading dialog');
          // The card takes a tap at once, while the check still runs.
          await h.page.click(CARD_START);
          await h.page.waitForSelector('[data-testid="conditions-check"]', { timeout: 10_000 });
          // The new conditions dialog must stay open for a while; it is closed by its own button
          // next, so no second opening is started that could blur the counts.
          await h.page.waitForTimeout(500);
          await topDialog().locator('.close-widget').first().click();
          await noDialog('the conditions dialog to close');
          // The abandoned check answers meanwhile: nothing opens.
          await h.page.waitForTimeout(Math.max(0, asked + CHECK_MS + 1500 - Date.now()));
          assert.equal(await h.page.locator('[data-testid="survey-web-view"]').count(), 0);
          assert.equal(await dialogs(), 0);
          // Neither the wall nor the analytics may have seen an opening; a web view that opened
          // and closed again would be caught here, though not by the two checks above.
          assert.equal((await wall()).opens.length, opensBefore);
          assert.equal((await analyticsEvents(h, 'open_survey')).length, eventsBefore);
        } finally {
          // Takes the delay back even when a check above fails.
          await h.control.scenario({ surveywallDelay: {} });
        }
      });
    });
  }
}
