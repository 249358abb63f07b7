/*
 * Records CPU profiles of the benchmark page over three loads, each in a newly launched browser at
 * a 4x CPU slowdown. One sandbox serves the already built dist directory and gets its generated
 * catalogue before the first load; each load prints its long tasks and leaves its own profile in
 * /tmp.
 */
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.mjs';
const here = path.dirname(fileURLToPath(import.meta.url));
const sandbox = await startSandbox({ port: 0, appDir: path.join(here, 'dist') });
const token = sandbox.state.modules.surveywall.token;
await fetch(`${sandbox.url}/__control/surveywall`, { method: 'POST', body: JSON.stringify({ generate: { count: 1980, seed: 7, zips: 2000, country: 'US' } }) });
for (let r = 0; r < 3; r++) {
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, so 200 gives about five samples per millisecond; it has to be set before the
// profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(`${sandbox.url}/?token=${token}`);
const h = await page.waitForFunction(() => window.__result, null, { timeout: 180000, polling: 200 });
console.log(JSON.stringify((await h.jsonValue()).longTasks));
const { profile } = await cdp.send('Profiler.stop');
fs.writeFileSync('/tmp/browser.cpuprofile', JSON.stringify(profile));
await browser.close();
// Round 0 becomes /tmp/browser0.cpuprofile, since the next round writes the unnumbered name again.
fs.renameSync("/tmp/browser.cpuprofile", `/tmp/browser${r}.cpuprofile`);
}
await sandbox.close();
