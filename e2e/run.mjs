// Builds the app and runs every browser test (e2e/*.test.mjs) with node's test runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

/**
 * Runs one command to its end in the folder above e2e, with its output going straight to the
 * terminal. A status other than 0 ends the whole run with that status, so a failed build is never
 * followed by tests. A child ended by a signal has a null status, which becomes 1.
 */
function run(cmd, cmdArgs) {
  const r = spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!args.includes('--no-build')) {
  run(path.join(root, 'node_modules/.bin/vite'), ['build', '--mode', 'lumitra', '--logLevel', 'warn']);
  run(path.join(root, 'node_modules/.bin/vite'), ['build', '--mode', 'vendaro', '--logLevel', 'warn']);
  // Extra test pages (component galleries) build with their own configs.
  for (const dir of fs.readdirSync(path.join(root, 'e2e'))) {
    const cfg = path.join(root, 'e2e', dir, 'vite.config.ts');
    if (fs.existsSync(cfg)) run(path.join(root, 'node_modules/.bin/vite'), ['build', '--config', cfg, '--logLevel', 'warn']);
  }
}

const files = args.filter((a) => !a.startsWith('--'));
/**
 * Paths are relative to `root`, which `run` sets as the working directory. Without named files,
 * test files in subfolders of e2e are not found.
 */
const tests = files.length
  ? files
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join('e2e', f));
run(process.execPath, ['--test', '--test-concurrency=4', '--test-reporter=spec', ...tests]);
