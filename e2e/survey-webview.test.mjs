// The survey web view against the sandbox in both platform styles: the wall's open link redirects
// to the provider's page on another host, whose links lead to each result page; leaving early
// asks for a reason and reports the leave only from a provider page.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitFor } from './lib/harness.mjs';
import { analyticsEvents } from './lib/onboarding.mjs';

/**
 * The page is located from this file's own path, so the suite finds it whatever directory the
 * tests are started from; the dist folder must hold a finished build.
 */
const appDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'surveyrun/dist');
const FRAME = '[data-testid="web-view-frame"]';
// Links inside the framed pages are followed by a click event: pointer hit-testing inside the cross-origin
// frame sometimes lands on the heading above the link while the frame settles.

for (const platform of ['android', 'ios']) {
  describe(`survey web view on ${platform}`, () => {
    // One instance, started in before, serves all tests of this platform, and its sandbox keeps
    // leave reports and analytics events from one test to the next. The tests therefore depend on
    // their order: the first expects no leaves, the second exactly one, and the last a second
    // "leave_survey" event.
    let h;
    const shot = (name) => h.screenshot(`survey-view-${platform}-${name}`);
    // Returns a copy of the page's handler log. The log hangs on window, so each load in open()
    // starts a new one, and a test can compare it with the handlers of its own survey alone.
    const log = () => h.page.evaluate(() => [...window.__run.log]);
    const uid = () => h.page.evaluate(() => window.__run.state.uid);
    // Reads the current user's cents straight from the sandbox's state, so the credit is checked
    // where it is booked and not by what the page displays.
    const balance = async () => h.sandbox.state.modules.rest.users.get(await uid()).balanceCents;
    const wall = () => h.control.get('/__control/surveywall');

    // Loads the page anew for a survey written as network/id, e.g. 2/41877, and returns when the
    // provider's page shows in the frame. The frame locator is resolved at each use, so the same
    // one also finds the pages the frame moves on to.
    async function open(survey) {
      await h.page.goto(`${h.url}/?platform=${platform}&view=${survey}`);
      await h.page.waitForFunction(() => window.__run?.state.ready, null, { timeout: 15_000 });
      const frame = h.page.frameLocator(FRAME);
      await frame.locator('[data-testid="provider-page"]').waitFor({ timeout: 15_000 });
      return frame;
    }
    const closed = () => h.page.waitForSelector('[data-testid="survey-web-view"]', { state: 'detached' });

    before(async () => {
      h = await launch({ appDir });
    });
    after(async () => {
      await h?.close();
    });

    test('each result page closes the view and calls its own handler once; success and screen-out are credited', async () => {
      // Each row holds the survey, the test id of the link to its result page, the handler
      // expected in the log and the cents credited: 135 for a completion, 1 for a screen-out, 0
      // for the other three.
      const cases = [
        ['2/41877', 'result-success', 'completed', 135],
        ['2/41902', 'result-screeneout', 'screenOut', 1],
        ['2/41915', 'result-screeneout-noreward', 'noReward', 0],
        ['2/41930', 'result-screeneout-speeding', 'speeding', 0],
        ['2/41944', 'result-screeneout-vpn', 'vpn', 0],
      ];
      for (const [survey, link, handler, cents] of cases) {
        const frame = await open(survey);
        if (handler === 'completed') await shot('provider-page');
        // Read after the load and before the link is followed, so the difference is the credit of
        // this survey alone.
        const before = await balance();
        await frame.locator(`[data-testid="${link}"]`).dispatchEvent("click");
        await closed();
        await waitFor(async () => (await log()).includes(handler), { message: handler });
        // The wait above shows only that the handler ran; comparing the whole log also fails on a
        // second call or on another handler beside it.
        assert.deepEqual(await log(), [handler]);
        assert.equal(await balance(), before + cents);
        assert.ok(await h.page.isVisible('[data-testid="home"]'));
      }
      // All ended on the wall's result pages: no leave was reported.
      assert.deepEqual((await wall()).leaves, []);
    });

    test('backtoapp on the provider closes without a dialog and reports the leave', async () => {
      const frame = await open('2/41877');
      await frame.locator('[data-testid="result-backtoapp"]').dispatchEvent("click");
      await closed();
      assert.deepEqual(await log(), []);
      await waitFor(async () => (await wall()).leaves.length === 1, { message: 'leave report' });
      // The whole list is compared, which works because the test before this one left it empty.
      assert.deepEqual((await wall()).leaves, [{ network: 2, survey: 41877, uid: await uid() }]);
    });

    test('leaving on a provider page asks for a reason, reports the leave and sends "leave_survey"', async () => {
      const frame = await open('2/41902');
      const leavesBefore = (await wall()).leaves.length;
      await frame.locator('[data-testid="next-page"]').dispatchEvent("click");
      await frame.locator('text=Question 2.').waitFor();
      await h.page.click('[data-testid="survey-web-view-back"]');
      await h.page.waitForSelector('[data-testid="survey-leave-dialog"]');
      // The frame is hidden and not removed while the dialog is up, so its page keeps its place;
      // after the dismissal Question 2 must be there again without another click on the link.
      assert.equal(await h.page.locator(FRAME).evaluate((f) => f.style.display), 'none');
      await h.page.waitForTimeout(300);
      await shot('leave-dialog');
      const buttons = h.page.locator('[data-testid="survey-leave-dialog"] button');
      assert.equal(await buttons.count(), 5);
      // Dismissed beside the alert: the survey goes on where it was.
      await h.tapsTaken();
      await h.page.mouse.click(20, 20);
      await h.page.waitForSelector('[data-testid="survey-leave-dialog"]', { state: 'detached' });
      assert.equal(await h.page.locator(FRAME).evaluate((f) => f.style.display), 'block');
      await frame.locator('text=Question 2.').waitFor();

      await h.page.click('[data-testid="survey-web-view-back"]');
      // Index 3 is the fourth of the five reasons, the one that arrives in the event as
      // "uninteresting".
      await buttons.nth(3).click();
      await closed();
      await waitFor(async () => (await wall()).leaves.length === leavesBefore + 1, { message: 'leave report' });
      assert.deepEqual((await wall()).leaves.at(-1), { network: 2, survey: 41902, uid: await uid() });
      // waitFor hands back the callback's truthy result, so the callback yields the list itself
      // once it holds exactly one event, and false until then.
      const events = await waitFor(async () => {
        const e = await analyticsEvents(h, 'leave_survey');
        return e.length === 1 && e;
      });
      assert.deepEqual(JSON.parse(events[0].properties), { reason: 'uninteresting', network: 'Lucid' });
      assert.deepEqual(await log(), []);
    });

    test('leaving while a page of the wall itself is open reports no leave, and the view stays closed', async () => {
      const frame = await open('2/41915');
      const leavesBefore = (await wall()).leaves.length;
      await frame.locator('[data-testid="slow-redirect"]').dispatchEvent("click");
      await frame.locator('[data-testid="wall-redirect"]').waitFor();
      await h.page.click('[data-testid="survey-web-view-back"]');
      await h.page.locator('[data-testid="survey-leave-dialog"] button').first().click();
      await closed();
      // Two, because the test before this one already sent one such event. The event goes out here
      // as well, although the wall gets no leave report.
      await waitFor(async () => (await analyticsEvents(h, 'leave_survey')).length === 2, { message: 'second leave event' });
      // The redirect's result page would have come now; nothing follows the leave.
      await h.page.waitForTimeout(2500);
      assert.deepEqual(await log(), []);
      assert.equal((await wall()).leaves.length, leavesBefore);
      await shot('after-leave');
    });
  });
}
