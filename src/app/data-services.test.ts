import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import fc from 'fast-check';

import { PasswordService } from './account/password-service';
import { RegService } from './account/reg-service';
import { AlarmsService } from './alarms/alarms-service';
import { AlertsService } from './alarms/alerts-service';
import { ChartsService } from './alarms/charts-service';
import { ContactPrefService } from './contacts/contact-pref-service';
import { ContactsService } from './contacts/contacts-service';
import { ServerService } from './core/session/server-service';
import { SyncStore } from './core/stores/sync-store';
import { provideCoreTesting } from './core/testing/core-testing';
import { UserService } from './core/session/user-service';
import { DeviceDeleteService } from './devices/registration/device-delete-service';
import { DeviceRegistrationService } from './devices/registration/device-registration-service';
import { DeviceService } from './devices/records/device-service';
import { DeviceUpdateService } from './devices/registration/device-update-service';
import { EventsService } from './devices/events/events-service';
import { DeviceGroupService } from './groups/device-group-service';
import { TriggerGroupService } from './triggers/trigger-group-service';
import { TriggerService } from './triggers/trigger-service';
import type { Result } from './core/http/result';
import { answers, give } from './any-answer.testing';

/**
 * Every data service, whatever the server answers (any JSON, fields of the wrong type, nulls, huge
 * lists, bodies that are not JSON, error statuses, a dropped connection), gives one value or one
 * failure record: never a thrown error or a rejected promise.
 */

const runsPerCall = 120;

type Call = [string, () => Promise<Result<unknown>>];

function calls(): Call[] {
  const devices = TestBed.inject(DeviceService);
  const groups = TestBed.inject(DeviceGroupService);
  const alarms = TestBed.inject(AlarmsService);
  const alerts = TestBed.inject(AlertsService);
  const charts = TestBed.inject(ChartsService);
  const contacts = TestBed.inject(ContactsService);
  const prefs = TestBed.inject(ContactPrefService);
  const triggers = TestBed.inject(TriggerService);
  const triggerGroups = TestBed.inject(TriggerGroupService);
  const users = TestBed.inject(UserService);
  const servers = TestBed.inject(ServerService);
  const passwords = TestBed.inject(PasswordService);
  const registrations = TestBed.inject(RegService);
  const deletions = TestBed.inject(DeviceDeleteService);
  const deviceRegistrations = TestBed.inject(DeviceRegistrationService);
  const deviceUpdates = TestBed.inject(DeviceUpdateService);
  const events = TestBed.inject(EventsService);
  const some = {} as never;
  return [
    ['devices.getAllDevices', () => devices.getAllDevices()],
    ['devices.getAllMyDevices', () => devices.getAllMyDevices()],
    ['devices.getDevices', () => devices.getDevices(3)],
    ['devices.getDevice', () => devices.getDevice('350120000000001')],
    ['devices.getDeviceInfo', () => devices.getDeviceInfo('350120000000001')],
    ['deletions.delete', () => deletions.delete('350120000000001')],
    ['deviceRegistrations.getUtilTypes', () => deviceRegistrations.getUtilTypes()],
    ['deviceRegistrations.register', () => deviceRegistrations.register(some, 3)],
    ['deviceUpdates.update', () => deviceUpdates.update({ imeiNumber: '350120000000001' } as never)],
    ['deviceUpdates.resetUsage', () => deviceUpdates.resetUsage('350120000000001')],
    ['events.getEvents', () => events.getEvents('350120000000001')],
    ['groups.getDeviceGroupList', () => groups.getDeviceGroupList()],
    ['groups.getUserDeviceGroupList', () => groups.getUserDeviceGroupList(5)],
    ['groups.getDeviceGroupOwner', () => groups.getDeviceGroupOwner(3, 5)],
    ['groups.moveDeviceGroup', () => groups.moveDeviceGroup(1, { imeiNumber: '1' }, 2)],
    ['groups.createDeviceGroup', () => groups.createDeviceGroup(some)],
    ['groups.deleteDeviceGroup', () => groups.deleteDeviceGroup(3)],
    ['alarms.getAlarms', () => alarms.getAlarms()],
    ['alarms.getAlarmMessages', () => alarms.getAlarmMessages(7)],
    ['alarms.getAlarmsByGroupId', () => alarms.getAlarmsByGroupId(3)],
    ['alarms.getAlarmOfAlert', () => alarms.getAlarmOfAlert(9)],
    ['alarms.getAlarmByEventId', () => alarms.getAlarmByEventId(11)],
    ['alerts.getAlerts', () => alerts.getAlerts()],
    ['alerts.getAlert', () => alerts.getAlert(9)],
    ['charts.getAlarmsData', () => charts.getAlarmsData()],
    ['charts.getUserAlarmsData', () => charts.getUserAlarmsData()],
    ['contacts.getcontacts', () => contacts.getcontacts(12)],
    ['contacts.getContact', () => contacts.getContact(12, 5)],
    ['contacts.createContact', () => contacts.createContact(some)],
    ['contacts.getGroupContacts', () => contacts.getGroupContacts(3)],
    ['contacts.addContactToGroup', () => contacts.addContactToGroup(some)],
    ['prefs.getContactPrefs', () => prefs.getContactPrefs('EMAIL')],
    ['prefs.updateContactPrefs', () => prefs.updateContactPrefs(some)],
    ['triggers.getTriggers', () => triggers.getTriggers(2)],
    ['triggers.getTrigger', () => triggers.getTrigger(4)],
    ['triggers.getDeviceTypes', () => triggers.getDeviceTypes()],
    ['triggers.getSeverities', () => triggers.getSeverities()],
    ['triggers.getTriggerCategories', () => triggers.getTriggerCategories()],
    ['triggers.getTriggerTypes', () => triggers.getTriggerTypes('THRESHOLD', 'GAS')],
    ['triggers.getTriggerEventTypes', () => triggers.getTriggerEventTypes('GAS')],
    ['triggers.getTriggerScheduledFrequencies', () => triggers.getTriggerScheduledFrequencies()],
    ['triggers.getTriggerConfigFields', () => triggers.getTriggerConfigFields('GAS', 'THRESHOLD', 'LEVEL')],
    ['triggers.getTriggerCommands', () => triggers.getTriggerCommands('GAS')],
    ['triggers.getTriggerDeviceCommandValues', () => triggers.getTriggerDeviceCommandValues('GAS', 'VALVE')],
    ['triggers.validateTriggerExpression', () => triggers.validateTriggerExpression('GAS', { expression: 'v > 1' })],
    ['triggers.getTriggerDateConstraints', () => triggers.getTriggerDateConstraints(4)],
    ['triggers.createTrigger', () => triggers.createTrigger(2, some)],
    ['triggers.createConstraint', () => triggers.createConstraint(4, [])],
    ['triggerGroups.getOrg', () => triggerGroups.getOrg(12)],
    ['triggerGroups.getTriggerGroups', () => triggerGroups.getTriggerGroups()],
    ['triggerGroups.getTriggerGroup', () => triggerGroups.getTriggerGroup(2)],
    ['triggerGroups.createTriggerGroup', () => triggerGroups.createTriggerGroup(some)],
    ['users.updateUser', () => users.updateUser({ username: 'ann', orgId: 12, contactId: 5 } as never)],
    ['servers.getServerList', () => servers.getServerList()],
    ['passwords.resetPassword', () => passwords.resetPassword({ username: 'ann@x.example' })],
    ['registrations.create', () => registrations.create(some)],
  ];
}

