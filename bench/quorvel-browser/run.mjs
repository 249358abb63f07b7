// Builds the benchmark page, serves it from a fresh sandbox with a 20-page catalogue and loads it
// in Debian's chromium: the longest main-thread task while the pages are fetched and matched.
//
//   node bench/quorvel-browser/run.mjs [--runs 3] [--throttle 4] [--pages 20]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../../sandbox/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
/**
 * Takes the argument after the flag: --runs 5 gives 5, and an absent flag gives the fallback.
 */
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const RUNS = opt('runs', 3);
const THROTTLE = opt('throttle', 1);
const PAGES = opt('pages', 20);

// The build empties and refills dist, so it has to finish before the sandbox serves that
// directory.
await build({ configFile: path.join(here, 'vite.config.mjs') });
const sandbox = await startSandbox({ port: 0, appDir: path.join(here, 'dist') });
const token = sandbox.state.modules.surveywall.token;
// Generated before a page opens, so the runs share one catalogue; 20 pages give 20 * 100 - 20 =
// 1980 surveys.
await fetch(`${sandbox.url}/__control/surveywall`, {
  method: 'POST',
  body: JSON.stringify({ generate: { count: PAGES * 100 - 20, seed: 7, zips: 2000, country: 'US' } }),
});

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
});
const fmt = (x) => `${x.toFixed(0)} ms`;
console.log(`browser: ${PAGES} pages (${PAGES * 100 - 20} surveys), real Web Worker, CPU throttle ${THROTTLE}x`);
try {
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Set before navigation so that loading the page is slowed as well; at 1 no session is opened.
    if (THROTTLE > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    }
    await page.goto(`${sandbox.url}/?token=${token}`);
    // The page sets __result once its request has finished or failed, so this wait ends on both
    // outcomes.
    const handle = await page.waitForFunction(() => window.__result, null, { timeout: 180_000, polling: 200 });
    const r = await handle.jsonValue();
    // A failed request carries only an error, without the arrays read below; uncaught page errors
    // are added to help explain it.
    if (r.error) throw new Error(`${r.error} ${errors.join(' ')}`);
    // Start times count from the request, so an entry [120, 63] prints as 63 ms at 120 ms.
    const tasks = r.longTasks.map(([at, d]) => `${fmt(d)} at ${fmt(at)}`).join(', ');
    console.log(
      `run ${run}: first offer ${fmt(r.first)}, "nothing more" ${fmt(r.end)}, ${r.matches} matches, ` +
        `long tasks (>50 ms) during the request: ${r.longTasks.length}${tasks ? ` (${tasks})` : ''}, ` +
        `longest gap between main-thread turns ${fmt(r.longestGap)}` +
        (r.earlier.length ? `; while loading the page: ${r.earlier.map(fmt).join(', ')}` : ''),
    );
    await context.close();
  }
} finally {
  // Reached when a run throws too, so neither the browser nor the server is left running.
  await browser.close();
  await sandbox.close();
}
