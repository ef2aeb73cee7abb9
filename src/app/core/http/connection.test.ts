import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { api } from './api-path';
import { UnexpectedAnswer } from './answer';
import { Connection, KeepingService } from './connection';
import { HttpService } from './http-service';
import { KeptAnswers } from './kept-answers';
import { NetworkStatus } from '../platform/network-status';
import { Result } from './result';
import { SyncStore } from '../stores/sync-store';
import { MemoryKeptStore, provideCoreTesting, settle } from '../testing/core-testing';

/** The phone's network, switched by the test. */
class FakeNetwork extends NetworkStatus {
  connected = true;
  private listener: (connected: boolean) => void = () => undefined;

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  watch(changed: (connected: boolean) => void): void {
    this.listener = changed;
  }

  change(connected: boolean): void {
    this.connected = connected;
    this.listener(connected);
  }
}

describe('Connection', () => {
  let network: FakeNetwork;
  let connection: Connection;
  let http: HttpService;
  let returns: number;

  function setUp(connected = true) {
    network = new FakeNetwork();
    network.connected = connected;
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), { provide: NetworkStatus, useValue: network }],
    });
    connection = TestBed.inject(Connection);
    http = TestBed.inject(HttpService);
    returns = 0;
    connection.returned.subscribe(() => returns++);
  }

  it('is lost without telling when the phone starts without a network, and back when the network is', async () => {
    setUp(false);
    await settle();
    expect([connection.isOffline(), http.isKnownOffline]).toEqual([true, true]);

    network.change(true);
    await settle();
    expect([connection.isOffline(), http.isKnownOffline, returns]).toEqual([false, false, 1]);
  });

  it('counts a request without an answer as a loss but leaves writes to try, since the phone may still have a network', async () => {
    setUp();
    connection.lose();
    expect([connection.isOffline(), http.isKnownOffline]).toEqual([true, false]);
    expect([connection.takeLossNotice(), connection.takeLossNotice()]).toEqual([true, false]);
    connection.answered();
    await settle();
    expect(returns).toBe(1);
    // No loss, nothing to tell and no return.
    expect(connection.takeLossNotice()).toBe(false);
    connection.answered();
    expect(returns).toBe(1);
  });

  it('tells the screens of a return only once its check passes', async () => {
    setUp();
    let passes = false;
    connection.checkReturnsWith(async () => passes);
    connection.loseQuietly();
    expect(connection.takeLossNotice()).toBe(false);

    connection.answered();
    await settle();
    expect(returns).toBe(0);

    passes = true;
    connection.lose();
    connection.answered();
    await settle();
    expect(returns).toBe(1);
  });
});

const server = 'https://platform.example/corvane/api/v2';

/** A reader that takes only a list of numbers. */
function readNumbers(answer: unknown): number[] {
  if (!Array.isArray(answer) || !answer.every((entry) => typeof entry === 'number'))
    throw new UnexpectedAnswer('No numbers.');
  return answer;
}

@Injectable({ providedIn: 'root' })
class NumbersService extends KeepingService {
  numbers(): Promise<Result<number[]>> {
    return this.keptGet(api`/mobi/numbers`, readNumbers);
  }
}

type Reply = { body: string | object; status?: number } | 'no answer';

describe('KeepingService', () => {
  let http: HttpTestingController;
  let service: NumbersService;
  let kept: KeptAnswers;
  let store: MemoryKeptStore;

  beforeEach(() => {
    localStorage.clear();
    store = new MemoryKeptStore();
    TestBed.configureTestingModule({ providers: provideCoreTesting(undefined, store) });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', server);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(NumbersService);
    kept = TestBed.inject(KeptAnswers);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  async function ask(reply: Reply): Promise<Result<number[]>> {
    const pending = service.numbers();
    const request = http.expectOne(`${server}/mobi/numbers`);
    if (reply === 'no answer') request.error(new ProgressEvent('error'), { status: 0 });
    else if (reply.status) request.flush(reply.body, { status: reply.status, statusText: 'Failed' });
    else request.flush(reply.body);
    const result = await pending;
    // The fresh answer is kept a few tasks later, once the store's code is in.
    for (let task = 0; task < 3; task++) await new Promise((resolve) => setTimeout(resolve, 0));
    return result;
  }

  it.each<[string, Reply, Result<number[]>]>([
    ['a fresh answer, as it is', { body: [3, 4] }, { ok: true, value: [3, 4] }],
    ['the kept answer, with its time, when no answer comes', 'no answer', { ok: true, value: [1, 2], keptAt: 5000 }],
    [
      'a refusal, never the kept answer in its place',
      { body: 'Session ended', status: 401 },
      { ok: false, kind: 'status', status: 401, error: 'Session ended' },
    ],
    [
      'a server failure, never the kept answer in its place',
      { body: 'Down', status: 503 },
      { ok: false, kind: 'status', status: 503, error: 'Down' },
    ],
  ])('with an answer kept, a read gives %s', async (_case, reply, expected) => {
    await kept.keep('/mobi/numbers', [1, 2], 5000);
    expect(await ask(reply)).toEqual(expected);
  });

  it('keeps a fresh answer that reads, and not one that does not', async () => {
    await ask({ body: [7] });
    expect((await kept.find('/mobi/numbers'))?.answer).toEqual([7]);

    const unreadable = await ask({ body: { numbers: 'many' } });
    expect(unreadable).toMatchObject({ ok: false, kind: 'unreadable' });
    expect((await kept.find('/mobi/numbers'))?.answer).toEqual([7]);
  });

  it('gives the failure of no answer when nothing is kept, and drops a kept answer that its reader no longer takes', async () => {
    expect(await ask('no answer')).toEqual({ ok: false, kind: 'unanswered', status: 0, error: expect.anything() });

    await kept.keep('/mobi/numbers', ['one', 'two'], 5000);
    expect(await ask('no answer')).toMatchObject({ ok: false, kind: 'unanswered', status: 0 });
    expect(await kept.find('/mobi/numbers')).toBeNull();
    expect([...store.values.keys()]).not.toContain('answer /mobi/numbers');
  });
});