function isResult(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const result = value as Result<unknown>;
  return result.ok === true ? 'value' in result : result.ok === false && typeof result.status === 'number';
}

describe('the data services under any answer', () => {
  let http: HttpTestingController;
  const counts: Record<string, number> = {};

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', 'https://platform.example/corvane/api/v2');
    TestBed.inject(SyncStore).set('Authorization', 'token-1');
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterAll(() => {
    const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
    console.info(`data services: ${total} answers over ${Object.keys(counts).length} calls`);
  });

  it('give a value or a failure record for every call', async () => {
    const table = calls();
    const refused: string[] = [];
    for (const [name, call] of table) {
      await fc
        .assert(
          fc.asyncProperty(answers, async (answer) => {
            counts[name] = (counts[name] ?? 0) + 1;
            const pending = call();
            for (const request of http.match(() => true)) give(request, answer);
            const result = await pending;
            http.verify();
            if (!isResult(result)) refused.push(`${name}: ${JSON.stringify(result)}`);
            return isResult(result);
          }),
          { numRuns: runsPerCall, seed: 8_2026 + table.findIndex(([other]) => other === name) },
        )
        .catch((error: unknown) => refused.push(`${name}: ${String(error).split('\n').slice(0, 3).join(' ')}`));
    }

    expect(refused).toEqual([]);
    expect(Object.keys(counts).length).toBe(table.length);
  }, 120_000);

  it('never takes a failure for a success', async () => {
    for (const [name, call] of calls()) {
      for (const answer of [{ kind: 'drop' }, { kind: 'status', status: 503, body: 'Down' }] as const) {
        const pending = call();
        for (const request of http.match(() => true)) give(request, answer);

        expect([name, (await pending).ok]).toEqual([name, false]);
      }
    }
  });
});
