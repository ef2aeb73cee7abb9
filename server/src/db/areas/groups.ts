import type { DataArea } from '../area.js';
import { demoGroups } from '../demo-fleet.js';

/** The device group tree, with each group's owners and attached contacts. */
export const groupsArea: DataArea = {
  name: 'groups',
  schema: `
    CREATE TABLE IF NOT EXISTS device_groups (
      group_id INTEGER PRIMARY KEY,
      org_id INTEGER NOT NULL REFERENCES organisations (org_id),
      code TEXT NOT NULL,
      description TEXT NOT NULL,
      parent_group_id INTEGER REFERENCES device_groups (group_id)
    );
    CREATE INDEX IF NOT EXISTS device_groups_by_org ON device_groups (org_id);
    CREATE INDEX IF NOT EXISTS device_groups_by_parent ON device_groups (parent_group_id);
    CREATE TABLE IF NOT EXISTS group_owners (
      group_id INTEGER NOT NULL REFERENCES device_groups (group_id) ON DELETE CASCADE,
      contact_id INTEGER NOT NULL REFERENCES contacts (contact_id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      PRIMARY KEY (group_id, contact_id)
    );
    CREATE INDEX IF NOT EXISTS group_owners_by_contact ON group_owners (contact_id);
    CREATE TABLE IF NOT EXISTS group_contacts (
      group_id INTEGER NOT NULL REFERENCES device_groups (group_id) ON DELETE CASCADE,
      contact_id INTEGER NOT NULL REFERENCES contacts (contact_id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      PRIMARY KEY (group_id, contact_id)
    );
  `,
  seed(db, { tenant }) {
    const insertGroup = db.prepare(
      'INSERT INTO device_groups (group_id, org_id, code, description, parent_group_id) VALUES (?, ?, ?, ?, ?)',
    );
    const insertOwner = db.prepare('INSERT INTO group_owners (group_id, contact_id, position) VALUES (?, ?, ?)');
    const insertContact = db.prepare('INSERT INTO group_contacts (group_id, contact_id, position) VALUES (?, ?, ?)');
    for (const group of demoGroups(tenant)) {
      insertGroup.run(group.id, tenant.organisation.orgId, group.code, group.desc, group.parentGroupId);
      group.ownerContacts.forEach((contactId, position) => insertOwner.run(group.id, contactId, position));
      group.attachedContacts.forEach((contactId, position) => insertContact.run(group.id, contactId, position));
    }
  },
};
