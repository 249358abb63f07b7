// Applies an edition's native settings to its generated Android and iOS projects through
// @trapezedev/project. Every step can run again on a configured project without adding twice.
import path from 'node:path';
import { MobileProject } from '@trapezedev/project';

const MAIN_ACTIVITY = "manifest/application/activity[@android:name='.MainActivity']";

/** Permissions the app's plugins need in the app's own manifest (the plugins do not declare them). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // Push notifications (Android 13 and later ask for it).
  'android.permission.POST_NOTIFICATIONS',
  // The advertising id.
  'com.google.android.gms.permission.AD_ID',
];

export const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

function escapeXml(text) {
  return String(text).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);
}

/** The iOS URL types: the app's own scheme (Twitter's return) and Google's return scheme when set up. */
export function iosUrlTypes(s) {
  const types = [{ CFBundleURLName: s.appId, CFBundleURLSchemes: [s.twitterCallbackScheme] }];
  if (s.googleIOSScheme) types.push({ CFBundleURLName: 'google-sign-in', CFBundleURLSchemes: [s.googleIOSScheme] });
  return types;
}

export function iosInfoEntries(s) {
  const entries = {
    CFBundleDisplayName: s.appName,
    // The app holds portrait itself; web views may turn, so every orientation is listed.
    UISupportedInterfaceOrientations: IOS_ORIENTATIONS,
    'UISupportedInterfaceOrientations~ipad': IOS_ORIENTATIONS,
    // Push: remote notifications in the background; a notification's launch address is opened by the
    // push SDK inside the app instead of being left to the app.
    UIBackgroundModes: ['remote-notification'],
    OneSignal_suppress_launch_urls: false,
    CFBundleURLTypes: iosUrlTypes(s),
    NSUserTrackingUsageDescription: s.trackingUsageText,
  };
  if (s.googleIOSClientId) entries.GIDClientID = s.googleIOSClientId;
  return entries;
}

export function iosEntitlements(s) {
  return {
    'aps-environment': s.apsEnvironment,
    'com.apple.developer.applesignin': ['Default'],
  };
}

async function configureAndroid(android, s) {
  const manifest = android.getAndroidManifest();
  await manifest.load();
  // Portrait up and down from launch; the app's own lock keeps both.
  manifest.setAttrs(MAIN_ACTIVITY, { 'android:screenOrientation': 'sensorPortrait' });

  const callbackFilter = `${MAIN_ACTIVITY}/intent-filter[data/@android:scheme='${s.twitterCallbackScheme}']`;
  if (!manifest.find(callbackFilter)?.length) {
    manifest.injectFragment(
      MAIN_ACTIVITY,
      `<intent-filter>
        <action android:name="android.intent.action.VIEW" />
        <category android:name="android.intent.category.DEFAULT" />
        <category android:name="android.intent.category.BROWSABLE" />
        <data android:scheme="${escapeXml(s.twitterCallbackScheme)}" android:host="${escapeXml(s.twitterCallbackHost)}" />
      </intent-filter>`,
    );
  }

  for (const permission of ANDROID_PERMISSIONS) {
    if (!manifest.find(`manifest/uses-permission[@android:name='${permission}']`)?.length) {
      manifest.injectFragment('manifest', `<uses-permission android:name="${permission}" />`);
    }
  }

  const strings = android.getResourceXmlFile('values/strings.xml');
  await strings.load();
  const setString = (name, value) => {
    if (strings.find(`resources/string[@name='${name}']`)?.length) {
      strings.replaceFragment(`resources/string[@name='${name}']`, `<string name="${name}">${escapeXml(value)}</string>`);
    } else {
      strings.injectFragment('resources', `<string name="${name}">${escapeXml(value)}</string>`);
    }
  };
  if (s.facebookAppId) {
    setString('facebook_app_id', s.facebookAppId);
    setString('fb_login_protocol_scheme', `fb${s.facebookAppId}`);
    setString('facebook_client_token', s.facebookClientToken);
    for (const [name, value] of [
      ['com.facebook.sdk.ApplicationId', '@string/facebook_app_id'],
      ['com.facebook.sdk.ClientToken', '@string/facebook_client_token'],
    ]) {
      if (!manifest.find(`manifest/application/meta-data[@android:name='${name}']`)?.length) {
        manifest.injectFragment('manifest/application', `<meta-data android:name="${name}" android:value="${value}" />`);
      }
    }
  }
}

async function configureIos(ios, s) {
  for (const build of ios.getBuildConfigurationNames(null)) {
    ios.setBundleId(null, build, s.appId);
    await ios.updateInfoPlist(null, build, iosInfoEntries(s), { replace: true });
    await ios.setEntitlements(null, build, iosEntitlements(s));
  }
}

/** Configures the projects under `dir` (its android/ and ios/ folders). */
export async function configureProjects(dir, s, { platforms = ['android', 'ios'] } = {}) {
  const project = new MobileProject(dir, {
    android: { path: 'android' },
    ios: { path: path.join('ios', 'App') },
    enableAndroid: platforms.includes('android'),
    enableIos: platforms.includes('ios'),
  });
  await project.load();
  if (platforms.includes('android')) await configureAndroid(project.android, s);
  if (platforms.includes('ios')) await configureIos(project.ios, s);
  await project.commit();
}
