// The app's build-time settings. `npm run build` takes src/settings.json (the demo build, "{origin}"
// standing for the address the app is loaded from), or, when CORVANE_SETTINGS names a JSON file, that
// file's settings: a phone build for a platform operator, which must hold none of the demo values.
import { readFileSync } from 'node:fs';
import { readJson } from './json.mjs';

export const settingsVariable = 'CORVANE_SETTINGS';
/** @typedef {{ defaultServerBaseUrl: string; serverListUrl: string; clientApiKey: string; pushAppId: string; pushSenderNumber: string; dashboardUrl: string; storeName: string; silentAfterHours: number }} AppSettings */
/** @type {AppSettings} */
export const demoSettings = readJson(new URL('../src/settings.json', import.meta.url));

/** A settings file that cannot be used; the message says which setting to give, and how. */
export class SettingsError extends Error {}

/** @param {string} value */
function isAddress(value) {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !value.includes('{origin}');
  } catch {
    return false;
  }
}

/** @typedef {{ optional?: boolean; number?: false; form: string; valid: (value: string) => boolean }} TextField */
/** @typedef {{ optional?: boolean; number: true; form: string; valid: (value: unknown) => boolean }} NumberField */
/** @typedef {TextField | NumberField} Field */

/**
 * The settings of an operator's file, each with the form the app needs (serverListUrl may be left out).
 * @type {Record<string, Field>}
 */
const fields = {
  defaultServerBaseUrl: {
    form: 'the platform server\'s base address, such as "https://platform.example.com/corvane/api/v2" (no "/" at the end)',
    valid: (value) => isAddress(value) && !value.endsWith('/'),
  },
  serverListUrl: {
    optional: true,
    form: 'the address of the server list; left out, it is defaultServerBaseUrl followed by "/servers"',
    valid: isAddress,
  },
  clientApiKey: {
    form: "the platform's client API key: 29 upper-case hexadecimal characters",
    valid: (value) => /^[0-9A-F]{29}$/.test(value),
  },
  pushAppId: {
    form: "the push service's application id: a UUID",
    valid: (value) => /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i.test(value),
  },
  pushSenderNumber: {
    form: "the Android push sender's project number: 12 digits",
    valid: (value) => /^\d{12}$/.test(value),
  },
  dashboardUrl: {
    form: 'the monitoring dashboard\'s address, such as "https://platform.example.com/monitor/?kiosk=tv"',
    valid: isAddress,
  },
  silentAfterHours: {
    optional: true,
    number: true,
    form: 'the hours without a reading after which a device is marked as silent: a whole number from 1; left out, 24',
    valid: (value) => typeof value === 'number' && Number.isInteger(value) && value >= 1,
  },
};

/**
 * Values that only the demo server answers to: a phone build that still held them could never sign in or get a push.
 * @type {Partial<Record<string, string>>}
 */
const demoValues = {
  clientApiKey: "the demo server's client key",
  pushAppId: 'the demo push application id',
  pushSenderNumber: 'the demo push sender number',
};

/**
 * Reads an operator's settings file (its text) into the settings a phone build compiles in. Throws a
 * SettingsError naming every setting to give or mend; `warnings` lists what builds but will not work.
 * @param {string} text
 * @returns {{ settings: AppSettings; warnings: string[] }}
 */
export function readPhoneSettings(text, source = settingsVariable) {
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new SettingsError(`${source} is not JSON (${error instanceof Error ? error.message : String(error)}).`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(`${source} must hold one JSON object of settings: ${Object.keys(fields).join(', ')}.`);
  }
  const given = /** @type {Record<string, unknown>} */ (parsed);
  const problems = [];
  for (const key of Object.keys(given)) {
    if (!(key in fields)) problems.push(`"${key}" is no setting (the settings are ${Object.keys(fields).join(', ')})`);
  }
  for (const [key, field] of Object.entries(fields)) {
    const value = given[key];
    if (value === undefined && field.optional) continue;
    if (field.number) {
      if (!field.valid(value)) problems.push(`${key} is not ${field.form}`);
    } else if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`give ${key}: ${field.form}`);
    } else if (value.includes('{origin}')) {
      problems.push(`${key} holds "{origin}", which inside a phone app is the phone itself: give ${field.form}`);
    } else if (demoValues[key] && value === demoSettings[/** @type {keyof AppSettings} */ (key)]) {
      problems.push(`${key} is ${demoValues[key]}: give ${field.form}`);
    } else if (!field.valid(value)) {
      problems.push(`${key} is not ${field.form}`);
    }
  }
  if (problems.length > 0)
    throw new SettingsError(`${source} cannot be used for a phone build:\n  - ${problems.join('\n  - ')}`);

  // Every text setting is a text now, the optional server list's address too when given.
  const checked = /** @type {Record<string, string>} */ (given);
  /** @type {AppSettings} */
  const settings = {
    defaultServerBaseUrl: checked.defaultServerBaseUrl,
    serverListUrl:
      given.serverListUrl === undefined ? `${checked.defaultServerBaseUrl}/servers` : checked.serverListUrl,
    clientApiKey: checked.clientApiKey,
    pushAppId: checked.pushAppId,
    pushSenderNumber: checked.pushSenderNumber,
    dashboardUrl: checked.dashboardUrl,
    storeName: demoSettings.storeName,
    silentAfterHours:
      typeof given.silentAfterHours === 'number' ? given.silentAfterHours : demoSettings.silentAfterHours,
  };
  const warnings = /** @type {const} */ (['defaultServerBaseUrl', 'serverListUrl', 'dashboardUrl'])
    .filter((key) => !settings[key].startsWith('https://'))
    .map(
      (key) =>
        `${key} is not https: a phone refuses plain http unless the shell allows it (App Transport Security, Android's cleartext rule)`,
    );
  return { settings, warnings };
}

/**
 * The settings of this build: the demo's when the variable is unset, else the named file's. Returns the
 * define that compiles them into the app (none for the demo build, which reads settings.json itself).
 */
export function buildSettings(
  env = process.env,
  readFile = (/** @type {string} */ path) => readFileSync(path, 'utf8'),
) {
  const path = env[settingsVariable];
  if (path === undefined || path === '') return { phone: false, settings: demoSettings, warnings: [], defines: [] };
  let text;
  try {
    text = readFile(path);
  } catch (error) {
    throw new SettingsError(
      `${settingsVariable} names ${path}, which cannot be read (${error instanceof Error ? error.message : String(error)}).`,
    );
  }
  const { settings, warnings } = readPhoneSettings(text, `${settingsVariable} (${path})`);
  // The app reads the define as a JavaScript string literal holding the settings' JSON.
  return {
    phone: true,
    settings,
    warnings,
    defines: [`--define=ngBuildSettings=${JSON.stringify(JSON.stringify(settings))}`],
  };
}
