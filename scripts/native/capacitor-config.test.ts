import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { outdatedWebViewPage, shellConfig } from '../../capacitor.config';
import { checkShellConfig } from './shell-checks.mjs';

describe("the phone shells' configuration", () => {
  it("sends requests through the phone's own HTTP stack and keeps the Android origin https", () => {
    const config = shellConfig(undefined);

    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
    expect(config.server).toEqual({ androidScheme: 'https', errorPath: outdatedWebViewPage });
    expect(config).toMatchObject({
      appId: 'com.corvane.mobile',
      appName: 'Corvane',
      webDir: 'dist/corvane-mobile/browser',
    });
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

  it.each(['Android', 'iOS'])(
    "passes the %s shell's check as sync writes it, and fails it without the keyboard's resizing",
    (platform) => {
      const failing = (config: object) =>
        checkShellConfig(platform, JSON.stringify(config))
          .filter((entry: { ok: boolean }) => !entry.ok)
          .map((entry: { name: string }) => entry.name);
      const config = shellConfig(undefined);

      expect(failing(config)).toEqual([]);
      expect(failing({ ...config, plugins: { ...config.plugins, Keyboard: {} } })).toEqual([
        `${platform} config: the keyboard resizes the app (iOS) and in full screen (Android)`,
      ]);
    },
  );
});
