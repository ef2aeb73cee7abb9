import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoTriggerGroupId, demoTriggerId } from '../src/db/areas/triggers.js';
import { demoDeviceIdentities, demoGroups, userContactId, userOwnedGroupIndex } from '../src/db/demo-fleet.js';
import { AlarmsRepository } from '../src/repositories/alarms-repository.js';
import { ContactsRepository } from '../src/repositories/contacts-repository.js';
import { DevicesRepository } from '../src/repositories/devices-repository.js';
import { GroupsRepository } from '../src/repositories/groups-repository.js';
import { TriggersRepository } from '../src/repositories/triggers-repository.js';
import { tenants } from '../src/tenants.js';
import { weekChart, weekOf } from '../src/week-chart.js';
import type { DeviceItem, WeekChart } from '../src/wire.js';
import {
  demoPrefix,
  logCollector,
  makeDataDir,
  openTenantFile,
  removeDataDir,
  selfRegistered,
  testApp,
  tokenFor,
} from './helpers.js';

const demo = tenants[0]!;
const orgId = demo.organisation.orgId;
const fleet = demoDeviceIdentities(demo);
const groups = demoGroups(demo);
const userGroupId = groups[userOwnedGroupIndex]?.id ?? 0;
const firstGroupId = groups[0]?.id ?? 0;
const quarterHourMs = 900_000;
/** A Wednesday morning, some minutes into a quarter of an hour. */
const start = Date.UTC(2026, 5, 10, 9, 20, 13);

type Reader = 'admin' | 'user';

/**
 * The large answers, each as the route built it before they were kept: straight from the
 * repositories, serialised by JSON.stringify, as Fastify serialises a returned record.
 */
const largeAnswers: {
  path: string;
  who: Reader;
  expected: (sources: ReturnType<typeof directSources>, now: number) => unknown;
}[] = [
  { path: '/mobi/deviceitem/list', who: 'admin', expected: ({ devices }) => devices.all(orgId) },
  {
    path: '/mobi/deviceitem/mylist',
    who: 'user',
    expected: ({ devices }) => {
      const byImei: Record<string, DeviceItem> = {};
      for (const item of devices.ownedBy(orgId, userContactId(demo))) byImei[item.imeiNumber] = item;
      return byImei;
    },
  },
  {
    path: `/mobi/group/hierarchy/${userGroupId}/deviceitem/list`,
    who: 'user',
    expected: ({ devices }) => devices.inGroup(orgId, userGroupId),
  },
  {
    path: `/mobi/deviceitem/${fleet[5]!.imei}`,
    who: 'admin',
    expected: ({ devices }) => [devices.item(orgId, fleet[5]!.imei)],
  },
  { path: '/mobi/deviceitem/350129999999999', who: 'admin', expected: () => [] },
  {
    path: '/mobi/alarms/search/org',
    who: 'admin',
    expected: ({ alarms }) => ({ alarmEvent: alarms.ofOrganisation(orgId) }),
  },
  {
    path: `/mobi/alarms/search/group/${userGroupId}`,
    who: 'user',
    expected: ({ alarms }) => ({ alarmEvent: alarms.ofDeviceGroup(orgId, userGroupId) }),
  },
  {
    path: '/mobi/alerts/search/user',
    who: 'user',
    expected: ({ alarms }) => ({ alarmMessageElement: alarms.alerts(orgId, userContactId(demo)) }),
  },
  {
    path: '/mobi/group/hierarchy2',
    who: 'admin',
    expected: ({ groups: tree }) => ({ groupHierarchyType: tree.hierarchy(orgId) }),
  },
  {
    path: `/mobi/group/hierarchy2/${userContactId(demo)}`,
    who: 'user',
    expected: ({ groups: tree }) => ({ groupHierarchyType: tree.hierarchyOf(orgId, userContactId(demo)) }),
  },
  {
    path: '/mobi/charts/organization/severity/thisweek',
    who: 'admin',
    expected: ({ alarms }, now) => ({
      chart: weekChart(alarms.weekOfOrganisation(orgId, weekOf(now).from, weekOf(now).to)),
    }),
  },
  {
    path: '/mobi/charts/contact/severity/thisweek',
    who: 'user',
    expected: ({ alarms }, now) => ({
      chart: weekChart(alarms.weekOfContact(orgId, userContactId(demo), weekOf(now).from, weekOf(now).to)),
    }),
  },
  {
    path: `/mobi/organisation/${orgId}/contacts`,
    who: 'user',
    expected: ({ contacts }) => ({ contactInfoType: contacts.list(orgId) }),
  },
  { path: '/mobi/trigger/groups/list', who: 'admin', expected: ({ triggers }) => triggers.groups(orgId) },
  {
    path: `/mobi/trigger/list/${demoTriggerGroupId(orgId, 1)}`,
    who: 'user',
    expected: ({ triggers }) => triggers.triggers(orgId, demoTriggerGroupId(orgId, 1)),
  },
];

