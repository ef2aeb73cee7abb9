import demoSettings from './settings.json';

/**
 * The app's settings, fixed when the app is built (their meanings: `AppSettings` in core/app-settings.ts).
 * The demo build takes settings.json, where "{origin}" stands for the origin the app was loaded from, so
 * it talks to the demo server that served it, on any port. A build with CORVANE_SETTINGS naming an
 * operator's settings file (a phone build) compiles that file's settings in instead (scripts/app-settings.mjs),
 * and the demo values are left out of it.
 */
declare const ngBuildSettings: string | undefined;

export const settings: typeof demoSettings =
  typeof ngBuildSettings === 'string' ? (JSON.parse(ngBuildSettings) as typeof demoSettings) : demoSettings;
