import { InjectionToken } from '@angular/core';

import { settings } from '../../settings';

export interface AppSettings {
  /** The default platform server's base URL. */
  readonly defaultServerBaseUrl: string;
  /** Where the list of platform servers comes from: the default server's base URL followed by "/servers" unless a build says otherwise. */
  readonly serverListUrl: string;
  /** Client API key, sent as the AuthKey header on requests made without a session token. */
  readonly clientApiKey: string;
  /** Push service application identifier and the Android sender project number. */
  readonly pushAppId: string;
  readonly pushSenderNumber: string;
  /**
   * Monitoring dashboard shown full-screen by the dashboard screen. A frame carries no session, so the
   * screen adds a short-lived pass that the server gives the operator's administrators; no key goes here.
   */
  readonly dashboardUrl: string;
  /** Name of the asynchronous store. */
  readonly storeName: string;
  /** A device whose latest reading is older than this many hours is marked as silent. */
  readonly silentAfterHours: number;
}

/** The configured settings with "{origin}" replaced by the origin the app was loaded from (a scheme, host and port: nothing JSON escapes). */
export function resolveSettings(raw: AppSettings, origin: string): AppSettings {
  return JSON.parse(JSON.stringify(raw).replaceAll('{origin}', origin)) as AppSettings;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => resolveSettings(settings, globalThis.location?.origin ?? ''),
});
