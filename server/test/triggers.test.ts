import { describe, expect, it } from 'vitest';
import { demoTriggerGroupId, demoTriggerId, eventTypeCodes } from '../src/db/areas/triggers.js';
import { demoPrefix, eastPrefix, openTenantFile, tokenFor, useDemoServer } from './helpers.js';

const orgId = 12;
const leaksGroup = demoTriggerGroupId(orgId, 1);
const gasLeak = demoTriggerId(orgId, 1);
const silentWater = demoTriggerId(orgId, 3);
const electricityUse = demoTriggerId(orgId, 4);

const eventBody = {
  deviceType: 'GAS',
  priorityId: 5,
  triggerDesc: 'Night leak',
  active: 'true',
  triggerCategory: 'EVENT',
  triggerType: 'EVENT_EXPR',
  orgId: 12,
  subject: 'Night leak',
  trGroupId: String(leaksGroup),
  eventType: eventTypeCodes.leak,
  triggerExpression: 'flow > 5 AND duration >= 10',
  repeatMinutes: '15',
};

const scheduledBody = {
  deviceType: 'ELEC',
  priorityId: '3',
  triggerDesc: 'Weekly use',
  active: false,
  triggerCategory: 'SCHEDULED',
  triggerType: 'USAGE_LIMIT',
  orgId: 12,
  subject: 'Weekly use',
  trGroupId: String(leaksGroup),
  frequency: 'WEEKLY',
  usageLimit: '250',
  period: 'MONTH',
};

const week = [1, 2, 3, 4, 5, 6, 7].map((day) => ({
  day,
  fromHour: 0,
  fromMinute: 0,
  toHour: 23,
  toMinute: 0,
  invert: false,
}));

