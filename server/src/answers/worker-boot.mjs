// The server runs its TypeScript through tsx; a worker thread starts without it, so it registers tsx
// itself before loading its own module.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

/** @type {unknown} */
const data = workerData;
const entry = typeof data === 'object' && data !== null && 'entry' in data ? data.entry : undefined;
if (typeof entry !== 'string') throw new Error('An answer worker needs the file of its module.');
register();
await import(entry);
