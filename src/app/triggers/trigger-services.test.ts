import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting } from '../core/testing/core-testing';
import { TriggerGroupService } from './trigger-group-service';
import { TriggerService } from './trigger-service';

const base = 'https://demo.example/corvane/api/v2';

describe('trigger services', () => {
  let triggers: TriggerService;
  let groups: TriggerGroupService;
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    triggers = TestBed.inject(TriggerService);
    groups = TestBed.inject(TriggerGroupService);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => backend.verify());

  async function answer<T>(pending: Promise<T>, method: string, path: string, body: object | string): Promise<T> {
    const request = backend.expectOne(`${base}${path}`);
    expect(request.request.method).toBe(method);
    request.flush(body);
    return pending;
  }

  it.each([
    ['getTriggers', () => triggers.getTriggers('1201'), '/mobi/trigger/list/1201'],
    [
      'getTriggerTypes with no device type yet',
      () => triggers.getTriggerTypes('EVENT', ''),
      '/mobi/trigger/triggerTypes/EVENT/',
    ],
    [
      'getTriggerConfigFields',
      () => triggers.getTriggerConfigFields('GAS', 'EVENT', 'A/B'),
      '/mobi/trigger/triggerConfigFields/GAS/EVENT/A%2FB',
    ],
    [
      'getTriggerDeviceCommandValues',
      () => triggers.getTriggerDeviceCommandValues('GAS', '62'),
      '/mobi/trigger/deviceCommandValues/GAS/62',
    ],
    ['getTriggerCommands', () => triggers.getTriggerCommands('GAS'), '/mobi/trigger/deviceCommands/GAS'],
    ['getDeviceTypes', () => triggers.getDeviceTypes(), '/mobi/trigger/deviceTypes'],
    ['getTriggerCategories', () => triggers.getTriggerCategories(), '/mobi/trigger/triggerCategories'],
    [
      'getTriggerScheduledFrequencies',
      () => triggers.getTriggerScheduledFrequencies(),
      '/mobi/trigger/scheduledFrequencies',
    ],
    ['getTriggerGroups', () => groups.getTriggerGroups(), '/mobi/trigger/groups/list'],
  ] as const)('%s asks the right path and reads a list', async (_, call, path) => {
    expect(await answer(call() as Promise<unknown>, 'GET', path, [])).toEqual({ ok: true, value: [] });
  });

  it('reads the event types through events and the severities through options only', async () => {
    expect(await answer(triggers.getTriggerEventTypes('GAS'), 'GET', '/mobi/trigger/eventTypes/GAS', {})).toEqual({
      ok: true,
      value: [],
    });
    const severities = await answer(triggers.getSeverities(), 'GET', '/mobi/params/severities', {
      options: [{ priorityId: 5, prioDesc: 'Critical' }],
      priorityId: 1,
    });
    expect(severities).toEqual({ ok: true, value: [{ priorityId: 5, prioDesc: 'Critical' }] });
  });

  it.each([
    [{ validationMessage: null }, { ok: true, value: { validationMessage: null } }],
    [{}, { ok: true, value: {} }],
    [{ validationMessage: '' }, { ok: true, value: { validationMessage: '' } }],
    ['valid', { ok: false, kind: 'unreadable' }],
  ])('passes the expression check answer %j on', async (body, expected) => {
    const pending = triggers.validateTriggerExpression('GAS', { expression: 'flow > 5' });
    const request = backend.expectOne(`${base}/mobi/trigger/validateExpression/GAS`);
    expect(request.request.body).toEqual({ expression: 'flow > 5' });
    request.flush(body);
    expect(await pending).toMatchObject(expected);
  });

  it('turns a rules answer that is not a list into a failure, so it can never pass for "no rules"', async () => {
    const result = await answer(triggers.getTriggerDateConstraints(7), 'GET', '/mobi/trigger/fetchDateConstraints/7', {
      rules: [],
    });
    expect(result.ok).toBe(false);
  });

  it('sends the complete list of rules and reads the length of the answer', async () => {
    const rules = [{ day: 1, fromHour: 0, fromMinute: 0, toHour: 23, toMinute: 0, invert: false }];
    const pending = triggers.updateConstraint('7', rules);
    const request = backend.expectOne(`${base}/mobi/trigger/updateDateConstraints/7`);
    expect(request.request.body).toEqual(rules);
    request.flush([{ ...rules[0], constraintId: 3 }]);
    expect(await pending).toEqual({ ok: true, value: 1 });
  });

  it('passes a failed write on with its status and message', async () => {
    const body = { desc: 'Pumps', orgId: '12', orgName: 'Demo', active: true };
    const pending = groups.createTriggerGroup(body);
    const request = backend.expectOne(`${base}/mobi/trigger/group/create`);
    expect(request.request.body).toEqual(body);
    request.flush('This needs an administrator.', { status: 403, statusText: 'Forbidden' });
    expect(await pending).toEqual({ ok: false, kind: 'status', status: 403, error: 'This needs an administrator.' });
  });

  it('reads the organisation name, and fails on an answer that is no record', async () => {
    expect(await answer(groups.getOrg('12'), 'GET', '/mobi/organisation/12', { orgName: 'Demo' })).toEqual({
      ok: true,
      value: { orgName: 'Demo' },
    });
    expect((await answer(groups.getOrg('12'), 'GET', '/mobi/organisation/12', [])).ok).toBe(false);
  });
});
