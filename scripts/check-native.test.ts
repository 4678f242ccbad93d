// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { checkNativeProjects } from './check-native';

/**
 * The repository root is the folder above scripts/, so the copies come from the same place
 * whatever directory the tests are started in.
 */
const repository = resolve(import.meta.dirname, '..');
/**
 * Every path the check reads has to lie under one of these. If the check starts reading another
 * place, add it here: in a copy without it, report.read records "is missing" and readdirSync
 * throws.
 */
const copied = [
  'capacitor.config.json',
  'android/app/src/main',
  'ios/App/App',
  'ios/App/App.xcodeproj',
  'ios/App/CapApp-SPM',
];

/** A copy of the native projects, with one file changed by `edit` (or removed when it answers null). */
function projectsWith(file: string, edit: (text: string) => string | null): string {
  // mkdtempSync adds random characters to the prefix, so each case works in a folder of its own
  // and cases cannot see each other's edits.
  const root = mkdtempSync(join(tmpdir(), 'check-native-'));
  // `recursive` is needed because every entry but the first is a folder.
  for (const path of copied) cpSync(join(repository, path), join(root, path), { recursive: true });
  const target = join(root, file);
  const changed = edit(readFileSync(target, 'utf8'));
  // Null stands for a deleted file. An edit that answers an empty string would instead leave an
  // empty file in place, which is a different case for the check.
  if (changed === null) rmSync(target);
  else {
    // A `replace` whose pattern no longer matches returns its input unchanged. Stopping here
    // points at the outdated edit, where the case would otherwise go on to fail with a puzzling
    // list of problems.
    expect(changed).not.toBe(readFileSync(target, 'utf8'));
    writeFileSync(target, changed);
  }
  // The folder is left on disk for the check to read; the caller has to remove it.
  return root;
}

/**
 * These paths are relative to the root and written with forward slashes. They choose the file to
 * edit, while the expected problem of each case is a separate pattern.
 */
const manifest = 'android/app/src/main/AndroidManifest.xml';
const dataRules = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const security = 'android/app/src/main/res/xml/network_security_config.xml';
const info = 'ios/App/App/Info.plist';
const project = 'ios/App/App.xcodeproj/project.pbxproj';
const config = 'capacitor.config.json';
/**
 * Turns an edit of the parsed configuration into the text-to-text edit that `projectsWith`
 * expects. The inner function changes the object in place and its result is ignored, hence the
 * `void` in the cases below.
 */
const json =
  (edit: (value: Record<string, Record<string, Record<string, unknown>>>) => void) => (text: string) => {
    const value = JSON.parse(text) as Record<string, Record<string, Record<string, unknown>>>;
    edit(value);
    // The text comes back without its original spacing, which makes no difference to the check
    // because it parses the file again.
    return JSON.stringify(value);
  };