describe('/mobi/trigger', () => {
  const server = useDemoServer('each');

  function get(path: string, token = server.admin, prefix = demoPrefix) {
    return server.app.inject({ method: 'GET', url: `${prefix}/mobi${path}`, headers: { authorization: token } });
  }

  function post(path: string, payload: unknown, token = server.admin, prefix = demoPrefix) {
    return server.app.inject({
      method: 'POST',
      url: `${prefix}/mobi${path}`,
      headers: { authorization: token },
      payload: payload as object,
    });
  }

  describe('lookups', () => {
    it('answers the catalogue lists in the shapes the forms read', async () => {
      expect((await get('/trigger/deviceTypes')).json()).toContainEqual({
        deviceType: 'GAS',
        deviceTypeDesc: 'Gas meter',
      });
      expect((await get('/trigger/triggerCategories')).json()).toContainEqual({ key: 'EVENT', value: 'Event' });
      expect((await get('/trigger/scheduledFrequencies')).json()).toContainEqual({ key: 'DAILY', value: 'Day' });
      expect((await get('/trigger/triggerTypes/EVENT/GAS')).json()).toEqual([
        { trType: 'EVENT_EXPR', trTypeDesc: 'Event with a condition' },
        { trType: 'EVENT_COUNT', trTypeDesc: 'Repeated events' },
      ]);
      expect((await get('/trigger/eventTypes/ELEC')).json()).toEqual({
        events: [
          { eventType: 106, eventDescription: 'Power failed' },
          { eventType: 107, eventDescription: 'Voltage surge' },
          { eventType: 102, eventDescription: 'Tamper alarm' },
        ],
      });
    });

    it.each([
      ['/trigger/triggerTypes/EVENT/', []],
      ['/trigger/triggerTypes/EVENT/NOPE', []],
      ['/trigger/eventTypes/NOPE', { events: [] }],
      ['/trigger/triggerConfigFields/TEMP/SCHEDULED/USAGE_LIMIT', []],
      ['/trigger/deviceCommands/TEMP', []],
    ])('answers %s with an empty list', async (path, expected) => {
      const response = await get(path);
      expect([response.statusCode, response.json()]).toEqual([200, expected]);
    });

    it('describes configuration fields of every control type, with required, numeric and command fields', async () => {
      const fields = (await get('/trigger/triggerConfigFields/GAS/SCHEDULED/USAGE_LIMIT')).json<
        Record<string, unknown>[]
      >();
      expect(fields.map((f) => [f.name, f.type, f.required, f.dataType])).toEqual([
        ['usageLimit', 'INPUT', true, 'NUMBER'],
        ['period', 'SELECT', true, ''],
        ['commandType', 'SELECT', false, ''],
        ['commandData', 'SELECT', false, ''],
        ['commandDataExtra', 'INPUT', false, ''],
      ]);
      expect(fields[1]?.options).toEqual({
        option: [
          { value: 'DAY', description: 'Per day' },
          { value: 'WEEK', description: 'Per week' },
          { value: 'MONTH', description: 'Per month' },
        ],
      });
      const expression = (await get('/trigger/triggerConfigFields/WATER/EVENT/EVENT_EXPR')).json<
        Record<string, unknown>[]
      >();
      expect(expression[0]).toMatchObject({ name: 'triggerExpression', type: 'TEXT-AREA', required: true });
    });

    it('offers command "62" with the value "02" that takes a parameter', async () => {
      expect((await get('/trigger/deviceCommands/GAS')).json()).toContainEqual({
        key: '62',
        value: 'Set reporting interval',
      });
      expect((await get('/trigger/deviceCommandValues/GAS/62')).json()).toContainEqual({
        key: '02',
        value: 'Custom interval (minutes)',
      });
      expect((await get('/trigger/deviceCommandValues/TEMP/62')).json()).toEqual([]);
    });

    it.each([
      [{ expression: 'flow > 5' }, null],
      [{}, null],
      [{ expression: null }, null],
      [{ expression: '' }, 'The expression is empty.'],
      [
        { expression: 'temperature > 5' },
        'Unknown reading "temperature" at position 1. Known readings: flow, pressure, usage, battery, duration.',
      ],
    ])('checks the expression %j for a gas meter', async (body, validationMessage) => {
      const response = await post('/trigger/validateExpression/GAS', body, server.user);
      expect([response.statusCode, response.json()]).toEqual([200, { validationMessage }]);
    });
  });

  describe('the organisation record', () => {
    it('answers the own organisation and hides others', async () => {
      expect((await get(`/organisation/${orgId}`, server.user)).json()).toEqual({
        orgId,
        orgName: 'Corvane Demo Utilities',
      });
      expect((await get('/organisation/31', server.user)).statusCode).toBe(404);
    });
  });

  describe('trigger groups', () => {
    it('lists the organisation groups with active as 1 or 0', async () => {
      const groups = (await get('/trigger/groups/list', server.user)).json<Record<string, unknown>[]>();
      expect(groups.map((g) => [g.desc, g.active, g.orgId, g.orgName])).toEqual([
        ['Leaks and tampering', 1, orgId, 'Corvane Demo Utilities'],
        ['Usage and climate', 1, orgId, 'Corvane Demo Utilities'],
        ['Retired rules', 0, orgId, 'Corvane Demo Utilities'],
      ]);
    });

    it('creates a group with the organisation id as text, and updates only its description or its state', async () => {
      const created = await post('/trigger/group/create', {
        desc: ' Pumps ',
        orgId: '12',
        orgName: 'Corvane Demo Utilities',
        active: true,
      });
      expect(created.statusCode).toBe(200);
      const group = created.json<Record<string, unknown>>();
      expect(group).toMatchObject({ desc: ' Pumps ', active: 1, orgId });

      await post('/trigger/group/update', { ...group, desc: 'Pumps' });
      await post('/trigger/group/update', { ...group, desc: 'Pumps', active: false });
      expect((await get(`/trigger/group/${String(group.id)}`)).json()).toMatchObject({ desc: 'Pumps', active: 0 });
    });

    it.each([
      ['a user', '/trigger/group/create', { desc: 'Mine', orgId: '12', active: true }, 'user', 403],
      ['a blank description', '/trigger/group/create', { desc: '   ', orgId: '12', active: true }, 'admin', 400],
      ['another organisation id', '/trigger/group/create', { desc: 'Theirs', orgId: '31', active: true }, 'admin', 403],
      ['an unknown group', '/trigger/group/update', { id: 9999, desc: 'X', orgId: 12, active: 1 }, 'admin', 404],
      ['a user updating', '/trigger/group/update', { id: leaksGroup, desc: 'X', orgId: 12, active: 0 }, 'user', 403],
    ] as const)('refuses a write by or with %s', async (_, path, body, who, status) => {
      const before: unknown = (await get('/trigger/groups/list')).json();
      const response = await post(path, body, who === 'user' ? server.user : server.admin);
      expect(response.statusCode).toBe(status);
      expect((await get('/trigger/groups/list')).json()).toEqual(before);
    });

    it("does not show or change another organisation's group", async () => {
      const eastAdmin = (await tokenFor(server.app, 'admin', eastPrefix)).token;
      expect((await get(`/trigger/list/${leaksGroup}`, eastAdmin, eastPrefix)).statusCode).toBe(404);
      expect((await get(`/trigger/${gasLeak}`, eastAdmin, eastPrefix)).statusCode).toBe(404);
    });
  });

  describe('triggers', () => {
    it('lists the triggers of a group with their event or frequency lines', async () => {
      const list = (await get(`/trigger/list/${leaksGroup}`, server.user)).json<Record<string, unknown>[]>();
      expect(list.map((t) => [t.triggerDesc, t.eventType, t.eventDesc, t.frequency, t.priorityDesc, t.active])).toEqual(
        [
          ['Gas leak at night', 101, 'Leak detected', null, 'Critical', true],
          ['Repeated tamper alarms', 102, 'Tamper alarm', null, 'High', true],
          ['Silent water meters', null, null, 'DAILY', 'Low', false],
        ],
      );
    });

    it('answers a trigger with its settings, command and rules', async () => {
      const trigger = (await get(`/trigger/${gasLeak}`)).json<Record<string, unknown>>();
      expect(trigger).toMatchObject({
        triggerId: gasLeak,
        triggerType: 'EVENT_EXPR',
        subject: 'Gas leak at night',
        trGroupId: leaksGroup,
        orgId,
        triggerExpression: 'flow > 5 AND duration >= 10',
        commandType: '61',
        commandData: '01',
      });
      expect(trigger.constraints).toHaveLength(3);
    });

    it('creates an event and a scheduled trigger in the route group', async () => {
      const event = await post(`/trigger/create/${leaksGroup}`, eventBody);
      const scheduled = await post(`/trigger/create/${demoTriggerGroupId(orgId, 2)}`, scheduledBody);
      expect([event.statusCode, scheduled.statusCode]).toEqual([200, 200]);
      expect(event.json()).toMatchObject({
        triggerDesc: 'Night leak',
        trGroupId: leaksGroup,
        eventType: 101,
        frequency: null,
        active: true,
        repeatMinutes: '15',
      });
      expect(scheduled.json()).toMatchObject({
        frequency: 'WEEKLY',
        eventType: null,
        active: false,
        usageLimit: '250',
        priorityId: 3,
        commandType: null,
      });
    });

    it.each([
      [
        'a rejected expression',
        { triggerExpression: 'flow >' },
        'The expression is not valid: The expression ends too early.',
      ],
      ['both an event type and a frequency', { frequency: 'DAILY' }, 'An event trigger has no frequency.'],
      ['an event type of another device type', { eventType: eventTypeCodes.outage }, 'The event type is not known.'],
      ['the text of a known event type', { eventType: String(eventTypeCodes.leak) }, 'The event type is not known.'],
      [
        'a trigger type of another category',
        { triggerType: 'NO_DATA' },
        'This trigger type does not exist for the device type and category.',
      ],
      ['a required field left empty', { triggerExpression: '  ' }, 'The Expression is missing.'],
      ['a number field with text', { repeatMinutes: 'soon' }, 'The Repeat after (minutes) must be a number.'],
      ['a severity out of range', { priorityId: 9 }, 'The severity must be one of 1 to 5.'],
      [
        'a command without its parameter',
        { commandType: '62', commandData: '02' },
        'The command parameter is missing.',
      ],
      [
        'a command of another device type',
        { commandType: '64', commandData: '01' },
        'The command is not known for this device type.',
      ],
    ])('refuses a trigger with %s and stores nothing', async (_, change, message) => {
      const response = await post(`/trigger/create/${leaksGroup}`, { ...eventBody, ...change });
      expect([response.statusCode, response.body]).toEqual([400, message]);
      expect((await get(`/trigger/list/${leaksGroup}`)).json()).toHaveLength(3);
    });

    it('refuses a create by a user', async () => {
      expect((await post(`/trigger/create/${leaksGroup}`, eventBody, server.user)).statusCode).toBe(403);
    });

    it('updates a trigger with a reason, its command parameter and its rules, in one step', async () => {
      const stored = (await get(`/trigger/${electricityUse}`)).json<Record<string, unknown>>();
      const response = await post('/trigger/update', {
        ...stored,
        triggerDesc: 'Heavy weekly use',
        subject: 'Heavy use',
        reason: 'Limit raised',
        usageLimit: '1500',
        commandType: '62',
        commandData: '02',
        commandDataExtra: '45',
        constraints: week,
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({
        triggerDesc: 'Heavy weekly use',
        subject: 'Heavy use',
        usageLimit: '1500',
        commandDataExtra: '45',
      });
      expect((await get(`/trigger/fetchDateConstraints/${electricityUse}`)).json()).toHaveLength(7);
      const db = openTenantFile(server.dataDir, 'demo');
      expect(db.prepare('SELECT reason FROM trigger_updates WHERE trigger_id = ?').all(electricityUse)).toEqual([
        { reason: 'Limit raised' },
      ]);
      db.close();
    });

    it('keeps the stored command when an update names none', async () => {
      const stored = (await get(`/trigger/${gasLeak}`)).json<Record<string, unknown>>();
      const { commandType: _, commandData: __, commandDataExtra: ___, ...withoutCommand } = stored;
      await post('/trigger/update', { ...withoutCommand, reason: 'Severity down', priorityId: 4 });
      expect((await get(`/trigger/${gasLeak}`)).json()).toMatchObject({
        priorityId: 4,
        commandType: '61',
        commandData: '01',
      });
    });

    it.each([
      ['a blank reason', { reason: '  ' }, adminTokenOf, 400],
      ['a user', { reason: 'Mine' }, userTokenOf, 403],
    ])('refuses an update with %s', async (_, change, token, status) => {
      const stored = (await get(`/trigger/${silentWater}`)).json<Record<string, unknown>>();
      const response = await post(
        '/trigger/update',
        { ...stored, ...change, triggerDesc: 'Changed' },
        token({ adminToken: server.admin, userToken: server.user }),
      );
      expect(response.statusCode).toBe(status);
      expect((await get(`/trigger/${silentWater}`)).json()).toMatchObject({ triggerDesc: 'Silent water meters' });
    });
  });

  describe('date constraints', () => {
    it('replaces the rules as a whole and answers the stored set', async () => {
      const fetched = (await get(`/trigger/fetchDateConstraints/${gasLeak}`)).json<Record<string, unknown>[]>();
      const kept = fetched.slice(1);
      const response = await post(`/trigger/updateDateConstraints/${gasLeak}`, [
        ...kept,
        { day: 3, fromHour: 5.5, fromMinute: 0, toHour: 23, toMinute: 0, invert: 1 },
      ]);
      expect(response.statusCode).toBe(200);
      const rules = response.json<Record<string, unknown>[]>();
      expect(rules.map((r) => [r.day, r.fromHour, r.invert])).toEqual([
        [2, 0, false],
        [6, 8, true],
        [3, 5.5, true],
      ]);
      expect((await post(`/trigger/updateDateConstraints/${gasLeak}`, [])).json()).toEqual([]);
    });

    it.each([
      ['an hour of 24', { toHour: 24 }],
      ['a day of 8', { day: 8 }],
      ['a missing minute', { fromMinute: undefined }],
    ])('refuses a list holding a rule with %s and keeps the stored rules', async (_, change) => {
      const response = await post(`/trigger/updateDateConstraints/${gasLeak}`, [week[0], { ...week[1], ...change }]);
      expect(response.statusCode).toBe(400);
      expect((await get(`/trigger/fetchDateConstraints/${gasLeak}`)).json()).toHaveLength(3);
    });

    it('appends rules on create, and refuses both writes to a user', async () => {
      expect((await post(`/trigger/createDateConstraints/${gasLeak}`, week.slice(0, 2))).json()).toHaveLength(5);
      expect((await post(`/trigger/updateDateConstraints/${gasLeak}`, [], server.user)).statusCode).toBe(403);
      expect((await post(`/trigger/createDateConstraints/${gasLeak}`, week, server.user)).statusCode).toBe(403);
    });
  });
});

function adminTokenOf(tokens: { adminToken: string }): string {
  return tokens.adminToken;
}

function userTokenOf(tokens: { userToken: string }): string {
  return tokens.userToken;
}
