// From a tap on a survey card to the survey web view's first page start, against a fresh sandbox,
// in Debian's chromium: the conditions dialog agreed at once, the survey wall's check of the survey
// under the loading dialog, then the web view. Runs on the survey road page (e2e/surveyrun).
//
//   node bench/survey-open.mjs [--runs 7] [--throttle 1]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const args = process.argv.slice(2);
/**
 * Values are numeric only; a flag given last with no value becomes NaN.
 */
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const RUNS = opt('runs', 7);
const THROTTLE = opt('throttle', 1);
/**
 * Used by both page.click and document.querySelector, so it has to stay plain CSS without
 * Playwright-only parts such as ">> nth=0".
 */
const CARD_START = '[data-testid="survey-card"] [data-testid="button-round"]';

await build({ configFile: path.join(root, 'e2e/surveyrun/vite.config.ts'), logLevel: 'warn' });
const sandbox = await startSandbox({ port: 0, appDir: path.join(root, 'e2e/surveyrun/dist') });
await fetch(`${sandbox.url}/__control/surveywall`, {
  method: 'POST',
  body: JSON.stringify({ walk: { pages: 3 }, missingQuestions: ['2/633'], languages: ['English'] }),
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-gpu',
    '--host-resolver-rules=MAP *.test 127.0.0.1',
  ],
});
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
const page = await context.newPage();
// The same page serves all runs, so one setting lasts through the reloads.
if (THROTTLE > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
const url = `${sandbox.url}/?user=bench`;

/**
 * Navigating gives a new window, so page starts recorded by an earlier run are gone before the
 * next one counts its own.
 */
async function load() {
  await page.goto(url);
  await page.waitForFunction(() => window.__run?.state.ready, null, { timeout: 30_000 });
}

/** Answers what the wall asks (first option or a number) until a survey-wall card shows. */
async function untilSurveyCard() {
  // Each pass takes at most one step and then looks again from the top, since a click can bring up
  // another dialog.
  for (let i = 0; i < 100; i++) {
    await page.waitForTimeout(200);
    // Tested before the general button branch, which would press this dialog's button with no
    // answer filled in.
    if (await page.$('[data-testid="qualification-dialog"]')) {
      if (await page.$('[data-testid="answer-input"]')) await page.fill('[data-testid="answer-input"]', '36');
      else await page.click('[data-testid="option-row"] >> nth=0');
      await page.locator('.route-dialog').last().locator('[data-testid="custom-button"]').click();
      continue;
    }
    if (await page.$('.route-dialog [data-testid="custom-button"]')) {
      // The start bonus's introduction or the data-storage consent.
      await page.locator('.route-dialog').last().locator('[data-testid="custom-button"]').click();
      continue;
    }
    if (await page.$('.route-dialog .close-widget')) {
      await page.locator('.route-dialog').last().locator('.close-widget').first().click();
      continue;
    }
    // A dialog with neither button nor close widget is waited out, so the card behind it isn't
    // touched.
    if (await page.$('.route-dialog')) continue;
    // A missing card ends as an empty label, which matches no branch below and leads to another
    // pass.
    const label = (await page.textContent('[data-testid="survey-card"] .survey-card-label').catch(() => '')) ?? '';
    if (/PEANUT|POLLFISH/.test(label)) await load();
    else if (/PROFILE|BONUS/.test(label)) await page.click(CARD_START);
    else if (label) return label;
  }
  throw new Error('no survey card came');
}

const median = (xs) => {
  // Sorts a copy. An odd count takes the middle value (the fourth of 7); an even one averages the
  // middle two, so 10, 20, 30, 40 gives 25.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (x) => `${x.toFixed(0)} ms`;

try {
  // localStorage belongs to an origin, so a page of the sandbox must be open before it can be
  // cleared, and this comes before the app first loads.
  await page.goto(`${sandbox.url}/__control/health`);
  await page.evaluate(() => localStorage.clear());
  await load();
  await untilSurveyCard();
  console.log(`survey open: ${RUNS} runs after one pass through the questions, CPU throttle ${THROTTLE}x`);
  const rows = [];
  for (let run = 1; run <= RUNS; run++) {
    await load();
    const provider = await untilSurveyCard();
    // The clock is read in the page right before the click, which keeps the driver's round trip
    // out of the figure.
    const tapAt = await page.evaluate((sel) => {
      const t = performance.now();
      document.querySelector(sel).click();
      return t;
    }, CARD_START);
    // This click goes through the driver, so its time counts in the tap figure but not in the
    // agree figures.
    await page.click('[data-testid="conditions-check"]');
    const agreeAt = await page.evaluate(() => {
      const t = performance.now();
      [...document.querySelectorAll('.route-dialog [data-testid="custom-button"]')].at(-1).click();
      return t;
    });
    // Polling delay doesn't affect the results, because the times come from the recorded entries.
    const starts = await (
      await page.waitForFunction(() => (window.__run.pageStarts.length >= 2 ? window.__run.pageStarts : null), null, {
        timeout: 30_000,
        polling: 'raf',
      })
    ).jsonValue();
    // With the tap at 1000, agreement at 1150 and starts at 1900 and 2300, this gives 900, 750 and
    // 1150.
    const r = { provider, tap: starts[0].at - tapAt, agree: starts[0].at - agreeAt, providerPage: starts[1].at - agreeAt };
    rows.push(r);
    console.log(
      `run ${run} (${r.provider.toLowerCase()}): card tap → first page start ${fmt(r.tap)}; agree → first page start ${fmt(r.agree)}; ` +
        `agree → provider page start ${fmt(r.providerPage)}`,
    );
  }
  // Each median is taken separately, so the three may come from different runs.
  console.log(
    `median of ${RUNS}: card tap → first page start ${fmt(median(rows.map((r) => r.tap)))}, ` +
      `agree → first page start (survey-wall check included) ${fmt(median(rows.map((r) => r.agree)))}, ` +
      `agree → provider page start ${fmt(median(rows.map((r) => r.providerPage)))}`,
  );
} finally {
  await browser.close();
  await sandbox.close();
}
