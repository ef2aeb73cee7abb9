// What a store release needs of the phone shells beyond what the app needs of them (shell-checks.mjs):
// the rules of App Store Connect, Google Play and the plugins' own documentation, each read from the
// files with real parsers. As there, each function takes files' texts and gives named checks, so a
// test can hand it a file with one key removed; `checkRelease` reads them all from a synced tree.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import browserslist from 'browserslist';
import { parseJson, readJson } from '../json.mjs';
import { check, findPlugins, parseXml, shellFiles } from './shell-checks.mjs';
import { buildNumber } from './set-version.mjs';
import { appTarget, plistDictionary, unquote } from './shell-files.mjs';

/** @typedef {import('./shell-checks.mjs').Check} Check */

export const releaseFiles = {
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  dataExtractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
};

/** Plugins the app needs in both shells although no file of src/ imports them. */
const pluginsWithoutImport = {
  // Ionic's keyboard handling (scroll assist, the resize mode) talks to it through Capacitor.
  '@capacitor/keyboard': 'Ionic uses it for the keyboard',
};

const androidNs = 'http://schemas.android.com/apk/res/android';

/**
 * The required-reason API categories a plugin's documentation asks the app to declare, as its README
 * states them ("the required dictionary key is NSPrivacyAccessedAPICategory... and the recommended
 * reason is C617.1").
 * @param {string} readme
 */
