import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';

import { apiRootOf } from '../core/http/base-service';
import { SyncStore } from '../core/stores/sync-store';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback, settle } from '../core/testing/core-testing';
import { PasswordPage } from './password-page';
import { PasswordService } from './password-service';
import { settings } from '../../settings';

describe('apiRootOf', () => {
  it.each([
    ['https://ops.example/corvane/api/v2', 'https://ops.example/corvane/api'],
    ['https://ops.example/corvane/api/v2/extra', 'https://ops.example/corvane/api'],
    ['https://ops.example/corvane/api', 'https://ops.example/corvane/api'],
    ['https://v2.example/api/v2', 'https://v2.example/api'],
    ['https://v2.example', 'https://v2.example'],
  ])('turns %s into %s', (base, root) => {
    expect(apiRootOf(base)).toBe(root);
  });
});

describe('page-password', () => {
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
    TestBed.overrideComponent(PasswordPage, { set: { template: '', imports: [] } });
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => backend.verify());

  function screen(username: string) {
    const page = TestBed.createComponent(PasswordPage).componentInstance;
    (page as unknown as { form: { setValue(v: object): void } }).form.setValue({ username });
    return page;
  }

  it('sends a user name with URL characters to the API root, readable unchanged by the server', async () => {
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', 'https://ops.example/corvane/api/v2');
    const pending = TestBed.inject(PasswordService).resetPassword({ username: 'a&b #c+d' });
    const request = backend.expectOne((r) =>
      r.url.startsWith('https://ops.example/corvane/api/auth/resetpasswordrequest?'),
    );
    expect(new URL(request.request.url).searchParams.get('username')).toBe('a&b #c+d');
    expect(request.request.headers.get('AuthKey')).toBe(settings.clientApiKey);
    request.flush({});
    expect((await pending).ok).toBe(true);
  });

  it('refuses an empty user name, sends one of blanks as empty text, and leads to sign-in after success', async () => {
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', 'https://ops.example/api');
    await screen('').Save();
    expect(alerts.shown.at(-1)).toMatchObject({
      header: 'Validation.',
      subHeader: 'Mandatory Fields.',
      message: 'Username field cannot be left empty!',
    });

    const saving = screen('   ').Save();
    backend.expectOne('https://ops.example/api/auth/resetpasswordrequest?username=').flush({});
    await saving;
    expect(alerts.shown.at(-1)?.header).toBe('You should receive an email shortly with further instructions.');
    alerts.press('OK');
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/login'));
  });

  it('shows the reset failure over the server message', async () => {
    const saving = screen('ann').Save();
    backend
      .expectOne((r) => r.url.includes('/auth/resetpasswordrequest'))
      .flush('Mail is down.', { status: 503, statusText: 'Unavailable' });
    await saving;
    await settle();
    expect(alerts.titles().at(-1)).toEqual(['Reset password request failed.', 'Mail is down.']);
  });
});
