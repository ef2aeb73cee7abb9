import type { Tenant } from '../tenants.js';
import { contactIdOf, contactsPerOrganisation } from './areas/contacts.js';

/**
 * The shape of a tenant's demo fleet: its device group tree and which device sits in which group
 * and belongs to whom. The device, group and alarm areas all seed from these, so their records
 * agree without depending on each other's tables. Everything derives from the tenant and an index.
 */

/** The demo administrator's and the demo user's contacts (the first two of each organisation). */
export function adminContactId(tenant: Tenant): number {
  return contactIdOf(tenant.organisation.orgId, 1);
}

export function userContactId(tenant: Tenant): number {
  return contactIdOf(tenant.organisation.orgId, 2);
}

export interface DemoGroup {
  id: number;
  /** The local code; a sub-group's code starts with its parent's. */
  code: string;
  desc: string;
  /** Null for a top-level group. */
  parentGroupId: number | null;
  ownerContacts: number[];
  attachedContacts: number[];
}

const districts = ['North District', 'South District', 'Central District'];
const places = [
  'Harbour',
  'Old Town',
  'Riverside',
  'Hillcrest',
  'Market Square',
  'Station Quarter',
  'Mill Lane',
  'Parkside',
  'Canal Basin',
  'Eastgate',
  'Westfield',
  'Brookside',
  'Quarry Road',
  'Lakeshore',
];

/** Index of the group the demo user owns (with everything below it): a second-level group. */
export const userOwnedGroupIndex = 4;

/**
 * The group tree: three top-level districts, then every group takes three sub-groups in turn
 * (breadth first), so 13 groups make three levels and 500 groups six.
 */
export function demoGroups(tenant: Tenant): DemoGroup[] {
  const { orgId } = tenant.organisation;
  const groups: DemoGroup[] = [];
  for (let index = 0; index < tenant.scale.groups; index++) {
    const id = orgId * 1000 + index + 1;
    const parent = index < districts.length ? undefined : groups[Math.floor((index - districts.length) / 3)];
    const sibling = index < districts.length ? index : (index - districts.length) % 3;
    const code = parent ? `${parent.code}${String(sibling + 1).padStart(2, '0')}` : `D${index + 1}`;
    const desc = parent
      ? `${places[index % places.length] ?? 'Zone'}${index >= districts.length + places.length ? ` ${code}` : ''}`
      : (districts[index] ?? `District ${index + 1}`);
    const owners = [adminContactId(tenant)];
    if (index === userOwnedGroupIndex) owners.push(userContactId(tenant));
    groups.push({
      id,
      code,
      desc,
      parentGroupId: parent?.id ?? null,
      ownerContacts: owners,
      // Two of the organisation's other contacts, varying from group to group.
      attachedContacts: [3 + (index % (contactsPerOrganisation - 2)), 3 + ((index + 2) % (contactsPerOrganisation - 2))]
        .filter((value, position, all) => all.indexOf(value) === position)
        .map((contactIndex) => contactIdOf(orgId, contactIndex)),
    });
  }
  return groups;
}

export type DeviceKind = 'Gas' | 'Water' | 'Electricity' | 'Temperature';
const kinds: readonly DeviceKind[] = ['Gas', 'Water', 'Electricity', 'Temperature'];

export interface DemoDeviceIdentity {
  index: number;
  /** A 15-digit IMEI number, unique across tenants. */
  imei: string;
  kind: DeviceKind;
  deviceName: string;
  devDescription: string;
  groupId: number;
  /** The contact whose "my devices" list holds the device. */
  ownerContactId: number;
}

/** Devices spread over every group in turn; every fourth is a temperature sensor; the demo user owns every third. */
export function demoDeviceIdentities(tenant: Tenant): DemoDeviceIdentity[] {
  const groups = demoGroups(tenant);
  const { orgId } = tenant.organisation;
  return Array.from({ length: tenant.scale.devices }, (_, index) => {
    const kind = kinds[index % kinds.length] ?? 'Gas';
    const group = groups[index % groups.length];
    if (!group) throw new Error('a tenant with devices needs at least one group');
    const number = index + 1;
    const label = kind === 'Temperature' ? 'Temperature sensor' : `${kind} meter`;
    return {
      index,
      imei: `35${String(orgId).padStart(3, '0')}${String(number).padStart(10, '0')}`,
      kind,
      deviceName: `${label} ${number}`,
      devDescription: `${label} ${number}, ${group.desc}`,
      groupId: group.id,
      ownerContactId: index % 3 === 1 ? userContactId(tenant) : adminContactId(tenant),
    };
  });
}

export interface DemoAlarm {
  alarmId: number;
  /** The device event that raised the alarm. */
  eventId: number;
  device: DemoDeviceIdentity;
  /** Epoch milliseconds, before `now`. */
  dateTime: number;
  priorityId: 1 | 2 | 3 | 4 | 5;
  subject: string;
  message: string;
}

/** A small integer hash: the same index always gives the same spread of values. */
export function spread(value: number): number {
  let x = (value ^ 0x9e3779b9) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b) >>> 0;
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35) >>> 0;
  return (x ^ (x >>> 16)) >>> 0;
}

const alarmSubjects: Record<DeviceKind, readonly string[]> = {
  Gas: ['Pressure drop', 'Leak suspected', 'Meter tamper', 'Usage above threshold'],
  Water: ['Continuous flow', 'Reverse flow', 'Usage above threshold', 'Low battery'],
  Electricity: ['Power outage', 'Voltage sag', 'Usage above threshold', 'Meter cover opened'],
  Temperature: ['Temperature above limit', 'Temperature below limit', 'Sensor offline', 'Low battery'],
};

/** Severity shares: more Information and Low than Critical, as on a real network. */
const severityBands: readonly [number, DemoAlarm['priorityId']][] = [
  [30, 1],
  [55, 2],
  [75, 3],
  [90, 4],
  [100, 5],
];

const alarmHistoryMs = 28 * 24 * 3_600_000;

/**
 * The tenant's alarm history over the four weeks before `now`, denser in recent days, raised by
 * every device in turn. Ids derive from the organisation, so tenants never share one.
 */
export function demoAlarms(tenant: Tenant, now: number): DemoAlarm[] {
  const devices = demoDeviceIdentities(tenant);
  const { orgId } = tenant.organisation;
  return Array.from({ length: devices.length ? tenant.scale.alarms : 0 }, (_, index) => {
    const device = devices[(index * 7) % devices.length]!;
    const hash = spread(orgId * 1_000_003 + index);
    const share = hash % 100;
    const priorityId = (severityBands.find(([limit]) => share < limit) ?? [100, 5])[1];
    const subjects = alarmSubjects[device.kind];
    const subject = subjects[(hash >>> 8) % subjects.length] ?? 'Alarm';
    // Squaring a uniform fraction puts more alarms into the last days than into the first.
    const fraction = (spread(hash) % 1_000_000) / 1_000_000;
    const dateTime = Math.floor(now - fraction * fraction * alarmHistoryMs);
    return {
      alarmId: orgId * 1_000_000 + index + 1,
      eventId: orgId * 1_000_000 + index + 1,
      device,
      dateTime,
      priorityId,
      subject,
      message: `${subject} reported by ${device.deviceName} (${device.imei}).`,
    };
  });
}
