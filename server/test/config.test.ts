import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

describe('loadConfig', () => {
  it('gives the local demo defaults for an empty environment', () => {
    const config = loadConfig({}, '/repo');

    expect(config).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      dataDir: resolve('/repo', '.data'),
      staticDir: resolve('/repo', 'dist/corvane-mobile/browser'),
      clientApiKey: '5C1A9E0B7D3F46A28E91B0C4D7F2A',
      signInLimits: { maxFailuresPerUser: 5, maxFailuresPerAddress: 20, windowMs: 15 * 60_000 },
    });
    expect(config.demoAccounts.admin).toMatchObject({
      username: 'admin',
      password: 'corvane-admin',
      passwordSource: 'default',
    });
    expect(config.demoAccounts.user).toMatchObject({
      username: 'user',
      password: 'corvane-user',
      passwordSource: 'default',
    });
  });

  it('takes every setting from the environment and marks passwords set there', () => {
    const config = loadConfig(
      {
        PORT: '8191',
        HOST: '0.0.0.0',
        DATA_DIR: '/tmp/data',
        STATIC_DIR: 'build',
        CLIENT_API_KEY: 'ABC',
        DEMO_ADMIN_USERNAME: 'boss',
        DEMO_ADMIN_PASSWORD: 'boss-secret',
        DEMO_USER_USERNAME: 'worker',
        SIGN_IN_MAX_FAILURES_PER_USER: '3',
        SIGN_IN_MAX_FAILURES_PER_ADDRESS: '9',
        SIGN_IN_WINDOW_MINUTES: '2',
      },
      '/repo',
    );

    expect(config).toMatchObject({
      port: 8191,
      host: '0.0.0.0',
      dataDir: '/tmp/data',
      staticDir: resolve('/repo', 'build'),
      clientApiKey: 'ABC',
      signInLimits: { maxFailuresPerUser: 3, maxFailuresPerAddress: 9, windowMs: 120_000 },
    });
    expect(config.demoAccounts.admin).toMatchObject({
      username: 'boss',
      password: 'boss-secret',
      passwordSource: 'environment',
    });
    expect(config.demoAccounts.user).toMatchObject({ username: 'worker', passwordSource: 'default' });
  });

  it.each([
    { PORT: '0' },
    { PORT: '80a' },
    { PORT: '70000' },
    { SIGN_IN_WINDOW_MINUTES: '-1' },
    { DEMO_USER_PASSWORD: 'short' },
    { DEMO_USER_USERNAME: 'ADMIN' },
  ])('refuses %j', (env) => {
    expect(() => loadConfig(env, '/repo')).toThrow(ConfigError);
  });

  it.each([
    [{}, 'http://localhost:8100'],
    [{ PORT: '8191' }, 'http://localhost:8191'],
    [{ HOST: '0.0.0.0' }, 'http://localhost:8100'],
    [{ HOST: '192.168.1.20' }, 'http://192.168.1.20:8100'],
    [{ HOST: 'fe80::1' }, 'http://[fe80::1]:8100'],
    [{ PUBLIC_ORIGIN: 'https://ops.corvane.example' }, 'https://ops.corvane.example'],
    [{ PUBLIC_ORIGIN: 'https://ops.corvane.example:8443/' }, 'https://ops.corvane.example:8443'],
  ])('gives out links at the origin %j names: %s', (env, origin) => {
    expect(loadConfig(env, '/repo').publicOrigin).toBe(origin);
  });

  it.each([
    { PUBLIC_ORIGIN: 'ops.corvane.example' },
    { PUBLIC_ORIGIN: 'ftp://ops.corvane.example' },
    { PUBLIC_ORIGIN: 'https://ops.corvane.example/api' },
    { PUBLIC_ORIGIN: 'https://ops.corvane.example/?x=1' },
    { MONITOR_KEY: 'short' },
    { MONITOR_KEY: 'has spaces in it and is long' },
    { SIGN_IN_MAX_FAILURES_PER_ACCOUNT: '0' },
    { SIGN_UP_MAX_PER_ADDRESS: 'many' },
  ])('refuses %j', (env) => {
    expect(() => loadConfig(env, '/repo')).toThrow(ConfigError);
  });

  it('reads the account limits from the environment', () => {
    const config = loadConfig(
      {
        SIGN_IN_MAX_FAILURES_PER_ACCOUNT: '7',
        SIGN_IN_ACCOUNT_WINDOW_MINUTES: '120',
        SIGN_UP_MAX_PER_ADDRESS: '4',
        SIGN_UP_MAX_PER_EMAIL: '2',
        RESET_MAX_PER_ADDRESS: '6',
        RESET_MAX_PER_USER: '1',
        NEW_PASSWORDS_MAX_PER_USER: '3',
        NEW_PASSWORDS_MAX_PER_ORGANISATION: '9',
        REGISTRATIONS_MAX_PER_USER: '4',
        REGISTRATIONS_MAX_PER_ORGANISATION: '12',
        MONITOR_KEY: 'kiosk-key-0123456789',
      },
      '/repo',
    );

    expect(config.signInLimits).toMatchObject({ maxFailuresPerAccount: 7, accountWindowMs: 120 * 60_000 });
    expect(config.requestLimits).toEqual({
      signUpsPerAddress: 4,
      signUpsPerEmail: 2,
      resetsPerAddress: 6,
      resetsPerUser: 1,
      windowMs: 60 * 60_000,
    });
    expect(config.writeLimits).toEqual({
      passwordsPerUser: 3,
      passwordsPerOrganisation: 9,
      registrationsPerUser: 4,
      registrationsPerOrganisation: 12,
      windowMs: 60 * 60_000,
    });
    expect(config.monitorKey).toBe('kiosk-key-0123456789');
  });

  it("keeps the monitoring key out of the app's sources, and so out of its bundle", () => {
    const key = loadConfig({}, '/repo').monitorKey;
    const sources = new URL('../../src/', import.meta.url).pathname;
    const holding = readdirSync(sources, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|html|scss|json)$/.test(file))
      .filter((file) => readFileSync(join(sources, file), 'utf8').includes(key));

    expect(holding).toEqual([]);
    const appSettings = JSON.parse(readFileSync(join(sources, 'settings.json'), 'utf8')) as { dashboardUrl: string };
    expect(appSettings.dashboardUrl).not.toMatch(/[?&]key=/);
  });
});
