// What the phone shells must hold for this app, read with real parsers (XML, property lists, the
// Xcode project format): each function takes a file's text and gives named checks, so a test can
// hand it a file with one key removed. `checkShells` reads them all from a synced working tree.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { parseJson, readJson } from '../json.mjs';
import { appTarget, plistDictionary, unquote } from './shell-files.mjs';

const appId = 'com.corvane.mobile';
const appName = 'Corvane';
/** The oldest iOS Safari of the build's browser list (.browserslistrc); the code scanner alone would need 15.5. */
const iosDeploymentTarget = '16.4';
const androidNs = 'http://schemas.android.com/apk/res/android';

/** Files of a synced shell, relative to the project root. */
export const shellFiles = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  appGradle: 'android/app/build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  androidPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  androidCordova: 'android/app/src/main/res/xml/config.xml',
  podfile: 'ios/App/Podfile',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  releaseEntitlements: 'ios/App/App/AppRelease.entitlements',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosConfig: 'ios/App/App/capacitor.config.json',
  iosCordova: 'ios/App/App/config.xml',
};

/** @typedef {{ name: string; ok: boolean; detail: string }} Check one named check, and what failed when it failed */
/**
 * A phone plugin as the shells take it: its Android and iOS source folders, its iOS plugin classes, and for
 * a Cordova plugin its <feature> elements (name and package) per platform.
 * @typedef {{ name: string; android: string | null; ios: string | null; iosClasses: string[]; cordova: Record<'android' | 'ios', (string | null)[][]> | null }} Plugin
 */

/**
 * @param {string} name
 * @param {unknown} ok
 * @returns {Check}
 */
export function check(name, ok, detail = '') {
  return { name, ok: Boolean(ok), detail: ok ? '' : detail };
}

/**
 * Parses XML, failing on any parser error rather than reading half a file.
 * @param {string} text
 */
export function parseXml(text) {
  /** @type {string[]} */
  const errors = [];
  /** @type {import('@xmldom/xmldom').ErrorHandlerFunction} */
  const onError = (level, message) => {
    if (level !== 'warning') errors.push(message);
  };
  /** @type {import('@xmldom/xmldom').Document | undefined} */
  let document;
  try {
    document = new DOMParser({ onError }).parseFromString(text, 'text/xml');
  } catch (error) {
    errors.push(error instanceof Error ? error.message : String(error));
  }
  if (errors.length > 0 || !document?.documentElement)
    throw new Error(`not well-formed XML: ${errors[0] ?? 'no root element'}`);
  return /** @type {import('@xmldom/xmldom').Document & { documentElement: import('@xmldom/xmldom').Element }} */ (
    document
  );
}

/**
 * @param {import('@xmldom/xmldom').Element} parent
 * @param {string} tag
 */
function elements(parent, tag) {
  return Array.from(parent.getElementsByTagName(tag));
}

/**
 * @param {import('@xmldom/xmldom').Element} element
 * @param {string} name
 */
function androidAttribute(element, name) {
  return element.getAttributeNS(androidNs, name);
}

