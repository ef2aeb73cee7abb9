import type { Database, Statement } from 'better-sqlite3';
import type { DeviceGroup } from '../wire.js';

interface GroupRow {
  id: number;
  code: string;
  desc: string;
  parentGroupId: number | null;
}

export interface GroupChange {
  desc: string;
  localCode: string;
  parentGroupId: number | null;
  ownerContacts: readonly number[];
  attachedContacts: readonly number[];
}

/** A group in the organisation's tree, with the links needed to walk it. */
interface TreeGroup extends GroupRow {
  ownerContacts: number[];
  attachedContacts: number[];
}

export class GroupsRepository {
  private readonly groupsOfOrg: Statement<[number], GroupRow>;
  private readonly ownersOfOrg: Statement<[number], { groupId: number; contactId: number }>;
  private readonly contactsOfOrg: Statement<[number], { groupId: number; contactId: number }>;
  private readonly groupById: Statement<[number, number], GroupRow>;
  private readonly childCount: Statement<[number], { count: number }>;
  private readonly deviceCount: Statement<[number], { count: number }>;
  private readonly contactInOrg: Statement<[number, number], { contactId: number }>;
  private readonly insertGroup: Statement<[number, string, string, number | null]>;
  private readonly updateGroup: Statement<[string, string, number | null, number]>;
  private readonly removeGroup: Statement<[number]>;
  private readonly insertOwner: Statement<[number, number, number]>;
  private readonly insertContact: Statement<[number, number, number]>;
  private readonly clearOwners: Statement<[number]>;
  private readonly clearContacts: Statement<[number]>;

  constructor(private readonly db: Database) {
    this.groupsOfOrg = db.prepare(`
      SELECT group_id AS id, code, description AS "desc", parent_group_id AS parentGroupId
      FROM device_groups WHERE org_id = ? ORDER BY group_id
    `);
    this.ownersOfOrg = db.prepare(`
      SELECT o.group_id AS groupId, o.contact_id AS contactId FROM group_owners o
      JOIN device_groups g ON g.group_id = o.group_id WHERE g.org_id = ? ORDER BY o.group_id, o.position
    `);
    this.contactsOfOrg = db.prepare(`
      SELECT a.group_id AS groupId, a.contact_id AS contactId FROM group_contacts a
      JOIN device_groups g ON g.group_id = a.group_id WHERE g.org_id = ? ORDER BY a.group_id, a.position
    `);
    this.groupById = db.prepare(`
      SELECT group_id AS id, code, description AS "desc", parent_group_id AS parentGroupId
      FROM device_groups WHERE group_id = ? AND org_id = ?
    `);
    this.childCount = db.prepare('SELECT COUNT(*) AS count FROM device_groups WHERE parent_group_id = ?');
    this.deviceCount = db.prepare('SELECT COUNT(*) AS count FROM devices WHERE group_id = ?');
    this.contactInOrg = db.prepare('SELECT contact_id AS contactId FROM contacts WHERE contact_id = ? AND org_id = ?');
    this.insertGroup = db.prepare(
      'INSERT INTO device_groups (org_id, code, description, parent_group_id) VALUES (?, ?, ?, ?)',
    );
    this.updateGroup = db.prepare(
      'UPDATE device_groups SET description = ?, code = ?, parent_group_id = ? WHERE group_id = ?',
    );
    this.removeGroup = db.prepare('DELETE FROM device_groups WHERE group_id = ?');
    this.insertOwner = db.prepare('INSERT INTO group_owners (group_id, contact_id, position) VALUES (?, ?, ?)');
    this.insertContact = db.prepare('INSERT INTO group_contacts (group_id, contact_id, position) VALUES (?, ?, ?)');
    this.clearOwners = db.prepare('DELETE FROM group_owners WHERE group_id = ?');
    this.clearContacts = db.prepare('DELETE FROM group_contacts WHERE group_id = ?');
  }

  /** Every group of the organisation by id, with its owners and attached contacts. */
  private groups(orgId: number): Map<number, TreeGroup> {
    const groups = new Map<number, TreeGroup>(
      this.groupsOfOrg.all(orgId).map((row) => [row.id, { ...row, ownerContacts: [], attachedContacts: [] }]),
    );
    for (const { groupId, contactId } of this.ownersOfOrg.all(orgId))
      groups.get(groupId)?.ownerContacts.push(contactId);
    for (const { groupId, contactId } of this.contactsOfOrg.all(orgId))
      groups.get(groupId)?.attachedContacts.push(contactId);
    return groups;
  }

  /** The organisation's whole tree. */
  hierarchy(orgId: number): DeviceGroup[] {
    const groups = this.groups(orgId);
    const roots = [...groups.values()].filter(
      (group) => group.parentGroupId === null || !groups.has(group.parentGroupId),
    );
    return this.build(roots, groups);
  }

