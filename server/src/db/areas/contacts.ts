import type { DataArea } from '../area.js';

const firstNames = ['Amara', 'Bruno', 'Chiara', 'Dawit', 'Elin', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonas', 'Keira'];
const lastNames = [
  'Achterberg',
  'Baptiste',
  'Castellano',
  'Dunmore',
  'Eriksen',
  'Fairbanks',
  'Goransson',
  'Halloran',
  'Ivanova',
  'Jankowski',
  'Kowalczyk',
  'Lindqvist',
  'Moreau',
];

/** Contacts per organisation; the first two belong to the demo administrator and the demo user. */
export const contactsPerOrganisation = 8;

export function contactIdOf(orgId: number, index: number): number {
  return orgId * 100 + index;
}

/** The person behind a contact id: the same id always gives the same person. */
export function personOf(contactId: number, mailDomain: string) {
  const firstName = firstNames[contactId % firstNames.length] ?? 'Alex';
  const lastName = lastNames[contactId % lastNames.length] ?? 'Smith';
  return {
    firstName,
    lastName,
    email: `${firstName}.${lastName}@${mailDomain}`.toLowerCase(),
    mobile: `07${String((contactId * 7919) % 100_000_000).padStart(8, '0')}`,
  };
}

export const contactsArea: DataArea = {
  name: 'contacts',
  schema: `
    CREATE TABLE IF NOT EXISTS contacts (
      contact_id INTEGER PRIMARY KEY,
      org_id INTEGER NOT NULL REFERENCES organisations (org_id),
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE,
      mobile TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS contacts_by_org ON contacts (org_id);
    CREATE INDEX IF NOT EXISTS contacts_by_email ON contacts (email);
  `,
  seed(db, { tenant }) {
    const insert = db.prepare(
      'INSERT INTO contacts (contact_id, org_id, first_name, last_name, email, mobile) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const { orgId } = tenant.organisation;
    for (let index = 1; index <= contactsPerOrganisation; index++) {
      const contactId = contactIdOf(orgId, index);
      const person = personOf(contactId, tenant.mailDomain);
      insert.run(contactId, orgId, person.firstName, person.lastName, person.email, person.mobile);
    }
  },
};
