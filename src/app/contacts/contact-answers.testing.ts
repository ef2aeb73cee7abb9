/** Two contacts of organisation 12, as the contacts calls carry them. */
export const ann = {
  contactId: 1203,
  orgId: 12,
  username: 'ann',
  name: 'Ann',
  surname: 'Lee',
  email: 'ann@x.org',
  mobile: '',
};
export const bo = {
  contactId: 1204,
  orgId: 12,
  username: 'bo',
  name: 'Bo',
  surname: 'Ng',
  email: 'bo@x.org',
  mobile: '0612',
};

/**
 * Answers of the two contacts calls and what the app makes of each: the contact ids it reads, or
 * the reason it refuses the answer.
 */
const contactListAnswers: readonly [string, unknown, readonly number[] | string][] = [
  ['the object form', { contactInfoType: [ann, bo] }, [1203, 1204]],
  ['a bare list, as an older server answers', [ann, bo], [1203, 1204]],
  ['an empty list in the object form', { contactInfoType: [] }, []],
  ['an entry without its names, read as empty text', { contactInfoType: [{ contactId: 1205, orgId: 12 }] }, [1205]],
  ['the field missing', { contacts: [ann, bo] }, 'The contact list is missing.'],
  ['the field null', { contactInfoType: null }, 'The contact list is missing.'],
  ['the field not a list', { contactInfoType: { 0: ann, 1: bo } }, 'The contact list is missing.'],
  ['a text', 'contacts', 'The contact list is missing.'],
  [
    'an entry without its id',
    { contactInfoType: [ann, { ...bo, contactId: undefined }] },
    'The contact id is missing.',
  ],
  [
    'an entry with a text for its id',
    { contactInfoType: [ann, { ...bo, contactId: 'bo' }] },
    'The contact id is missing.',
  ],
  [
    'an entry without its organisation',
    { contactInfoType: [ann, { ...bo, orgId: null }] },
    'The organisation id is missing.',
  ],
  ['an entry that is not a record', { contactInfoType: [ann, 'bo'] }, 'The contact is missing.'],
];

/** The answers of the table that the app refuses, with the reason. */
export const refusedContactAnswers = contactListAnswers.filter(
  (row): row is [string, unknown, string] => typeof row[2] === 'string',
);

export const readContactAnswers = contactListAnswers.filter(
  (row): row is [string, unknown, readonly number[]] => typeof row[2] !== 'string',
);
