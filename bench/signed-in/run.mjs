// The signed-in app in Debian's chromium against a fresh sandbox, at 1x and 4x CPU slowdown: the
// home load, each history screen with 10 to 10,000 entries (tap to first rows shown, the longest
// task while opening and while scrolling to the end, after how many of the scroll's steps rows were
// in view in the next frame, the heap after the rows are shown), the interactions of the home shell
// (Event Timing), and messages with one long unbroken body.
// Each figure is the median of the runs.
//
// The driver turns on Chromium's DevTools network agent, which keeps a copy of every reply body and
// decodes it as text on the page's main thread (about 60 ms for a 4 MB reply at 4x, paid while the
// list opens). A phone has no DevTools attached, so the agent is told to keep no copies, unless
// --keep-reply-copies is given.
//
//   node bench/signed-in/run.mjs [--runs 5] [--throttles 1,4] [--sizes 10,100,1000,10000] [--no-build] [--keep-reply-copies]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launch } from '../../e2e/lib/harness.mjs';
import { byTestId, seedSignInStep, tap } from '../../e2e/lib/onboarding.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Number(opt('runs', '5'));
const THROTTLES = opt('throttles', '1,4').split(',').map(Number);
const SIZES = opt('sizes', '10,100,1000,10000').split(',').map(Number);
const LONG_BODIES_KB = [50, 100, 2048];
const INTERACTIONS = 20;
const KEEP_REPLY_COPIES = args.includes('--keep-reply-copies');

