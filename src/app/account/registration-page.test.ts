import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';

import { failure } from '../core/http/result';
import { SyncStore } from '../core/stores/sync-store';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback } from '../core/testing/core-testing';
import { RegistrationPage, registrationFailure } from './registration-page';

const valid = {
  email: 'nia@example.org',
  username: '',
  firstName: 'Nia',
  lastName: 'Quartey',
  password: 'secret1',
  confirmPassword: 'secret1',
};

describe('page-registration', () => {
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
    TestBed.overrideComponent(RegistrationPage, { set: { template: '', imports: [] } });
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', 'https://ops.example/corvane/api/v2');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => backend.verify());

  function screen(values: Partial<typeof valid>) {
    const page = TestBed.createComponent(RegistrationPage).componentInstance;
    (page as unknown as { form: { setValue(v: object): void } }).form.setValue({ ...valid, ...values });
    return page;
  }

  it.each([
    [
      'an e-mail without a dotted host',
      { email: 'nia@example' },
      ['Validation.', 'Mandatory fields should not be empty.'],
    ],
    [
      'an e-mail with a blank inside',
      { email: 'nia @example.org' },
      ['Validation.', 'Mandatory fields should not be empty.'],
    ],
    [
      'a short password',
      { password: 'abc', confirmPassword: 'abc' },
      ['Validation.', 'Mandatory fields should not be empty.'],
    ],
    ['an empty last name', { lastName: '' }, ['Validation.', 'Mandatory fields should not be empty.']],
    [
      'different passwords with blank names',
      { firstName: '  ', lastName: ' ', confirmPassword: 'secret2' },
      ['Validation', 'The two passwords do not match.'],
    ],
    ['a first name of blanks', { firstName: '   ' }, ['Validation', 'Mandatory fields.']],
  ])('refuses %s without sending anything', async (_case, values, titles) => {
    await screen(values).doRegister();
    expect(alerts.titles()).toEqual([titles]);
  });

  it('sends the trimmed record with the e-mail as user name, empties the form, then leads to sign-in', async () => {
    const page = screen({ firstName: ' <b>Nia</b> ', password: ' secret1', confirmPassword: ' secret1' });
    const registering = page.doRegister();
    const request = backend.expectOne('https://ops.example/corvane/api/v2/api/signup');
    expect(request.request.body).toEqual({
      userInfo: {
        email: 'nia@example.org',
        username: 'nia@example.org',
        firstName: '<b>Nia</b>',
        lastName: 'Quartey',
        password: ' secret1',
        confirmPassword: ' secret1',
      },
    });
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({}, { status: 201, statusText: 'Created' });
    await registering;
    expect(alerts.titles()).toEqual([
      ['Registration successfully completed.', 'Please check the email you provided, to activate your account.'],
    ]);
    expect((page as unknown as { form: { getRawValue(): object } }).form.getRawValue()).toEqual({
      email: '',
      username: '',
      firstName: '',
      lastName: '',
      password: '',
      confirmPassword: '',
    });
    alerts.press('OK');
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/login'));
  });

  it('keeps the inputs after a failure', async () => {
    const page = screen({});
    const registering = page.doRegister();
    backend.expectOne((r) => r.url.endsWith('/api/signup')).flush('taken', { status: 409, statusText: 'Conflict' });
    await registering;
    expect(alerts.titles()).toEqual([['Registration failed.', 'The email already exists, please try another one.']]);
    expect((page as unknown as { form: { getRawValue(): object } }).form.getRawValue()).toMatchObject({
      email: valid.email,
      password: valid.password,
    });
  });

  it.each([
    [0, undefined, 'Unable to connect to server.', 'Please check your internet connection.'],
    [401, 'no', 'Unexpected error.', 'Please try again later.'],
    [409, 'x', 'Registration failed.', 'The email already exists, please try another one.'],
    [
      400,
      'The password must have at least 6 characters.',
      'Registration failed.',
      'The password must have at least 6 characters.',
    ],
  ])('shows status %s as "%s"', (status, body, header, subHeader) => {
    expect(registrationFailure(failure(status, body))).toEqual({ header, subHeader });
  });
});
