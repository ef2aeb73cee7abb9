import { InjectionToken } from '@angular/core';

import { settings } from '../../settings';

export interface AppSettings {
  readonly defaultServerBaseUrl: string;
  readonly clientApiKey: string;
  readonly pushAppId: string;
  readonly pushSenderNumber: string;
  readonly dashboardUrl: string;
  readonly storeName: string;
  readonly silentAfterHours: number;
}

/** The configured settings with "{origin}" replaced by the origin the app was loaded from. */
export function resolveSettings(raw: AppSettings, origin: string): AppSettings {
  const fill = (text: string) => text.split('{origin}').join(origin);
  return { ...raw, defaultServerBaseUrl: fill(raw.defaultServerBaseUrl), dashboardUrl: fill(raw.dashboardUrl) };
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => resolveSettings(settings, globalThis.location?.origin ?? ''),
});
