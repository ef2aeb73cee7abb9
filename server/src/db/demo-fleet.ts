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
  'Harbour', 'Old Town', 'Riverside', 'Hillcrest', 'Market Square', 'Station Quarter', 'Mill Lane',
  'Parkside', 'Canal Basin', 'Eastgate', 'Westfield', 'Brookside', 'Quarry Road', 'Lakeshore',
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
