import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { AlarmsRepository } from '../repositories/alarms-repository.js';
import { ContactsRepository } from '../repositories/contacts-repository.js';
import { DevicesRepository } from '../repositories/devices-repository.js';
import { GroupsRepository } from '../repositories/groups-repository.js';
import { TriggersRepository } from '../repositories/triggers-repository.js';
import { buildAnswer, type AnswerRequest } from './answer-kinds.js';

/** What the main thread asks: one answer, at the server's time. */
export interface BuildMessage {
  id: number;
  request: AnswerRequest;
  now: number;
}

/**
 * The answer's JSON text as UTF-8 (its own buffer, handed over without a copy), or why it failed; and
 * once, when the worker has opened its data and waits for builds, that it is ready.
 */
export type BuiltMessage = { id: number; json: Uint8Array } | { id: number; failure: string } | { ready: true };

/**
 * A worker thread of one tenant: reads the tenant's file through a read-only connection of its own
 * and builds and serialises the large answers, so the event loop only sends them. One worker per
 * tenant keeps the derived readings of a device the same from answer to answer within their hour.
 */
const { databaseFile } = workerData as { databaseFile: string };
const db = new BetterSqlite3(databaseFile, { readonly: true, fileMustExist: true });
let now = 0;
// The repositories also prepare their writes, which a read-only connection prepares but never runs.
const sources = {
  devices: new DevicesRepository(db, () => now),
  alarms: new AlarmsRepository(db),
  groups: new GroupsRepository(db),
  contacts: new ContactsRepository(db),
  triggers: new TriggersRepository(db),
};
const encoder = new TextEncoder();

parentPort?.on('message', (message: BuildMessage) => {
  let reply: BuiltMessage;
  try {
    now = message.now;
    reply = {
      id: message.id,
      json: encoder.encode(JSON.stringify(buildAnswer(sources, message.request, message.now))),
    };
  } catch (error) {
    reply = { id: message.id, failure: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(reply, 'json' in reply ? [reply.json.buffer as ArrayBuffer] : []);
});
parentPort?.postMessage({ ready: true } satisfies BuiltMessage);
