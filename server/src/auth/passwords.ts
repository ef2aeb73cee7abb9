import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HttpError, messages } from '../errors.js';

type Cost = Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>>;

/**
 * Stored form: "scrypt$N$r$p$salt$hash", salt and hash in base64url. The cost is the one recommended
 * for scrypt today (N = 2^17, r = 8, p = 1: 128 MiB and about a quarter of a second a hash); a hash
 * stored at another cost still verifies at its own, and is renewed at its account's next sign-in.
 */
const hashCost: Cost = { N: 2 ** 17, r: 8, p: 1 };
const keyLength = 32;
const maxmem = 256 * 1024 * 1024;

/**
 * Hashing runs on libuv's thread pool (four threads), which also reads the app's files and compresses
 * answers: at most two hashes run at once, the others wait their turn, and beyond a queue's worth the
 * server says it is busy instead of queueing without end.
 */
const maxRunning = 2;
const maxWaiting = 64;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < maxRunning) {
    running++;
  } else {
    if (waiting.length >= maxWaiting) throw new HttpError(503, messages.serverBusy, { 'retry-after': '5' });
    // The hash that ends hands its place on, so `running` stays as it is.
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next === undefined) running--;
    else next();
  }
}

/** How many hashes run and how many wait for their turn. */
export function hashingLoad(): { running: number; waiting: number } {
  return { running, waiting: waiting.length };
}

function encode(cost: Cost, salt: Buffer, hash: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

interface StoredHash {
  cost: Cost;
  salt: Buffer;
  hash: Buffer;
}

function decode(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, saltText, hashText, ...rest] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || saltText === undefined || hashText === undefined || rest.length > 0) return undefined;
  if (!Object.values(cost).every((value) => Number.isSafeInteger(value) && value > 0)) return undefined;
  return { cost, salt: Buffer.from(saltText, 'base64url'), hash: Buffer.from(hashText, 'base64url') };
}

function scryptAsync(password: string, salt: Buffer, cost: Cost, length: number): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, length, { ...cost, maxmem }, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

const seedHashes = new Map<string, string>();

/**
 * For seeding, which runs inside one synchronous transaction. The demo accounts of every tenant have
 * the same configured password, so its hash is made once per process.
 */
export function hashPasswordSync(password: string): string {
  let stored = seedHashes.get(password);
  if (stored === undefined) {
    const salt = randomBytes(16);
    stored = encode(hashCost, salt, scryptSync(password, salt, keyLength, { ...hashCost, maxmem }));
    seedHashes.set(password, stored);
  }
  return stored;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(hashCost, salt, await scryptAsync(password, salt, hashCost, keyLength));
}

let dummyHash: string | undefined;

/** A hash to check against when there is none of the user's, so that case costs the same work. */
export function unknownUserHash(): string {
  dummyHash ??= hashPasswordSync(randomBytes(16).toString('base64url'));
  return dummyHash;
}

/**
 * False for a wrong password and for a stored value that is not a hash of ours (an account that has no
 * password yet), which is checked against a dummy hash all the same, so it answers no sooner.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const own = decode(stored);
  const { cost, salt, hash } = own ?? decode(unknownUserHash())!;
  const actual = await scryptAsync(password, salt, cost, keyLength);
  return own !== undefined && hash.length === keyLength && timingSafeEqual(actual, hash);
}

/** True for a hash of ours made at another cost than today's. */
export function needsRehash(stored: string): boolean {
  const own = decode(stored);
  return own !== undefined && (own.cost.N !== hashCost.N || own.cost.r !== hashCost.r || own.cost.p !== hashCost.p);
}
