import { describe, expect, it } from 'vitest';
import { demoDeviceIdentities, demoGroups, userContactId, userOwnedGroupIndex } from '../src/db/demo-fleet.js';
import { tenants } from '../src/tenants.js';

const demo = tenants[0]!;

function depthOf(groups: ReturnType<typeof demoGroups>): number {
  const byId = new Map(groups.map((group) => [group.id, group]));
  let deepest = 0;
  for (const group of groups) {
    let depth = 1;
    for (let parent = group.parentGroupId; parent !== null; parent = byId.get(parent)?.parentGroupId ?? null) depth++;
    deepest = Math.max(deepest, depth);
  }
  return deepest;
}

describe('the demo fleet', () => {
  it.each([
    [13, 3],
    [500, 6],
  ])('%i groups form a tree %i levels deep whose sub-group codes start with the parent code', (count, depth) => {
    const groups = demoGroups({ ...demo, scale: { ...demo.scale, groups: count } });
    const byId = new Map(groups.map((group) => [group.id, group]));
    expect(groups).toHaveLength(count);
    expect(depthOf(groups)).toBe(depth);
    for (const group of groups) {
      if (group.parentGroupId === null) continue;
      expect(group.code.startsWith(byId.get(group.parentGroupId)?.code ?? '?')).toBe(true);
    }
    expect(new Set(groups.map((group) => group.code)).size).toBe(count);
  });

  it('gives the demo user one owned group and a share of the devices, all in existing groups', () => {
    const groups = demoGroups(demo);
    const devices = demoDeviceIdentities(demo);
    expect(
      groups.filter((group) => group.ownerContacts.includes(userContactId(demo))).map((group) => group.id),
    ).toEqual([groups[userOwnedGroupIndex]?.id]);
    expect(new Set(devices.map((device) => device.imei)).size).toBe(devices.length);
    expect(devices.every((device) => /^\d{15}$/.test(device.imei))).toBe(true);
    expect(devices.every((device) => groups.some((group) => group.id === device.groupId))).toBe(true);
    expect(devices.filter((device) => device.ownerContactId === userContactId(demo)).length).toBeGreaterThan(5);
  });

  it('keeps the tenants apart', () => {
    const imeis = tenants.flatMap((tenant) => demoDeviceIdentities(tenant).map((device) => device.imei));
    const groupIds = tenants.flatMap((tenant) => demoGroups(tenant).map((group) => group.id));
    expect(new Set(imeis).size).toBe(imeis.length);
    expect(new Set(groupIds).size).toBe(groupIds.length);
  });
});
