import { Signal, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AlertService, DialogButton } from '../core/feedback/alert-service';
import { AuthService } from '../core/session/auth-service';
import { LoadingService } from '../core/feedback/loading-service';
import { Result, failure, success } from '../core/http/result';
import { ServerService } from '../core/session/server-service';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting } from '../core/testing/core-testing';
import { LoginForm } from './login-form';

describe('page-login', () => {
  let answer: Result<unknown>;
  let sent: { username: string; password: string }[];
  let dialogs: unknown[][];
  let stored: (string | null | undefined)[];

  beforeEach(() => {
    localStorage.clear();
    sent = [];
    dialogs = [];
    stored = [];
    answer = success({});
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideRouter([{ path: '**', children: [] }]),
        {
          provide: AuthService,
          useValue: { login: async (body: { username: string; password: string }) => (sent.push(body), answer) },
        },
        { provide: LoadingService, useValue: { present: async () => undefined, dismiss: async () => undefined } },
        {
          provide: AlertService,
          useValue: {
            present: async (...args: unknown[]) => void dialogs.push(args),
            presentAlertPrompt: async (...args: unknown[]) => void dialogs.push(args),
          },
        },
        {
          provide: ServerService,
          useValue: {
            getBaseApiUrl: () => 'https://default/v2',
            getServerList: async () =>
              success([
                { name: 'A', url: 'https://a/v2' },
                { name: 'Default', url: 'https://default/v2' },
              ]),
            fetchServerUrl: async () => null,
            storeServerUrl: async (url: string | null | undefined) => {
              stored.push(url);
              if (url) TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', url);
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(LoginForm, { set: { template: '', imports: [] } });
  });

  function create() {
    const form = TestBed.createComponent(LoginForm).componentInstance;
    const inner = form as unknown as {
      username: WritableSignal<string>;
      password: WritableSignal<string>;
      invalid: Signal<boolean>;
    };
    const fields = {
      setValue: (value: { username: string; password: string }) => (
        inner.username.set(value.username),
        inner.password.set(value.password)
      ),
      getRawValue: () => ({ username: inner.username(), password: inner.password() }),
      get invalid() {
        return inner.invalid();
      },
    };
    return { form, fields };
  }

  it('stores the default server when the form opens with nothing stored', async () => {
    create();
    await new Promise((resolve) => setTimeout(resolve));
    expect(stored).toEqual(['https://default/v2']);
  });

  it('sends the user name trimmed and the password as typed, even from Enter on an invalid form, then goes home', async () => {
    const { form, fields } = create();
    fields.setValue({ username: '  ann  ', password: ' ab' });
    expect(fields.invalid).toBe(true);
    await form.doLogin();
    expect(sent).toEqual([{ username: 'ann', password: ' ab' }]);
    expect(TestBed.inject(Router).url).toBe('/home');
    expect(fields.getRawValue()).toEqual({ username: '', password: '' });
  });

  it.each([
    [
      'a 401 with the server message',
      failure(401, 'Invalid user name or password.'),
      'Login failed.',
      'Invalid user name or password.',
    ],
    ['a 401 without a body', failure(401, undefined), 'Unexpected error.', 'Please try again later.'],
    ['anything else', failure(0, undefined), 'Unable to connect to server.', 'Please check your internet connection.'],
  ])('shows one dialog for %s and keeps the inputs', async (_case, problem, header, subHeader) => {
    answer = problem;
    const { form, fields } = create();
    fields.setValue({ username: 'ann', password: 'wrongpw' });
    await form.doLogin();
    expect(dialogs).toEqual([[header, subHeader, undefined, ['OK']]]);
    expect(fields.getRawValue()).toEqual({ username: 'ann', password: 'wrongpw' });
  });

  it.each([
    ['', 'secret1', true],
    ['ann', '', true],
    ['ann', 'five5', true],
    ['ann', 'sixsix', false],
    ['  ', 'sixsix', false],
  ])('counts user name %j with password %j as invalid: %j', (username, password, invalid) => {
    const { fields } = create();
    fields.setValue({ username, password });
    expect(fields.invalid).toBe(invalid);
  });

  it('pre-selects the current server in the list dialog, and "OK" with nothing selected stores nothing', async () => {
    const { form } = create();
    await new Promise((resolve) => setTimeout(resolve));
    stored = [];
    await form.showServerPopover();
    const [header, , inputs, buttons] = dialogs[0] as [
      string,
      unknown,
      { value: string; checked: boolean }[],
      DialogButton[],
    ];
    expect(header).toBe('Server List');
    expect(inputs.map((i) => [i.value, i.checked])).toEqual([
      ['https://a/v2', false],
      ['https://default/v2', true],
    ]);
    buttons.find((b) => b.text === 'OK')?.handler?.(undefined);
    buttons.find((b) => b.text === 'OK')?.handler?.('https://a/v2');
    expect(stored).toEqual([null, 'https://a/v2']);
  });
});

describe('page-login fields', () => {
  let sent: { username: string; password: string }[];

  beforeEach(() => {
    localStorage.clear();
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideRouter([{ path: '**', children: [] }]),
        {
          provide: AuthService,
          useValue: {
            login: async (body: { username: string; password: string }) => (sent.push(body), failure(0, undefined)),
          },
        },
        { provide: LoadingService, useValue: { present: async () => undefined, dismiss: async () => undefined } },
        {
          provide: AlertService,
          useValue: { present: async () => undefined, presentAlertPrompt: async () => undefined },
        },
        {
          provide: ServerService,
          useValue: {
            getBaseApiUrl: () => 'https://default/v2',
            getServerList: async () => success([]),
            fetchServerUrl: async () => 'https://default/v2',
            storeServerUrl: async (url: string | null | undefined) =>
              url && TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', url),
          },
        },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(LoginForm);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const field = (placeholder: string) => root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    const type = async (placeholder: string, text: string) => {
      field(placeholder).value = text;
      field(placeholder).dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const logIn = () => root.querySelector<HTMLElement & { disabled: boolean }>('ion-button[type="submit"]')!;
    const clearButtons = () =>
      [...root.querySelectorAll<HTMLButtonElement>('button.login-form__clear')].map((button) =>
        button.getAttribute('aria-label'),
      );
    return { fixture, root, field, type, logIn, clearButtons };
  }

  it('offers a text field for the user name and a hidden one for the password, both empty, with the sign-in turned off', async () => {
    const { field, logIn, clearButtons } = await render();
    expect([field('Username').type, field('Username').value, field('Username').required]).toEqual(['text', '', true]);
    expect([field('Password').type, field('Password').value, field('Password').minLength]).toEqual(['password', '', 6]);
    expect(logIn().disabled).toBe(true);
    expect(clearButtons()).toEqual([]);
  });

  it('turns the sign-in on once both fields hold what it needs, and a clear button empties its own field only', async () => {
    const { fixture, field, type, logIn, clearButtons, root } = await render();
    await type('Username', 'ann');
    await type('Password', 'secret1');
    expect(logIn().disabled).toBe(false);
    expect(clearButtons()).toEqual(['Clear the user name', 'Clear the password']);

    root.querySelector<HTMLButtonElement>('button[aria-label="Clear the password"]')!.click();
    await fixture.whenStable();
    expect([field('Username').value, field('Password').value]).toEqual(['ann', '']);
    expect(document.activeElement).toBe(field('Password'));
    expect(logIn().disabled).toBe(true);
    expect(clearButtons()).toEqual(['Clear the user name']);
  });

  it('sends what the fields hold on Enter, even with a password that is too short', async () => {
    const { fixture, field, type } = await render();
    await type('Username', ' ann ');
    await type('Password', 'abc');
    field('Password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await fixture.whenStable();
    expect(sent).toEqual([{ username: 'ann', password: 'abc' }]);
  });
});
