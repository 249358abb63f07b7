/*
 * Opens the build of each edition in a browser and checks that its first screen appears with the
 * expected title and an empty list of console errors. Each test launches its own harness, takes
 * the page and the recorded requests and errors from it, and closes it even when an assertion
 * fails.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitFor } from './lib/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('the Lumitra app starts at the start route with its title and no console error', async () => {
  const h = await launch();
  try {
    await h.page.goto(h.url);
    await h.page.waitForSelector('[data-testid="splash-screen"]');
    // The built-in texts still hold their defaults at the first build of a run.
    await waitFor(async () => (await h.page.title()) === 'Vendaro', { message: 'app title' });
    await h.screenshot('app-start');
    assert.deepEqual(h.consoleErrors, []);
  } finally {
    await h.close();
  }
});

test('the Vendaro edition starts from its own entry and reaches the onboarding', async () => {
  const h = await launch({ appDir: path.join(root, 'dist-vendaro') });
  try {
    await h.page.goto(`${h.url}/vendaro.html`);
    await h.page.waitForSelector('[data-testid="tutorial-survey"]');
    assert.equal(await h.page.title(), 'Vendaro');
    // The header of the first recorded version request shows which edition's sample id the running
    // build sends.
    const sample = await h.control.requests('/rest/v1/versions');
    assert.equal(sample[0].headers['x-sample-id'], 'a6b5c4d3-e2f1-4a0b-9c8d-7e6f5a4b3c2d');
    assert.deepEqual(h.consoleErrors, []);
  } finally {
    await h.close();
  }
});
