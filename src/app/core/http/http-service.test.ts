import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { APP_SETTINGS } from '../app-settings';
import { HttpService, earlyAnswerLifeMs, unreadableAnswer } from './http-service';
import { SyncStore } from '../stores/sync-store';
import { provideCoreTesting } from '../testing/core-testing';

describe('HttpService', () => {
  let http: HttpService;
  let store: SyncStore;
  let backend: HttpTestingController;
  let clientKey: string;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpService);
    store = TestBed.inject(SyncStore);
    backend = TestBed.inject(HttpTestingController);
    clientKey = TestBed.inject(APP_SETTINGS).clientApiKey;
  });

  afterEach(() => backend.verify());

  it.each([
    ['signed in', 'tok-123456', {}, { Authorization: 'tok-123456', AuthKey: null }],
    ['signed out', null, {}, { Authorization: null, AuthKey: 'key' }],
    [
      'a signed-out screen with an old token',
      'tok-123456',
      { signedOut: true },
      { Authorization: null, AuthKey: 'key' },
    ],
  ])('sends exactly one credential header when %s', async (_case, token, options, expected) => {
    if (token) store.set('Authorization', token);
    const pending = http.get('https://srv/x', options);
    const exchange = backend.expectOne('https://srv/x');
    const request = exchange.request;
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.headers.get('Accept')).toBe('application/json');
    expect(request.headers.get('Authorization')).toBe(expected.Authorization);
    expect(request.headers.get('AuthKey')).toBe(expected.AuthKey === 'key' ? clientKey : null);
    exchange.flush({});
    await pending;
  });

  it('refuses every write unsent while the phone reports no network, and still asks for reads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.isKnownOffline = true;
    const writes = await Promise.all([
      http.post('https://srv/w', { a: 1 }),
      http.patch('https://srv/w', {}),
      http.delete('https://srv/w'),
    ]);
    expect(writes.map((result) => (result.ok ? 'sent' : result.status))).toEqual([0, 0, 0]);
    backend.expectNone('https://srv/w');
    const read = http.get('https://srv/r');
    backend.expectOne('https://srv/r').flush({});
    expect((await read).ok).toBe(true);
  });

  it('sends PUT for patch and the body as JSON', async () => {
    const pending = http.patch('https://srv/p', { a: 1 });
    const request = backend.expectOne('https://srv/p');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ a: 1 });
    request.flush({ done: true });
    expect(await pending).toEqual({ ok: true, value: { done: true } });
  });

  it('delivers failures as records: no answer is status 0, a message body passes unchanged', async () => {
    const offline = http.get('https://srv/a');
    backend.expectOne('https://srv/a').error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    expect(await offline).toMatchObject({ ok: false, kind: 'unanswered', status: 0 });

    const refused = http.post('https://srv/b', {});
    backend.expectOne('https://srv/b').flush('Device not found.', { status: 404, statusText: 'Not Found' });
    expect(await refused).toEqual({ ok: false, kind: 'status', status: 404, error: 'Device not found.' });
  });

  it('tells a success answer whose body is not JSON apart from a failure status', async () => {
    const garbled = http.get('https://srv/c');
    backend.expectOne('https://srv/c').error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    expect(await garbled).toEqual({ ok: false, kind: 'unreadable', status: 200, error: unreadableAnswer });
  });

  it('never writes the token or the client key to the log', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => lines.push(parts.join(' ')));
    store.set('Authorization', 'secret-token-abcdef');
    const pending = http.get('https://srv/c?token=secret-token-abcdef');
    backend
      .expectOne(() => true)
      .flush('Bad token secret-token-abcdef for key ' + clientKey, { status: 403, statusText: 'Forbidden' });
    await pending;
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-token-abcdef');
    expect(lines.join('\n')).not.toContain(clientKey);
  });

  describe('an answer asked for early', () => {
    const url = 'https://srv/list';

    it('is taken by the next GET of its address in the same session, once, without asking again', async () => {
      store.set('Authorization', 'tok-111111');
      http.sendEarly(url);
      const early = backend.expectOne(url);
      expect(early.request.headers.get('Authorization')).toBe('tok-111111');
      const taken = http.get(url);
      early.flush([1]);
      expect(await taken).toEqual({ ok: true, value: [1] });

      const next = http.get(url);
      backend.expectOne(url).flush([2]);
      expect(await next).toEqual({ ok: true, value: [2] });
    });

    it.each([
      ['another session', () => store.set('Authorization', 'tok-222222'), url, undefined],
      ['a signed-out request', () => undefined, url, { signedOut: true }],
      ['another address', () => undefined, 'https://srv/other', undefined],
      ['a request after its time', () => vi.advanceTimersByTime(earlyAnswerLifeMs), url, undefined],
    ])('is not taken by %s, which asks the server itself', async (_case, change, asked, options) => {
      vi.useFakeTimers();
      try {
        store.set('Authorization', 'tok-111111');
        http.sendEarly(url);
        backend.expectOne(url).flush(['early']);
        change();
        const pending = http.get(asked, options);
        backend.expectOne(asked).flush(['own']);
        expect(await pending).toEqual({ ok: true, value: ['own'] });
      } finally {
        vi.useRealTimers();
      }
    });

    it('that failed is asked again, and only the second failure is logged', async () => {
      const lines: string[] = [];
      vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => lines.push(parts.join(' ')));
      store.set('Authorization', 'tok-111111');
      http.sendEarly(url);
      backend.expectOne(url).flush('Busy', { status: 503, statusText: 'Unavailable' });
      const pending = http.get(url);
      await vi.waitFor(() => backend.expectOne(url).flush('Gone', { status: 410, statusText: 'Gone' }));
      expect(await pending).toEqual({ ok: false, kind: 'status', status: 410, error: 'Gone' });
      expect(
        lines
          .filter((line) => line.includes('"status"'))
          .map((line) => JSON.parse(line.slice(line.indexOf('{'))).status),
      ).toEqual([410]);
    });

    it('is not asked for without a session', () => {
      http.sendEarly(url);
      backend.expectNone(url);
    });
  });
});
