import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';

import { PopoverService } from '../core/feedback/popover-service';
import { SyncStore } from '../core/stores/sync-store';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback, settle } from '../core/testing/core-testing';
import { ContactPreferencesPage } from './contact-preferences-page';
import { ContactsPage } from './contacts-page';
import { readContactAnswers, refusedContactAnswers } from './contact-answers.testing';

const server = 'https://ops.example/corvane/api/v2';
const contact = (contactId: number, name: string) => ({
  contactId,
  orgId: 12,
  username: `u${contactId}`,
  name,
  surname: 'Lee',
  email: `${contactId}@x.org`,
  mobile: '',
});
const options = (selected: number[]) =>
  ['Information', 'Low', 'Medium', 'High', 'Critical'].map((prioDesc, index) => ({
    priorityId: index + 1,
    prioDesc,
    selected: selected.includes(index + 1),
  }));

describe('contact lists', () => {
  let alerts: RecordingAlerts;
  let backend: HttpTestingController;

  beforeEach(() => {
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
    store.set('contactId', '1201');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => backend.verify());

  function texts(fixture: { nativeElement: HTMLElement; detectChanges(): void }, selector: string): string[] {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll(selector)].map((element) => (element.textContent ?? '').trim());
  }

  describe('app-contacts', () => {
    /** The list as the app opens it: made, then shown. */
    function openContacts() {
      const fixture = TestBed.createComponent(ContactsPage);
      (fixture.componentInstance as unknown as { ionViewWillEnter(): void }).ionViewWillEnter();
      return fixture;
    }

    it('lists everybody but the signed-in contact, markup in names shown as text', async () => {
      const fixture = openContacts();
      backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush({
        contactInfoType: [contact(1201, 'Me'), contact(1202, '<img src=x onerror=alert(1)>'), contact(1203, 'Bo')],
      });
      await settle();
      expect(texts(fixture, '.contact-row__name')).toEqual(['<img src=x onerror=alert(1)>\u00a0Lee', 'Bo\u00a0Lee']);
      expect(fixture.nativeElement.querySelector('img')).toBeNull();
      expect(texts(fixture, '.contact-row__detail')).toContain('ContactId: 1203');
    });

    it('deletes after confirmation and reloads when "Ok" is pressed', async () => {
      const fixture = openContacts();
      backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush({ contactInfoType: [contact(1203, 'Bo')] });
      await settle();
      const page = fixture.componentInstance as unknown as { confirmDelete(row: object, contact: object): void };
      page.confirmDelete({ close: async () => undefined }, contact(1203, 'Bo'));
      expect(alerts.titles()).toEqual([['Delete contact.', 'Are you sure you want to delete this contact?']]);
      alerts.press('Delete');
      const removal = backend.expectOne(`${server}/mobi/organisation/12/contact/remove`);
      expect(removal.request.body).toEqual(contact(1203, 'Bo'));
      removal.flush({});
      await settle();
      expect(alerts.titles().at(-1)).toEqual(['Contact.', 'Successfully deleted.']);
      alerts.press('Ok');
      backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush({ contactInfoType: [] });
      await settle();
      expect(texts(fixture, '.contact-list__empty')).toEqual(['No other contacts in the organisation.']);
    });

    it.each(readContactAnswers)('lists the contacts of %s', async (_case, answer, ids) => {
      const fixture = openContacts();
      backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush(answer as object);
      await settle();
      expect(texts(fixture, '.contact-row__detail').filter((line) => line.startsWith('ContactId: '))).toEqual(
        ids.map((id) => `ContactId: ${id}`),
      );
      expect(alerts.titles()).toEqual([]);
    });

    it.each(refusedContactAnswers)(
      'shows the failure dialog for %s, lists nothing and sends nothing more',
      async (_case, answer, reason) => {
        const fixture = openContacts();
        backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush(answer as object);
        await settle();
        expect(alerts.titles()).toEqual([
          ['Error loading contacts.', `The server's answer was not as expected. ${reason}`],
        ]);
        expect(texts(fixture, '.contact-row__name')).toEqual([]);
      },
    );

    it('shows the server text when the list fails', async () => {
      openContacts();
      backend
        .expectOne(`${server}/mobi/organisation/12/contacts`)
        .flush('This is not your organisation.', { status: 403, statusText: 'Forbidden' });
      await settle();
      expect(alerts.titles()).toEqual([['Error loading contacts.', 'This is not your organisation.']]);
    });

    it('asks again on every return to the list, and a failed reload keeps the rows under a bar with "Retry"', async () => {
      const fixture = openContacts();
      backend.expectOne(`${server}/mobi/organisation/12/contacts`).flush({ contactInfoType: [contact(1203, 'Bo')] });
      await settle();
      expect(texts(fixture, 'cor-load-state')).toEqual(['']);

      (fixture.componentInstance as unknown as { ionViewWillEnter(): void }).ionViewWillEnter();
      backend
        .expectOne(`${server}/mobi/organisation/12/contacts`)
        .flush('Down for maintenance', { status: 503, statusText: 'Unavailable' });
      await settle();
      expect(alerts.titles()).toEqual([['Error loading contacts.', 'Down for maintenance']]);
      expect(texts(fixture, '.contact-row__name')).toEqual(['Bo\u00a0Lee']);
      expect(texts(fixture, 'cor-load-state .text')[0]).toMatch(/^Not refreshed since \d\d:\d\d$/);

      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('cor-load-state button')?.click();
      backend
        .expectOne(`${server}/mobi/organisation/12/contacts`)
        .flush({ contactInfoType: [contact(1203, 'Bo'), contact(1204, 'Al')] });
      await settle();
      expect(texts(fixture, '.contact-row__name')).toEqual(['Bo\u00a0Lee', 'Al\u00a0Lee']);
      expect(texts(fixture, 'cor-load-state')).toEqual(['']);
    });
  });

  describe('page-contact-preferences', () => {
    interface Page {
      updatePreferences(): Promise<void>;
      selectMethod(value: string): void;
      tick(option: object, isTicked: boolean): void;
      options(): { selected: boolean }[] | null;
    }

    it('sends only the ticked entries, an empty list when nothing is ticked', async () => {
      const fixture = TestBed.createComponent(ContactPreferencesPage);
      backend.expectOne(`${server}/mobi/contactPrefs/EMAIL`).flush({ options: options([4, 5]) });
      await settle();
      expect(texts(fixture, 'ion-checkbox')).toEqual(['Information', 'Low', 'Medium', 'High', 'Critical']);
      const page = fixture.componentInstance as unknown as Page;
      for (const option of page.options() ?? []) page.tick(option, false);
      const saving = page.updatePreferences();
      const update = backend.expectOne(`${server}/mobi/contactPrefs/update`);
      expect(update.request.body).toEqual({ type: 'EMAIL', options: null, selected: [] });
      update.flush({});
      await saving;
      expect(alerts.titles()).toEqual([['Contact method preferences updated successfully.', undefined]]);
    });

    it('drops a late answer for a channel no longer on show, and reloads a channel when it is chosen again', async () => {
      const fixture = TestBed.createComponent(ContactPreferencesPage);
      const page = fixture.componentInstance as unknown as Page;
      const emailLoad = backend.expectOne(`${server}/mobi/contactPrefs/EMAIL`);
      page.selectMethod('SMS');
      backend.expectOne(`${server}/mobi/contactPrefs/SMS`).flush({ options: options([5]) });
      emailLoad.flush({ options: options([1, 2, 3]) });
      await settle();
      const saving = page.updatePreferences();
      const update = backend.expectOne(`${server}/mobi/contactPrefs/update`);
      expect(update.request.body).toEqual({
        type: 'SMS',
        options: null,
        selected: [{ priorityId: 5, prioDesc: 'Critical', selected: true }],
      });
      update.flush({});
      await saving;
      page.selectMethod('EMAIL');
      backend.expectOne(`${server}/mobi/contactPrefs/EMAIL`).flush({ options: options([]) });
      await settle();
    });

    it.each([
      ['a failed load', () => ['Server down', { status: 500, statusText: 'Error' }] as const],
      ['an answer without options', () => [{}, undefined] as const],
    ])('shows no rows and no Update button after %s', async (_case, answer) => {
      const fixture = TestBed.createComponent(ContactPreferencesPage);
      backend.expectOne(`${server}/mobi/contactPrefs/EMAIL`).flush({ options: options([4]) });
      await settle();
      (fixture.componentInstance as unknown as Page).selectMethod('MOBILE');
      const [body, init] = answer();
      backend.expectOne(`${server}/mobi/contactPrefs/MOBILE`).flush(body, init);
      await settle();
      expect(texts(fixture, 'ion-checkbox')).toEqual([]);
      expect(texts(fixture, '.prefs__update')).toEqual([]);
    });
  });
});
