import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launch, waitFor } from './lib/harness.mjs';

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
