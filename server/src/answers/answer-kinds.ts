import type { AlarmsRepository } from '../repositories/alarms-repository.js';
import type { ContactsRepository } from '../repositories/contacts-repository.js';
import type { DevicesRepository } from '../repositories/devices-repository.js';
import type { GroupsRepository } from '../repositories/groups-repository.js';
import type { TriggersRepository } from '../repositories/triggers-repository.js';
import { weekChart, weekOf } from '../week-chart.js';
import type { DeviceItem } from '../wire.js';

/**
 * The large answers of the interface, each for one organisation (and a contact, group or device of
 * it): built off the event loop and kept, serialised and compressed, until a write of the
 * organisation or the end of their period.
 */
export type AnswerRequest =
  | { kind: 'devices'; orgId: number }
  | { kind: 'ownDevices'; orgId: number; contactId: number }
  | { kind: 'groupDevices'; orgId: number; groupId: number }
  | { kind: 'device'; orgId: number; imei: string }
  | { kind: 'alarms'; orgId: number }
  | { kind: 'groupAlarms'; orgId: number; groupId: number }
  | { kind: 'alerts'; orgId: number; contactId: number }
  | { kind: 'groups'; orgId: number }
  | { kind: 'ownGroups'; orgId: number; contactId: number }
  | { kind: 'alarmWeek'; orgId: number }
  | { kind: 'contactAlarmWeek'; orgId: number; contactId: number }
  | { kind: 'contacts'; orgId: number }
  | { kind: 'triggerGroups'; orgId: number }
  | { kind: 'triggers'; orgId: number; groupId: number };

export interface AnswerSources {
  devices: DevicesRepository;
  alarms: AlarmsRepository;
  groups: GroupsRepository;
  contacts: ContactsRepository;
  triggers: TriggersRepository;
}

/** The answer's record, as the route sends it. */
export function buildAnswer(sources: AnswerSources, request: AnswerRequest, now: number): unknown {
  switch (request.kind) {
    case 'devices':
      return sources.devices.all(request.orgId);
    case 'ownDevices': {
      // The platform answers this scope as an object keyed by IMEI number, newest registration first.
      const byImei: Record<string, DeviceItem> = {};
      for (const item of sources.devices.ownedBy(request.orgId, request.contactId)) byImei[item.imeiNumber] = item;
      return byImei;
    }
    case 'groupDevices':
      return sources.devices.inGroup(request.orgId, request.groupId);
    case 'device': {
      const item = sources.devices.item(request.orgId, request.imei);
      return item ? [item] : [];
    }
    case 'alarms':
      return { alarmEvent: sources.alarms.ofOrganisation(request.orgId) };
    case 'groupAlarms':
      return { alarmEvent: sources.alarms.ofDeviceGroup(request.orgId, request.groupId) };
    case 'alerts':
      return { alarmMessageElement: sources.alarms.alerts(request.orgId, request.contactId) };
    case 'groups':
      return { groupHierarchyType: sources.groups.hierarchy(request.orgId) };
    case 'ownGroups':
      return { groupHierarchyType: sources.groups.hierarchyOf(request.orgId, request.contactId) };
    case 'alarmWeek': {
      const { from, to } = weekOf(now);
      return { chart: weekChart(sources.alarms.weekOfOrganisation(request.orgId, from, to)) };
    }
    case 'contactAlarmWeek': {
      const { from, to } = weekOf(now);
      return { chart: weekChart(sources.alarms.weekOfContact(request.orgId, request.contactId, from, to)) };
    }
    case 'contacts':
      return { contactInfoType: sources.contacts.list(request.orgId) };
    case 'triggerGroups':
      return sources.triggers.groups(request.orgId);
    case 'triggers':
      return sources.triggers.triggers(request.orgId, request.groupId);
  }
}

const quarterHourMs = 900_000;

/**
 * Until when an answer stays as it was built, writes aside: the readings of devices move on every
 * quarter of an hour (their time of last update; the derived series by the hour), the weekly charts
 * at the start of the next week.
 */
export function answerValidUntil(request: AnswerRequest, now: number): number {
  switch (request.kind) {
    case 'devices':
    case 'ownDevices':
    case 'groupDevices':
    case 'device':
      return (Math.floor(now / quarterHourMs) + 1) * quarterHourMs;
    case 'alarmWeek':
    case 'contactAlarmWeek':
      return weekOf(now).to;
    default:
      return Number.POSITIVE_INFINITY;
  }
}

/**
 * False for the answer of a device or group that does not exist (an empty list): kept, the answers
 * of made-up identifiers would fill the cache.
 */
export function isKept(request: AnswerRequest, json: Buffer): boolean {
  const namesOne = request.kind === 'device' || request.kind === 'groupDevices';
  return !(namesOne && json.length === 2 && json.toString() === '[]');
}

/** The answer's key within its organisation. */
export function answerKey(request: AnswerRequest): string {
  return Object.entries(request)
    .filter(([name]) => name !== 'orgId')
    .map(([, value]) => String(value))
    .join(':');
}
