import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';

import { failure } from '../core/http/result';
import { SyncStore } from '../core/stores/sync-store';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback, settle } from '../core/testing/core-testing';
import { Contact } from './contact';
import { ContactRegistrationPage, addContactFailure } from './contact-registration-page';
import { EditContactPage, updateContactFailure } from './edit-contact-page';

const server = 'https://ops.example/corvane/api/v2';
const valid = {
  username: 'tariq42',
  email: 'tariq@example.org',
  name: 'Tariq',
  surname: 'Haddad',
  mobile: '',
  admin: false,
  password: 'pw',
  confirmPassword: 'pw',
};
const fetched: Contact = {
  contactId: 1205,
  orgId: 12,
  username: 'elin1205',
  name: 'Elin',
  surname: 'Eriksen',
  email: 'elin@example.org',
  mobile: '0700000000',
  admin: false,
  enabled: false,
  contactMethodCount: 3,
};

interface FormLike {
  patchValue(v: object): void;
  getRawValue(): Record<string, unknown>;
  invalid: boolean;
  controls: { admin: { markAsDirty(): void } };
}

describe('contact forms', () => {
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
      ],
    });
    TestBed.overrideComponent(ContactRegistrationPage, { set: { template: '', imports: [] } });
    TestBed.overrideComponent(EditContactPage, { set: { template: '', imports: [] } });
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', server);
    TestBed.inject(SyncStore).set('orgId', '12');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => backend.verify());

  async function addScreen(values: Partial<typeof valid>) {
    await TestBed.inject(Router).navigateByUrl('/contactRegistration?orgId=12');
    const page = TestBed.createComponent(ContactRegistrationPage).componentInstance;
    const form = (page as unknown as { form: FormLike }).form;
    form.patchValue({ ...valid, ...values });
    return { page, form };
  }

  async function editScreen() {
    await TestBed.inject(Router).navigateByUrl('/editContact?contactId=1205&orgId=12');
    const page = TestBed.createComponent(EditContactPage).componentInstance;
    const form = (page as unknown as { form: FormLike }).form;
    return { page, form };
  }

  describe('app-contact-registration', () => {
    it.each([
      ['a user name with a blank', { username: 'tariq h' }, true],
      ['a user name with an underscore', { username: 'tariq_h' }, true],
      ['a user name with a dot', { username: 'tariq.h' }, true],
      ['a host without a dot', { email: 'tariq@example' }, true],
      ['a host with a dotted suffix', { email: 'tariq@mail.example.org' }, false],
      ['a mobile number of 11 digits', { mobile: '07123456789' }, true],
      ['a mobile number of 10 digits', { mobile: '0712345678' }, false],
      ['an empty mobile number', { mobile: '' }, false],
      ['a missing password', { password: '' }, true],
    ])('%s breaks the form rules: %s', async (_case, values, isInvalid) => {
      const { form } = await addScreen(values);
      expect(form.invalid).toBe(isInvalid);
    });

    it.each([
      ['a broken rule', { username: 'a b' }, ['Validation.', 'Mandatory fields should not be empty'], undefined],
      [
        'different passwords with blank names',
        { name: ' ', surname: ' ', confirmPassword: 'px' },
        ['Validation', 'The two passwords do not match.'],
        undefined,
      ],
      [
        'a first name of three blanks',
        { name: '   ' },
        ['Validation', 'Mandatory fields.'],
        'Firstname and Lastname cannot be left empty.',
      ],
    ])('refuses %s and sends nothing', async (_case, values, titles, message) => {
      const { page } = await addScreen(values);
      await page.registerContact();
      expect(alerts.titles()).toEqual([titles]);
      expect(alerts.shown[0]?.message).toBe(message);
    });

    it('sends the trimmed record without an administrator flag when the box was never touched, then opens the list', async () => {
      const { page, form } = await addScreen({ name: '  <i>Tariq</i> ', email: 'tariq@example.org' });
      const saving = page.registerContact();
      const request = backend.expectOne(`${server}/mobi/organisation/12/contact/add`);
      expect(request.request.body).toEqual({
        ...valid,
        orgId: '12',
        name: '<i>Tariq</i>',
        admin: undefined,
        enabled: true,
        contactMethodCount: 0,
      });
      expect('admin' in request.request.body).toBe(false);
      request.flush({});
      await saving;
      expect(alerts.titles()).toEqual([['Success', ' Contact Successfully Added.']]);
      alerts.press('Ok');
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/contacts;refresh=true'));
      expect(form.getRawValue()['username']).toBe('');
    });

    it('sends the administrator flag once the box was used, and keeps the trimmed inputs after a 409', async () => {
      const { page, form } = await addScreen({ surname: ' Haddad ', admin: true });
      form.controls.admin.markAsDirty();
      const saving = page.registerContact();
      const request = backend.expectOne(`${server}/mobi/organisation/12/contact/add`);
      expect(request.request.body.admin).toBe(true);
      request.flush('taken', { status: 409, statusText: 'Conflict' });
      await saving;
      expect(alerts.titles()).toEqual([['Contact Registration failed', 'Username or email address already used.']]);
      expect(form.getRawValue()).toMatchObject({ username: 'tariq42', surname: 'Haddad', password: 'pw' });
    });

    it.each([
      [0, ['Unable to connect to server.', 'Please check your internet connection.', undefined]],
      [401, ['Unexpected error.', 'Please try again later.', undefined]],
      [409, ['Contact Registration failed', 'Username or email address already used.', undefined]],
      [400, [' Contact Registration failed', 'Below are the error details.', 'The mobile number is not valid.']],
    ])('describes an add failure with status %s', (status, [header, subHeader, message]) => {
      const shown = addContactFailure(failure(status, 'The mobile number is not valid.'));
      expect([shown.header, shown.subHeader, shown.message]).toEqual([header, subHeader, message]);
    });
  });

  describe('app-edit-contact', () => {
    it('keeps Update unusable and shows the failure when the contact does not load', async () => {
      const { page } = await editScreen();
      backend
        .expectOne(`${server}/mobi/organisation/12/contact/1205`)
        .flush('Nothing is known at this address.', { status: 404, statusText: 'Not Found' });
      await settle();
      expect(alerts.titles()).toEqual([['Error loading contact.', 'Nothing is known at this address.']]);
      await page.updateContact();
      expect(alerts.shown).toHaveLength(1);
    });

    it('refuses an answer without ids, as a failure', async () => {
      await editScreen();
      backend.expectOne(`${server}/mobi/organisation/12/contact/1205`).flush({ name: 'Elin' });
      await settle();
      expect(alerts.shown[0]?.header).toBe('Error loading contact.');
    });

    it('sends the record as fetched with the edits: enabled stays as it was and the user name unchanged', async () => {
      const { page, form } = await editScreen();
      backend.expectOne(`${server}/mobi/organisation/12/contact/1205`).flush({ ...fetched, extra: 'kept' });
      await settle();
      form.patchValue({ name: ' Elina ', admin: true });
      const saving = page.updateContact();
      const request = backend.expectOne(`${server}/mobi/organisation/12/contact/update`);
      expect(request.request.body).toEqual({ ...fetched, extra: 'kept', name: 'Elina', admin: true, enabled: false });
      request.flush({});
      await saving;
      expect(alerts.titles()).toEqual([['Success', 'User Info Updated Successfully.']]);
    });

    it.each([
      ['a blank last name', { surname: '  ' }, ['Validation', 'Mandatory fields.']],
      [
        'an e-mail without a dotted host',
        { email: 'elin@example' },
        ['Validation.', 'Mandatory fields should not be empty.'],
      ],
    ])('refuses %s', async (_case, values, titles) => {
      const { page, form } = await editScreen();
      backend.expectOne(`${server}/mobi/organisation/12/contact/1205`).flush(fetched);
      await settle();
      form.patchValue(values);
      await page.updateContact();
      expect(alerts.titles()).toEqual([titles]);
    });

    it.each([
      [409, ['Update failed', 'Email address already used.', undefined]],
      [500, ['Error', 'Below are the error details.', 'Something went wrong on the server.']],
    ])('describes a save failure with status %s', (status, [header, subHeader, message]) => {
      const shown = updateContactFailure(failure(status, 'Something went wrong on the server.'));
      expect([shown.header, shown.subHeader, shown.message]).toEqual([header, subHeader, message]);
    });
  });
});
