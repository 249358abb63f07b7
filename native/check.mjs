// Checks an edition's generated Android and iOS projects: ids, names, orientations, push entries,
// URL schemes, permissions and that every plugin of package.json is registered on both platforms.
// The expected values are written out here on their own, not taken from configure.mjs.
import fs from 'node:fs';
import path from 'node:path';
import { MobileProject } from '@trapezedev/project';
import plist from 'plist';
import { root } from './settings.mjs';

/**
 * The order counts as well as the content, because the lists are compared as JSON text.
 */
const ALL_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
/**
 * The Capacitor runtime, platform packages and command line tool register no plugin, so they are
 * passed over before their package files are read.
 */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);

/** The features a Cordova plugin registers on one platform (from its plugin.xml). */
function cordovaFeatures(pluginXml, platform) {
  // The lazy match stops at the first closing platform tag, so features of the other platform are
  // not picked up. No block for the platform gives undefined, while a block without features gives
  // an empty list; callers rely on that difference.
  const block = new RegExp(`<platform name="${platform}"[^>]*>([\\s\\S]*?)</platform>`).exec(pluginXml)?.[1];
  if (block === undefined) return undefined;
  return [...block.matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]);
}

/** The native plugins among package.json's dependencies: Capacitor plugins and Cordova plugins. */
export function pluginsOfPackage(pkgRoot = root) {
  const pkg = JSON.parse(fs.readFileSync(path.join(pkgRoot, 'package.json'), 'utf8'));
  const out = [];
  // Only "dependencies" counts; a plugin listed under devDependencies is not looked at. Each name
  // must be installed, since a missing package.json in node_modules throws here.
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    if (NOT_PLUGINS.has(name)) continue;
    const dir = path.join(pkgRoot, 'node_modules', name);
    const meta = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    // A "capacitor" entry decides first, so a package that also ships a plugin.xml is treated as a
    // Capacitor plugin. A package with neither is an ordinary library and is left out.
    if (meta.capacitor) {
      const android = Boolean(meta.capacitor.android);
      const ios = Boolean(meta.capacitor.ios);
      if (android || ios) out.push({ name, android, ios, cordova: false });
    } else if (fs.existsSync(path.join(dir, 'plugin.xml'))) {
      const xml = fs.readFileSync(path.join(dir, 'plugin.xml'), 'utf8');
      const androidFeatures = cordovaFeatures(xml, 'android');
      const iosFeatures = cordovaFeatures(xml, 'ios');
      // An empty feature list is truthy, so a plugin that names the platform but registers nothing
      // there is still counted, with no feature to look for later.
      if (androidFeatures || iosFeatures) {
        out.push({ name, android: Boolean(androidFeatures), ios: Boolean(iosFeatures), cordova: true, androidFeatures, iosFeatures });
      }
    }
  }
  return out;
}

