// First screen of the app against a bare Ionic React page built from the same lockfile with the
// same build settings (the app's vite config, only the root differs), both served by a sandbox and
// loaded in Debian's chromium at a 4x CPU slowdown. Loads are interleaved in pairs (the order
// alternating), each in a fresh context; the figure is the first contentful paint (the app's first
// screen is its logo screen). Prints each pair, the median of the paired ratios app / bare, and the
// JS bytes each page loaded before its first screen.
//
//   node bench/first-screen/run.mjs [--runs 7] [--throttle 4]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../../sandbox/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const RUNS = opt('runs', 7);
const THROTTLE = opt('throttle', 4);

const configFile = path.join(root, 'vite.config.ts');
const appDir = path.join(here, 'dist', 'app');
const bareDir = path.join(here, 'dist', 'bare');
await build({ configFile, mode: 'lumitra', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
await build({ configFile, mode: 'lumitra', root: path.join(here, 'bare'), logLevel: 'warn', build: { outDir: bareDir, emptyOutDir: true } });

const [appServer, bareServer] = await Promise.all([startSandbox({ port: 0, appDir }), startSandbox({ port: 0, appDir: bareDir })]);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu', '--disable-sync', '--disable-quic'],
});

/** One load in a fresh context: first contentful paint and the script bytes fetched before it. */
async function load(url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      if (!fcp) return undefined;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => /\.m?js(\?|$)/.test(r.name) && r.responseEnd <= fcp.startTime);
      return {
        fcp: fcp.startTime,
        scripts: scripts.length,
        bytes: scripts.reduce((n, r) => n + r.decodedBodySize, 0),
      };
    },
    null,
    { timeout: 60_000, polling: 50 },
  );
  const result = await handle.jsonValue();
  await context.close();
  return result;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
try {
  // A first pair warms the browser and the servers; it is not counted.
  await load(`${appServer.url}/`);
  await load(`${bareServer.url}/`);
  const ratios = [];
  let app;
  let bare;
  console.log(`first screen at ${THROTTLE}x CPU slowdown, ${RUNS} interleaved pairs (first contentful paint)`);
  for (let run = 1; run <= RUNS; run++) {
    if (run % 2) {
      app = await load(`${appServer.url}/`);
      bare = await load(`${bareServer.url}/`);
    } else {
      bare = await load(`${bareServer.url}/`);
      app = await load(`${appServer.url}/`);
    }
    ratios.push(app.fcp / bare.fcp);
    console.log(`pair ${run}: app ${app.fcp.toFixed(0)} ms, bare ${bare.fcp.toFixed(0)} ms, ratio ${(app.fcp / bare.fcp).toFixed(2)}`);
  }
  console.log(
    `median paired ratio ${median(ratios).toFixed(2)}x (goal: at most 1.1x); JS before the first screen: ` +
      `app ${kb(app.bytes)} in ${app.scripts} files, bare ${kb(bare.bytes)} in ${bare.scripts} files`,
  );
} finally {
  await browser.close();
  await Promise.all([appServer.close(), bareServer.close()]);
}