  /**
   * The groups a contact owns, each with everything below it; a group inside another owned
   * group's sub-tree appears there only.
   */
  hierarchyOf(orgId: number, contactId: number): DeviceGroup[] {
    const groups = this.groups(orgId);
    const roots = [...groups.values()].filter(
      (group) =>
        group.ownerContacts.includes(contactId) &&
        !ancestorsOf(group, groups).some((ancestor) => ancestor.ownerContacts.includes(contactId)),
    );
    return this.build(roots, groups);
  }

  /** True when the contact owns the group, or a group above it (which gives it everything below). */
  isOwner(orgId: number, groupId: number, contactId: number): boolean {
    const groups = this.groups(orgId);
    const group = groups.get(groupId);
    return (
      group !== undefined &&
      [group, ...ancestorsOf(group, groups)].some((each) => each.ownerContacts.includes(contactId))
    );
  }

  find(orgId: number, groupId: number): GroupRow | undefined {
    return this.groupById.get(groupId, orgId);
  }

  /** True when `groupId` is `ancestorId` or lies below it. */
  isWithin(orgId: number, groupId: number, ancestorId: number): boolean {
    const groups = this.groups(orgId);
    const group = groups.get(groupId);
    return group !== undefined && [group, ...ancestorsOf(group, groups)].some((each) => each.id === ancestorId);
  }

  subGroupCount(groupId: number): number {
    return this.childCount.get(groupId)?.count ?? 0;
  }

  devicesIn(groupId: number): number {
    return this.deviceCount.get(groupId)?.count ?? 0;
  }

  /** The ids among `contactIds` that are not contacts of the organisation. */
  unknownContacts(orgId: number, contactIds: readonly number[]): number[] {
    return contactIds.filter((contactId) => this.contactInOrg.get(contactId, orgId) === undefined);
  }

  create(orgId: number, change: GroupChange): number {
    return this.db.transaction(() => {
      const groupId = Number(
        this.insertGroup.run(orgId, change.localCode, change.desc, change.parentGroupId).lastInsertRowid,
      );
      this.writeContacts(groupId, change);
      return groupId;
    })();
  }

  update(groupId: number, change: GroupChange): void {
    this.db.transaction(() => {
      this.updateGroup.run(change.desc, change.localCode, change.parentGroupId, groupId);
      this.clearOwners.run(groupId);
      this.clearContacts.run(groupId);
      this.writeContacts(groupId, change);
    })();
  }

  delete(groupId: number): void {
    this.removeGroup.run(groupId);
  }

  private writeContacts(groupId: number, change: GroupChange): void {
    [...new Set(change.ownerContacts)].forEach((contactId, position) =>
      this.insertOwner.run(groupId, contactId, position),
    );
    [...new Set(change.attachedContacts)].forEach((contactId, position) =>
      this.insertContact.run(groupId, contactId, position),
    );
  }

  private build(roots: readonly TreeGroup[], groups: Map<number, TreeGroup>): DeviceGroup[] {
    const children = new Map<number, TreeGroup[]>();
    for (const group of groups.values()) {
      if (group.parentGroupId === null) continue;
      const siblings = children.get(group.parentGroupId) ?? [];
      siblings.push(group);
      children.set(group.parentGroupId, siblings);
    }
    const record = (group: TreeGroup): DeviceGroup => {
      const below = (children.get(group.id) ?? []).map(record);
      return {
        id: group.id,
        desc: group.desc,
        code: group.code,
        parentGroupId: group.parentGroupId,
        children: below,
        childrenCount: below.length,
        ownerContacts: group.ownerContacts,
        attachedContacts: contactsOf(group),
      };
    };
    return roots.map(record);
  }
}

/**
 * The contacts attached to a group as its contact list shows them: the primary contact (its first owner)
 * first, then the others, each once. A count of the stored attachments alone would leave the primary out.
 */
function contactsOf(group: TreeGroup): number[] {
  const primary = group.ownerContacts[0];
  return [...new Set([...(primary === undefined ? [] : [primary]), ...group.attachedContacts])];
}

/** The groups above `group`, nearest first; stops at a group already seen, so stored data can never loop it. */
function ancestorsOf(group: TreeGroup, groups: Map<number, TreeGroup>): TreeGroup[] {
  const above: TreeGroup[] = [];
  const seen = new Set([group.id]);
  for (
    let parent = group.parentGroupId === null ? undefined : groups.get(group.parentGroupId);
    parent && !seen.has(parent.id);
  ) {
    above.push(parent);
    seen.add(parent.id);
    parent = parent.parentGroupId === null ? undefined : groups.get(parent.parentGroupId);
  }
  return above;
}
