import path from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import editions from './native/editions.json';

// One configuration for both editions: KESTRANE_EDITION picks the edition (scripts/native.mjs sets it),
// KESTRANE_NATIVE_DIR where its Android and iOS projects are made.
type EditionName = keyof typeof editions;
const name = (process.env.KESTRANE_EDITION ?? 'lumitra') as EditionName;
const edition = editions[name];
if (!edition) throw new Error(`unknown edition ${name}`);
// Relative to the repository, so that no path of the building machine lands in the app.
const outDir = path.relative(process.cwd(), process.env.KESTRANE_NATIVE_DIR ?? path.join('native', name));

const config: CapacitorConfig = {
  appId: edition.appId,
  appName: edition.appName,
  webDir: edition.webDir,
  android: { path: path.join(outDir, 'android') },
  ios: { path: path.join(outDir, 'ios') },
  plugins: {
    // Twitter signs in through the app's own OAuth 1.0a flow: the plugin's Twitter part is left out.
    SocialLogin: { providers: { google: true, facebook: true, apple: true, twitter: false } },
  },
};

export default config;