/** @param {string} text */
export function checkAndroidManifest(text) {
  const manifest = parseXml(text).documentElement;
  const permissions = new Set(
    elements(manifest, 'uses-permission').map((element) => androidAttribute(element, 'name')),
  );
  const [application] = elements(manifest, 'application');
  const feature = (/** @type {string} */ name) =>
    elements(manifest, 'uses-feature').find((element) => androidAttribute(element, 'name') === name);
  const camera = feature('android.hardware.camera');
  const autofocus = feature('android.hardware.camera.autofocus');
  const scannerModule = application
    ? elements(application, 'meta-data').find(
        (element) => androidAttribute(element, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
      )
    : undefined;
  const permission = (/** @type {string} */ name) =>
    check(
      `Android manifest: permission ${name}`,
      permissions.has(`android.permission.${name}`),
      'no <uses-permission> for it',
    );
  return [
    permission('INTERNET'),
    permission('CAMERA'),
    check(
      'Android manifest: the camera is not required',
      camera && androidAttribute(camera, 'required') === 'false',
      'no <uses-feature android.hardware.camera required="false">',
    ),
    // CAMERA implies an autofocus camera too, which Google Play would otherwise require of a phone.
    check(
      "Android manifest: the camera's autofocus is not required",
      autofocus && androidAttribute(autofocus, 'required') === 'false',
      'no <uses-feature android.hardware.camera.autofocus required="false">',
    ),
    permission('POST_NOTIFICATIONS'),
    permission('USE_BIOMETRIC'),
    check(
      'Android manifest: allowBackup is false',
      application && androidAttribute(application, 'allowBackup') === 'false',
      `allowBackup is "${application ? androidAttribute(application, 'allowBackup') : ''}"`,
    ),
    check(
      'Android manifest: the ML Kit scanner module (barcode_ui)',
      scannerModule &&
        (androidAttribute(scannerModule, 'value') ?? '')
          .split(',')
          .map((part) => part.trim())
          .includes('barcode_ui'),
      'no com.google.mlkit.vision.DEPENDENCIES meta-data naming barcode_ui',
    ),
  ];
}

/** @param {string} text */
function checkAndroidStrings(text) {
  const strings = elements(parseXml(text).documentElement, 'string');
  const name = strings.find((element) => element.getAttribute('name') === 'app_name')?.textContent;
  return [check(`Android strings: app_name is "${appName}"`, name === appName, `app_name is "${name ?? ''}"`)];
}

/**
 * Gradle files are Groovy, not XML: their assignments are read line by line.
 * @param {string} text
 * @param {string} key
 */
function gradleValue(text, key) {
  for (const line of text.split('\n')) {
    const [name, value, ...more] = line.trim().split(/\s+/);
    if (name === key && value !== undefined && more.length === 0) return value.replace(/^["']|["']$/g, '');
  }
  return undefined;
}

/** @param {string} text */
function checkAppGradle(text) {
  const id = gradleValue(text, 'applicationId');
  return [check(`Android build: applicationId is ${appId}`, id === appId, `applicationId is "${id ?? ''}"`)];
}

/**
 * What the checks read of a shell's copy of capacitor.config.ts.
 * @typedef {{ appId?: string; server?: { url?: string; androidScheme?: string; errorPath?: string }; android?: { minWebViewVersion?: number }; plugins?: { CapacitorHttp?: { enabled?: boolean }; Keyboard?: { resize?: string; resizeOnFullScreen?: boolean } }; packageClassList?: string[] }} ShellConfig
 */

/**
 * The shell's own copy of capacitor.config.ts, as sync writes it (release form, no server URL).
 * @param {string} platform
 * @param {string} text
 */
export function checkShellConfig(platform, text) {
  /** @type {ShellConfig} */
  const config = parseJson(text);
  const checks = [
    check(`${platform} config: app id ${appId}`, config.appId === appId, `appId is "${config.appId ?? ''}"`),
    check(
      `${platform} config: native HTTP (CapacitorHttp) on`,
      config.plugins?.CapacitorHttp?.enabled === true,
      'plugins.CapacitorHttp.enabled is not true',
    ),
    check(
      `${platform} config: the bundled app, no server.url`,
      config.server?.url === undefined,
      `server.url is "${config.server?.url ?? ''}"`,
    ),
    check(
      `${platform} config: the keyboard resizes the app (iOS) and in full screen (Android)`,
      config.plugins?.Keyboard?.resize === 'native' && config.plugins?.Keyboard?.resizeOnFullScreen === true,
      'plugins.Keyboard is not { resize: "native", resizeOnFullScreen: true }',
    ),
  ];
  if (platform === 'Android') {
    checks.push(
      check(
        'Android config: androidScheme https',
        config.server?.androidScheme === 'https',
        `androidScheme is "${config.server?.androidScheme ?? ''}"`,
      ),
    );
  }
  return checks;
}

/** @param {string} text */
export function checkInfoPlist(text) {
  const info = plistDictionary(text);
  /**
   * @param {string} key
   * @param {string} what
   */
  const usage = (key, what) => {
    const value = info[key];
    return check(
      `Info.plist: ${key}`,
      typeof value === 'string' && value.trim().length >= 20,
      `no ${key} telling the user why the app needs ${what}`,
    );
  };
  const displayName = info.CFBundleDisplayName;
  return [
    check(
      `Info.plist: CFBundleDisplayName is "${appName}"`,
      displayName === appName,
      `CFBundleDisplayName is "${typeof displayName === 'string' ? displayName : ''}"`,
    ),
    usage('NSCameraUsageDescription', 'the camera'),
    usage('NSFaceIDUsageDescription', 'Face ID'),
    check(
      'Info.plist: UIBackgroundModes holds remote-notification',
      Array.isArray(info.UIBackgroundModes) && info.UIBackgroundModes.includes('remote-notification'),
      'remote-notification is not among UIBackgroundModes',
    ),
  ];
}

/** @param {string} text */
export function checkEntitlements(text, file = 'App.entitlements') {
  const environment = plistDictionary(text)['aps-environment'];
  return [
    check(
      `${file}: Push Notifications (aps-environment)`,
      environment === 'development' || environment === 'production',
      'no aps-environment entitlement',
    ),
  ];
}

/** @param {string} text */
export function checkXcodeProject(text) {
  const { configurations, fileNames } = appTarget(text);
  /**
   * @param {string} key
   * @param {string} expected
   */
  const everyConfiguration = (key, expected) =>
    configurations.size > 0 && [...configurations.values()].every((settings) => unquote(settings[key]) === expected);
  const entitlementsOf = (/** @type {string} */ name) => unquote(configurations.get(name)?.CODE_SIGN_ENTITLEMENTS);
  return [
    check(
      'Xcode project: the App target has its Debug and Release configurations',
      configurations.size >= 2,
      `${configurations.size} configurations found`,
    ),
    check(
      `Xcode project: bundle id ${appId}`,
      everyConfiguration('PRODUCT_BUNDLE_IDENTIFIER', appId),
      'PRODUCT_BUNDLE_IDENTIFIER differs',
    ),
    check(
      'Xcode project: the push entitlement files are part of the project',
      fileNames.includes('App.entitlements') && fileNames.includes('AppRelease.entitlements'),
      'no file reference to App.entitlements or AppRelease.entitlements',
    ),
    // Builds run from Xcode register for the push service's sandbox, store builds for production.
    check(
      'Xcode project: Debug signs with App/App.entitlements',
      entitlementsOf('Debug') === 'App/App.entitlements',
      `Debug signs with "${entitlementsOf('Debug') ?? ''}"`,
    ),
    check(
      'Xcode project: Release signs with App/AppRelease.entitlements',
      entitlementsOf('Release') === 'App/AppRelease.entitlements',
      `Release signs with "${entitlementsOf('Release') ?? ''}"`,
    ),
    check(
      `Xcode project: deployment target iOS ${iosDeploymentTarget}`,
      everyConfiguration('IPHONEOS_DEPLOYMENT_TARGET', iosDeploymentTarget),
      'IPHONEOS_DEPLOYMENT_TARGET differs',
    ),
  ];
}

/**
 * Ruby statements of the Podfile, without comments; enough to find `platform` and `pod` lines.
 * @param {string} text
 */
function podfileStatements(text) {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*$/, '').trim())
    .filter(Boolean);
}

/** @param {string} statement */
function rubyStrings(statement) {
  return [...statement.matchAll(/'([^']*)'|"([^"]*)"/g)].map((match) => match[1] ?? match[2] ?? '');
}

/**
 * @param {string} text
 * @param {readonly Plugin[]} plugins
 */
export function checkPodfile(text, plugins) {
  const statements = podfileStatements(text);
  const platform = statements.find((statement) => statement.startsWith('platform :ios'));
  const pods = statements.filter((statement) => statement.startsWith('pod ')).map(rubyStrings);
  const podPaths = new Set(
    pods.map((strings) => strings.find((value) => value.includes('node_modules/'))?.split('node_modules/')[1]),
  );
  const checks = [
    check(
      `Podfile: platform :ios, '${iosDeploymentTarget}'`,
      platform && rubyStrings(platform)[0] === iosDeploymentTarget,
      `found "${platform ?? 'no platform line'}"`,
    ),
    check('Podfile: Capacitor itself', podPaths.has('@capacitor/ios'), 'no pod from node_modules/@capacitor/ios'),
  ];
  for (const plugin of plugins.filter((entry) => entry.ios)) {
    checks.push(
      check(
        `iOS: ${plugin.name} in the Podfile`,
        podPaths.has(plugin.name),
        `no pod with :path to node_modules/${plugin.name}`,
      ),
    );
  }
  if (plugins.some((entry) => entry.cordova)) {
    const hasCordovaPods = pods.some((strings) => strings[0]?.startsWith('CordovaPlugins'));
    checks.push(check('iOS: the Cordova plugins pod in the Podfile', hasCordovaPods, 'no CordovaPlugins pod'));
  }
  return checks;
}

/**
 * `include ':name'` and `project(':name').projectDir = new File('path')` lines of the Gradle settings.
 * @param {string} settingsText
 */
function gradleProjects(settingsText) {
  /** @type {Map<string, string>} */
  const folders = new Map();
  for (const line of settingsText.split('\n')) {
    const [, name, path] = /^project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/.exec(line.trim()) ?? [];
    if (name !== undefined && path !== undefined) folders.set(name, path);
  }
  return folders;
}

/**
 * @param {string} settingsText
 * @param {string} buildText
 * @param {readonly Plugin[]} plugins
 */
export function checkGradle(settingsText, buildText, plugins) {
  const projects = gradleProjects(settingsText);
  const implemented = new Set(
    buildText
      .split('\n')
      .map((line) => /^implementation project\('(:[^']+)'\)/.exec(line.trim())?.[1])
      .filter(Boolean),
  );
  const checks = [];
  for (const plugin of plugins.filter((entry) => entry.android !== null)) {
    const folder = `node_modules/${plugin.name}/${plugin.android ?? ''}`;
    const project = [...projects].find(([, path]) => path.endsWith(folder))?.[0];
    checks.push(
      check(
        `Android: ${plugin.name} in the Gradle settings and the app's dependencies`,
        project && implemented.has(project),
        project ? `${project} is not an implementation dependency of the app` : `no Gradle project at ${folder}`,
      ),
    );
  }
  return checks;
}

/**
 * @param {string} androidPluginsText
 * @param {string} iosConfigText
 * @param {readonly Plugin[]} plugins
 */
export function checkPluginLists(androidPluginsText, iosConfigText, plugins) {
  /** @type {{ pkg: string }[]} */
  const androidPlugins = parseJson(androidPluginsText);
  /** @type {ShellConfig} */
  const iosConfig = parseJson(iosConfigText);
  const android = new Set(androidPlugins.map((entry) => entry.pkg));
  const iosClasses = new Set(iosConfig.packageClassList ?? []);
  const checks = [];
  for (const plugin of plugins) {
    if (plugin.android) {
      checks.push(check(`Android: ${plugin.name} in capacitor.plugins.json`, android.has(plugin.name), 'not listed'));
    }
    if (plugin.ios) {
      checks.push(
        check(
          `iOS: ${plugin.name} in packageClassList`,
          plugin.iosClasses.some((name) => iosClasses.has(name)),
          `none of its classes (${plugin.iosClasses.join(', ') || 'none found'}) is listed`,
        ),
      );
    }
  }
  if (plugins.some((entry) => entry.cordova)) {
    checks.push(
      check(
        'iOS: Cordova plugins bridged (CDVPlugin in packageClassList)',
        iosClasses.has('CDVPlugin'),
        'CDVPlugin is not listed',
      ),
    );
  }
  return checks;
}

/**
 * Cordova plugins are registered as <feature> elements of each shell's config.xml.
 * @param {'android' | 'ios'} platform
 * @param {string} configText
 * @param {readonly Plugin[]} plugins
 */
export function checkCordovaFeatures(platform, configText, plugins) {
  const features = new Map(
    elements(parseXml(configText).documentElement, 'feature').map((feature) => [
      feature.getAttribute('name'),
      elements(feature, 'param')
        .find((param) => param.getAttribute('name') === `${platform}-package`)
        ?.getAttribute('value'),
    ]),
  );
  const checks = [];
  for (const plugin of plugins) {
    for (const [name, value] of plugin.cordova?.[platform] ?? []) {
      checks.push(
        check(
          `${platform === 'ios' ? 'iOS' : 'Android'}: Cordova plugin ${plugin.name} (${name ?? ''}) in config.xml`,
          features.get(name) === value,
          `no <feature name="${name ?? ''}"> with ${platform}-package ${value ?? ''}`,
        ),
      );
    }
  }
  return checks;
}

/**
 * The Cordova plugin's <feature> elements per platform, from its plugin.xml.
 * @param {string} pluginXml
 */
function cordovaFeatures(pluginXml) {
  /** @type {NonNullable<Plugin['cordova']>} */
  const result = { android: [], ios: [] };
  for (const platform of elements(parseXml(pluginXml).documentElement, 'platform')) {
    const name = platform.getAttribute('name');
    if (name !== 'android' && name !== 'ios') continue;
    for (const feature of elements(platform, 'feature')) {
      const param = elements(feature, 'param').find((entry) => entry.getAttribute('name') === `${name}-package`);
      if (param) result[name].push([feature.getAttribute('name'), param.getAttribute('value')]);
    }
  }
  return result;
}

/** @param {string} folder */
function sourceFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(swift|m)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Plugin classes an iOS plugin declares, as Capacitor's tool finds them in its sources.
 * @param {string} folder
 */
function iosPluginClasses(folder) {
  /** @type {Set<string>} */
  const names = new Set();
  for (const file of sourceFiles(folder)) {
    const source = readFileSync(file, 'utf8');
    for (const [, name = ''] of source.matchAll(/CAP_PLUGIN\(\s*(\w+)/g)) names.add(name);
    for (const [, name = ''] of source.matchAll(/class\s+(\w+)\s*:\s*CAPPlugin\b/g)) names.add(name);
    // A class may be registered under its Objective-C name instead (`@objc(CAPNetworkPlugin)`).
    for (const [, name = ''] of source.matchAll(/@objc\((\w+)\)\s*(?:public\s+)?class\s+\w+\s*:\s*CAPPlugin\b/g))
      names.add(name);
  }
  return [...names];
}

/**
 * Every package of package.json that is a phone plugin: a Capacitor plugin (its package.json names
 * an android or ios folder) or a Cordova plugin (it ships a plugin.xml), as Capacitor's tool decides.
 * @param {string} root
 */
export function findPlugins(root) {
  /** @type {{ dependencies?: Record<string, string>; devDependencies?: Record<string, string> }} */
  const manifest = readJson(join(root, 'package.json'));
  const names = [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})];
  /** @type {Plugin[]} */
  const plugins = [];
  for (const name of names) {
    const folder = join(root, 'node_modules', name);
    /** @type {{ capacitor?: { android?: { src?: string }; ios?: { src?: string } } }} */
    const meta = readJson(join(folder, 'package.json'));
    if (meta.capacitor) {
      const ios = meta.capacitor.ios?.src;
      plugins.push({
        name,
        android: meta.capacitor.android?.src ?? null,
        ios: ios ?? null,
        iosClasses: ios ? iosPluginClasses(join(folder, ios)) : [],
        cordova: null,
      });
    } else if (existsSync(join(folder, 'plugin.xml'))) {
      plugins.push({
        name,
        android: null,
        ios: null,
        iosClasses: [],
        cordova: cordovaFeatures(readFileSync(join(folder, 'plugin.xml'), 'utf8')),
      });
    }
  }
  return plugins;
}

