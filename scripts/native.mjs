// Makes an edition's Android and iOS projects: builds the web app, lets the Capacitor CLI (on
// Node 22, from the npm registry) add or sync both platforms, then applies the edition's native settings.
//   npm run native -- --edition lumitra|vendaro [--out DIR] [--fresh] [--no-build] [--platform android|ios]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { configureProjects } from '../native/configure.mjs';
import { nativeSettings, root } from '../native/settings.mjs';

const PLATFORMS = ['android', 'ios'];
// Trapeze logs every step unless told not to.
process.env.VERBOSE ??= 'false';

function run(cmd, args, env, quiet) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'], env });
  if (r.status !== 0 && quiet) process.stderr.write(Buffer.concat([r.stdout ?? Buffer.alloc(0), r.stderr ?? Buffer.alloc(0)]));
  if (r.status !== 0) throw new Error(`${path.basename(cmd)} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

/** The Capacitor CLI refuses Node 20: run it on the registry's Node 22 package. */
function cap(args, env, quiet) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  run(npm, ['exec', '--yes', '--package=node@22', '--', 'node', path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], env, quiet);
}

export async function makeNativeProjects({ edition, out, fresh = false, build = true, platforms = PLATFORMS, quiet = false, env: baseEnv = process.env }) {
  const s = nativeSettings(edition, baseEnv);
  const dir = path.resolve(root, out ?? path.join('native', edition));
  const log = (m) => quiet || console.log(`[native ${edition}] ${m}`);
  if (build) {
    log(`building the web app (${s.webDir})`);
    run(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', s.mode, '--logLevel', 'warn'], baseEnv, quiet);
  }
  const entry = path.join(root, s.webDir, s.entry);
  if (!fs.existsSync(entry)) throw new Error(`no web build in ${s.webDir}`);
  // The native shell loads index.html; an edition built from another page gets a copy under that name.
  if (s.entry !== 'index.html') fs.copyFileSync(entry, path.join(root, s.webDir, 'index.html'));
  if (fresh) fs.rmSync(dir, { recursive: true, force: true });
  const env = { ...baseEnv, KESTRANE_EDITION: edition, KESTRANE_NATIVE_DIR: dir };
  for (const platform of platforms) {
    if (fs.existsSync(path.join(dir, platform))) {
      log(`syncing ${platform}`);
      cap(['sync', platform], env, quiet);
    } else {
      log(`adding ${platform}`);
      // iOS through CocoaPods: Swift Package Manager leaves out Cordova plugins that have no Package.swift.
      cap(platform === 'ios' ? ['add', platform, '--packagemanager', 'CocoaPods'] : ['add', platform], env, quiet);
    }
  }
  log('applying native settings');
  await configureProjects(dir, s, { platforms });
  log(`done: ${path.relative(root, dir) || dir}`);
  return { dir, settings: s };
}

function parseArgs(argv) {
  const opts = { platforms: PLATFORMS };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--edition') opts.edition = argv[++i];
    else if (a.startsWith('--edition=')) opts.edition = a.slice('--edition='.length);
    else if (a === '--out') opts.out = argv[++i];
    else if (a === '--fresh') opts.fresh = true;
    else if (a === '--no-build') opts.build = false;
    else if (a === '--platform') opts.platforms = [argv[++i]];
    else throw new Error(`unknown argument ${a}`);
  }
  if (!opts.edition) throw new Error('usage: npm run native -- --edition lumitra|vendaro');
  if (!opts.platforms.every((p) => PLATFORMS.includes(p))) throw new Error('--platform is android or ios');
  return opts;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  try {
    await makeNativeProjects(parseArgs(process.argv.slice(2)));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
