// Runs the sandbox and the app's dev server together: `npm start [-- --vendaro]`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendaro = process.argv.includes('--vendaro');
const port = Number(process.env.SANDBOX_PORT ?? 8787);

/**
 * Awaited before vite starts, so the sandbox is already up when the app makes its first call.
 */
const sandbox = await startSandbox({ port, quiet: false });
console.log(`sandbox on ${sandbox.url}`);

/**
 * With --strictPort vite fails when 5173 is taken instead of moving to another port, which would
 * make the address printed below wrong.
 */
const vite = spawn(
  path.join(root, 'node_modules/.bin/vite'),
  ['--host', '127.0.0.1', '--port', '5173', '--strictPort', '--mode', vendaro ? 'vendaro' : 'lumitra', '--open', 'false'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_ENTRY: vendaro ? 'vendaro' : 'lumitra' } },
);
console.log(`app: open http://127.0.0.1:5173/${vendaro ? 'vendaro.html' : ''} in a browser (portrait phone size)`);

const stop = async () => {
  vite.kill('SIGTERM');
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When vite ends by itself the sandbox closes too, and vite's exit code is passed on; a null code,
// after a signal, becomes 0.
vite.on('exit', async (code) => {
  await sandbox.close();
  process.exit(code ?? 0);
});
