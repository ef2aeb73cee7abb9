// The server runs its TypeScript through tsx; a worker thread starts without it, so it registers tsx
// itself before loading its own module.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
