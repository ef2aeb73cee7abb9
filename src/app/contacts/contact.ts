import { UnexpectedAnswer, asText, readList, readRecord } from '../core/http/answer';

/** A contact of the organisation, as listed, fetched and sent back whole. */
export interface Contact {
  contactId: number;
  orgId: number | string;
  username: string;
  name: string;
  surname: string;
  email: string;
  mobile: string;
  admin?: boolean;
  enabled?: boolean;
  contactMethodCount?: number;
  [field: string]: unknown;
}

/** A new contact: the initial password twice, `orgId` as the text taken from the route. */
export interface NewContact {
  orgId: string;
  username: string;
  name: string;
  surname: string;
  email: string;
  mobile: string;
  admin?: boolean;
  enabled: true;
  contactMethodCount: 0;
  password: string;
  confirmPassword: string;
}

/** The attach body: the complete new list of a group's contacts. */
export interface GroupAttachBody {
  groupId: string;
  contacts: { contactId: number; owner: boolean }[];
}

function readId(value: unknown, what: string): number {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new UnexpectedAnswer(`${what} is missing.`);
  return id;
}

/**
 * Checks a contact: its ids are needed for every later call; displayed texts are read leniently.
 * Fields the app does not know are kept, since an update sends the record back whole.
 */
export function readContact(answer: unknown): Contact {
  const record = readRecord(answer, 'The contact');
  return {
    ...record,
    contactId: readId(record['contactId'], 'The contact id'),
    orgId: readId(record['orgId'], 'The organisation id'),
    username: asText(record['username']),
    name: asText(record['name']),
    surname: asText(record['surname']),
    email: asText(record['email']),
    mobile: asText(record['mobile']),
  };
}

/**
 * The organisation's and a group's contacts: an object whose `contactInfoType` holds the list. A bare
 * list is read the same way, so a server that answers the list alone keeps working.
 */
export function readContactList(answer: unknown): Contact[] {
  const list = Array.isArray(answer) ? answer : readRecord(answer, 'The contact list')['contactInfoType'];
  return readList(list, 'The contact list').map(readContact);
}
