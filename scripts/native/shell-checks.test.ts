import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import {
  checkAndroidManifest,
  checkCordovaFeatures,
  checkEntitlements,
  checkGradle,
  checkInfoPlist,
  checkPluginLists,
  checkPodfile,
  checkXcodeProject,
  parseXml,
  shellFiles,
} from './shell-checks.mjs';

interface Check {
  name: string;
  ok: boolean;
  detail: string;
}
const root = fileURLToPath(new URL('../..', import.meta.url));
const committed = (key: keyof typeof shellFiles) => readFileSync(root + shellFiles[key], 'utf8');

function withoutPlistKey(text: string, key: string): string {
  const values = plist.parse(text) as Record<string, unknown>;
  delete values[key];
  return plist.build(values as plist.PlistValue);
}

function replaceOnce(text: string, from: string, to: string): string {
  expect(text).toContain(from);
  return text.replace(from, to);
}

/** The App target's settings come after the project's own in the file. */
function replaceLast(text: string, from: string, to: string): string {
  const at = text.lastIndexOf(from);
  expect(at).toBeGreaterThan(-1);
  return text.slice(0, at) + to + text.slice(at + from.length);
}

const noPlugins: never[] = [];
const files: Record<string, { read: () => string; run: (text: string) => Check[] }> = {
  manifest: { read: () => committed('manifest'), run: checkAndroidManifest },
  infoPlist: { read: () => committed('infoPlist'), run: checkInfoPlist },
  entitlements: { read: () => committed('entitlements'), run: checkEntitlements },
  xcodeProject: { read: () => committed('xcodeProject'), run: checkXcodeProject },
  podfile: { read: () => committed('podfile'), run: (text) => checkPodfile(text, noPlugins) },
};

const failing = (checks: Check[]) => checks.filter((entry) => !entry.ok).map((entry) => entry.name);

describe('the committed shells', () => {
  it.each(Object.keys(files))('%s holds every key the app needs', (file) => {
    const { read, run } = files[file];
    expect(failing(run(read()))).toEqual([]);
  });

  it.each<[string, string, (text: string) => string]>([
    [
      'manifest',
      'Android manifest: permission POST_NOTIFICATIONS',
      (text) => replaceOnce(text, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''),
    ],
    [
      'manifest',
      'Android manifest: permission CAMERA',
      (text) => replaceOnce(text, 'android.permission.CAMERA"', 'android.permission.CAMERA_X"'),
    ],
    [
      'manifest',
      'Android manifest: permission USE_BIOMETRIC',
      (text) => replaceOnce(text, '<uses-permission android:name="android.permission.USE_BIOMETRIC" />', ''),
    ],
    [
      'manifest',
      'Android manifest: the camera is not required',
      (text) =>
        replaceOnce(
          text,
          'android.hardware.camera" android:required="false"',
          'android.hardware.camera" android:required="true"',
        ),
    ],
    [
      'manifest',
      "Android manifest: the camera's autofocus is not required",
      (text) =>
        replaceOnce(
          text,
          '<uses-feature android:name="android.hardware.camera.autofocus" android:required="false" />',
          '',
        ),
    ],
    [
      'manifest',
      'Android manifest: allowBackup is false',
      (text) => replaceOnce(text, 'android:allowBackup="false"', 'android:allowBackup="true"'),
    ],
    [
      'manifest',
      'Android manifest: the ML Kit scanner module (barcode_ui)',
      (text) => replaceOnce(text, 'android:value="barcode_ui"', 'android:value="face"'),
    ],
    ['infoPlist', 'Info.plist: NSCameraUsageDescription', (text) => withoutPlistKey(text, 'NSCameraUsageDescription')],
    ['infoPlist', 'Info.plist: NSFaceIDUsageDescription', (text) => withoutPlistKey(text, 'NSFaceIDUsageDescription')],
    [
      'infoPlist',
      'Info.plist: UIBackgroundModes holds remote-notification',
      (text) => withoutPlistKey(text, 'UIBackgroundModes'),
    ],
    [
      'entitlements',
      'App.entitlements: Push Notifications (aps-environment)',
      (text) => withoutPlistKey(text, 'aps-environment'),
    ],
    [
      'xcodeProject',
      'Xcode project: Debug signs with App/App.entitlements',
      (text) => replaceOnce(text, 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''),
    ],
    [
      'xcodeProject',
      'Xcode project: Release signs with App/AppRelease.entitlements',
      (text) =>
        replaceOnce(
          text,
          'CODE_SIGN_ENTITLEMENTS = App/AppRelease.entitlements;',
          'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
        ),
    ],
    [
      'xcodeProject',
      'Xcode project: the push entitlement files are part of the project',
      (text) => replaceOnce(text, 'path = AppRelease.entitlements;', 'path = Other.entitlements;'),
    ],
    [
      'xcodeProject',
      'Xcode project: deployment target iOS 16.4',
      (text) => replaceLast(text, 'IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.5;'),
    ],
    [
      'podfile',
      "Podfile: platform :ios, '16.4'",
      (text) => replaceOnce(text, "platform :ios, '16.4'", "platform :ios, '15.5'"),
    ],
  ])('%s: "%s" fails once its key is taken away, and nothing else does', (file, check, breakIt) => {
    const { read, run } = files[file];
    expect(failing(run(breakIt(read())))).toEqual([check]);
  });

  it('refuses a manifest that is not well-formed rather than reading half of it', () => {
    expect(() => checkAndroidManifest('<manifest><application></manifest>')).toThrow(/not well-formed/);
  });
});

