import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { outdatedWebViewPage, shellConfig } from '../../capacitor.config';

describe('the phone shells\' configuration', () => {
  it('sends requests through the phone\'s own HTTP stack and keeps the Android origin https', () => {
    const config = shellConfig(undefined);

    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    expect(config.server).toEqual({ androidScheme: 'https', errorPath: outdatedWebViewPage });
    expect(config).toMatchObject({ appId: 'com.corvane.mobile', appName: 'Corvane', webDir: 'dist/corvane-mobile/browser' });
  });

  it('shows a page of the build, not a broken app, on a WebView too old for it', () => {
    expect(existsSync(new URL(`../../public/${outdatedWebViewPage}`, import.meta.url))).toBe(true);
  });

  it.each([
    ['http://192.168.1.20:8100', true],
    ['https://demo.example', false],
  ])('merges CAP_SERVER_URL %s into the server settings (cleartext %s)', (url, cleartext) => {
    expect(shellConfig(url).server).toEqual({ androidScheme: 'https', errorPath: outdatedWebViewPage, url, cleartext });
  });
});
