import { TestBed } from '@angular/core/testing';

import { LoadingService } from './loading-service';
import { Result, failure, success } from '../http/result';
import { Connection } from '../http/connection';
import { LatestLoad, LoadState, ScreenLoader } from './screen-load';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback } from '../testing/core-testing';

/** A request whose answer the test gives when it chooses. */
function pendingRequest<T>() {
  let answer!: (result: Result<T>) => void;
  const promise = new Promise<Result<T>>((resolve) => (answer = resolve));
  return { request: () => promise, answer };
}

describe('LatestLoad', () => {
  it('says only the load begun last is the latest, each kind on its own', () => {
    const devices = new LatestLoad();
    const groups = new LatestLoad();
    const first = devices.begin();
    const group = groups.begin();
    const second = devices.begin();
    expect([first(), second(), group()]).toEqual([false, true, true]);
  });
});

describe('ScreenLoader', () => {
  let alerts: RecordingAlerts;
  let loader: ScreenLoader;
  let busy: { shown: number; closed: number };

  beforeEach(() => {
    alerts = new RecordingAlerts();
    busy = { shown: 0, closed: 0 };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        ...provideRecordedFeedback(alerts),
        {
          provide: LoadingService,
          useValue: { present: async () => void busy.shown++, dismiss: async () => void busy.closed++ },
        },
      ],
    });
    loader = TestBed.inject(ScreenLoader);
  });

  it.each([
    ['the older answers first', ['older', 'newer']],
    ['the newer answers first', ['newer', 'older']],
  ])('drops the answer of a load a newer one replaced, when %s', async (_case, order) => {
    const latest = new LatestLoad();
    const older = pendingRequest<string>();
    const newer = pendingRequest<string>();
    const olderRun = loader.run(older.request, { context: 'Error loading devices.', latest });
    const newerRun = loader.run(newer.request, { context: 'Error loading devices.', latest });
    for (const which of order) (which === 'older' ? older : newer).answer(success(which));

    expect([await olderRun, await newerRun]).toEqual([null, success('newer')]);
    expect(busy).toEqual({ shown: 2, closed: 2 });
  });

  it('shows no dialog for a replaced load that failed, and the dialog for the latest one', async () => {
    const latest = new LatestLoad();
    const older = pendingRequest<string>();
    const newer = pendingRequest<string>();
    const olderRun = loader.run(older.request, { context: 'Error loading devices.', latest });
    const newerRun = loader.run(newer.request, { context: 'Error loading devices.', latest });
    older.answer(failure(500, 'Old trouble'));
    newer.answer(failure(503, 'Down for maintenance'));

    expect(await olderRun).toBeNull();
    expect(await newerRun).toEqual(failure(503, 'Down for maintenance'));
    expect(alerts.titles()).toEqual([['Error loading devices.', 'Down for maintenance']]);
  });

  it('delivers every answer of loads that are not of one kind', async () => {
    const first = pendingRequest<number>();
    const second = pendingRequest<number>();
    const runs = [loader.run(first.request, { context: 'A' }), loader.run(second.request, { context: 'B' })];
    second.answer(success(2));
    first.answer(success(1));
    expect(await Promise.all(runs)).toEqual([success(1), success(2)]);
  });
});

describe('ScreenLoader and a lost connection', () => {
  let alerts: RecordingAlerts;
  let loader: ScreenLoader;
  let connection: Connection;

  beforeEach(() => {
    alerts = new RecordingAlerts();
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), ...provideRecordedFeedback(alerts)] });
    loader = TestBed.inject(ScreenLoader);
    connection = TestBed.inject(Connection);
  });

  const noAnswer = () => Promise.resolve(failure(0, ''));
  const kept = () => Promise.resolve({ ok: true as const, value: ['kept'], keptAt: 1000 });
  const fresh = () => Promise.resolve(success(['fresh']));
  const connectionDialog: [string, string] = ['Unable to connect to server.', 'Please check your internet connection.'];

  it('tells of a loss once, whichever screen finds it first, and again after the connection was back', async () => {
    await loader.run(noAnswer, { context: 'Error loading alarms.', latest: new LoadState() });
    await loader.run(kept, { context: 'Error loading devices.', latest: new LoadState() });
    await loader.run(noAnswer, { context: 'Error loading contacts.', latest: new LoadState() });
    expect(alerts.titles()).toEqual([connectionDialog]);
    expect(connection.isOffline()).toBe(true);

    await loader.run(fresh, { context: 'Error loading devices.', latest: new LoadState() });
    expect(connection.isOffline()).toBe(false);
    await loader.run(kept, { context: 'Error loading devices.', latest: new LoadState() });
    expect(alerts.titles()).toEqual([connectionDialog, connectionDialog]);
  });

  it('always tells a write that found no connection, and a screen whose read the server refused', async () => {
    await loader.run(noAnswer, { context: 'Error loading alarms.', latest: new LoadState() });
    await loader.run(noAnswer, { context: 'Error updating priorities.' });
    await loader.run(() => Promise.resolve(failure(503, 'Down')), {
      context: 'Error loading alarms.',
      latest: new LoadState(),
    });
    expect(alerts.titles()).toEqual([connectionDialog, connectionDialog, ['Error loading alarms.', 'Down']]);
  });

  it('records on the screen what its load brought: fresh, kept or a failure that keeps what was shown', async () => {
    const state = new LoadState();
    const look = () => [
      state.shownAt() === null ? null : state.shownAt() === 1000 ? 'kept time' : 'now',
      state.problem(),
    ];

    await loader.run(() => Promise.resolve(failure(500, 'Down')), { context: 'A', latest: state });
    expect(look()).toEqual([null, 'failed']);
    await loader.run(kept, { context: 'A', latest: state });
    expect(look()).toEqual(['kept time', 'offline']);
    await loader.run(noAnswer, { context: 'A', latest: state });
    expect(look()).toEqual(['kept time', 'offline']);
    await loader.run(fresh, { context: 'A', latest: state });
    expect(look()).toEqual(['now', null]);
    state.reset();
    expect(look()).toEqual([null, null]);
  });

  it('shows its own texts for a screen that has them, and the standard ones for no answer', async () => {
    const describe = () => ({ header: 'Down', subHeader: 'Error loading alarms.' });
    await loader.run(() => Promise.resolve(failure(503, 'Down')), {
      context: 'Error loading alarms.',
      latest: new LoadState(),
      describe,
    });
    await loader.run(noAnswer, { context: 'Error loading alarms.', latest: new LoadState(), describe });
    expect(alerts.titles()).toEqual([['Down', 'Error loading alarms.'], connectionDialog]);
  });
});
