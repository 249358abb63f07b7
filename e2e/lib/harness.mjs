// Browser-test harness: the built app served by a fresh sandbox, driven in Debian's chromium
// through playwright-core, in a portrait phone viewport.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../../sandbox/server.mjs';
import { checkAccessibility } from './a11y.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const artifactsDir = path.join(root, 'e2e/artifacts');

export const PHONE = { width: 390, height: 844 };

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (apt-get install -y chromium) and CHROMIUM_PATH unset');
}

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
  // Test host names (the survey's provider and result pages) reach the sandbox.
  '--host-resolver-rules=MAP *.test 127.0.0.1',
];

/** A chromium of its own, for tests that run several pages side by side (`launch({ browser })`). */
export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
}

/**
 * Starts a sandbox serving `appDir` and a browser page on it, in a chromium of its own unless
 * `browser` is given (closing then closes only the page's context).
 * Returns helpers for the page, the sandbox's control interface and screenshots.
 */
export async function launch({ appDir = path.join(root, 'dist'), viewport = PHONE, locale = 'en-US', timezoneId, browser: shared } = {}) {
  const sandbox = await startSandbox({ port: 0, appDir });
  const browser = shared ?? (await launchBrowser());
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    ...(timezoneId ? { timezoneId } : {}),
  });
  const page = await context.newPage();
  const consoleErrors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));

  const control = {
    async reset() {
      await fetch(`${sandbox.url}/__control/reset`, { method: 'POST' });
    },
    async scenario(values) {
      await fetch(`${sandbox.url}/__control/scenario`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(values),
      });
    },
    async requests(prefix = '') {
      const r = await fetch(`${sandbox.url}/__control/requests?prefix=${encodeURIComponent(prefix)}`);
      return (await r.json()).requests;
    },
    async get(pathname) {
      const r = await fetch(`${sandbox.url}${pathname}`);
      return r.json();
    },
  };

  return {
    sandbox,
    browser,
    context,
    page,
    url: sandbox.url,
    control,
    consoleErrors,
    /** Saves what the page shows and checks it for accessibility (every screenshotted state is checked). */
    async screenshot(name) {
      fs.mkdirSync(artifactsDir, { recursive: true });
      const file = path.join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      await checkAccessibility(page, name, artifactsDir);
      return file;
    },
    /** Waits until the app takes taps again: a newly shown view holds them for a moment. */
    tapsTaken() {
      // Checked at every frame: a selector wait polls with back-off and answers up to half a second late.
      return page.waitForFunction(() => !document.querySelector('[data-testid="tap-shield"]'), null, { polling: 'raf' });
    },
    async close() {
      await (shared ? context : browser).close().catch(() => {});
      await sandbox.close();
    },
  };
}

/** Polls `fn` until it returns a truthy value (or throws after `timeout` ms). */
export async function waitFor(fn, { timeout = 10_000, interval = 100, message = 'condition' } = {}) {
  const end = Date.now() + timeout;
  let last;
  while (Date.now() < end) {
    try {
      last = await fn();
      if (last) return last;
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, interval));
  }
  throw new Error(`timed out waiting for ${message}${last instanceof Error ? `: ${last.message}` : ''}`);
}
