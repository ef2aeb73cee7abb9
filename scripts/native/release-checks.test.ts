import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { shellConfig } from '../../capacitor.config';
import { demoSettings } from '../app-settings.mjs';
import {
  browserMinimums,
  checkDataExtraction,
  checkDeploymentTarget,
  checkExportCompliance,
  checkNoServerUrl,
  checkNoSigningSecrets,
  checkPluginDependencies,
  checkPrivacyManifest,
  checkPushLocationSwitch,
  checkReleaseEntitlements,
  checkShippedSettings,
  checkVersions,
  checkWebViewMinimum,
  documentedReasons,
  importedPackages,
  releaseFiles,
} from './release-checks.mjs';
import { shellFiles } from './shell-checks.mjs';

interface Check {
  name: string;
  ok: boolean;
  detail: string;
}
const root = fileURLToPath(new URL('../..', import.meta.url));
const committed = (file: string) => readFileSync(root + file, 'utf8');
const failing = (checks: Check[]) => checks.filter((entry) => !entry.ok).map((entry) => entry.name);

function replaceOnce(text: string, from: string | RegExp, to: string): string {
  expect(text).toMatch(from);
  return text.replace(from, to);
}

function withPlist(text: string, change: (values: Record<string, unknown>) => void): string {
  const values = plist.parse(text) as Record<string, unknown>;
  change(values);
  return plist.build(values as plist.PlistValue);
}

const version = (JSON.parse(committed('package.json')) as { version: string }).version;
const filesystemReadme = committed('node_modules/@capacitor/filesystem/README.md');
const readmes = { '@capacitor/filesystem': filesystemReadme };
const minimums = browserMinimums(root);
// What sync writes into the shells, from the same configuration.
const androidConfig = JSON.stringify(shellConfig(undefined));
const entitlements = (path: string) => committed(`ios/App/${path}`);
const dependencies = (JSON.parse(committed('package.json')) as { dependencies: Record<string, string> }).dependencies;
const isPlugin = (name: string) => name.startsWith('@capacitor/') || name === 'onesignal-cordova-plugin';

/** Each rule with the files it reads, as committed (or as sync writes them). */
const files = {
  privacy: { manifest: committed(releaseFiles.privacyManifest), project: committed(shellFiles.xcodeProject) },
  podfile: committed(shellFiles.podfile),
  gradle: committed(shellFiles.appGradle),
  project: committed(shellFiles.xcodeProject),
  infoPlist: committed(shellFiles.infoPlist),
  manifest: committed(shellFiles.manifest),
  rules: committed(releaseFiles.dataExtractionRules),
};
type Files = typeof files;
const rules: Record<string, (f: Files) => Check[]> = {
  privacy: (f) => checkPrivacyManifest(f.privacy.manifest, f.privacy.project, readmes),
  pushLocation: (f) => checkPushLocationSwitch(f.podfile),
  versions: (f) => checkVersions(version, f.gradle, f.project, f.infoPlist),
  entitlements: (f) => checkReleaseEntitlements(f.project, entitlements),
  exportCompliance: (f) => checkExportCompliance(f.infoPlist),
  deploymentTarget: (f) => checkDeploymentTarget(f.project, f.podfile, minimums.iosSafari),
  dataExtraction: (f) => checkDataExtraction(f.manifest, f.rules),
};
const allRules = (f: Files) => Object.values(rules).flatMap((run) => run(f));

