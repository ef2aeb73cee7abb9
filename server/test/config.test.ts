import { resolve } from 'node:path';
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
    expect(config.demoAccounts.admin).toMatchObject({ username: 'admin', password: 'corvane-admin', passwordSource: 'default' });
    expect(config.demoAccounts.user).toMatchObject({ username: 'user', password: 'corvane-user', passwordSource: 'default' });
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
    expect(config.demoAccounts.admin).toMatchObject({ username: 'boss', password: 'boss-secret', passwordSource: 'environment' });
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
});
