import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { answerKey, answerValidUntil, isKept, type AnswerRequest } from './answer-kinds.js';

export type Encoding = 'br' | 'gzip';

/** One kept answer: its JSON bytes and, once asked for, each compressed form. */
export interface KeptAnswer {
  readonly json: Promise<Buffer>;
}

interface Entry extends KeptAnswer {
  key: string;
  orgId: number;
  validUntil: number;
  encoded: Map<Encoding, Promise<Buffer>>;
  bytes: number;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** zlib's asynchronous calls run on its thread pool, never on the event loop. */
function compress(json: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? // Compressed once and sent many times: a middle quality, about a third smaller than the quickest.
      brotli(json, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
        },
      })
    : gzipped(json);
}

/** Bytes of kept answers beyond which the least recently asked ones go. */
const defaultMaxBytes = 256 * 1024 * 1024;

/**
 * What an entry costs besides its answer's bytes (its key, map entry, promises and buffer objects,
 * about 2.5 KB measured), so many small answers fill the cache as surely as a few large ones.
 */
export const entryOverheadBytes = 2048;

/**
 * The large answers of one tenant, kept per organisation as their serialised and compressed bytes,
 * up to a number of bytes, the least recently asked going first. An answer is built once however
 * many ask for it at the same time, and kept until a write of its organisation (`drop`) or the end
 * of its period; an answer whose build was overtaken by a write, or that names nothing that exists
 * (a card of an unknown device), is still sent to those who asked, but not kept.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly build: (request: AnswerRequest, now: number) => Promise<Buffer>,
    private readonly now: () => number,
    private readonly maxBytes = defaultMaxBytes,
  ) {}

  answer(request: AnswerRequest): KeptAnswer {
    const key = `${request.orgId}\u0000${answerKey(request)}`;
    const now = this.now();
    const kept = this.entries.get(key);
    if (kept !== undefined && kept.validUntil > now) {
      // Most recently asked last: the first ones are the first to go.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    if (kept !== undefined) this.remove(kept);
    const entry: Entry = {
      key,
      orgId: request.orgId,
      validUntil: answerValidUntil(request, now),
      json: this.build(request, now),
      encoded: new Map(),
      bytes: 0,
    };
    this.entries.set(key, entry);
    this.count(entry, entryOverheadBytes + key.length * 2);
    entry.json.then(
      (json) => (isKept(request, json) ? this.count(entry, json.length) : this.remove(entry)),
      () => this.remove(entry),
    );
    return entry;
  }

  /** The answer in an encoding, compressed on the first request for it. */
  async encoded(answer: KeptAnswer, encoding: Encoding): Promise<Buffer> {
    const entry = answer as Entry;
    let body = entry.encoded.get(encoding);
    if (body === undefined) {
      body = entry.json.then((json) => compress(json, encoding));
      entry.encoded.set(encoding, body);
      body.then(
        (bytes) => this.count(entry, bytes.length),
        () => entry.encoded.delete(encoding),
      );
    }
    return body;
  }

  /** Forgets every answer of the organisation: a write of it may have changed any of them. */
  drop(orgId: number): void {
    for (const entry of this.entries.values()) {
      if (entry.orgId === orgId) this.remove(entry);
    }
  }

  /** How many answers are kept, of one organisation or of all. */
  size(orgId?: number): number {
    return [...this.entries.values()].filter((entry) => orgId === undefined || entry.orgId === orgId).length;
  }

  private count(entry: Entry, bytes: number): void {
    if (this.entries.get(entry.key) !== entry) return;
    entry.bytes += bytes;
    this.bytes += bytes;
    for (const old of this.entries.values()) {
      if (this.bytes <= this.maxBytes || old === entry) break;
      this.remove(old);
    }
  }

  private remove(entry: Entry): void {
    if (this.entries.get(entry.key) !== entry) return;
    this.entries.delete(entry.key);
    this.bytes -= entry.bytes;
  }
}