/**
 * Runs every check on the shells of a synced working tree; a missing or unreadable file fails its checks.
 * @param {string} root
 */
export function checkShells(root) {
  const plugins = findPlugins(root);
  const read = (/** @type {keyof typeof shellFiles} */ key) => readFileSync(join(root, shellFiles[key]), 'utf8');
  /** @type {[keyof typeof shellFiles, () => Check[]][]} */
  const groups = [
    ['manifest', () => checkAndroidManifest(read('manifest'))],
    ['strings', () => checkAndroidStrings(read('strings'))],
    ['appGradle', () => checkAppGradle(read('appGradle'))],
    ['androidConfig', () => checkShellConfig('Android', read('androidConfig'))],
    ['iosConfig', () => checkShellConfig('iOS', read('iosConfig'))],
    ['settingsGradle', () => checkGradle(read('settingsGradle'), read('buildGradle'), plugins)],
    ['androidPlugins', () => checkPluginLists(read('androidPlugins'), read('iosConfig'), plugins)],
    ['androidCordova', () => checkCordovaFeatures('android', read('androidCordova'), plugins)],
    ['iosCordova', () => checkCordovaFeatures('ios', read('iosCordova'), plugins)],
    ['podfile', () => checkPodfile(read('podfile'), plugins)],
    ['infoPlist', () => checkInfoPlist(read('infoPlist'))],
    ['entitlements', () => checkEntitlements(read('entitlements'))],
    ['releaseEntitlements', () => checkEntitlements(read('releaseEntitlements'), 'AppRelease.entitlements')],
    ['xcodeProject', () => checkXcodeProject(read('xcodeProject'))],
  ];
  const checks = [
    check(
      'iOS uses CocoaPods, not Swift Package Manager',
      !existsSync(join(root, 'ios/App/CapApp-SPM')),
      'ios/App/CapApp-SPM exists: the code scanner plugin has no Swift package',
    ),
  ];
  for (const [file, run] of groups) {
    try {
      checks.push(...run());
    } catch (error) {
      checks.push(
        check(`${shellFiles[file]} can be read`, false, error instanceof Error ? error.message : String(error)),
      );
    }
  }
  return checks;
}