const read = (file) => fs.readFileSync(file, 'utf8');
/**
 * Array and key order matter. A missing value turns into undefined, not text, so it simply differs
 * from a list instead of throwing.
 */
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** Gives the list of differences (empty when the projects are as they should be). */
export async function checkProjects(dir, s, { pkgRoot = root } = {}) {
  const problems = [];
  // Notes a failed check and carries on, so one run lists many differences at once. A file that
  // cannot be read still throws and ends the run.
  const expect = (ok, what) => {
    if (!ok) problems.push(what);
  };
  const project = new MobileProject(dir, { android: { path: 'android' }, ios: { path: path.join('ios', 'App') } });
  await project.load();
  const { android, ios } = project;
  const plugins = pluginsOfPackage(pkgRoot);

  // The edition's entry point names the same application id as its native project.
  const entrySource = read(path.join(pkgRoot, 'src', `main-${s.name}.tsx`));
  // This is a plain text search: the entry point has to spell the id out as a literal in single
  // quotes, as a constant or double quotes would be reported.
  expect(entrySource.includes(`androidPackageId: '${s.appId}'`), `src/main-${s.name}.tsx: androidPackageId is not ${s.appId}`);

  // Android
  const gradle = read(path.join(dir, 'android/app/build.gradle'));
  // The two Gradle lines are matched in different spellings, applicationId without an equals sign
  // and namespace with one.
  expect(gradle.includes(`applicationId "${s.appId}"`), `android: applicationId is not ${s.appId}`);
  expect(gradle.includes(`namespace = "${s.appId}"`), `android: namespace is not ${s.appId}`);
  const strings = read(path.join(dir, 'android/app/src/main/res/values/strings.xml'));
  expect(strings.includes(`<string name="app_name">${s.appName}</string>`), `android: app_name is not ${s.appName}`);
  const manifest = android.getAndroidManifest();
  await manifest.load();
  const activity = "manifest/application/activity[@android:name='.MainActivity']";
  // Asking for exactly one match also covers an activity that is missing altogether, since the
  // optional chaining then gives undefined or 0.
  expect(
    manifest.find(`${activity}[@android:screenOrientation='sensorPortrait']`)?.length === 1,
    'android: the main activity is not held in portrait (sensorPortrait)',
  );
  // All the conditions sit on one intent-filter, so a scheme in one filter and the host in another
  // do not count. With the default callback address, an appId of com.example.app is looked for as
  // scheme com.example.app and host twitter-callback.
  const filters = manifest.find(
    `${activity}/intent-filter[action/@android:name='android.intent.action.VIEW'][category/@android:name='android.intent.category.BROWSABLE'][data/@android:scheme='${s.twitterCallbackScheme}'][data/@android:host='${s.twitterCallbackHost}']`,
  );
  expect(filters?.length === 1, `android: no single intent filter for ${s.twitterCallbackScheme}://${s.twitterCallbackHost}`);
  for (const permission of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'com.google.android.gms.permission.AD_ID']) {
    expect(manifest.find(`manifest/uses-permission[@android:name='${permission}']`)?.length === 1, `android: permission ${permission} missing or twice`);
  }
  // An edition without a Facebook id skips these checks. An id of 123 has to appear as 123 and,
  // for the login scheme, as fb123.
  if (s.facebookAppId) {
    expect(strings.includes(`<string name="facebook_app_id">${s.facebookAppId}</string>`), 'android: facebook_app_id missing');
    expect(strings.includes(`<string name="fb_login_protocol_scheme">fb${s.facebookAppId}</string>`), 'android: fb_login_protocol_scheme missing');
    expect(
      manifest.find("manifest/application/meta-data[@android:name='com.facebook.sdk.ApplicationId'][@android:value='@string/facebook_app_id']")?.length === 1,
      'android: Facebook application id meta-data missing',
    );
  }
  // This file, the web assets and the plugin list are put in place by Capacitor's sync, not by
  // configureProjects, so both must have run before the check.
  const androidConfig = JSON.parse(read(path.join(dir, 'android/app/src/main/assets/capacitor.config.json')));
  expect(androidConfig.appId === s.appId, 'android: capacitor.config.json has another appId');
  expect(fs.existsSync(path.join(dir, 'android/app/src/main/assets/public/index.html')), 'android: the web app was not copied');
  const registered = JSON.parse(read(path.join(dir, 'android/app/src/main/assets/capacitor.plugins.json'))).map((p) => p.pkg);
  const settingsGradle = read(path.join(dir, 'android/capacitor.settings.gradle'));
  const cordovaAndroid = read(path.join(dir, 'android/app/src/main/res/xml/config.xml'));
  for (const p of plugins.filter((x) => x.android)) {
    if (p.cordova) {
      for (const f of p.androidFeatures) expect(cordovaAndroid.includes(`<feature name="${f}">`), `android: Cordova plugin ${p.name} does not register ${f}`);
    } else {
      expect(registered.includes(p.name), `android: plugin ${p.name} not in capacitor.plugins.json`);
      expect(settingsGradle.includes(`node_modules/${p.name}/android`), `android: plugin ${p.name} not in capacitor.settings.gradle`);
    }
  }

  // The globals the app reads from Cordova plugins are set up on both platforms.
  for (const [platform, publicDir] of [['android', 'android/app/src/main/assets/public'], ['ios', 'ios/App/App/public']]) {
    // Without the Cordova module list the text is empty, so both globals are reported for that
    // platform instead of the read throwing.
    const jsModules = fs.existsSync(path.join(dir, publicDir, 'cordova_plugins.js')) ? read(path.join(dir, publicDir, 'cordova_plugins.js')) : '';
    for (const global of ['cordova.plugins.screenorientation', 'cordova.InAppBrowser.open']) {
      expect(jsModules.includes(`"${global}"`), `${platform}: no Cordova module sets ${global}`);
    }
  }

  // iOS
  for (const build of ios.getBuildConfigurationNames(null)) {
    // Each build configuration carries its own bundle id, so a Debug build that is right says
    // nothing about Release.
    expect(ios.getBundleId(null, build) === s.appId, `ios (${build}): bundle id is not ${s.appId}`);
  }
  const info = plist.parse(read(path.join(dir, 'ios/App/App/Info.plist')));
  expect(info.CFBundleDisplayName === s.appName, `ios: display name is not ${s.appName}`);
  expect(same(info.UISupportedInterfaceOrientations, ALL_ORIENTATIONS), 'ios: the four orientations are not listed');
  expect(same(info['UISupportedInterfaceOrientations~ipad'], ALL_ORIENTATIONS), 'ios: the four iPad orientations are not listed');
  // The list must match exactly: a further background mode is reported just like a missing one.
  expect(same(info.UIBackgroundModes, ['remote-notification']), 'ios: push needs UIBackgroundModes remote-notification');
  // The strict comparison also reports a key that is absent, not only one set to true.
  expect(info.OneSignal_suppress_launch_urls === false, 'ios: OneSignal_suppress_launch_urls must be false (launch addresses open in the app)');
  expect(typeof info.NSUserTrackingUsageDescription === 'string' && info.NSUserTrackingUsageDescription.length > 0, 'ios: no advertising-id usage text');
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  // The order is the one iosUrlTypes writes: the Twitter scheme first, then Google's if a client
  // id is set. A client id of 45-x.apps.googleusercontent.com adds
  // com.googleusercontent.apps.45-x. The scheme is worked out again here instead of taken from
  // s.googleIOSScheme, so a mistake there shows up.
  const wanted = [s.twitterCallbackScheme, ...(s.googleIOSClientId ? [`com.googleusercontent.apps.${s.googleIOSClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`] : [])];
  expect(same(schemes, wanted), `ios: URL schemes are ${JSON.stringify(schemes)}, not ${JSON.stringify(wanted)}`);
  if (s.googleIOSClientId) expect(info.GIDClientID === s.googleIOSClientId, 'ios: GIDClientID missing');
  for (const build of ios.getBuildConfigurationNames(null)) {
    // A configuration without entitlements becomes an empty object, which is then reported twice
    // below, once for each expected entry.
    const ent = (await ios.getEntitlements(null, build)) ?? {};
    expect(ent['aps-environment'] === s.apsEnvironment, `ios (${build}): aps-environment is not ${s.apsEnvironment}`);
    expect(same(ent['com.apple.developer.applesignin'], ['Default']), `ios (${build}): Sign in with Apple entitlement missing`);
  }
  const iosConfig = JSON.parse(read(path.join(dir, 'ios/App/App/capacitor.config.json')));
  expect(iosConfig.appId === s.appId, 'ios: capacitor.config.json has another appId');
  expect(fs.existsSync(path.join(dir, 'ios/App/App/public/index.html')), 'ios: the web app was not copied');
  const podfile = read(path.join(dir, 'ios/App/Podfile'));
  const cordovaIos = read(path.join(dir, 'ios/App/App/config.xml'));
  for (const p of plugins.filter((x) => x.ios)) {
    if (p.cordova) {
      for (const f of p.iosFeatures) expect(cordovaIos.includes(`<feature name="${f}">`), `ios: Cordova plugin ${p.name} does not register ${f}`);
    } else {
      // The closing quote ends the name, so a longer plugin name that begins the same way does not
      // match.
      expect(podfile.includes(`node_modules/${p.name}'`), `ios: plugin ${p.name} not in the Podfile`);
    }
  }
  // Cordova plugin sources copied into the project are built by the Cordova plugins pod.
  const copied = fs.readdirSync(path.join(dir, 'ios/capacitor-cordova-ios-plugins/sources')).filter((f) => !f.startsWith('.'));
  // Hidden files are left out of the list, so a folder holding nothing else needs no pod.
  if (copied.length) expect(podfile.includes("pod 'CordovaPlugins'"), `ios: the Cordova plugins pod that builds ${copied.join(', ')} is missing`);
  // With an empty plugin list the loops above would pass without checking anything, so finding
  // none counts as a problem itself.
  if (plugins.length === 0) problems.push('no native plugin found in package.json');
  return problems;
}