export function documentedReasons(readme) {
  const pattern =
    /required dictionary key is \[?`?(NSPrivacyAccessedAPICategory\w+)[\s\S]{0,400}?reason is \[?`?([0-9A-F]{4}\.\d)/g;
  return [...readme.matchAll(pattern)].map(([, category = '', reason = '']) => ({ category, reason }));
}

/**
 * App Store Connect refuses an app without a privacy manifest that declares each required-reason API it uses.
 * @param {string} manifestText
 * @param {string} xcodeProjectText
 * @param {Record<string, string>} pluginReadmes each plugin's README
 */
export function checkPrivacyManifest(manifestText, xcodeProjectText, pluginReadmes) {
  const manifest = plistDictionary(manifestText);
  const types = manifest.NSPrivacyAccessedAPITypes;
  /** @type {Map<unknown, Set<unknown>>} */
  const declared = new Map(
    (Array.isArray(types) ? types : []).map((entry) => {
      const record =
        typeof entry === 'object' && !Array.isArray(entry) ? /** @type {import('plist').PlistObject} */ (entry) : {};
      const reasons = record.NSPrivacyAccessedAPITypeReasons;
      return [record.NSPrivacyAccessedAPIType, new Set(Array.isArray(reasons) ? reasons : [])];
    }),
  );
  /** @type {Check[]} */
  const checks = [
    check(
      'Privacy manifest: NSPrivacyTracking is declared',
      typeof manifest.NSPrivacyTracking === 'boolean',
      'no NSPrivacyTracking',
    ),
    check(
      'Privacy manifest: a resource of the App target',
      appTarget(xcodeProjectText).resources.includes('PrivacyInfo.xcprivacy'),
      "PrivacyInfo.xcprivacy is not in the App target's Copy Bundle Resources phase",
    ),
  ];
  for (const [plugin, readme] of Object.entries(pluginReadmes)) {
    for (const { category, reason } of documentedReasons(readme)) {
      checks.push(
        check(
          `Privacy manifest: ${category} with reason ${reason} (${plugin})`,
          declared.get(category)?.has(reason),
          `${plugin}'s documentation requires it`,
        ),
      );
    }
  }
  return checks;
}

/**
 * The push plugin's documented switch: its pod leaves the location module out when this is set.
 * @param {string} podfileText
 */
export function checkPushLocationSwitch(podfileText) {
  const statements = podfileText
    .split('\n')
    .map((line) => line.replace(/#.*$/, '').trim())
    .filter(Boolean);
  const at = statements.findIndex((statement) =>
    /^ENV\[(['"])ONESIGNAL_DISABLE_LOCATION\1\]\s*=\s*(['"])(true|1)\2$/i.test(statement),
  );
  const firstTarget = statements.findIndex((statement) => /^(target|def)\s/.test(statement));
  return [
    check(
      "Podfile: the push SDK's location module is left out (ONESIGNAL_DISABLE_LOCATION)",
      at !== -1 && (firstTarget === -1 || at < firstTarget),
      "no ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true' before the Podfile's targets",
    ),
  ];
}

/**
 * Both stores refuse a second upload with the same build number: both shells carry package.json's version and its number.
 * @param {string} version
 * @param {string} gradleText
 * @param {string} xcodeProjectText
 * @param {string} infoPlistText
 */
export function checkVersions(version, gradleText, xcodeProjectText, infoPlistText) {
  let number;
  try {
    number = buildNumber(version);
  } catch (error) {
    return [check('package.json: a store version', false, error instanceof Error ? error.message : String(error))];
  }
  const gradle = (/** @type {string} */ key) =>
    gradleText
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .find((words) => words[0] === key && words.length === 2)?.[1]
      ?.replace(/^"|"$/g, '');
  const { configurations } = appTarget(xcodeProjectText);
  /**
   * @param {string} key
   * @param {string | number} expected
   */
  const every = (key, expected) =>
    configurations.size > 0 &&
    [...configurations.values()].every((settings) => String(unquote(settings[key])) === String(expected));
  const info = plistDictionary(infoPlistText);
  const fix = 'run node scripts/native/set-version.mjs (npm version does)';
  return [
    check(
      `Android: versionName ${version}`,
      gradle('versionName') === version,
      `versionName is ${gradle('versionName') ?? 'missing'}: ${fix}`,
    ),
    check(
      `Android: versionCode ${number}`,
      gradle('versionCode') === String(number),
      `versionCode is ${gradle('versionCode') ?? 'missing'}: ${fix}`,
    ),
    check(`iOS: MARKETING_VERSION ${version} in every App configuration`, every('MARKETING_VERSION', version), fix),
    check(
      `iOS: CURRENT_PROJECT_VERSION ${number} in every App configuration`,
      every('CURRENT_PROJECT_VERSION', number),
      fix,
    ),
    check(
      'Info.plist: the version and build number come from the project',
      info.CFBundleShortVersionString === '$(MARKETING_VERSION)' &&
        info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)',
      'CFBundleShortVersionString or CFBundleVersion is written in Info.plist instead',
    ),
  ];
}

/**
 * A store build must register for production push; development is for builds run from Xcode.
 * @param {string} xcodeProjectText
 * @param {(path: string) => string} readEntitlements
 */
export function checkReleaseEntitlements(xcodeProjectText, readEntitlements) {
  const release = appTarget(xcodeProjectText).configurations.get('Release');
  const path = unquote(release?.CODE_SIGN_ENTITLEMENTS);
  let environment;
  try {
    environment = path ? plistDictionary(readEntitlements(String(path)))['aps-environment'] : undefined;
  } catch {
    environment = undefined;
  }
  const given = typeof environment === 'string' ? environment : '';
  return [
    check(
      'Xcode project: Release signs with the production push entitlement',
      environment === 'production',
      `Release's entitlements (${path ?? 'none'}) give aps-environment "${given}"`,
    ),
  ];
}

/**
 * Without the key App Store Connect asks about encryption at every upload; HTTPS alone is exempt.
 * @param {string} infoPlistText
 */
export function checkExportCompliance(infoPlistText) {
  const info = plistDictionary(infoPlistText);
  return [
    check(
      'Info.plist: ITSAppUsesNonExemptEncryption is false (HTTPS only)',
      info.ITSAppUsesNonExemptEncryption === false,
      'the key is missing or not false',
    ),
  ];
}

/**
 * The oldest iOS Safari and Chrome of the build's browser list (.browserslistrc, as Angular reads it).
 * @param {string} root
 */
export function browserMinimums(root) {
  const browsers = browserslist(undefined, { path: root });
  const oldest = (/** @type {string} */ name) =>
    Math.min(
      ...browsers.filter((entry) => entry.startsWith(`${name} `)).map((entry) => parseFloat(entry.split(' ')[1] ?? '')),
    );
  return { iosSafari: oldest('ios_saf'), chrome: oldest('chrome') };
}

/**
 * @param {string | number} value
 * @param {string | number} minimum
 */
function versionAtLeast(value, minimum) {
  const [major = 0, minor = 0] = String(value).split('.').map(Number);
  const [minMajor = 0, minMinor = 0] = String(minimum).split('.').map(Number);
  return major > minMajor || (major === minMajor && minor >= minMinor);
}

/**
 * An iOS older than the build's oldest Safari would install the app and fail on what its web view cannot parse.
 * @param {string} xcodeProjectText
 * @param {string} podfileText
 * @param {number} minimumIosSafari
 */
export function checkDeploymentTarget(xcodeProjectText, podfileText, minimumIosSafari) {
  const { configurations, projectConfigurations } = appTarget(xcodeProjectText);
  const targets = [...configurations.values(), ...projectConfigurations]
    .map((settings) => unquote(settings.IPHONEOS_DEPLOYMENT_TARGET) ?? '')
    .filter((target) => target !== '');
  const platform = podfileText
    .split('\n')
    .map((line) => line.replace(/#.*$/, '').trim())
    .find((line) => line.startsWith('platform :ios'));
  const podTarget = platform ? /['"]([\d.]+)['"]/.exec(platform)?.[1] : undefined;
  return [
    check(
      `Xcode project: deployment target at least iOS ${minimumIosSafari}, the build's oldest iOS Safari`,
      targets.length > 0 && targets.every((target) => versionAtLeast(target, minimumIosSafari)),
      `IPHONEOS_DEPLOYMENT_TARGET is ${[...new Set(targets)].join(', ') || 'missing'}`,
    ),
    check(
      `Podfile: platform at least iOS ${minimumIosSafari}`,
      podTarget && versionAtLeast(podTarget, minimumIosSafari),
      `found "${platform ?? 'no platform line'}"`,
    ),
  ];
}

/**
 * An Android WebView older than the build's oldest Chrome shows the error page instead of an app that cannot run.
 * @param {string} androidConfigText
 * @param {number} minimumChrome
 * @param {(path: string) => boolean} webFileExists
 */
export function checkWebViewMinimum(androidConfigText, minimumChrome, webFileExists) {
  /** @type {import('./shell-checks.mjs').ShellConfig} */
  const config = parseJson(androidConfigText);
  const errorPath = config.server?.errorPath;
  return [
    check(
      `Android config: minWebViewVersion at least ${minimumChrome}, the build's oldest Chrome`,
      Number(config.android?.minWebViewVersion) >= minimumChrome,
      `minWebViewVersion is ${config.android?.minWebViewVersion ?? "unset (Capacitor's 60)"}`,
    ),
    check(
      'Android config: an older WebView gets a page of the build (server.errorPath)',
      errorPath && webFileExists(errorPath),
      `errorPath "${errorPath ?? ''}" is not a file of the build`,
    ),
  ];
}

/**
 * A shell synced with CAP_SERVER_URL loads the app from a demo server: it must never be what a release is built from.
 * @param {string} platform
 * @param {string} configText
 */
export function checkNoServerUrl(platform, configText) {
  /** @type {import('./shell-checks.mjs').ShellConfig} */
  const config = parseJson(configText);
  const url = config.server?.url;
  return [
    check(
      `${platform}: the shell as found loads the bundled app (no server.url)`,
      url === undefined,
      `it was last synced with CAP_SERVER_URL (server.url "${url ?? ''}"), so a build made from it would load the app from there; this check's own sync put the bundled app back`,
    ),
  ];
}

/**
 * Android 12 and later ignore allowBackup for device-to-device transfers: only the extraction rules leave the data behind.
 * @param {string} manifestText
 * @param {string} rulesText
 */
export function checkDataExtraction(manifestText, rulesText) {
  const [application] = Array.from(parseXml(manifestText).documentElement.getElementsByTagName('application'));
  const reference = application?.getAttributeNS(androidNs, 'dataExtractionRules');
  const checks = [
    check(
      'Android manifest: dataExtractionRules',
      reference === '@xml/data_extraction_rules',
      `dataExtractionRules is "${reference ?? ''}"`,
    ),
  ];
  const rules = parseXml(rulesText).documentElement;
  for (const section of ['cloud-backup', 'device-transfer']) {
    const [element] = Array.from(rules.getElementsByTagName(section));
    const excluded = new Set(
      element
        ? Array.from(element.getElementsByTagName('exclude')).map((exclude) => exclude.getAttribute('domain'))
        : [],
    );
    const included = element ? element.getElementsByTagName('include').length : 0;
    const missing = ['root', 'file', 'database', 'sharedpref', 'external'].filter((domain) => !excluded.has(domain));
    checks.push(
      check(
        `Data extraction rules: ${section} excludes every domain`,
        element && included === 0 && missing.length === 0,
        element ? `not excluded: ${missing.join(', ') || 'an include is given'}` : `no <${section}>`,
      ),
    );
  }
  return checks;
}

/**
 * Package names that src/ imports, from its import and export statements and its dynamic imports.
 * @param {readonly string[]} sources
 */
export function importedPackages(sources) {
  /** @type {Set<string>} */
  const names = new Set();
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
  for (const text of sources) {
    for (const [, specifier = ''] of text.matchAll(pattern)) {
      if (specifier.startsWith('.') || specifier.startsWith('node:')) continue;
      const parts = specifier.split('/');
      names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? ''));
    }
  }
  return names;
}

/**
 * Every plugin the app uses is a direct dependency, so that sync registers it in both shells (shell-checks holds that).
 * @param {Iterable<string>} imported
 * @param {Record<string, string>} dependencies
 * @param {(name: string) => boolean} isPlugin
 */
export function checkPluginDependencies(imported, dependencies, isPlugin) {
  /** @type {Check[]} */
  const checks = [];
  for (const name of [...imported].filter(isPlugin).sort()) {
    checks.push(
      check(
        `${name} (imported by src/) is a direct dependency`,
        name in dependencies,
        'add it to package.json "dependencies" and sync',
      ),
    );
  }
  for (const [name, why] of Object.entries(pluginsWithoutImport)) {
    checks.push(
      check(
        `${name} is a direct dependency (${why})`,
        name in dependencies,
        'add it to package.json "dependencies" and sync',
      ),
    );
  }
  return checks;
}

/**
 * Signing keys and their passwords stay out of the repository.
 * @param {readonly string[]} trackedFiles
 */
export function checkNoSigningSecrets(trackedFiles) {
  const secrets = trackedFiles.filter((file) =>
    /(^|\/)keystore\.properties$|\.(jks|keystore|p12|p8|mobileprovision)$/.test(file),
  );
  return [check('No signing key or password file is in git', secrets.length === 0, `tracked: ${secrets.join(', ')}`)];
}

/**
 * A phone build's own settings reached the shells: none of the demo's values is in their copy of the app.
 * @param {string} platform
 * @param {readonly string[]} scripts
 * @param {{ clientApiKey: string; pushAppId: string }} demo
 */
export function checkShippedSettings(platform, scripts, demo) {
  /** @type {[string, string][]} */
  const values = [
    ['"{origin}" addresses', '{origin}/'],
    ['the demo client key', demo.clientApiKey],
    ['the demo push id', demo.pushAppId],
  ];
  const found = values.filter(([, value]) => scripts.some((text) => text.includes(value)));
  return [
    check(
      `${platform}: the app in the shell holds no demo setting`,
      found.length === 0,
      `it holds ${found.map(([what]) => what).join(', ')}: build with CORVANE_SETTINGS and sync again`,
    ),
  ];
}

/** @param {string} folder */
function scriptsUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

/** @param {string} folder */
function sourceTexts(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

/**
 * The shells' synced configurations as found, before a sync rewrites them; a fresh clone has none yet.
 * @param {string} root
 */
export function checkShellsAsFound(root) {
  return /** @type {const} */ ([
    ['Android', shellFiles.androidConfig],
    ['iOS', shellFiles.iosConfig],
  ]).flatMap(([platform, file]) =>
    existsSync(join(root, file)) ? checkNoServerUrl(platform, readFileSync(join(root, file), 'utf8')) : [],
  );
}

/**
 * Every release check on a synced working tree; `phoneSettings` also looks for demo settings in the shells' copies of the app.
 * @param {string} root
 * @param {{ phoneSettings?: boolean; demoSettings?: { clientApiKey: string; pushAppId: string }; trackedFiles?: readonly string[] }} [options]
 */
export function checkRelease(root, { phoneSettings = false, demoSettings, trackedFiles = [] } = {}) {
  const read = (/** @type {string} */ file) => readFileSync(join(root, file), 'utf8');
  /** @type {{ version: string; dependencies?: Record<string, string> }} */
  const manifest = parseJson(read('package.json'));
  const plugins = findPlugins(root);
  const readmes = Object.fromEntries(
    plugins
      .map(({ name }) => [name, join(root, 'node_modules', name, 'README.md')])
      .filter(([, path]) => existsSync(path))
      .map(([name, path]) => [name, readFileSync(path, 'utf8')]),
  );
  const isPlugin = (/** @type {string} */ name) => {
    const folder = join(root, 'node_modules', name);
    if (!existsSync(join(folder, 'package.json'))) return false;
    /** @type {{ capacitor?: unknown }} */
    const meta = readJson(join(folder, 'package.json'));
    return Boolean(meta.capacitor) || existsSync(join(folder, 'plugin.xml'));
  };
  const minimums = browserMinimums(root);
  const webDir = join(root, 'dist/corvane-mobile/browser');
  /** @type {[string, () => Check[]][]} */
  const groups = [
    [
      releaseFiles.privacyManifest,
      () => checkPrivacyManifest(read(releaseFiles.privacyManifest), read(shellFiles.xcodeProject), readmes),
    ],
    [shellFiles.podfile, () => checkPushLocationSwitch(read(shellFiles.podfile))],
    [
      shellFiles.xcodeProject,
      () =>
        checkVersions(
          manifest.version,
          read(shellFiles.appGradle),
          read(shellFiles.xcodeProject),
          read(shellFiles.infoPlist),
        ),
    ],
    [
      shellFiles.xcodeProject,
      () => checkReleaseEntitlements(read(shellFiles.xcodeProject), (path) => read(`ios/App/${path}`)),
    ],
    [shellFiles.infoPlist, () => checkExportCompliance(read(shellFiles.infoPlist))],
    [
      shellFiles.xcodeProject,
      () => checkDeploymentTarget(read(shellFiles.xcodeProject), read(shellFiles.podfile), minimums.iosSafari),
    ],
    [
      shellFiles.androidConfig,
      () =>
        checkWebViewMinimum(read(shellFiles.androidConfig), minimums.chrome, (path) => existsSync(join(webDir, path))),
    ],
    [
      releaseFiles.dataExtractionRules,
      () => checkDataExtraction(read(shellFiles.manifest), read(releaseFiles.dataExtractionRules)),
    ],
    [
      'src/',
      () =>
        checkPluginDependencies(
          importedPackages(sourceTexts(join(root, 'src'))),
          manifest.dependencies ?? {},
          isPlugin,
        ),
    ],
    ['git', () => checkNoSigningSecrets(trackedFiles)],
  ];
  if (phoneSettings) {
    const demo = demoSettings;
    if (demo === undefined) throw new Error('The checks of a phone build look for the demo settings: name them.');
    groups.push(
      [
        'android/app/src/main/assets/public',
        () => checkShippedSettings('Android', scriptsUnder(join(root, 'android/app/src/main/assets/public')), demo),
      ],
      ['ios/App/App/public', () => checkShippedSettings('iOS', scriptsUnder(join(root, 'ios/App/App/public')), demo)],
    );
  }
  /** @type {Check[]} */
  const checks = [];
  for (const [file, run] of groups) {
    try {
      checks.push(...run());
    } catch (error) {
      checks.push(check(`${file} can be read`, false, error instanceof Error ? error.message : String(error)));
    }
  }
  return checks;
}
