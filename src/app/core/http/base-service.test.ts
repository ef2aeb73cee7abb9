import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { api } from './api-path';
import { readList } from './answer';
import { BaseService } from './base-service';
import { SyncStore } from '../stores/sync-store';
import { provideCoreTesting } from '../testing/core-testing';

@Injectable({ providedIn: 'root' })
class ProbeService extends BaseService {
  list(id: string) {
    return this.httpGet(api`/mobi/probe/${id}`, (answer) => readList(answer, 'The probe list'));
  }
}

describe('BaseService', () => {
  let probe: ProbeService;
  let store: SyncStore;
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    probe = TestBed.inject(ProbeService);
    store = TestBed.inject(SyncStore);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => backend.verify());

  it('reads the chosen server at every request, so a new server applies at once', async () => {
    store.set('CURRENT_SERVER_URL', 'https://a.example/corvane/api/v2');
    const first = probe.list('1');
    backend.expectOne('https://a.example/corvane/api/v2/mobi/probe/1').flush([]);
    await first;
    store.set('CURRENT_SERVER_URL', 'https://b.example/corvane/api/v2');
    store.set('Authorization', 'token-for-b');
    const second = probe.list('x/y');
    const request = backend.expectOne('https://b.example/corvane/api/v2/mobi/probe/x%2Fy');
    expect(request.request.headers.get('Authorization')).toBe('token-for-b');
    request.flush([1]);
    expect(await second).toEqual({ ok: true, value: [1] });
  });

  it.each(['.', '..'])('sends nothing for the identifier "%s" and fails with a clear message', async (id) => {
    store.set('CURRENT_SERVER_URL', 'https://a.example/api');
    const result = await probe.list(id);
    expect(result).toEqual({
      ok: false,
      kind: 'status',
      status: 400,
      error: 'This request names a record by an identifier that cannot be sent.',
    });
    backend.expectNone(() => true);
  });

  it.each([
    ['an object where a list is expected', { a: 1 }],
    ['null', null],
    ['a text', 'oops'],
  ])('turns %s into a failure with a clear message', async (_case, body) => {
    store.set('CURRENT_SERVER_URL', 'https://a.example/api');
    const pending = probe.list('1');
    backend.expectOne('https://a.example/api/mobi/probe/1').flush(body);
    const result = await pending;
    expect(result).toMatchObject({ ok: false, kind: 'unreadable' });
    expect(!result.ok && String(result.error)).toContain('not as expected');
  });
});
