// CI step: makes both editions' Android and iOS projects afresh in a temporary folder and checks them.
// Fails on any difference. One edition is made with sign-in ids set, to check the entries they add.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkProjects } from '../native/check.mjs';
import { editions } from '../native/settings.mjs';
import { makeNativeProjects } from './native.mjs';

const WITH_SIGN_IN_IDS = {
  VITE_GOOGLE_IOS_CLIENT_ID: '123456789012-sandboxios.apps.googleusercontent.com',
  VITE_FACEBOOK_APP_ID: '1234567890123456',
  KESTRANE_FACEBOOK_CLIENT_TOKEN: 'sandboxfacebookclienttoken0001',
};

const started = Date.now();
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrane-native-'));
let failed = 0;
try {
  for (const [i, edition] of Object.keys(editions).entries()) {
    const t = Date.now();
    const env = i % 2 === 1 ? { ...process.env, ...WITH_SIGN_IN_IDS } : process.env;
    const { dir, settings } = await makeNativeProjects({ edition, out: path.join(tmp, edition), fresh: true, quiet: true, env });
    const problems = await checkProjects(dir, settings);
    for (const p of problems) console.error(`native ${edition}: ${p}`);
    failed += problems.length;
    console.log(`native ${edition}: ${problems.length === 0 ? 'ok' : `${problems.length} differences`} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  }
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
console.log(`native projects checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failed) process.exit(1);
