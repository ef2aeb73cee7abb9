import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';

import { AsyncStore } from '../core/stores/async-store';
import { AuthService } from '../core/session/auth-service';
import { UserInfo } from '../core/session/session';
import { SyncStore } from '../core/stores/sync-store';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback, settle } from '../core/testing/core-testing';
import { UserService } from '../core/session/user-service';
import { ChangePasswordPage } from './change-password-page';
import { EditProfilePage } from './edit-profile-page';

const server = 'https://ops.example/corvane/api/v2';

function signedInUser(): UserInfo {
  return {
    username: 'ann',
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@example.org',
    mobile: '',
    orgId: 12,
    contactId: 7,
    userRoles: { authority: 'ROLE_USER' },
    orgName: 'Kept',
  };
}

interface FormOf<T> {
  setValue(v: T): void;
  patchValue(v: Partial<T>): void;
  getRawValue(): T;
}
interface ProfileValues {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
}

describe('page-edit and page-change-password', () => {
  let alerts: RecordingAlerts;
  let backend: HttpTestingController;
  let users: UserService;
  let held: UserInfo;

  beforeEach(async () => {
    localStorage.clear();
    alerts = new RecordingAlerts();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        ...provideRecordedFeedback(alerts),
        provideRouter([{ path: '**', children: [] }]),
      ],
    });
    TestBed.overrideComponent(EditProfilePage, { set: { template: '', imports: [] } });
    TestBed.overrideComponent(ChangePasswordPage, { set: { template: '', imports: [] } });
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', server);
    users = TestBed.inject(UserService);
    held = signedInUser();
    users.set(held);
    await TestBed.inject(AsyncStore).set(
      'AUTH_STORAGE_KEY',
      JSON.stringify({ authToken: 'token-0123456789', userInfo: signedInUser() }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => backend.verify());

  function editScreen(values: Partial<ProfileValues>) {
    const page = TestBed.createComponent(EditProfilePage).componentInstance;
    const form = (page as unknown as { form: FormOf<ProfileValues> }).form;
    form.patchValue(values);
    return { page, form };
  }

  function passwordScreen(password: string, confirmPassword: string) {
    const page = TestBed.createComponent(ChangePasswordPage).componentInstance;
    (page as unknown as { form: FormOf<{ password: string; confirmPassword: string }> }).form.setValue({
      password,
      confirmPassword,
    });
    return page;
  }

  async function storedUserInfo(): Promise<unknown> {
    const stored = await TestBed.inject(AsyncStore).get('AUTH_STORAGE_KEY');
    return stored.ok && stored.value ? JSON.parse(stored.value).userInfo : null;
  }

  it.each([
    ['a first name of blanks', { firstName: '   ' }, ['Validation.', 'Mandatory Fields.']],
    [
      'an e-mail without a dot after the at sign',
      { email: 'ann@example' },
      ['Validation.', 'Mandatory fields should not be empty.'],
    ],
    [
      'a mobile number of 11 digits',
      { mobile: '06123456789' },
      ['Validation.', 'Mandatory fields should not be empty.'],
    ],
    ['a mobile number with a letter', { mobile: '06a' }, ['Validation.', 'Mandatory fields should not be empty.']],
  ])('refuses %s and sends nothing', async (_case, values, titles) => {
    await editScreen(values).page.doSave();
    expect(alerts.titles()).toEqual([titles]);
  });

  it('sends a copy with the edits, then updates the held record and the stored sign-in answer', async () => {
    const { page } = editScreen({ firstName: ' Anna ', email: 'anna@example.org', mobile: '' });
    const saving = page.doSave();
    const request = backend.expectOne(`${server}/mobi/user/update`);
    expect(request.request.body).toEqual({ ...signedInUser(), firstName: 'Anna', email: 'anna@example.org' });
    expect(held.firstName).toBe('Ann');
    request.flush({});
    await saving;
    await settle(20);
    expect(alerts.titles()).toEqual([['User info updated successfully.', undefined]]);
    expect(users.get()).toBe(held);
    expect(held).toEqual({ ...signedInUser(), firstName: 'Anna', email: 'anna@example.org' });
    expect(await storedUserInfo()).toEqual(held);
  });

  it('keeps the held record and the inputs as they were after a 409', async () => {
    const { page, form } = editScreen({ email: 'taken@example.org' });
    const saving = page.doSave();
    backend.expectOne(`${server}/mobi/user/update`).flush('taken', { status: 409, statusText: 'Conflict' });
    await saving;
    expect(alerts.titles()).toEqual([
      ['User info update failed.', 'The email already exists, please try another one.'],
    ]);
    expect(held).toEqual(signedInUser());
    expect(form.getRawValue().email).toBe('taken@example.org');
  });

  it('refuses differing passwords, and never keeps typed passwords on the held record', async () => {
    await passwordScreen('secret1', 'secret2').Save();
    expect(alerts.titles()).toEqual([['Validation.', 'The two passwords do not match.']]);

    const failing = passwordScreen('secret1', 'secret1').Save();
    const refused = backend.expectOne(`${server}/mobi/user/update`);
    expect(refused.request.body).toEqual({ ...signedInUser(), password: 'secret1', confirmPassword: 'secret1' });
    refused.flush('Something went wrong on the server.', { status: 500, statusText: 'Error' });
    await failing;
    await settle();
    expect(alerts.titles().at(-1)).toEqual(['Password update failed.', 'Something went wrong on the server.']);
    expect(held).toEqual(signedInUser());

    const saving = editScreen({ lastName: 'Leigh' }).page.doSave();
    const update = backend.expectOne(`${server}/mobi/user/update`);
    expect(update.request.body).not.toHaveProperty('password');
    expect(update.request.body).not.toHaveProperty('confirmPassword');
    update.flush({});
    await saving;
  });

  it('signs out after a successful change once OK is pressed', async () => {
    TestBed.inject(SyncStore).set('Authorization', 'token-0123456789');
    const saving = passwordScreen('secret9', 'secret9').Save();
    backend.expectOne(`${server}/mobi/user/update`).flush({});
    await saving;
    expect(alerts.shown.at(-1)?.header).toBe('Password changed successfully.');
    expect(TestBed.inject(SyncStore).get('Authorization')).toBe('token-0123456789');
    alerts.press('OK');
    await settle(20);
    expect(TestBed.inject(SyncStore).get('Authorization')).toBeNull();
    expect(TestBed.inject(SyncStore).get('CURRENT_SERVER_URL')).toBeNull();
    expect(TestBed.inject(AuthService).loggedIn).toBe(false);
    expect(users.get()).toBeNull();
  });
});
