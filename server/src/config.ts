import { resolve } from 'node:path';

/** Where a demo password came from: start-up prints it only when it is the built-in default. */
export type PasswordSource = 'default' | 'environment';

export interface DemoAccount {
  username: string;
  password: string;
  passwordSource: PasswordSource;
  /** Name of the variable that sets the password, shown instead of an overridden password. */
  passwordVariable: string;
}

export interface DemoAccounts {
  admin: DemoAccount;
  user: DemoAccount;
}

export interface SignInLimits {
  /** Failed sign-ins allowed per user name and address within the window. */
  maxFailuresPerUser: number;
  /** Failed sign-ins allowed per address within the window, whatever the user name. */
  maxFailuresPerAddress: number;
  windowMs: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  clientApiKey: string;
  demoAccounts: DemoAccounts;
  signInLimits: SignInLimits;
  logLevel: string;
}

export const defaults = {
  port: 8100,
  host: '127.0.0.1',
  dataDir: '.data',
  staticDir: 'dist/corvane-mobile/browser',
  clientApiKey: '5C1A9E0B7D3F46A28E91B0C4D7F2A',
  adminUsername: 'admin',
  adminPassword: 'corvane-admin',
  userUsername: 'user',
  userPassword: 'corvane-user',
  maxFailuresPerUser: 5,
  maxFailuresPerAddress: 20,
  windowMinutes: 15,
  logLevel: 'info',
} as const;

/** A setting that cannot be used; start-up prints the message and stops. */
export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') {
    return fallback;
  }
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function account(env: Env, prefix: string, username: string, password: string): DemoAccount {
  const passwordVariable = `${prefix}_PASSWORD`;
  const fromEnv = env[passwordVariable];
  if (fromEnv !== undefined && fromEnv !== '' && fromEnv.length < 6) {
    throw new ConfigError(`${passwordVariable} must have at least 6 characters.`);
  }
  const isSet = fromEnv !== undefined && fromEnv !== '';
  return {
    username: text(env, `${prefix}_USERNAME`, username),
    password: isSet ? fromEnv : password,
    passwordSource: isSet ? 'environment' : 'default',
    passwordVariable,
  };
}

/** The server's settings from the environment, with the defaults of a local demo. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const demoAccounts = {
    admin: account(env, 'DEMO_ADMIN', defaults.adminUsername, defaults.adminPassword),
    user: account(env, 'DEMO_USER', defaults.userUsername, defaults.userPassword),
  };
  if (demoAccounts.admin.username.toLowerCase() === demoAccounts.user.username.toLowerCase()) {
    throw new ConfigError('DEMO_ADMIN_USERNAME and DEMO_USER_USERNAME must differ.');
  }
  return {
    port: wholeNumber(env, 'PORT', defaults.port, 1, 65535),
    host: text(env, 'HOST', defaults.host),
    dataDir: resolve(cwd, text(env, 'DATA_DIR', defaults.dataDir)),
    staticDir: resolve(cwd, text(env, 'STATIC_DIR', defaults.staticDir)),
    clientApiKey: text(env, 'CLIENT_API_KEY', defaults.clientApiKey),
    demoAccounts,
    signInLimits: {
      maxFailuresPerUser: wholeNumber(env, 'SIGN_IN_MAX_FAILURES_PER_USER', defaults.maxFailuresPerUser, 1, 1000),
      maxFailuresPerAddress: wholeNumber(
        env,
        'SIGN_IN_MAX_FAILURES_PER_ADDRESS',
        defaults.maxFailuresPerAddress,
        1,
        100000,
      ),
      windowMs: wholeNumber(env, 'SIGN_IN_WINDOW_MINUTES', defaults.windowMinutes, 1, 1440) * 60_000,
    },
    logLevel: text(env, 'LOG_LEVEL', defaults.logLevel),
  };
}
