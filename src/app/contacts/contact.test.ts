import { readContact, readContactList } from './contact';
import { ann, readContactAnswers, refusedContactAnswers } from './contact-answers.testing';

describe('readContactList', () => {
  it.each(readContactAnswers)('reads %s', (_case, answer, ids) => {
    expect(readContactList(answer).map((contact) => contact.contactId)).toEqual(ids);
  });

  it.each(refusedContactAnswers)('refuses %s', (_case, answer, reason) => {
    expect(() => readContactList(answer)).toThrow(reason);
  });

  it('keeps the fields it does not know, since an update sends the record back whole', () => {
    expect(readContactList({ contactInfoType: [{ ...ann, admin: true, title: 'Dr' }] })[0]).toEqual({
      ...ann,
      admin: true,
      title: 'Dr',
    });
  });

  it('reads an entry without its names as empty texts', () => {
    expect(readContact({ contactId: '1205', orgId: 12, name: 7 })).toMatchObject({
      contactId: 1205,
      name: '7',
      surname: '',
      email: '',
    });
  });
});
