/*
 * Records three traces of the benchmark page at a 4x CPU slowdown and prints the long tasks of
 * each. The rounds share one browser and one sandbox, which serves dist as already built, but each
 * gets a fresh context. Events gather in memory from before navigation until tracing completes,
 * then go to a numbered file in /tmp.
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
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
for (let r = 0; r < 3; r++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  // Subscribed before tracing starts so the completion event cannot be missed; this r is the
  // promise's resolver, not the round number.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-v8.cpu_profiler', transferMode: 'ReportEvents' });
  await page.goto(`${sandbox.url}/?token=${token}`);
  const h = await page.waitForFunction(() => window.__result, null, { timeout: 180000, polling: 200 });
  const res = await h.jsonValue();
  // The remaining events still arrive after the end request, until tracingComplete, so writing the
  // file earlier would cut the trace short.
  await cdp.send('Tracing.end'); await done;
  console.log('long tasks', JSON.stringify(res.longTasks));
  fs.writeFileSync(`/tmp/trace${r}.json`, JSON.stringify(events));
  await context.close();
}
await browser.close(); await sandbox.close();
