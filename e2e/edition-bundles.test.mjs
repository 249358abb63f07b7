// Each edition's bundle holds its own keys and none of the other edition's: neither the defaults
// nor values given at build time.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EDITIONS = { lumitra: 'dist', vendaro: 'dist-vendaro' };

/** The edition's build settings as read in its entry point: variable name -> default. */
function editionSettings(edition) {
  const source = fs.readFileSync(path.join(root, `src/main-${edition}.tsx`), 'utf8');
  const found = new Map([...source.matchAll(/import\.meta\.env\.(VITE_\w+),\s*'([^']+)'/g)].map((m) => [m[1], m[2]]));
  assert.ok(found.size >= 7, `settings of ${edition} found in its entry point`);
  return found;
}

function bundleText(dir) {
  const files = fs.readdirSync(dir, { recursive: true }).filter((f) => /\.(js|html|css|json)$/.test(f));
  assert.ok(files.length > 0, `${dir} holds a build`);
  return files.map((f) => fs.readFileSync(path.join(dir, f), 'utf8')).join('\n');
}

const other = (edition) => (edition === 'lumitra' ? 'vendaro' : 'lumitra');

for (const edition of Object.keys(EDITIONS)) {
  test(`the ${edition} bundle holds its own default keys and none of the other edition's`, () => {
    const text = bundleText(path.join(root, EDITIONS[edition]));
    for (const [name, value] of editionSettings(edition)) assert.ok(text.includes(value), `${name} is in the bundle`);
    for (const [name, value] of editionSettings(other(edition))) {
      // A short value (the store id) is no key and may occur by chance in library code.
      if (value.length < 16) continue;
      assert.ok(!text.includes(value), `${name} of ${other(edition)} must not be in the ${edition} bundle`);
    }
  });

  test(`keys of the other edition given at build time stay out of the ${edition} bundle`, () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), `bundle-${edition}-`));
    const env = { ...process.env };
    for (const name of editionSettings(other(edition)).keys()) env[name] = `marker${name.replace(/_/g, '')}`;
    const r = spawnSync(
      path.join(root, 'node_modules/.bin/vite'),
      ['build', '--mode', edition, '--logLevel', 'error', '--outDir', out, '--emptyOutDir'],
      { cwd: root, env, encoding: 'utf8' },
    );
    try {
      assert.equal(r.status, 0, r.stderr);
      const text = bundleText(out);
      for (const name of editionSettings(other(edition)).keys()) {
        assert.ok(!text.includes(env[name]), `${name} given at build time must not be in the ${edition} bundle`);
      }
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
}
