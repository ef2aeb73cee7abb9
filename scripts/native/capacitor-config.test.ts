import { describe, expect, it } from 'vitest';
import { shellConfig } from '../../capacitor.config';

describe('the phone shells\' configuration', () => {
  it('sends requests through the phone\'s own HTTP stack and keeps the Android origin https', () => {
    const config = shellConfig(undefined);

    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    expect(config.server).toEqual({ androidScheme: 'https' });
    expect(config).toMatchObject({ appId: 'com.corvane.mobile', appName: 'Corvane', webDir: 'dist/corvane-mobile/browser' });
  });

  it.each([
    ['http://192.168.1.20:8100', true],
    ['https://demo.example', false],
  ])('merges CAP_SERVER_URL %s into the server settings (cleartext %s)', (url, cleartext) => {
    expect(shellConfig(url).server).toEqual({ androidScheme: 'https', url, cleartext });
  });
});
