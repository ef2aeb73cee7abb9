import { TestBed } from '@angular/core/testing';

import { KEPT_ANSWERS_LIMIT, KeptAnswers } from './kept-answers';
import { SyncStore } from '../stores/sync-store';
import { MemoryKeptStore, provideCoreTesting } from '../testing/core-testing';

const serverA = 'https://a.example/corvane/api/v2';
const serverB = 'https://b.example/corvane/api/v2';

describe('KeptAnswers', () => {
  let store: MemoryKeptStore;
  let session: SyncStore;
  let kept: KeptAnswers;

  function setUp(limit?: number) {
    localStorage.clear();
    store = new MemoryKeptStore();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(undefined, store),
        ...(limit === undefined ? [] : [{ provide: KEPT_ANSWERS_LIMIT, useValue: limit }]),
      ],
    });
    session = TestBed.inject(SyncStore);
    signInAs(serverA, '12', '1201');
    kept = TestBed.inject(KeptAnswers);
  }

  function signInAs(server: string, orgId: string, contactId: string) {
    session.set('CURRENT_SERVER_URL', server);
    session.set('orgId', orgId);
    session.set('contactId', contactId);
  }

  it('finds the last answer kept for a read, with the time it arrived', async () => {
    setUp();
    await kept.keep('/mobi/deviceitem/list', [{ imeiNumber: '1' }], 1000);
    await kept.keep('/mobi/deviceitem/list', [{ imeiNumber: '2' }], 2000);
    await kept.keep('/mobi/alerts/search/user', { alarmMessageElement: [] }, 3000);

    expect(await kept.find('/mobi/deviceitem/list')).toEqual({ answer: [{ imeiNumber: '2' }], at: 2000 });
    expect(await kept.find('/mobi/alerts/search/user')).toEqual({ answer: { alarmMessageElement: [] }, at: 3000 });
    expect(await kept.find('/mobi/alarms/search/org')).toBeNull();
  });

  it.each([
    ['the same user of the same server', serverA, '12', '1201', true],
    ['another user of the same organisation', serverA, '12', '1202', false],
    ['the same ids on another server', serverB, '12', '1201', false],
    ['another organisation', serverA, '31', '1201', false],
  ])(
    'keeps the answers for their own user only: %s finds them: %s',
    async (_case, server, orgId, contactId, isFound) => {
      setUp();
      await kept.keep('/mobi/deviceitem/list', ['kept'], 1000);
      signInAs(server, orgId, contactId);
      expect((await kept.find('/mobi/deviceitem/list')) !== null).toBe(isFound);
    },
  );

  it("removes another user's answers from the phone as soon as one of the new user's is kept", async () => {
    setUp();
    await kept.keep('/mobi/deviceitem/list', ['of 1201'], 1000);
    await kept.keep('/mobi/alarms/search/org', ['of 1201'], 1000);
    signInAs(serverA, '12', '1202');
    await kept.keep('/mobi/alerts/search/user', ['of 1202'], 2000);

    const texts = [...store.values.values()].join('\n');
    expect(texts).not.toContain('of 1201');
    expect(texts).toContain('of 1202');
  });

  it('stays within its limit by letting the oldest answers go first, and keeps none larger than the limit', async () => {
    // Each of these answers takes 40 characters as kept.
    setUp(100);
    await kept.keep('/a', 'x'.repeat(14), 1000);
    await kept.keep('/b', 'x'.repeat(14), 3000);
    await kept.keep('/c', 'x'.repeat(14), 2000);
    await kept.keep('/huge', 'x'.repeat(200), 4000);

    expect(await kept.find('/a')).toBeNull();
    expect((await kept.find('/b'))?.at).toBe(3000);
    expect((await kept.find('/c'))?.at).toBe(2000);
    expect(await kept.find('/huge')).toBeNull();
    const total = [...store.values.entries()]
      .filter(([name]) => name !== 'index')
      .reduce((sum, [, text]) => sum + text.length, 0);
    expect(total).toBeLessThanOrEqual(100);
  });

  it('drops an answer whose kept text no longer parses, and one dropped on request', async () => {
    setUp();
    await kept.keep('/broken', ['fine'], 1000);
    await kept.keep('/stale', ['fine'], 1000);
    store.values.set('answer /broken', '{"at": 1000, "answer": [');
    expect(await kept.find('/broken')).toBeNull();
    await kept.drop('/stale');
    expect(await kept.find('/stale')).toBeNull();
    expect([...store.values.keys()].sort()).toEqual(['index']);
  });

  it('keeps nothing after clear, and starts afresh after a stored index that does not parse', async () => {
    setUp();
    await kept.keep('/mobi/deviceitem/list', ['kept'], 1000);
    await kept.clear();
    expect(store.values.size).toBe(0);
    expect(await kept.find('/mobi/deviceitem/list')).toBeNull();

    store.values.set('index', 'not json');
    store.values.set('answer /x', JSON.stringify({ at: 1, answer: ['orphan'] }));
    const afterRestart = TestBed.runInInjectionContext(() => new KeptAnswers());
    expect(await afterRestart.find('/x')).toBeNull();
    await afterRestart.keep('/y', ['new'], 2000);
    expect(await afterRestart.find('/y')).toEqual({ answer: ['new'], at: 2000 });
    expect(store.values.has('answer /x')).toBe(false);
  });
});