describe('the native projects check', () => {
  // This is the baseline for the cases below: since the unchanged projects give an empty list, a
  // problem found in a copy comes from that copy's edit.
  it('finds every entry in the repository', () => {
    expect(checkNativeProjects(repository)).toEqual([]);
  });

  // Each row holds the name shown for %s, the file to change, the edit, and a pattern for the
  // problem it must cause. A new check needs a row that breaks just its own entry, to prove that
  // it can fail.
  it.each<[string, string, (text: string) => string | null, RegExp]>([
    [
      'the dialler query',
      manifest,
      (t) =>
        t.replace(
          /<intent>\s*<action android:name="android.intent.action.VIEW" \/>\s*<data android:scheme="tel" \/>\s*<\/intent>/,
          '',
        ),
      /<queries> has no VIEW intent for "tel:"/,
    ],
    [
      'the backup rules',
      manifest,
      (t) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, ''),
      /dataExtractionRules names no rules file/,
    ],
    [
      "a device transfer's exclusion of the plugin's preferences",
      dataRules,
      (t) =>
        t.replace(
          /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="sqlite_encrypted_shared_prefs.xml" \/>/,
          '$1',
        ),
      /<device-transfer> does not exclude the SQLite plugin's preferences/,
    ],
    [
      'the small icon',
      'android/app/src/main/res/drawable/main.xml',
      () => null,
      /default_notification_icon names no drawable/,
    ],
    [
      'the channel meta-data',
      manifest,
      (t) => t.replace('default_notification_channel_id', 'default_channel'),
      /the app's channel "channelId"/,
    ],
    [
      'upside-down portrait on Android',
      manifest,
      (t) => t.replace('"sensorPortrait"', '"portrait"'),
      /MainActivity is not held to portrait/,
    ],
    [
      'upside-down portrait on iOS',
      info,
      (t) => t.replace(/\s*<string>UIInterfaceOrientationPortraitUpsideDown<\/string>/, ''),
      /UISupportedInterfaceOrientations is not portrait/,
    ],
    [
      'the media permission left out',
      manifest,
      (t) =>
        t.replace(
          '<uses-permission android:name="android.permission.CAMERA" />',
          '<uses-permission android:name="android.permission.CAMERA" />\n    <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />',
        ),
      /declares android.permission.READ_MEDIA_IMAGES/,
    ],
    [
      'full screen on the iPad',
      info,
      (t) => t.replace(/\s*<key>UIRequiresFullScreen<\/key>\s*<true\/>/, ''),
      /iPad in portrait only without UIRequiresFullScreen/,
    ],
    [
      'loopback http on Android',
      security,
      (t) => t.replace('<domain includeSubdomains="false">127.0.0.1</domain>', ''),
      /"127.0.0.1" \(development\) is not allowed/,
    ],
    [
      'http beyond loopback on Android',
      security,
      (t) => t.replace('>localhost<', '>10.0.2.2<'),
      /"10.0.2.2", which is no loopback address/,
    ],
    [
      'http everywhere on Android',
      manifest,
      (t) =>
        t.replace('android:allowBackup', 'android:usesCleartextTraffic="true"\n        android:allowBackup'),
      /usesCleartextTraffic/,
    ],
    [
      'http everywhere on iOS',
      info,
      (t) => t.replace('<key>NSAllowsLocalNetworking</key>', '<key>NSAllowsArbitraryLoads</key>'),
      /NSAllowsArbitraryLoads lets requests/,
    ],
    [
      'the dialler scheme on iOS',
      info,
      (t) => t.replace(/\s*<string>tel<\/string>/, ''),
      /LSApplicationQueriesSchemes does not declare "tel"/,
    ],
    [
      'the URL scheme placeholder',
      info,
      (t) => t.replace('$(REVERSED_CLIENT_ID)', 'com.googleusercontent.apps.123'),
      /no URL scheme placeholder/,
    ],
    [
      'the Firebase build phase',
      project,
      (t) => t.replace(/\s*7E1A2B3C2F10000200C0FFEE \/\* Firebase configuration \*\/,/, ''),
      /no build phase that bundles GoogleService-Info.plist/,
    ],
    [
      'the background mode',
      info,
      (t) => t.replace('<string>remote-notification</string>', ''),
      /UIBackgroundModes has no remote-notification/,
    ],
    [
      'the Release entitlements',
      project,
      (t) =>
        t.replace(
          /(Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*buildSettings = \{\s*ASSETCATALOG_COMPILER_APPICON_NAME = AppIcon;)\s*CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/,
          '$1',
        ),
      /Release configuration has no entitlements/,
    ],
    [
      'a push forwarder',
      'ios/App/App/AppDelegate.swift',
      (t) => t.replace('.capacitorDidFailToRegisterForRemoteNotifications', '.other'),
      /does not forward didFailToRegisterForRemoteNotificationsWithError/,
    ],
    [
      "the backend's plugin on Android",
      'android/app/src/main/java/ph/orbel/app/MainActivity.java',
      (t) => t.replace(/\s*registerPlugin\(BackendHttpPlugin\.class\);/, ''),
      /MainActivity.java: does not register BackendHttpPlugin/,
    ],
    [
      "the backend's plugin in the App target",
      project,
      (t) => t.replace(/\s*7E1A2B3C2F10000400C0FFEE \/\* BackendHttpPlugin.swift in Sources \*\/,/, ''),
      /does not compile App\/BackendHttpPlugin.swift/,
    ],
    [
      "the backend's plugin on iOS",
      'ios/App/App/CapacitorView.swift',
      (t) => t.replace('bridge?.registerPluginInstance(BackendHttpPlugin())', ''),
      /does not register BackendHttpPlugin/,
    ],
    [
      'the notification centre delegate at launch',
      'ios/App/App/AppDelegate.swift',
      (t) => t.replace('UNUserNotificationCenter.current().delegate = LaunchNotificationDelegate.shared', ''),
      /didFinishLaunchingWithOptions does not set the notification centre delegate/,
    ],
    [
      "the notification centre's hand-over to the bridge",
      'ios/App/App/CapacitorView.swift',
      (t) => t.replace('LaunchNotificationDelegate.shared.handOver(to: router)', ''),
      /does not hand the notification centre over/,
    ],
    [
      'the lite package traits',
      'ios/App/CapApp-SPM/Package.swift',
      (t) => t.replace(', traits: ["Lite"]', ''),
      /traits: \["Lite"\]/,
    ],
    [
      'the encryption switched off',
      config,
      json((c) => void (c.plugins!.CapacitorSQLite!.androidIsEncryption = true)),
      /androidIsEncryption is not false/,
    ],
    [
      'no remote banner in front',
      config,
      json((c) => void (c.plugins!.FirebaseMessaging!.presentationOptions = ['alert'])),
      /presentationOptions shows the remote banner/,
    ],
  ])('fails without %s', (_name, file, edit, problem) => {
    const root = projectsWith(file, edit);
    try {
      const problems = checkNativeProjects(root);
      expect(problems).toContainEqual(expect.stringMatching(problem));
    } finally {
      // In `finally`, so that the copy is also removed when the check throws or the expectation
      // fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