describe('plugin registration', () => {
  const share = {
    name: '@capacitor/share',
    android: 'android',
    ios: 'ios',
    iosClasses: ['SharePlugin'],
    cordova: null,
  };
  const push = {
    name: 'push-plugin',
    android: null,
    ios: null,
    iosClasses: [],
    cordova: { android: [['Push', 'com.example.Push']], ios: [['Push', 'PushPlugin']] },
  };
  const plugins = [share, push];

  const settings =
    "include ':capacitor-share'\nproject(':capacitor-share').projectDir = new File('../node_modules/@capacitor/share/android')\n";
  const build = "dependencies {\n    implementation project(':capacitor-share')\n}\n";
  const podfile =
    "platform :ios, '16.4'\npod 'Capacitor', :path => '../../node_modules/@capacitor/ios'\npod 'CapacitorShare', :path => '../../node_modules/@capacitor/share'\npod 'CordovaPluginsStatic', :path => '../capacitor-cordova-ios-plugins'\n";
  const config = (platform: string, value: string) =>
    `<?xml version='1.0'?><widget><feature name="Push"><param name="${platform}-package" value="${value}"/></feature></widget>`;

  it('passes when every plugin is in both shells', () => {
    const checks = [
      ...checkGradle(settings, build, plugins),
      ...checkPodfile(podfile, plugins),
      ...checkPluginLists('[{"pkg":"@capacitor/share"}]', '{"packageClassList":["SharePlugin","CDVPlugin"]}', plugins),
      ...checkCordovaFeatures('android', config('android', 'com.example.Push'), plugins),
      ...checkCordovaFeatures('ios', config('ios', 'PushPlugin'), plugins),
    ];
    expect(failing(checks)).toEqual([]);
    expect(checks.length).toBe(10);
  });

  it.each<[string, () => Check[]]>([
    [
      "Android: @capacitor/share in the Gradle settings and the app's dependencies",
      () => checkGradle('', build, plugins),
    ],
    [
      "Android: @capacitor/share in the Gradle settings and the app's dependencies",
      () => checkGradle(settings, 'dependencies {\n}\n', plugins),
    ],
    [
      'iOS: @capacitor/share in the Podfile',
      () => checkPodfile(podfile.replace("pod 'CapacitorShare'", "# pod 'CapacitorShare'"), plugins),
    ],
    [
      'iOS: the Cordova plugins pod in the Podfile',
      () =>
        checkPodfile(
          podfile.replace("pod 'CordovaPluginsStatic', :path => '../capacitor-cordova-ios-plugins'\n", ''),
          plugins,
        ),
    ],
    [
      'Android: @capacitor/share in capacitor.plugins.json',
      () => checkPluginLists('[]', '{"packageClassList":["SharePlugin","CDVPlugin"]}', plugins),
    ],
    [
      'iOS: @capacitor/share in packageClassList',
      () => checkPluginLists('[{"pkg":"@capacitor/share"}]', '{"packageClassList":["CDVPlugin"]}', plugins),
    ],
    [
      'Android: Cordova plugin push-plugin (Push) in config.xml',
      () => checkCordovaFeatures('android', config('android', 'com.example.Other'), plugins),
    ],
    ['iOS: Cordova plugin push-plugin (Push) in config.xml', () => checkCordovaFeatures('ios', '<widget/>', plugins)],
  ])('fails "%s" when that registration is missing', (check, run) => {
    expect(failing(run())).toContain(check);
  });
});

it('parses XML namespaces as a parser does, not as text', () => {
  const manifest = parseXml(
    '<m xmlns:a="http://schemas.android.com/apk/res/android" xmlns:b="urn:other"><p b:name="x"/></m>',
  );
  expect(manifest.documentElement.getElementsByTagName('p')[0]?.getAttributeNS('urn:other', 'name')).toBe('x');
});
