import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SettingsError, buildSettings, demoSettings, readPhoneSettings } from './app-settings.mjs';

const operator = {
  defaultServerBaseUrl: 'https://platform.example.com/corvane/api/v2',
  clientApiKey: '0123456789ABCDEF0123456789ABC',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  pushSenderNumber: '000000000000',
  dashboardUrl: 'https://platform.example.com/monitor/?kiosk=tv',
};
const file = (values: Record<string, unknown>) => JSON.stringify(values);
const without = (key: keyof typeof operator) =>
  Object.fromEntries(Object.entries(operator).filter(([name]) => name !== key));

function problemsOf(text: string): string {
  try {
    readPhoneSettings(text);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were taken');
}

describe("an operator's settings file", () => {
  it.each<[string, string, RegExp[]]>([
    ['malformed: not JSON', '{"defaultServerBaseUrl": ', [/is not JSON/]],
    ['malformed: a list instead of an object', '[]', [/one JSON object of settings/]],
    [
      'missing: an empty object',
      '{}',
      [
        /give defaultServerBaseUrl/,
        /give clientApiKey/,
        /give pushAppId/,
        /give pushSenderNumber/,
        /give dashboardUrl/,
      ],
    ],
    [
      'partial: the push ids left out',
      file(without('pushAppId')),
      [/give pushAppId: the push service's application id/],
    ],
    ['partial: a setting left blank', file({ ...operator, dashboardUrl: ' ' }), [/give dashboardUrl/]],
    [
      "the demo build's {origin}",
      file({ ...operator, defaultServerBaseUrl: demoSettings.defaultServerBaseUrl }),
      [/defaultServerBaseUrl holds "\{origin\}"/],
    ],
    [
      'the demo dashboard',
      file({ ...operator, dashboardUrl: demoSettings.dashboardUrl }),
      [/dashboardUrl holds "\{origin\}"/],
    ],
    [
      'the demo client key',
      file({ ...operator, clientApiKey: demoSettings.clientApiKey }),
      [/clientApiKey is the demo server's client key: give/],
    ],
    [
      'the demo push id',
      file({ ...operator, pushAppId: demoSettings.pushAppId }),
      [/pushAppId is the demo push application id/],
    ],
    [
      'the demo sender number',
      file({ ...operator, pushSenderNumber: demoSettings.pushSenderNumber }),
      [/pushSenderNumber is the demo push sender number/],
    ],
    [
      'a key of the wrong form',
      file({ ...operator, clientApiKey: 'abc' }),
      [/clientApiKey is not .*29 upper-case hexadecimal/],
    ],
    [
      'a base address ending in "/"',
      file({ ...operator, defaultServerBaseUrl: `${operator.defaultServerBaseUrl}/` }),
      [/defaultServerBaseUrl is not/],
    ],
    [
      'an address that is no URL',
      file({ ...operator, serverListUrl: 'platform/servers' }),
      [/serverListUrl is not the address of the server list/],
    ],
    ['a misspelt setting', file({ ...operator, serverUrl: 'https://x.example' }), [/"serverUrl" is no setting/]],
    [
      'a silent threshold that is no whole number of hours',
      file({ ...operator, silentAfterHours: '24' }),
      [/silentAfterHours is not .*whole number/],
    ],
  ])('refuses %s, naming what to give', (_case, text, expected) => {
    const message = problemsOf(text);
    for (const pattern of expected) expect(message).toMatch(pattern);
  });

  it('names only the settings at fault', () => {
    const message = problemsOf(file(without('pushSenderNumber')));
    expect(message.split('\n  - ').slice(1)).toEqual([expect.stringMatching(/^give pushSenderNumber/)]);
  });

  it("takes a complete file, with the server list at the default server and 24 silent hours unless given, and the app's own store name", () => {
    expect(readPhoneSettings(file(operator))).toEqual({
      settings: {
        ...operator,
        serverListUrl: `${operator.defaultServerBaseUrl}/servers`,
        storeName: '__corvdb',
        silentAfterHours: 24,
      },
      warnings: [],
    });
    const listed = readPhoneSettings(
      file({ ...operator, serverListUrl: 'https://list.example.com/servers', silentAfterHours: 72 }),
    );
    expect(listed.settings.serverListUrl).toBe('https://list.example.com/servers');
    expect(listed.settings.silentAfterHours).toBe(72);
  });

  it('builds a plain-http address but warns that a phone refuses it', () => {
    const { warnings } = readPhoneSettings(
      file({ ...operator, defaultServerBaseUrl: 'http://192.168.1.20:8100/corvane/api/v2' }),
    );
    expect(warnings).toEqual([
      expect.stringMatching(/^defaultServerBaseUrl is not https/),
      expect.stringMatching(/^serverListUrl is not https/),
    ]);
  });

  it('takes the documented example file', () => {
    const example = readFileSync(new URL('../docs/phone-settings.example.json', import.meta.url), 'utf8');
    expect(readPhoneSettings(example).warnings).toEqual([]);
  });
});

describe('the settings of a build', () => {
  it('is the demo build, compiling nothing in, when CORVANE_SETTINGS is not set', () => {
    expect(buildSettings({}, () => '')).toMatchObject({ phone: false, settings: demoSettings, defines: [] });
  });

  it('fails when the named file cannot be read', () => {
    const missing = () => {
      throw new Error('ENOENT: no such file');
    };
    expect(() => buildSettings({ CORVANE_SETTINGS: '/nowhere/settings.json' }, missing)).toThrow(
      /CORVANE_SETTINGS names \/nowhere\/settings.json, which cannot be read/,
    );
  });

  it("compiles the file's settings in as one JSON text, so the demo values are not in the build", () => {
    const build = buildSettings({ CORVANE_SETTINGS: 'operator.json' }, () => file(operator));
    expect(build.phone).toBe(true);
    const [define] = build.defines;
    expect(define).toMatch(/^--define=ngBuildSettings=/);
    const literal = define.slice('--define=ngBuildSettings='.length);
    expect(JSON.parse(JSON.parse(literal) as string)).toEqual(build.settings);
  });
});