/** Repositories on a connection of the test's own, at the server's time. */
function directSources(dataDir: string, now: () => number) {
  const db = openTenantFile(dataDir, 'demo');
  return {
    db,
    devices: new DevicesRepository(db, now),
    alarms: new AlarmsRepository(db),
    groups: new GroupsRepository(db),
    contacts: new ContactsRepository(db),
    triggers: new TriggersRepository(db),
  };
}

const encodings = [undefined, 'gzip, deflate, br', 'gzip'] as const;

/** The body as sent, decoded by its Content-Encoding (small answers go plain whatever is offered). */
function decoded(response: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  const encoding = response.headers['content-encoding'];
  return (
    encoding === 'br'
      ? brotliDecompressSync(response.rawPayload)
      : encoding === 'gzip'
        ? gunzipSync(response.rawPayload)
        : response.rawPayload
  ).toString();
}

describe('the large answers', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let now: number;
  const tokens = { admin: '', user: '' };

  /** `who` is a reader, or a session token of anybody else. */
  function get(path: string, who = 'admin', acceptEncoding?: string) {
    const authorization = who === 'admin' || who === 'user' ? tokens[who] : who;
    return app.inject({
      method: 'GET',
      url: `${demoPrefix}${path}`,
      headers: { authorization, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
    });
  }

  /** Changes the stored data behind the server's back, as no route does: only a fresh build shows it. */
  function tamper(sql: string): void {
    const db = openTenantFile(dataDir, 'demo');
    db.exec(sql);
    db.close();
  }

  beforeEach(async () => {
    dataDir = makeDataDir();
    now = start;
    app = testApp(dataDir, { now: () => now });
    tokens.admin = (await tokenFor(app, 'admin')).token;
    tokens.user = (await tokenFor(app, 'user')).token;
  });
  afterEach(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it('are byte for byte what the routes built, in every encoding, built or kept', async () => {
    const sources = directSources(dataDir, () => now);
    try {
      for (const answer of largeAnswers) {
        const expected = JSON.stringify(answer.expected(sources, now));
        for (const round of ['built', 'kept']) {
          for (const acceptEncoding of encodings) {
            const response = await get(answer.path, answer.who, acceptEncoding);
            expect([answer.path, round, acceptEncoding, response.statusCode]).toEqual([
              answer.path,
              round,
              acceptEncoding,
              200,
            ]);
            expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
            expect(response.headers['content-encoding']).toBe(
              acceptEncoding === undefined || expected.length < 1024
                ? undefined
                : acceptEncoding.includes('br')
                  ? 'br'
                  : 'gzip',
            );
            expect(decoded(response)).toBe(expected);
          }
        }
      }
    } finally {
      sources.db.close();
    }
  });

  it('compress a large answer and leave a small one plain, as every other answer', async () => {
    const plain = await get('/mobi/deviceitem/list', 'admin');
    const large = await get('/mobi/deviceitem/list', 'admin', 'br');
    const small = await get('/mobi/deviceitem/350129999999999', 'admin', 'br');

    expect([plain.headers['content-encoding'], plain.headers.vary]).toEqual([undefined, 'Origin, accept-encoding']);
    expect([large.headers['content-encoding'], large.headers.vary]).toEqual(['br', 'Origin, accept-encoding']);
    expect(large.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect([small.headers['content-encoding'], small.headers.vary, small.body]).toEqual([undefined, 'Origin', '[]']);
  });

  it('are the same to many who ask at once', async () => {
    const bodies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => get('/mobi/alarms/search/org', 'admin', i % 2 ? 'br' : undefined)),
    );
    const texts = bodies.map(decoded);

    expect(new Set(texts).size).toBe(1);
    expect((JSON.parse(texts[0] ?? '{}') as { alarmEvent: unknown[] }).alarmEvent.length).toBe(demo.scale.alarms);
  });

  it('are kept while nothing is written, whoever reads', async () => {
    const before = (await get('/mobi/alarms/search/org')).body;
    tamper(`UPDATE alarms SET subject = 'Kept elsewhere' WHERE org_id = ${orgId}`);
    await get('/mobi/params/severities', 'user');
    await get('/mobi/deviceitem/list', 'user');

    expect((await get('/mobi/alarms/search/org')).body).toBe(before);
  });

  it('are kept across a sign-in, which changes none of them', async () => {
    const before = (await get('/mobi/alarms/search/org')).body;
    tamper(`UPDATE alarms SET subject = 'Kept elsewhere' WHERE org_id = ${orgId}`);
    await tokenFor(app, 'admin');
    await tokenFor(app, 'user');

    expect((await get('/mobi/alarms/search/org')).body).toBe(before);
  });

  it.each([
    ['an administrator', 'admin', '/mobi/deviceitem/list', '/mobi/alarms/search/org'],
    ['a plain user', 'user', '/mobi/deviceitem/mylist', '/mobi/alerts/search/user'],
  ] as const)('start building the device cards %s asks for next at the sign-in', async (_case, who, cards, later) => {
    await app.close();
    app = testApp(dataDir, { now: () => now });
    tokens[who] = (await tokenFor(app, who)).token;
    // The worker builds in turn: once an answer asked for after the sign-in is there, so are the cards.
    await get(later, who);
    tamper(`UPDATE devices SET device_name = 'Renamed after the sign-in' WHERE org_id = ${orgId}`);

    expect((await get(cards, who)).body).not.toContain('Renamed after the sign-in');
  });

  it('move the readings of devices on at the next quarter of an hour', async () => {
    const before = (await get('/mobi/deviceitem/list')).json<DeviceItem[]>();
    const nextQuarter = (Math.floor(start / quarterHourMs) + 1) * quarterHourMs;
    now = nextQuarter - 1;
    expect((await get('/mobi/deviceitem/list')).json()).toEqual(before);

    now = nextQuarter;
    const after = (await get('/mobi/deviceitem/list')).json<DeviceItem[]>();
    const metered = after.find((item) => item.utilityType !== null && item.latestUpdate !== null);
    expect(metered?.latestUpdate).toBe(new Date(nextQuarter).toISOString());
  });

  it('move the weekly charts on at the start of the next week', async () => {
    const before = (await get('/mobi/charts/organization/severity/thisweek')).body;
    tamper(
      `UPDATE alarms SET date_time = ${weekOf(start).to + 3_600_000} WHERE alarm_id = (SELECT MAX(alarm_id) FROM alarms)`,
    );
    now = weekOf(start).to - 1;
    expect((await get('/mobi/charts/organization/severity/thisweek')).body).toBe(before);

    now = weekOf(start).to;
    const next = (await get('/mobi/charts/organization/severity/thisweek')).json<{ chart: WeekChart }>();
    expect(next.chart.series.values.reduce((sum, series) => sum + series.total, 0)).toBe(1);
  });

  it('of one organisation are kept when another organisation writes', async () => {
    const { lines, logger } = logCollector();
    await app.close();
    app = testApp(dataDir, { now: () => now, logger });
    tokens.admin = (await tokenFor(app, 'admin')).token;
    const stranger = await selfRegistered(app, lines, {
      email: 'ada.osei@example.org',
      firstName: 'Ada',
      lastName: 'Osei',
      password: 'ada-secret',
    });

    const demoBefore = (await get('/mobi/group/hierarchy2')).body;
    expect(
      (await get('/mobi/group/hierarchy2', stranger.authToken)).json<{ groupHierarchyType: unknown[] }>()
        .groupHierarchyType,
    ).toHaveLength(1);
    tamper(`UPDATE device_groups SET description = 'Tampered'`);
    const update = await app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/user/update`,
      headers: { authorization: stranger.authToken },
      payload: { ...stranger.userInfo, firstName: 'Adaeze' },
    });

    expect(update.statusCode).toBe(200);
    expect((await get('/mobi/group/hierarchy2', stranger.authToken)).body).toContain('Tampered');
    expect((await get('/mobi/group/hierarchy2')).body).toBe(demoBefore);
  });
});

/** A write of the route table: what it sends, and what it needs done first. */
interface WriteCase {
  route: string;
  request: (setup: unknown) => InjectOptions;
  setup?: (app: FastifyInstance, admin: string) => Promise<unknown>;
}

const newGroup = {
  desc: 'Annex',
  localCode: 'AX',
  parentGroupId: firstGroupId,
  ownerContacts: [1201],
  attachedContacts: [],
};
const registration = {
  flowMeterVolume: '1',
  utilityType: 'Natural Gas',
  thresholdFlag: 'false',
  thresholdLimit: '0',
  currentUsage: '0',
  devDescription: 'Boiler room',
};
const noDataTrigger = {
  deviceType: 'GAS',
  priorityId: 2,
  triggerDesc: 'Quiet meter',
  subject: 'Quiet meter',
  active: 'true',
  triggerCategory: 'SCHEDULED',
  triggerType: 'NO_DATA',
  orgId,
  trGroupId: String(demoTriggerGroupId(orgId, 1)),
  frequency: 'DAILY',
  silenceHours: '24',
};
const rule = { day: 2, fromHour: 8, fromMinute: 0, toHour: 17, toMinute: 30, invert: false };

function post(path: string, payload: unknown): InjectOptions {
  return {
    method: 'POST',
    url: `${demoPrefix}${path}`,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  };
}

/** Every write of a signed-in user, as the app sends it, each succeeding. */
const writes: WriteCase[] = [
  {
    route: 'POST /mobi/user/update',
    request: () =>
      post('/mobi/user/update', {
        firstName: 'Chiara',
        lastName: 'Fairbanks-Ode',
        email: 'chiara.fairbanks@demo.corvane.example',
        mobile: '',
      }),
  },
  {
    route: 'POST /mobi/organisation/:orgId/contact/add',
    request: () =>
      post(`/mobi/organisation/${orgId}/contact/add`, {
        orgId: String(orgId),
        username: 'ann',
        name: 'Ann',
        surname: 'Berg',
        email: 'ann@example.org',
        mobile: '',
        enabled: true,
        contactMethodCount: 0,
        password: 'tidewater1',
        confirmPassword: 'tidewater1',
      }),
  },
  {
    route: 'POST /mobi/organisation/:orgId/contact/update',
    request: () =>
      post(`/mobi/organisation/${orgId}/contact/update`, {
        contactId: 1205,
        orgId,
        name: 'Greta',
        surname: 'Moreau',
        email: 'greta.m@example.org',
        mobile: '',
        enabled: true,
      }),
  },
  {
    route: 'POST /mobi/organisation/:orgId/contact/remove',
    request: () => post(`/mobi/organisation/${orgId}/contact/remove`, { contactId: 1206, orgId }),
  },
  {
    route: 'POST /mobi/contactPrefs/update',
    request: () => post('/mobi/contactPrefs/update', { type: 'SMS', selected: [{ priorityId: 5, selected: true }] }),
  },
  {
    route: 'POST /mobi/group/attachContacts',
    request: () =>
      post('/mobi/group/attachContacts', {
        groupId: firstGroupId,
        contacts: [
          { contactId: 1201, owner: true },
          { contactId: 1204, owner: false },
        ],
      }),
  },
  {
    route: 'POST /mobi/device/register/:groupId',
    request: () => post(`/mobi/device/register/${firstGroupId}`, { ...registration, type: '990000000000101' }),
  },
  {
    route: 'POST /mobi/device/register',
    request: () => post('/mobi/device/register', { ...registration, type: '990000000000102' }),
  },
  {
    route: 'POST /mobi/deviceitem/update',
    request: () =>
      post('/mobi/deviceitem/update', {
        imeiNumber: fleet[0]!.imei,
        devDescription: 'Moved to the cellar',
        flowMeterVolume: 1,
        utilityType: 'Natural Gas',
        thresholdFlag: 0,
      }),
  },
  {
    route: 'POST /mobi/device/resetCurrentUsage/:imei',
    request: () => post(`/mobi/device/resetCurrentUsage/${fleet[4]!.imei}`, fleet[4]!.imei),
  },
  {
    route: 'POST /mobi/device/moveToGroup/:fromGroupId/:toGroupId',
    request: () => post(`/mobi/device/moveToGroup/${fleet[0]!.groupId}/${userGroupId}`, { imeiNumber: fleet[0]!.imei }),
  },
  {
    route: 'POST /mobi/deviceitem/purge/:imei',
    request: () => post(`/mobi/deviceitem/purge/${fleet[8]!.imei}`, fleet[8]!.imei),
  },
  { route: 'POST /mobi/group/create', request: () => post('/mobi/group/create', newGroup) },
  {
    route: 'POST /mobi/group/update',
    request: () =>
      post('/mobi/group/update', {
        ...newGroup,
        id: firstGroupId,
        desc: 'North',
        localCode: 'D1',
        parentGroupId: null,
      }),
  },
  {
    route: 'DELETE /mobi/group/delete/:groupId',
    setup: async (app, admin) =>
      (
        await app.inject({
          ...post('/mobi/group/create', newGroup),
          headers: { authorization: admin, 'content-type': 'application/json' },
        })
      ).json<{ id: number }>().id,
    request: (groupId) => ({ method: 'DELETE', url: `${demoPrefix}/mobi/group/delete/${String(groupId)}` }),
  },
  {
    route: 'POST /mobi/trigger/group/create',
    request: () => post('/mobi/trigger/group/create', { desc: 'Cold stores', orgId, active: true }),
  },
  {
    route: 'POST /mobi/trigger/group/update',
    request: () =>
      post('/mobi/trigger/group/update', { id: demoTriggerGroupId(orgId, 1), desc: 'Leaks', active: true }),
  },
  {
    route: 'POST /mobi/trigger/validateExpression/:deviceType',
    request: () => post('/mobi/trigger/validateExpression/GAS', { expression: 'flow > 5' }),
  },
  {
    route: 'POST /mobi/trigger/create/:triggerGroupId',
    request: () => post(`/mobi/trigger/create/${demoTriggerGroupId(orgId, 1)}`, noDataTrigger),
  },
  {
    route: 'POST /mobi/trigger/update',
    request: () =>
      post('/mobi/trigger/update', { ...noDataTrigger, triggerId: demoTriggerId(orgId, 2), reason: 'Quieter' }),
  },
  {
    route: 'POST /mobi/trigger/updateDateConstraints/:triggerId',
    request: () => post(`/mobi/trigger/updateDateConstraints/${demoTriggerId(orgId, 1)}`, [rule]),
  },
  {
    route: 'POST /mobi/trigger/createDateConstraints/:triggerId',
    request: () => post(`/mobi/trigger/createDateConstraints/${demoTriggerId(orgId, 1)}`, [rule]),
  },
];

/** Writes without a session: they change no organisation's large answers. */
const signedOutWrites = new Map([
  ['POST /mobi/authorise', 'a sign-in changes no record of any answer'],
  ['POST /api/signup', 'a sign-up is seen by nobody until its link opens a new organisation'],
]);

describe('every write of an organisation', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let admin: string;
  const writeRoutes: string[] = [];

  beforeAll(async () => {
    dataDir = makeDataDir();
    // A fixed time, so no kept answer moves to its next period while the table runs.
    app = testApp(dataDir, { now: () => start });
    app.addHook('onRoute', (route: RouteOptions) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) {
        if (!['GET', 'HEAD'].includes(method) && route.url.startsWith(`${demoPrefix}/`)) {
          writeRoutes.push(`${method} ${route.url.slice(demoPrefix.length)}`);
        }
      }
    });
    await app.ready();
    admin = (await tokenFor(app, 'admin')).token;
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  function get(path: string) {
    return app.inject({ method: 'GET', url: `${demoPrefix}${path}`, headers: { authorization: admin } });
  }

  it('is in the table', () => {
    expect(writeRoutes.filter((route) => !signedOutWrites.has(route)).sort()).toEqual(
      writes.map((write) => write.route).sort(),
    );
  });

  it.each(writes.map((write, index) => ({ ...write, index })))(
    '$route drops the kept answers of the organisation',
    async (write) => {
      const setup = await write.setup?.(app, admin);
      const watched = ['/mobi/deviceitem/list', '/mobi/alarms/search/org', '/mobi/group/hierarchy2'];
      const before = await Promise.all(watched.map(async (path) => (await get(path)).body));
      const marker = `Tampered ${write.index}`;
      const db = openTenantFile(dataDir, 'demo');
      db.prepare('UPDATE devices SET device_name = ? WHERE imei = ?').run(marker, fleet[1]!.imei);
      db.prepare('UPDATE alarms SET subject = ? WHERE alarm_id = (SELECT MAX(alarm_id) FROM alarms)').run(marker);
      db.prepare('UPDATE device_groups SET description = ? WHERE group_id = ?').run(marker, groups[1]!.id);
      db.close();
      expect(await Promise.all(watched.map(async (path) => (await get(path)).body))).toEqual(before);

      const options = write.request(setup);
      const written = await app.inject({
        ...options,
        headers: { authorization: admin, 'content-type': 'application/json' },
      });
      expect([write.route, written.statusCode]).toEqual([
        write.route,
        written.statusCode < 300 ? written.statusCode : 'a success',
      ]);

      for (const path of watched) {
        expect([path, (await get(path)).body.includes(marker)]).toEqual([path, true]);
      }
    },
  );
});
