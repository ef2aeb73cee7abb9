import { describe, expect, it } from 'vitest';
import { AnswerCache, entryOverheadBytes } from '../src/answers/answer-cache.js';
import type { AnswerRequest } from '../src/answers/answer-kinds.js';

/** A build that counts its calls and finishes when the test says so. */
function controlledBuild() {
  const calls: { request: AnswerRequest; finish: (json: string) => void; fail: (error: Error) => void }[] = [];
  const build = (request: AnswerRequest) =>
    new Promise<Buffer>((resolve, reject) => {
      calls.push({ request, finish: (json) => resolve(Buffer.from(json)), fail: reject });
    });
  return { calls, build };
}

const alarmsOf = (orgId: number): AnswerRequest => ({ kind: 'alarms', orgId });

describe('AnswerCache', () => {
  it('builds an answer once for everyone who asks while it is built', async () => {
    const { calls, build } = controlledBuild();
    const cache = new AnswerCache(build, () => 0);
    const asked = [cache.answer(alarmsOf(12)), cache.answer(alarmsOf(12)), cache.answer(alarmsOf(12))];
    calls[0]?.finish('{"alarmEvent":[]}');

    expect((await Promise.all(asked.map((answer) => answer.json))).map(String)).toEqual(
      Array(3).fill('{"alarmEvent":[]}'),
    );
    expect(calls).toHaveLength(1);
    expect(cache.answer(alarmsOf(12))).toBe(asked[0]);
  });

  it('keeps no failed build, so the next request builds again', async () => {
    const { calls, build } = controlledBuild();
    const cache = new AnswerCache(build, () => 0);
    const failed = cache.answer(alarmsOf(12));
    calls[0]?.fail(new Error('disk gone'));
    await expect(failed.json).rejects.toThrow('disk gone');

    cache.answer(alarmsOf(12));
    expect(calls).toHaveLength(2);
  });

  it('keeps no build overtaken by a write of its organisation, and keeps those of others', async () => {
    const { calls, build } = controlledBuild();
    const cache = new AnswerCache(build, () => 0);
    const overtaken = cache.answer(alarmsOf(12));
    cache.answer(alarmsOf(31));
    cache.drop(12);
    calls[0]?.finish('{"old":true}');
    calls[1]?.finish('{"other":true}');

    expect(String(await overtaken.json)).toBe('{"old":true}');
    cache.answer(alarmsOf(12));
    cache.answer(alarmsOf(31));
    expect(calls.map((call) => call.request.orgId)).toEqual([12, 31, 12]);
  });

  it('builds a device list again at the next quarter of an hour', () => {
    const { calls, build } = controlledBuild();
    let now = Date.UTC(2026, 0, 5, 10, 14, 59);
    const cache = new AnswerCache(build, () => now);
    cache.answer({ kind: 'devices', orgId: 12 });
    cache.answer({ kind: 'devices', orgId: 12 });
    now += 1000;
    cache.answer({ kind: 'devices', orgId: 12 });

    expect(calls).toHaveLength(2);
  });

  it('lets the least recently asked answers go beyond its size', async () => {
    const { calls, build } = controlledBuild();
    // Room for two small answers, not three.
    const cache = new AnswerCache(build, () => 0, 2.5 * entryOverheadBytes);
    for (const orgId of [1, 2, 3]) {
      const answer = cache.answer(alarmsOf(orgId));
      calls.at(-1)?.finish('x'.repeat(10));
      await answer.json;
      if (orgId === 2) cache.answer(alarmsOf(1));
    }
    await new Promise((resolve) => setImmediate(resolve));

    expect([cache.size(1), cache.size(2), cache.size(3)]).toEqual([1, 0, 1]);
  });

  it('counts what each entry costs besides its bytes, so many small answers are held to the size too', async () => {
    const { calls, build } = controlledBuild();
    const cache = new AnswerCache(build, () => 0, 10 * entryOverheadBytes);
    for (let contactId = 1; contactId <= 50; contactId++) {
      const answer = cache.answer({ kind: 'alerts', orgId: 12, contactId });
      calls.at(-1)?.finish('{"alarmMessageElement":[]}');
      await answer.json;
    }

    expect(cache.size()).toBeLessThan(10);
    expect(cache.size()).toBeGreaterThan(5);
  });

  it.each([
    [
      'a device',
      { kind: 'device', orgId: 12, imei: '350120000000001' },
      { kind: 'device', orgId: 12, imei: 'made-up-1' },
    ],
    [
      'a group',
      { kind: 'groupDevices', orgId: 12, groupId: 12001 },
      { kind: 'groupDevices', orgId: 12, groupId: 99999 },
    ],
  ] as const)('keeps the cards of %s that exists, and no answer for a made-up one', async (_case, known, madeUp) => {
    const { calls, build } = controlledBuild();
    const cache = new AnswerCache(build, () => 0);
    const found = cache.answer(known);
    calls[0]?.finish('[{"imeiNumber":"350120000000001"}]');
    const none = cache.answer(madeUp);
    calls[1]?.finish('[]');

    expect(String(await none.json)).toBe('[]');
    await found.json;
    expect(cache.size()).toBe(1);
    cache.answer(madeUp);
    expect(calls).toHaveLength(3);
  });
});
