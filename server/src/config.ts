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
  /** Failed sign-ins allowed per user name within the longer account window, from whatever addresses. */
  maxFailuresPerAccount: number;
  accountWindowMs: number;
}

export interface SessionLimits {
  /** A session not used for this long has ended. */
  idleMs: number;
  /** A session ends this long after its sign-in, however often it is used. */
  lifetimeMs: number;
  /** Live sessions per user: a sign-in beyond them ends the oldest. */
  maxPerUser: number;
}

/** Limits of the signed-out account requests, each counted within the same window. */
export interface RequestLimits {
  signUpsPerAddress: number;
  /** Confirmation links written per e-mail address; further sign-ups for it are answered alike but write none. */
  signUpsPerEmail: number;
  resetsPerAddress: number;
  /** Reset links kept per account: a newer one voids the oldest. */
  resetsPerUser: number;
  windowMs: number;
}

/** Limits of the writes that cost the server dear, per user and per organisation within the window. */
export interface WriteLimits {
  /** New passwords: contacts added and passwords changed (each one a hash). */
  passwordsPerUser: number;
  passwordsPerOrganisation: number;
  /** Device registrations, answered or refused. */
  registrationsPerUser: number;
  registrationsPerOrganisation: number;
  windowMs: number;
}

/** The most records of each kind one organisation may hold; a write beyond them is refused. */
export interface Quotas {
  devices: number;
  deviceGroups: number;
  contacts: number;
  triggerGroups: number;
  triggers: number;
}

export const defaultWriteLimits: WriteLimits = {
  passwordsPerUser: 30,
  passwordsPerOrganisation: 100,
  registrationsPerUser: 30,
  registrationsPerOrganisation: 100,
  windowMs: 60 * 60_000,
};

export const defaultQuotas: Quotas = {
  devices: 5000,
  deviceGroups: 2000,
  contacts: 1000,
  triggerGroups: 500,
  triggers: 2000,
};

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  clientApiKey: string;
  demoAccounts: DemoAccounts;
  signInLimits: SignInLimits;
  sessionLimits: SessionLimits;
  requestLimits: RequestLimits;
  writeLimits: WriteLimits;
  /** The origin of the links and server addresses the server gives out ("https://ops.example"). */
  publicOrigin: string;
  /** The monitoring dashboard's own key, for a wall screen that carries no session. */
  monitorKey: string;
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
  maxFailuresPerAccount: 20,
  accountWindowMinutes: 60,
  sessionIdleDays: 30,
  sessionLifetimeDays: 90,
  sessionsPerUser: 10,
  signUpsPerAddress: 10,
  signUpsPerEmail: 3,
  resetsPerAddress: 10,
  resetsPerUser: 3,
  requestWindowMinutes: 60,
  // The wall screen's key of the monitoring dashboard; the app holds none (its frame has a short-lived pass).
  monitorKey: 'DDB4D5D8B5BD6655D4F6484B94CD88E3',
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

const dayMs = 24 * 60 * 60_000;

/** Hosts that name this machine, or all its addresses: links then name it as localhost. */
const localHosts = new Set(['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost']);

/** An http(s) origin as given, or the listening address (localhost for this machine). */
function publicOrigin(env: Env, host: string, port: number): string {
  const raw = env.PUBLIC_ORIGIN;
  if (raw === undefined || raw === '') {
    const name = localHosts.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
    return `http://${name}:${port}`;
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('PUBLIC_ORIGIN must be an address such as https://ops.example.');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/$/, '')) {
    throw new ConfigError('PUBLIC_ORIGIN must be an http or https origin without a path, such as https://ops.example.');
  }
  return url.origin;
}

/** The key rides in the dashboard's address, so it is a plain URL-safe word, long enough not to be guessed. */
function monitorKey(env: Env): string {
  const key = text(env, 'MONITOR_KEY', defaults.monitorKey);
  if (!/^[A-Za-z0-9_-]{16,128}$/.test(key)) {
    throw new ConfigError('MONITOR_KEY must be 16 to 128 letters, digits, "-" or "_".');
  }
  return key;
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
  const port = wholeNumber(env, 'PORT', defaults.port, 1, 65535);
  const host = text(env, 'HOST', defaults.host);
  return {
    port,
    host,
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
      maxFailuresPerAccount: wholeNumber(
        env,
        'SIGN_IN_MAX_FAILURES_PER_ACCOUNT',
        defaults.maxFailuresPerAccount,
        1,
        100000,
      ),
      accountWindowMs:
        wholeNumber(env, 'SIGN_IN_ACCOUNT_WINDOW_MINUTES', defaults.accountWindowMinutes, 1, 10080) * 60_000,
    },
    sessionLimits: {
      idleMs: wholeNumber(env, 'SESSION_IDLE_DAYS', defaults.sessionIdleDays, 1, 3650) * dayMs,
      lifetimeMs: wholeNumber(env, 'SESSION_LIFETIME_DAYS', defaults.sessionLifetimeDays, 1, 3650) * dayMs,
      maxPerUser: wholeNumber(env, 'SESSION_MAX_PER_USER', defaults.sessionsPerUser, 1, 100000),
    },
    requestLimits: {
      signUpsPerAddress: wholeNumber(env, 'SIGN_UP_MAX_PER_ADDRESS', defaults.signUpsPerAddress, 1, 100000),
      signUpsPerEmail: wholeNumber(env, 'SIGN_UP_MAX_PER_EMAIL', defaults.signUpsPerEmail, 1, 1000),
      resetsPerAddress: wholeNumber(env, 'RESET_MAX_PER_ADDRESS', defaults.resetsPerAddress, 1, 100000),
      resetsPerUser: wholeNumber(env, 'RESET_MAX_PER_USER', defaults.resetsPerUser, 1, 1000),
      windowMs: defaults.requestWindowMinutes * 60_000,
    },
    writeLimits: {
      passwordsPerUser: wholeNumber(env, 'NEW_PASSWORDS_MAX_PER_USER', defaultWriteLimits.passwordsPerUser, 1, 100000),
      passwordsPerOrganisation: wholeNumber(
        env,
        'NEW_PASSWORDS_MAX_PER_ORGANISATION',
        defaultWriteLimits.passwordsPerOrganisation,
        1,
        100000,
      ),
      registrationsPerUser: wholeNumber(
        env,
        'REGISTRATIONS_MAX_PER_USER',
        defaultWriteLimits.registrationsPerUser,
        1,
        100000,
      ),
      registrationsPerOrganisation: wholeNumber(
        env,
        'REGISTRATIONS_MAX_PER_ORGANISATION',
        defaultWriteLimits.registrationsPerOrganisation,
        1,
        100000,
      ),
      windowMs: defaultWriteLimits.windowMs,
    },
    publicOrigin: publicOrigin(env, host, port),
    monitorKey: monitorKey(env),
    logLevel: text(env, 'LOG_LEVEL', defaults.logLevel),
  };
}