describe('a release of the committed shells', () => {
  it('passes every store rule as committed', () => {
    expect(failing(allRules(files))).toEqual([]);
    expect(failing(checkWebViewMinimum(androidConfig, minimums.chrome, () => true))).toEqual([]);
  });

  it("reads the build's oldest browsers from its browser list", () => {
    expect(minimums).toEqual({ iosSafari: 16.4, chrome: 111 });
  });

  it.each<[string, (f: Files) => Files]>([
    [
      'Privacy manifest: NSPrivacyAccessedAPICategoryFileTimestamp with reason C617.1 (@capacitor/filesystem)',
      (f) => ({
        ...f,
        privacy: {
          ...f.privacy,
          manifest: withPlist(f.privacy.manifest, (values) => (values.NSPrivacyAccessedAPITypes = [])),
        },
      }),
    ],
    [
      'Privacy manifest: NSPrivacyTracking is declared',
      (f) => ({
        ...f,
        privacy: { ...f.privacy, manifest: withPlist(f.privacy.manifest, (values) => delete values.NSPrivacyTracking) },
      }),
    ],
    [
      'Privacy manifest: a resource of the App target',
      (f) => ({
        ...f,
        privacy: {
          ...f.privacy,
          project: replaceOnce(f.privacy.project, /\n\s*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
        },
      }),
    ],
    [
      "Podfile: the push SDK's location module is left out (ONESIGNAL_DISABLE_LOCATION)",
      (f) => ({ ...f, podfile: replaceOnce(f.podfile, "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'", '') }),
    ],
    [
      "Podfile: the push SDK's location module is left out (ONESIGNAL_DISABLE_LOCATION)",
      (f) => ({
        ...f,
        podfile: replaceOnce(
          f.podfile,
          "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'",
          "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'false'",
        ),
      }),
    ],
    [
      'Android: versionName 1.0.0',
      (f) => ({ ...f, gradle: replaceOnce(f.gradle, 'versionName "1.0.0"', 'versionName "1.0"') }),
    ],
    [
      'Android: versionCode 1000000',
      (f) => ({ ...f, gradle: replaceOnce(f.gradle, 'versionCode 1000000', 'versionCode 1') }),
    ],
    [
      'iOS: MARKETING_VERSION 1.0.0 in every App configuration',
      (f) => ({ ...f, project: replaceOnce(f.project, 'MARKETING_VERSION = 1.0.0;', 'MARKETING_VERSION = 1.0;') }),
    ],
    [
      'iOS: CURRENT_PROJECT_VERSION 1000000 in every App configuration',
      (f) => ({
        ...f,
        project: replaceOnce(f.project, 'CURRENT_PROJECT_VERSION = 1000000;', 'CURRENT_PROJECT_VERSION = 1;'),
      }),
    ],
    [
      'Info.plist: the version and build number come from the project',
      (f) => ({ ...f, infoPlist: withPlist(f.infoPlist, (values) => (values.CFBundleVersion = '1')) }),
    ],
    [
      'Xcode project: Release signs with the production push entitlement',
      (f) => ({
        ...f,
        project: replaceOnce(
          f.project,
          'CODE_SIGN_ENTITLEMENTS = App/AppRelease.entitlements;',
          'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
        ),
      }),
    ],
    [
      'Info.plist: ITSAppUsesNonExemptEncryption is false (HTTPS only)',
      (f) => ({ ...f, infoPlist: withPlist(f.infoPlist, (values) => delete values.ITSAppUsesNonExemptEncryption) }),
    ],
    [
      "Xcode project: deployment target at least iOS 16.4, the build's oldest iOS Safari",
      (f) => ({
        ...f,
        project: replaceOnce(f.project, 'IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.5;'),
      }),
    ],
    [
      'Podfile: platform at least iOS 16.4',
      (f) => ({ ...f, podfile: replaceOnce(f.podfile, "platform :ios, '16.4'", "platform :ios, '15.5'") }),
    ],
    [
      'Android manifest: dataExtractionRules',
      (f) => ({
        ...f,
        manifest: replaceOnce(f.manifest, 'android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      }),
    ],
    [
      'Data extraction rules: device-transfer excludes every domain',
      (f) => ({ ...f, rules: replaceOnce(f.rules, /<device-transfer>[\s\S]*<\/device-transfer>/, '') }),
    ],
    [
      'Data extraction rules: cloud-backup excludes every domain',
      (f) => ({
        ...f,
        rules: replaceOnce(f.rules, '<cloud-backup>', '<cloud-backup><include domain="sharedpref" path="." />'),
      }),
    ],
    [
      'Data extraction rules: cloud-backup excludes every domain',
      (f) => ({ ...f, rules: replaceOnce(f.rules, '<exclude domain="database" path="." />', '') }),
    ],
  ])('"%s" fails once its key is taken away, and nothing else does', (expected, breakIt) => {
    expect(failing(allRules(breakIt(files)))).toEqual([expected]);
  });

  it("takes the required reasons from each plugin's own documentation", () => {
    expect(documentedReasons(filesystemReadme)).toEqual([
      { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reason: 'C617.1' },
    ]);
    const preferences =
      'For this plugin, the required dictionary key is [NSPrivacyAccessedAPICategoryUserDefaults](https://developer.apple.com/x#y) and the recommended reason is [CA92.1](https://developer.apple.com/x#y).';
    const checks = checkPrivacyManifest(files.privacy.manifest, files.privacy.project, {
      ...readmes,
      '@capacitor/preferences': preferences,
    });
    expect(failing(checks)).toEqual([
      'Privacy manifest: NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1 (@capacitor/preferences)',
    ]);
  });
});

describe('the Android WebView', () => {
  const config = JSON.parse(androidConfig) as { android: Record<string, unknown>; server: Record<string, unknown> };

  it.each<[string, () => string, () => boolean]>([
    [
      "Android config: minWebViewVersion at least 111, the build's oldest Chrome",
      () => JSON.stringify({ ...config, android: {} }),
      () => true,
    ],
    [
      "Android config: minWebViewVersion at least 111, the build's oldest Chrome",
      () => JSON.stringify({ ...config, android: { minWebViewVersion: 110 } }),
      () => true,
    ],
    [
      'Android config: an older WebView gets a page of the build (server.errorPath)',
      () => JSON.stringify({ ...config, server: { androidScheme: 'https' } }),
      () => true,
    ],
    ['Android config: an older WebView gets a page of the build (server.errorPath)', () => androidConfig, () => false],
  ])('"%s" fails when it is not so', (expected, text, fileExists) => {
    expect(failing(checkWebViewMinimum(text(), 111, fileExists))).toEqual([expected]);
  });
});

describe('the shells as found', () => {
  it('fails a shell last synced with CAP_SERVER_URL, which sync would quietly mend', () => {
    expect(failing(checkNoServerUrl('Android', JSON.stringify(shellConfig('http://192.168.1.20:8100'))))).toEqual([
      'Android: the shell as found loads the bundled app (no server.url)',
    ]);
    expect(failing(checkNoServerUrl('iOS', androidConfig))).toEqual([]);
  });
});

describe('plugins and secrets', () => {
  it('reads the packages src/ imports, statically, dynamically or for their types', () => {
    const sources = [
      "import { Capacitor } from '@capacitor/core';\nimport type { X } from '@aparajita/capacitor-secure-storage';",
      "const m = await import('@capacitor/splash-screen');\nimport './local';\nimport flame from 'ionicons-svg/flame.svg';",
    ];
    expect([...importedPackages(sources)].sort()).toEqual([
      '@aparajita/capacitor-secure-storage',
      '@capacitor/core',
      '@capacitor/splash-screen',
      'ionicons-svg',
    ]);
  });

  it.each<[string, Set<string>, Record<string, string>]>([
    ['@capacitor/camera (imported by src/) is a direct dependency', new Set(['@capacitor/camera']), dependencies],
    [
      '@capacitor/keyboard is a direct dependency (Ionic uses it for the keyboard)',
      new Set(),
      Object.fromEntries(Object.entries(dependencies).filter(([name]) => name !== '@capacitor/keyboard')),
    ],
  ])('fails "%s" when it is not', (expected, imported, deps) => {
    expect(failing(checkPluginDependencies(imported, deps, isPlugin))).toEqual([expected]);
  });

  it('passes the plugins src/ imports today, and leaves packages that are no plugins alone', () => {
    expect(failing(checkPluginDependencies(new Set(['@capacitor/share', 'rxjs']), dependencies, isPlugin))).toEqual([]);
  });

  it.each([['android/keystore.properties'], ['android/app/upload.jks'], ['ios/App/dist.p12'], ['ios/App/AuthKey.p8']])(
    'fails when %s is in git',
    (file) => {
      expect(failing(checkNoSigningSecrets(['README.md', file]))).toEqual([
        'No signing key or password file is in git',
      ]);
    },
  );

  it("finds demo settings in a shell's copy of the app, and passes a phone build's", () => {
    const demoBuild = `var s={defaultServerBaseUrl:\`{origin}/corvane/api/v2\`,clientApiKey:\`${demoSettings.clientApiKey}\`}`;
    const phoneBuild =
      'var s=JSON.parse(`{"defaultServerBaseUrl":"https://platform.example.com/corvane/api/v2"}`);t.split(`{origin}`)';
    expect(checkShippedSettings('iOS', [demoBuild], demoSettings)[0]).toMatchObject({
      ok: false,
      detail: expect.stringMatching(/"\{origin\}" addresses, the demo client key/),
    });
    expect(failing(checkShippedSettings('iOS', [phoneBuild], demoSettings))).toEqual([]);
  });
});
