import { Worker } from 'node:worker_threads';
import type { AnswerRequest } from './answer-kinds.js';
import type { BuildMessage, BuiltMessage } from './answer-worker.js';

interface Pending {
  resolve: (json: Buffer) => void;
  reject: (error: Error) => void;
}

interface Running {
  worker: Worker;
  pending: Map<number, Pending>;
  /** Settles when the worker has opened its data, or has stopped before that. */
  ready: Promise<void>;
}

/**
 * The main thread's side of a tenant's answer worker: started with the server (`start`) or else on
 * the first build, started afresh after a failure (the builds it had in hand fail), stopped with the
 * server. Started with the server, the first answer after the start does not wait for the worker to
 * load its code.
 */
export class AnswerWorkerClient {
  private running: Running | undefined;
  private nextId = 1;

  constructor(private readonly databaseFile: string) {}

  build(request: AnswerRequest, now: number): Promise<Buffer> {
    const { worker, pending } = this.started();
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, request, now } satisfies BuildMessage);
    });
  }

  /** Starts the worker when it is not running, and waits until it is ready for builds. */
  async start(): Promise<void> {
    await this.started().ready;
  }

  async close(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.worker.terminate();
  }

  private started(): Running {
    if (this.running !== undefined) return this.running;
    const worker = new Worker(new URL('./worker-boot.mjs', import.meta.url), {
      workerData: { entry: new URL('./answer-worker.ts', import.meta.url).href, databaseFile: this.databaseFile },
    });
    // A worker waiting for builds does not keep the process alive.
    worker.unref();
    let isReady: () => void = () => undefined;
    const running: Running = { worker, pending: new Map(), ready: new Promise((resolve) => (isReady = resolve)) };
    worker.on('message', (message: BuiltMessage) => {
      if ('ready' in message) {
        isReady();
        return;
      }
      const pending = running.pending.get(message.id);
      running.pending.delete(message.id);
      if ('json' in message)
        pending?.resolve(Buffer.from(message.json.buffer, message.json.byteOffset, message.json.byteLength));
      else pending?.reject(new Error(`building an answer failed: ${message.failure}`));
    });
    const fail = (error: Error) => {
      isReady();
      if (this.running === running) this.running = undefined;
      for (const { reject } of running.pending.values()) reject(error);
      running.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the answer worker stopped (${code})`)));
    this.running = running;
    return running;
  }
}