const appDir = path.join(here, 'dist');
if (!args.includes('--no-build')) {
  await build({ configFile: path.join(root, 'vite.config.ts'), mode: 'lumitra', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
}

const SCREENS = [
  { name: 'payout history', tab: 0, page: 'payout-page' },
  { name: 'survey history', tab: 1, page: 'surveys-page' },
  { name: 'messages', tab: 2, page: 'account-page' },
];
const ROWS = `${byTestId('history-screen')} [role="listitem"], ${byTestId('history-screen')} ${byTestId('center-text-message')}`;

// In the page: long tasks and Event Timing entries, the time of the last tap, and when a watched
// selector was first shown (the frame after it entered the DOM).
function instrument(rowsSelector) {
  const perf = { long: [], events: [], shown: {}, tapAt: 0 };
  performance.setResourceTimingBufferSize(5000);
  window.__perf = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) perf.events.push([e.startTime, e.duration, e.name]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (e) => (perf.tapAt = e.timeStamp), true);
  const watched = { surveys: '[data-testid="surveys-page"]', rows: rowsSelector };
  const channel = new MessageChannel();
  const pending = [];
  channel.port1.onmessage = () => {
    const at = performance.now();
    for (const key of pending.splice(0)) perf.shown[key] ??= at;
  };
  const check = () => {
    for (const [key, selector] of Object.entries(watched)) {
      if (perf.shown[key] === undefined && !pending.includes(key) && document.querySelector(selector)) {
        pending.push(key);
        requestAnimationFrame(() => channel.port2.postMessage(null));
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
const task = (x) => (x > 0 ? ms(x) : 'none > 50 ms');
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const settle = (t) => new Promise((r) => setTimeout(r, t));

async function longestTask(h, from, to) {
  return h.page.evaluate(([a, b]) => Math.max(0, ...window.__perf.long.filter(([s, d]) => s + d > a && s < b).map(([, d]) => d)), [from, to]);
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Tells the DevTools network agent of the driver's own session to keep no reply bodies. */
async function keepNoReplyCopies(page) {
  // The driver offers no option for it; its in-process objects lead to its session with the page.
  const session = page._connection?.toImpl?.(page)?.delegate?._mainFrameSession?._client;
  if (!session) throw new Error("the driver's session with the page is out of reach (playwright-core changed): run with --keep-reply-copies");
  await session.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
}

async function control(h, pathname, body) {
  const r = await fetch(`${h.url}${pathname}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${pathname}: ${r.status}`);
}

/** Loads the app signed in; gives the home load's figures. */
async function homeLoad(h, entry) {
  await h.page.goto(entry);
  await h.page.waitForFunction(() => window.__perf.shown.surveys !== undefined, null, { timeout: 60_000, polling: 50 });
  await settle(600);
  return h.page.evaluate(() => {
    const logon = performance.getEntriesByType('resource').find((r) => r.name.includes('/auth/logon'));
    const p = window.__perf;
    const from = logon ? logon.startTime : 0;
    const longest = Math.max(0, ...p.long.filter(([s, d]) => s + d > from).map(([, d]) => d));
    return { shown: p.shown.surveys - from, longest };
  });
}

/** Opens a history screen from its page header; gives the opening's, the heap's and the scroll's figures. */
async function openHistory(h, cdp, screen) {
  await tap(h, `tab-${screen.tab}`);
  await h.page.waitForSelector(byTestId(screen.page), { state: 'visible' });
  await settle(300);
  await h.page.click(`${byTestId(screen.page)} ${byTestId('header-highlight')}`);
  await h.page.waitForFunction(() => window.__perf.shown.rows !== undefined, null, { timeout: 300_000, polling: 100 });
  const { tapAt, shownAt, reply } = await h.page.evaluate(() => {
    const { tapAt, shown } = window.__perf;
    // The history's request: from sending it to the last byte of the sandbox's reply.
    const request = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime >= tapAt && /\/user\/(inventory|messages)$|\/history$/.test(new URL(r.name).pathname))
      .pop();
    return { tapAt, shownAt: shown.rows, reply: request ? request.responseEnd - request.requestStart : NaN };
  });
  await settle(500);
  const openLongest = await longestTask(h, tapAt, shownAt + 500);
  const used = await heap(cdp);
  const scrollFrom = await h.page.evaluate(() => performance.now());
  const scroll = await h.page.evaluate(async () => {
    const list = document.querySelector('[data-testid="windowed-list"]');
    if (!list) return { steps: 0, shown: 0 };
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // A step counts as drawn when rows cover the middle of the view in the frame after it.
    const drawn = () => {
      const view = list.getBoundingClientRect();
      const middle = (view.top + view.bottom) / 2;
      return [...list.querySelectorAll('[role="listitem"]')].some((row) => {
        const box = row.getBoundingClientRect();
        return box.top <= middle && box.bottom >= middle;
      });
    };
    let steps = 0;
    let shown = 0;
    let atEnd = 0;
    while (atEnd < 3 && steps < 400) {
      const step = Math.max(list.clientHeight * 3, list.scrollHeight / 60);
      list.scrollTop = Math.min(list.scrollTop + step, list.scrollHeight);
      steps++;
      await frame();
      if (drawn()) shown++;
      atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2 ? atEnd + 1 : 0;
    }
    return { steps, shown };
  });
  const scrollTo = await h.page.evaluate(() => performance.now());
  const scrollLongest = await longestTask(h, scrollFrom, scrollTo);
  await tap(h, 'history-back');
  await h.page.waitForSelector(byTestId('history-screen'), { state: 'detached' });
  return { shown: shownAt - tapAt, reply, openLongest, used, scrollLongest, steps: scroll.steps, drawnSteps: scroll.shown };
}

/** The longest Event Timing duration of the interactions since `from` (below 16 ms counts as 16). */
async function longestEvent(h, from) {
  return h.page.evaluate((a) => Math.max(16, ...window.__perf.events.filter(([s]) => s >= a).map(([, d]) => d)), from);
}

async function interactions(h, entry) {
  const results = { 'tab switch': [], 'open payout request': [], 'open messages list': [], 'close a message': [] };
  const now = () => h.page.evaluate(() => performance.now());
  // 20 unread messages come up one after another after the load.
  await control(h, '/__control/payouts', { entries: INTERACTIONS + 5, unread: INTERACTIONS });
  await h.page.goto(entry);
  for (let i = 0; i < INTERACTIONS; i++) {
    await h.page.waitForSelector(byTestId('message-dialog'), { state: 'visible', timeout: 30_000 });
    await settle(450);
    const from = await now();
    await h.page.click('.dialog-card-layer .close-widget');
    await settle(300);
    results['close a message'].push(await longestEvent(h, from));
  }
  await h.page.waitForSelector(byTestId('message-dialog'), { state: 'detached' });
  for (let i = 0; i < INTERACTIONS; i++) {
    const from = await now();
    await h.page.click(byTestId(`tab-${i % 3}`));
    await settle(250);
    results['tab switch'].push(await longestEvent(h, from));
  }
  await tap(h, 'tab-0');
  for (let i = 0; i < INTERACTIONS; i++) {
    await settle(250);
    const from = await now();
    await h.page.click(byTestId('gift-card-amazon'));
    await h.page.waitForSelector(byTestId('payout-request-screen'), { state: 'visible' });
    await settle(450);
    results['open payout request'].push(await longestEvent(h, from));
    await h.page.click(`${byTestId('payout-request-close')} button`);
    await h.page.waitForSelector(byTestId('payout-request-screen'), { state: 'detached' });
  }
  await tap(h, 'tab-2');
  for (let i = 0; i < INTERACTIONS; i++) {
    await settle(250);
    const from = await now();
    await h.page.click(`${byTestId('account-page')} ${byTestId('header-highlight')}`);
    await h.page.waitForSelector(`${byTestId('history-screen')} [role="listitem"]`, { state: 'visible' });
    await settle(450);
    results['open messages list'].push(await longestEvent(h, from));
    await tap(h, 'history-back');
    await h.page.waitForSelector(byTestId('history-screen'), { state: 'detached' });
  }
  return results;
}

/** Tap to the list shown, for the messages list holding one message with a long unbroken body. */
async function longBody(h, entry, kb) {
  const body = 'Q7x'.repeat(Math.ceil((kb * 1024) / 3)).slice(0, kb * 1024);
  await control(h, '/__control/rest/user', { messages: [{ id: 1, title: 'Long', body, read: true, timestamp: '2025-05-10T10:00:00Z' }] });
  await homeLoad(h, entry);
  await tap(h, 'tab-2');
  await settle(300);
  await h.page.click(`${byTestId('account-page')} ${byTestId('header-highlight')}`);
  await h.page.waitForFunction(() => window.__perf.shown.rows !== undefined, null, { timeout: 300_000, polling: 100 });
  const r = await h.page.evaluate(() => {
    const list = document.querySelector('[data-testid="windowed-list"]');
    return { shown: window.__perf.shown.rows - window.__perf.tapAt, sideways: list ? list.scrollWidth > list.clientWidth : null };
  });
  await tap(h, 'history-back');
  return r;
}

for (const throttle of THROTTLES) {
  const h = await launch({ appDir });
  const entry = `${h.url}/`;
  const cdp = await h.context.newCDPSession(h.page);
  if (!KEEP_REPLY_COPIES) await keepNoReplyCopies(h.page);
  await h.context.addInitScript(instrument, ROWS);
  const all = { home: [], screens: {}, events: {}, long: {} };
  try {
    await seedSignInStep(h);
    await h.page.goto(entry);
    await tap(h, 'login-google');
    await h.page.waitForSelector(byTestId('main-screen'), { timeout: 30_000 });
    await control(h, '/__control/rest/user', { messages: [] });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    console.log(`signed-in app at ${throttle}x CPU slowdown, ${RUNS} runs, ${KEEP_REPLY_COPIES ? 'DevTools keeping a copy of every reply' : 'no reply copies kept by DevTools'}`);
    for (let run = 1; run <= RUNS; run++) {
      await control(h, '/__control/payouts', { entries: 0 });
      await control(h, '/__control/rest/user', { messages: [] });
      all.home.push(await homeLoad(h, entry));
      for (const n of SIZES) {
        await control(h, '/__control/payouts', { entries: n });
        for (const screen of SCREENS) {
          await homeLoad(h, entry);
          const r = await openHistory(h, cdp, screen);
          ((all.screens[screen.name] ??= {})[n] ??= []).push(r);
        }
      }
      for (const [kind, list] of Object.entries(await interactions(h, entry))) (all.events[kind] ??= []).push(list);
      for (const kb of LONG_BODIES_KB) (all.long[kb] ??= []).push(await longBody(h, entry, kb));
      console.log(`run ${run} done`);
    }

    const home = all.home;
    console.log(`home load (logon request to surveys page shown): ${ms(median(home.map((x) => x.shown)))}, longest task ${task(median(home.map((x) => x.longest)))} (worst run ${task(Math.max(...home.map((x) => x.longest)))})`);
    for (const screen of SCREENS) {
      for (const n of SIZES) {
        const rs = all.screens[screen.name][n];
        const worst = (f) => task(Math.max(...rs.map(f)));
        console.log(
          `${screen.name}, ${String(n).padStart(5)} entries: first rows ${ms(median(rs.map((r) => r.shown)))} ` +
            `(of which the request ${ms(median(rs.map((r) => r.reply)))}), ` +
            `longest task opening ${task(median(rs.map((r) => r.openLongest)))} (worst ${worst((r) => r.openLongest)}), ` +
            `scrolling to the end ${task(median(rs.map((r) => r.scrollLongest)))} (worst ${worst((r) => r.scrollLongest)}; ` +
            `rows in view after ${median(rs.map((r) => r.drawnSteps))} of ${median(rs.map((r) => r.steps))} steps), ` +
            `heap after ${mib(median(rs.map((r) => r.used)))}`,
        );
      }
    }
    for (const [kind, runs] of Object.entries(all.events)) {
      const flat = runs.flat();
      console.log(
        `${kind} (${INTERACTIONS} per run, Event Timing, 16 = under 16 ms): median ${ms(median(flat))}, ` +
          `longest per run (median) ${ms(median(runs.map((l) => Math.max(...l))))}, longest of all ${ms(Math.max(...flat))}`,
      );
    }
    for (const kb of LONG_BODIES_KB) {
      const rs = all.long[kb];
      console.log(`messages list with one ${kb} KB unbroken body: first rows ${ms(median(rs.map((r) => r.shown)))}, scrolls sideways: ${rs.some((r) => r.sideways)}`);
    }
  } finally {
    await h.close();
  }
}
