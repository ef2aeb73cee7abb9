import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';

import { PopoverService } from '../core/feedback/popover-service';
import { UserInfo } from '../core/session/session';
import { SyncStore } from '../core/stores/sync-store';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback, settle } from '../core/testing/core-testing';
import { UserService } from '../core/session/user-service';
import { GroupContactsPage, attachBody } from './group-contacts-page';
import { ann, bo, readContactAnswers, refusedContactAnswers } from './contact-answers.testing';

const server = 'https://ops.example/corvane/api/v2';
const person = (contactId: number, owner?: boolean) => ({
  contactId,
  orgId: 12,
  username: `u${contactId}`,
  name: `N${contactId}`,
  surname: 'S',
  email: `${contactId}@x.org`,
  mobile: '',
  ...(owner === undefined ? {} : { owner }),
});

describe('app-group-contacts', () => {
  let alerts: RecordingAlerts;
  let backend: HttpTestingController;

  function setUp(authority: string) {
    localStorage.clear();
    alerts = new RecordingAlerts();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        ...provideRecordedFeedback(alerts),
        provideRouter([{ path: '**', children: [] }]),
        { provide: PopoverService, useValue: {} },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    const store = TestBed.inject(SyncStore);
    store.set('CURRENT_SERVER_URL', server);
    store.set('orgId', '12');
    store.set('contactId', '1202');
    const user: UserInfo = { username: 'ann', orgId: 12, contactId: 1202, userRoles: { authority } };
    TestBed.inject(UserService).set(user);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  async function open(query: string, organisation: object[], attached: object[], isOwner = false) {
    await TestBed.inject(Router).navigateByUrl(`/groupContacts?${query}`);
    const fixture = TestBed.createComponent(GroupContactsPage);
    backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush({ contactInfoType: organisation });
    await settle();
    backend.expectOne(`${server}/mobi/group/contacts/12001`).flush({ contactInfoType: attached });
    await settle();
    backend.expectOne(`${server}/mobi/group/contact/isOwner/12001/1202`).flush({ admin: isOwner });
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  function shown(fixture: { nativeElement: HTMLElement; detectChanges(): void }) {
    fixture.detectChanges();
    return {
      names: [...fixture.nativeElement.querySelectorAll('.contact-row__name')].map((element) =>
        element.textContent?.trim(),
      ),
      sliding: fixture.nativeElement.querySelectorAll('ion-item-sliding').length,
      empty: fixture.nativeElement.querySelector('.contact-list__empty')?.textContent?.trim(),
    };
  }

  it.each([
    [
      'adding to three attached contacts',
      [person(1201, true), person(1203, false), person(1204)],
      person(1205),
      [
        [1201, true],
        [1203, false],
        [1204, false],
        [1205, false],
      ],
    ],
    ['removing the last attached contact', [], undefined, []],
  ])('sends the whole new list when %s, owners kept', (_case, kept, added, expected) => {
    expect(attachBody('12001', kept, added)).toEqual({
      groupId: '12001',
      contacts: expected.map(([contactId, owner]) => ({ contactId, owner })),
    });
  });

  it('adds a candidate at once and reloads on "Ok"', async () => {
    setUp('ROLE_ADMIN');
    const fixture = await open(
      'addContactsToGroup=true&groupId=12001',
      [person(1201), person(1203), person(1204)],
      [person(1201, true), person(1203, false)],
    );
    expect(shown(fixture).names).toEqual(['N1204\u00a0S']);
    const page = fixture.componentInstance as unknown as { addContact(row: object, contact: object): Promise<void> };
    const adding = page.addContact({ close: async () => undefined }, person(1204));
    const request = backend.expectOne(`${server}/mobi/group/attachContacts`);
    expect(request.request.body).toEqual({
      groupId: '12001',
      contacts: [
        { contactId: 1201, owner: true },
        { contactId: 1203, owner: false },
        { contactId: 1204, owner: false },
      ],
    });
    request.flush({});
    await adding;
    expect(alerts.titles()).toEqual([['Contact.', 'Contact added to group successfully.']]);
    alerts.press('Ok');
    backend
      .expectOne(`${server}/mobi/organisation/12/contacts`)
      .flush({ contactInfoType: [person(1201), person(1203), person(1204)] });
    await settle();
    backend
      .expectOne(`${server}/mobi/group/contacts/12001`)
      .flush({ contactInfoType: [person(1201, true), person(1203, false), person(1204, false)] });
    await settle();
    backend.expectOne(`${server}/mobi/group/contact/isOwner/12001/1202`).flush({ admin: false });
    await settle();
    expect(shown(fixture).empty).toBe('No contacts to add to the group.');
  });

  it('turns a 400 to a remove into "Cannot delete primary contact." and keeps the list', async () => {
    setUp('ROLE_ADMIN');
    const fixture = await open(
      'contactsForGroup=true&groupId=12001',
      [person(1201), person(1203)],
      [person(1201, true), person(1203, false)],
    );
    const page = fixture.componentInstance as unknown as { confirmRemove(row: object, contact: object): void };
    page.confirmRemove({ close: async () => undefined }, person(1201, true));
    expect(alerts.titles()).toEqual([
      ['Remove contact.', 'Are you sure you want to remove this contact from the group?'],
    ]);
    alerts.press('Remove');
    const request = backend.expectOne(`${server}/mobi/group/attachContacts`);
    expect(request.request.body.contacts).toEqual([{ contactId: 1203, owner: false }]);
    request.flush('The primary contact cannot be removed from the group.', { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(alerts.titles().at(-1)).toEqual(['Error.', 'Cannot delete primary contact.']);
    expect(shown(fixture).names).toEqual(['N1201\u00a0S', 'N1203\u00a0S']);
  });

  it.each([
    ['a plain user who owns the group', true, 2],
    ['a plain user who does not own it', false, 0],
  ])('gives %s rows with the remove action: %s', async (_case, isOwner, slidingRows) => {
    setUp('ROLE_USER');
    const fixture = await open(
      'contactsForGroup=true&groupId=12001',
      [person(1201), person(1203)],
      [person(1201, true), person(1203, false)],
      isOwner,
    );
    expect(shown(fixture).sliding).toBe(slidingRows);
  });

  it('shows the empty text of a group without contacts, and the ownership failure in its own dialog', async () => {
    setUp('ROLE_USER');
    await TestBed.inject(Router).navigateByUrl('/groupContacts?contactsForGroup=true&groupId=12001');
    const fixture = TestBed.createComponent(GroupContactsPage);
    backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush({ contactInfoType: [person(1201)] });
    await settle();
    backend.expectOne(`${server}/mobi/group/contacts/12001`).flush({ contactInfoType: [] });
    await settle();
    backend
      .expectOne(`${server}/mobi/group/contact/isOwner/12001/1202`)
      .flush('Server down', { status: 500, statusText: 'Error' });
    await settle();
    expect(shown(fixture).empty).toBe('No contacts attached to the group.');
    expect(alerts.titles()).toEqual([['Error getting group ownership', 'Server down']]);
  });

  describe.each([
    ['listing', 'contactsForGroup=true&groupId=12001'],
    ['adding', 'addContactsToGroup=true&groupId=12001'],
  ])('in %s mode', (mode, query) => {
    async function start() {
      setUp('ROLE_ADMIN');
      await TestBed.inject(Router).navigateByUrl(`/groupContacts?${query}`);
      return TestBed.createComponent(GroupContactsPage);
    }

    it.each(readContactAnswers)('reads the group contacts of %s', async (_case, answer, ids) => {
      const fixture = await start();
      backend
        .expectOne(`${server}/mobi/organisation/12/contacts`)
        .flush({ contactInfoType: [ann, bo, person(1205), person(1206)] });
      await settle();
      backend.expectOne(`${server}/mobi/group/contacts/12001`).flush(answer as object);
      await settle();
      backend.expectOne(`${server}/mobi/group/contact/isOwner/12001/1202`).flush({ admin: false });
      await settle();
      const listed = mode === 'listing' ? ids : [1203, 1204, 1205, 1206].filter((id) => !ids.includes(id));
      fixture.detectChanges();
      const details = [...fixture.nativeElement.querySelectorAll('.contact-row__detail')].map((element: Element) =>
        element.textContent?.trim(),
      );
      expect(details.filter((line) => line?.startsWith('ContactId: '))).toEqual(listed.map((id) => `ContactId: ${id}`));
      expect(alerts.titles()).toEqual([]);
    });

    it.each(refusedContactAnswers)(
      'refuses organisation contacts of %s with the failure dialog and asks nothing more',
      async (_case, answer, reason) => {
        const fixture = await start();
        backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush(answer as object);
        await settle();
        expect(alerts.titles()).toEqual([
          ['Error loading contacts.', `The server's answer was not as expected. ${reason}`],
        ]);
        expect(shown(fixture)).toEqual({ names: [], sliding: 0, empty: undefined });
        backend.verify();
      },
    );

    it.each(refusedContactAnswers)(
      'refuses group contacts of %s with the failure dialog and asks nothing more',
      async (_case, answer, reason) => {
        const fixture = await start();
        backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush({ contactInfoType: [ann, bo] });
        await settle();
        backend.expectOne(`${server}/mobi/group/contacts/12001`).flush(answer as object);
        await settle();
        expect(alerts.titles()).toEqual([
          ['Error loading group contacts.', `The server's answer was not as expected. ${reason}`],
        ]);
        expect(shown(fixture)).toEqual({ names: [], sliding: 0, empty: undefined });
        backend.verify();
      },
    );
  });

  it('shows "Error." for a 400 to the group contacts request and nothing of the lists', async () => {
    setUp('ROLE_ADMIN');
    await TestBed.inject(Router).navigateByUrl('/groupContacts?contactsForGroup=true&groupId=12001');
    const fixture = TestBed.createComponent(GroupContactsPage);
    backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush({ contactInfoType: [person(1201)] });
    await settle();
    backend.expectOne(`${server}/mobi/group/contacts/12001`).flush('bad', { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(alerts.titles()).toEqual([['Error.', undefined]]);
    expect(shown(fixture)).toEqual({ names: [], sliding: 0, empty: undefined });
  });
});
