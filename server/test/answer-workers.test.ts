import * as workerThreads from 'node:worker_threads';
import { describe, expect, it, vi } from 'vitest';
import { tenants } from '../src/tenants.js';
import { makeDataDir, removeDataDir, testApp } from './helpers.js';

// Threads started are counted, to tell when the answer workers start.
vi.mock('node:worker_threads', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:worker_threads')>();
  return {
    ...original,
    Worker: vi.fn(function (this: unknown, ...args: ConstructorParameters<typeof original.Worker>) {
      return new original.Worker(...args);
    }),
  };
});

describe('the answer workers', () => {
  it('start with a server that listens, before any request, so the first answer does not wait for one to load', async () => {
    const dataDir = makeDataDir();
    const app = testApp(dataDir);
    try {
      await app.ready();
      expect(workerThreads.Worker).not.toHaveBeenCalled();
      await app.listen({ port: 0, host: '127.0.0.1' });

      expect(workerThreads.Worker).toHaveBeenCalledTimes(tenants.length);
    } finally {
      await app.close();
      removeDataDir(dataDir);
    }
  });
});
