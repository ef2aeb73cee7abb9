import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultQuotas, defaultWriteLimits } from '../src/config.js';
import { demoTriggerGroupId, eventTypeCodes } from '../src/db/areas/triggers.js';
import { demoGroups, userOwnedGroupIndex } from '../src/db/demo-fleet.js';
import { tenants } from '../src/tenants.js';
import { demoPrefix, makeDataDir, removeDataDir, testApp, tokenFor } from './helpers.js';

const demo = tenants[0]!;
const groups = demoGroups(demo);
const firstGroup = groups[0]?.id ?? 0;
const userGroup = groups[userOwnedGroupIndex]?.id ?? 0;
const admin = 1201;

/** What the demo organisation holds when seeded: each quota below leaves room for one more. */
const seeded = { devices: 36, deviceGroups: 13, contacts: 8, triggerGroups: 3, triggers: 5 };

let serial = 0;
const registration = () => ({
  type: `99000000000${String(++serial).padStart(4, '0')}`,
  devDescription: 'Boiler room gas meter',
  flowMeterVolume: '1',
  utilityType: 'Natural Gas',
  thresholdFlag: 'false',
  thresholdLimit: '0',
  currentUsage: '0',
});

const trigger = {
  deviceType: 'GAS',
  priorityId: 5,
  triggerDesc: 'Night leak',
  active: 'true',
  triggerCategory: 'EVENT',
  triggerType: 'EVENT_EXPR',
  orgId: 12,
  subject: 'Night leak',
  trGroupId: String(demoTriggerGroupId(12, 1)),
  eventType: eventTypeCodes.leak,
  triggerExpression: 'flow > 5 AND duration >= 10',
  repeatMinutes: '15',
};

describe('limits of an organisation and its users', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let now: number;

  function start(overrides: Parameters<typeof testApp>[1]): void {
    now = Date.UTC(2026, 6, 1, 9);
    app = testApp(dataDir, { now: () => now, ...overrides });
  }

  function post(path: string, token: string, payload: object) {
    return app.inject({ method: 'POST', url: `${demoPrefix}/mobi${path}`, headers: { authorization: token }, payload });
  }

  beforeEach(() => {
    dataDir = makeDataDir();
  });
  afterEach(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it.each([
    ['devices', 'devices', () => ['/device/register/' + firstGroup, registration()] as const],
    [
      'deviceGroups',
      'device groups',
      () =>
        [
          '/group/create',
          { desc: 'Spare', localCode: 'S', parentGroupId: firstGroup, ownerContacts: [admin], attachedContacts: [] },
        ] as const,
    ],
    [
      'contacts',
      'contacts',
      () =>
        [
          '/organisation/12/contact/add',
          {
            orgId: '12',
            username: `tariq${++serial}`,
            name: 'Tariq',
            surname: 'Haddad',
            email: `t${serial}@example.org`,
            mobile: '',
            enabled: true,
            password: 'tariq-secret',
            confirmPassword: 'tariq-secret',
          },
        ] as const,
    ],
    [
      'triggerGroups',
      'trigger groups',
      () => ['/trigger/group/create', { desc: 'Spare', orgId: '12', active: true }] as const,
    ],
    ['triggers', 'triggers', () => [`/trigger/create/${demoTriggerGroupId(12, 1)}`, trigger] as const],
  ] as const)('refuses more %s than the quota with 403 and says why', async (kind, name, request) => {
    const limit = seeded[kind] + 1;
    start({ quotas: { ...defaultQuotas, [kind]: limit } });
    const token = (await tokenFor(app, 'admin')).token;

    const send = () => {
      const [path, body] = request();
      return post(path, token, body);
    };

    expect((await send()).statusCode).toBe(200);
    const refused = await send();
    expect([refused.statusCode, refused.body]).toEqual([
      403,
      `Your organisation has reached its limit of ${limit} ${name}. Remove one before adding another.`,
    ]);
  });

  it('counts every registration of a user and an organisation, taken or refused, and refuses those beyond the hour with 429', async () => {
    start({ writeLimits: { ...defaultWriteLimits, registrationsPerUser: 3, registrationsPerOrganisation: 5 } });
    const adminToken = (await tokenFor(app, 'admin')).token;
    const userToken = (await tokenFor(app, 'user')).token;
    const taken = { ...registration(), type: '350120000000001' };

    const byAdmin = [];
    for (const body of [taken, taken, registration(), registration()])
      byAdmin.push((await post(`/device/register/${firstGroup}`, adminToken, body)).statusCode);
    const byUser = [];
    for (let i = 0; i < 3; i++)
      byUser.push((await post(`/device/register/${userGroup}`, userToken, registration())).statusCode);
    const refused = await post(`/device/register/${userGroup}`, userToken, registration());

    expect(byAdmin).toEqual([409, 409, 200, 429]);
    expect(byUser).toEqual([200, 200, 429]);
    expect(refused.body).toBe(
      'Too many devices have been registered from this account or organisation. Please wait 60 minutes and try again.',
    );
    now += 60 * 60_000;
    expect((await post(`/device/register/${firstGroup}`, adminToken, registration())).statusCode).toBe(200);
  });
});
