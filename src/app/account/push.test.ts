import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Router, provideRouter } from '@angular/router';

import { APP_SETTINGS, resolveSettings } from '../core/app-settings';
import { DataService } from '../core/stores/data-service';
import { AppLog } from '../core/app-log';
import { PhoneShell } from '../core/platform/phone-shell';
import {
  PhonePushClient,
  PushClient,
  PushListeners,
  notificationsRefused,
  pluginOf,
} from '../core/platform/push-client';
import { Result, failure, success } from '../core/http/result';
import { UserInfo } from '../core/session/session';
import { SyncStore } from '../core/stores/sync-store';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback, settle } from '../core/testing/core-testing';
import { UserService } from '../core/session/user-service';
import { settings } from '../../settings';
import { PushStartup, isLinkedTo } from './push-startup';
import { SettingsPage } from './settings-page';

/** A push client that keeps the link in memory, as the push service would, and can be told to fail. */
class FakePushClient extends PushClient {
  externalId: string | null = null;
  tags: Record<string, string> = {};
  calls: string[] = [];
  failing = new Set<string>();
  refusesNotifications = false;
  listeners?: PushListeners;

  private answer(call: string): Result<void> {
    this.calls.push(call);
    return this.failing.has(call) ? failure(0, `${call} failed`) : success(undefined);
  }
  async start(appId: string, senderNumber: string, listeners: PushListeners) {
    this.listeners = listeners;
    return this.answer(`start ${appId} ${senderNumber}`);
  }
  async askPermission() {
    if (this.refusesNotifications) {
      this.calls.push('askPermission');
      return failure(0, notificationsRefused);
    }
    return this.answer('askPermission');
  }
  async setExternalUserId(id: string) {
    const result = this.answer('setExternalUserId');
    if (result.ok) this.externalId = id;
    return result;
  }
  async removeExternalUserId() {
    const result = this.answer('removeExternalUserId');
    if (result.ok) this.externalId = null;
    return result;
  }
  async sendTags(tags: Readonly<Record<string, string>>) {
    const result = this.answer('sendTags');
    if (result.ok) this.tags = { ...this.tags, ...tags };
    return result;
  }
  async deleteTags(names: readonly string[]) {
    const result = this.answer('deleteTags');
    if (result.ok) names.forEach((name) => delete this.tags[name]);
    return result;
  }
  async getTags() {
    const result = this.answer('getTags');
    return result.ok ? success({ ...this.tags }) : result;
  }
}

const ann: UserInfo = { username: 'ann', orgId: 12, contactId: 1207, userRoles: { authority: 'ROLE_USER' } };

describe('push notifications', () => {
  let push: FakePushClient;
  let alerts: RecordingAlerts;
  let sheets: { header: string; buttons: { text: string; handler?: () => void }[] }[];
  let shell: { isNative: boolean };

  function setUp(isNative: boolean) {
    localStorage.clear();
    push = new FakePushClient();
    alerts = new RecordingAlerts();
    sheets = [];
    shell = { isNative };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        ...provideRecordedFeedback(alerts),
        provideRouter([{ path: '**', children: [] }]),
        { provide: PushClient, useValue: push },
        { provide: PhoneShell, useValue: shell },
        { provide: APP_SETTINGS, useValue: resolveSettings(settings, 'https://ops.example') },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: (typeof sheets)[number]) => {
              sheets.push(options);
              return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(SettingsPage, { set: { template: '', imports: [] } });
    TestBed.inject(UserService).set(ann);
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', 'https://ops.example/corvane/api/v2');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  }

  async function openSettings() {
    const page = TestBed.createComponent(SettingsPage).componentInstance;
    page.ionViewWillEnter();
    await settle();
    return { page, match: () => (page as unknown as { match(): boolean | null }).match() };
  }

  it.each([
    [{ orgId: '12', username: 'ann', contactId: '1207' }, true],
    [{ orgId: 12, username: 'ann', contactId: 1207 }, true],
    [{ orgId: '12', username: 'bob', contactId: '1207' }, false],
    [{ orgId: '12', username: 'ann' }, false],
    [{}, false],
  ])('tags %j name the user: %s', (tags, expected) => {
    expect(isLinkedTo(tags, ann)).toBe(expected);
  });

  it('starts the client and ties the phone to the user at each session, with the configured ids', async () => {
    setUp(true);
    await TestBed.inject(PushStartup).follow(ann);
    expect(push.calls).toEqual([
      `start ${settings.pushAppId} ${settings.pushSenderNumber}`,
      'askPermission',
      'setExternalUserId',
      'sendTags',
    ]);
    expect(push.externalId).toBe('ann');
    expect(push.tags).toEqual({ orgId: '12', username: 'ann', contactId: '1207' });
  });

  it('makes no push call at all in the browser, and the settings screen shows no row', async () => {
    setUp(false);
    await TestBed.inject(PushStartup).follow(ann);
    const { match } = await openSettings();
    expect(push.calls).toEqual([]);
    expect(match()).toBeNull();
  });

  it('shows "Unregister" after a sign-in, and "Register" the next time after unregistering', async () => {
    setUp(true);
    await TestBed.inject(PushStartup).follow(ann);
    const first = await openSettings();
    expect(first.match()).toBe(true);

    (first.page as unknown as { confirmUnregister(row: object): void }).confirmUnregister({
      close: async () => undefined,
    });
    await settle();
    expect(sheets[0]?.header).toBe(
      'Are sure you want to stop receiving push notifications on this phone for this app?',
    );
    expect(sheets[0]?.buttons.map((button) => button.text)).toEqual(['Yes', 'No', 'Cancel']);
    sheets[0]?.buttons[0]?.handler?.();
    await settle();
    expect(alerts.titles()).toEqual([
      [
        'Deregistration successful.',
        'This phone has been unregistered to receive push notifications for the logged in user.',
      ],
    ]);
    alerts.press('OK');
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/user'));

    expect((await openSettings()).match()).toBe(false);
  });

  it('shows a failure instead of success when the push client reports one', async () => {
    setUp(true);
    push.failing.add('sendTags');
    await (await openSettings()).page.register();
    expect(alerts.shown.at(-1)).toMatchObject({ header: 'Registration failed.', message: 'sendTags failed' });
  });

  it.each<[string, (client: FakePushClient) => void, string[], string[], string]>([
    [
      'refuses notifications',
      (client) => (client.refusesNotifications = true),
      ['askPermission', 'setExternalUserId', 'sendTags'],
      ['Notifications are not allowed.', 'This phone shows no push notifications for this app.'],
      notificationsRefused,
    ],
    [
      'cannot ask for permission',
      (client) => client.failing.add('askPermission'),
      ['askPermission', 'setExternalUserId', 'sendTags'],
      ['Notifications are not allowed.', 'This phone shows no push notifications for this app.'],
      'askPermission failed',
    ],
    [
      'cannot start the push client',
      (client) => client.failing.add(`start ${settings.pushAppId} ${settings.pushSenderNumber}`),
      [],
      ['Push notifications could not be started.', 'This phone shows no push notifications for now.'],
      `start ${settings.pushAppId} ${settings.pushSenderNumber} failed`,
    ],
    [
      'cannot tie the phone to the user',
      (client) => client.failing.add('sendTags'),
      ['askPermission', 'setExternalUserId', 'sendTags'],
      ['Registration failed.', 'This phone could not be registered for push notifications.'],
      'sendTags failed',
    ],
  ])(
    'when the phone %s, the start-up goes on and the settings screen says so',
    async (_case, breakIt, laterCalls, titles, message) => {
      setUp(true);
      breakIt(push);
      await TestBed.inject(PushStartup).follow(ann);
      expect(push.calls.slice(1)).toEqual(laterCalls);

      await openSettings();
      expect(alerts.shown).toEqual([{ header: titles[0], subHeader: titles[1], message, buttons: ['OK'] }]);
    },
  );

  it('stops showing a failed link once the phone has been registered from the settings screen', async () => {
    setUp(true);
    push.failing.add('sendTags');
    await TestBed.inject(PushStartup).follow(ann);
    push.failing.clear();
    const { page } = await openSettings();
    expect(alerts.titles()).toEqual([
      ['Registration failed.', 'This phone could not be registered for push notifications.'],
    ]);

    await page.register();
    await openSettings();
    expect(alerts.titles().slice(1)).toEqual([
      [
        'Registration successful.',
        'This phone has been registered to receive push notifications for this app and logged in user.',
      ],
    ]);
  });

  it('shows no row when the tags cannot be read', async () => {
    setUp(true);
    push.failing.add('getTags');
    expect((await openSettings()).match()).toBeNull();
  });

  it('opens the alert of a tapped notification, and stays put when it cannot be fetched', async () => {
    setUp(true);
    await TestBed.inject(PushStartup).follow(ann);
    const backend = TestBed.inject(HttpTestingController);
    const logged = vi.spyOn(TestBed.inject(AppLog), 'error');

    push.listeners?.opened({ messageId: '5/1', notification: { additionalData: { messageId: '5/1' } } });
    backend
      .expectOne('https://ops.example/corvane/api/v2/mobi/alerts/search/5%2F1')
      .flush({ messageId: 51, subject: 'High usage' });
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/alert'));
    expect(TestBed.inject(DataService).selection()).toMatchObject({ messageId: 51, subject: 'High usage' });

    await TestBed.inject(Router).navigateByUrl('/home');
    push.listeners?.opened({ messageId: 99, notification: {} });
    backend
      .expectOne('https://ops.example/corvane/api/v2/mobi/alerts/search/99')
      .flush('gone', { status: 404, statusText: 'Not Found' });
    await settle(20);
    expect(TestBed.inject(Router).url).toBe('/home');
    expect(logged).toHaveBeenCalledWith('Error while fetching alert details', 'gone');
    expect(alerts.shown).toEqual([]);
    backend.verify();
  });
  it('says so when a tapped notification finds no network, and stays put', async () => {
    setUp(true);
    await TestBed.inject(PushStartup).follow(ann);
    await TestBed.inject(Router).navigateByUrl('/home');
    push.listeners?.opened({ messageId: 7, notification: {} });
    TestBed.inject(HttpTestingController)
      .expectOne('https://ops.example/corvane/api/v2/mobi/alerts/search/7')
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await vi.waitFor(() =>
      expect(alerts.titles()).toEqual([['Unable to connect to server.', 'Please check your internet connection.']]),
    );
    expect(TestBed.inject(Router).url).toBe('/home');
  });
});

describe('asking for notification permission on the phone', () => {
  /** The push plugin's permission calls, as the phone answers them. */
  function fakePlugin(answers: { canAsk: boolean; answer?: boolean; allowed?: boolean; throws?: boolean }) {
    const prompts: boolean[] = [];
    const Notifications = {
      canRequestPermission: async () => {
        if (answers.throws) throw new Error('The push plugin is not installed.');
        return answers.canAsk;
      },
      requestPermission: async (fallbackToSettings?: boolean) => {
        prompts.push(fallbackToSettings ?? true);
        return answers.answer ?? false;
      },
      getPermissionAsync: async () => answers.allowed ?? false,
    };
    const client = new PhonePushClient(async () => ({ Notifications }) as never);
    return { client, prompts };
  }

  it.each([
    ['not answered yet, then granted', { canAsk: true, answer: true }, success(undefined), [false]],
    ['not answered yet, then refused', { canAsk: true, answer: false }, failure(0, notificationsRefused), [false]],
    ['granted before', { canAsk: false, allowed: true }, success(undefined), []],
    ['refused before', { canAsk: false, allowed: false }, failure(0, notificationsRefused), []],
    ['the plugin throws', { canAsk: true, throws: true }, failure(0, 'The push plugin is not installed.'), []],
  ])('%s', async (_case, answers, expected, prompts) => {
    const phone = fakePlugin(answers);
    expect(await phone.client.askPermission()).toEqual(expected);
    // The system prompt at most once, and never a detour to the phone's settings.
    expect(phone.prompts).toEqual(prompts);
  });
});

describe('the push plugin as the phone app loads it', () => {
  afterEach(() => delete (window as { cordova?: unknown }).cordova);

  it('starts the real plugin module, which hands every call to the phone', async () => {
    const sent: string[] = [];
    (window as { cordova?: unknown }).cordova = {
      exec: (ok: (answer: unknown) => void, _fail: unknown, service: string, action: string) => {
        sent.push(`${service}.${action}`);
        if (action === 'canRequestPermission') ok(false);
        if (action === 'getPermissionInternal') ok(true);
      },
    };
    const client = new PhonePushClient();
    const listeners = { opened: () => undefined, foreground: () => undefined };

    expect(await client.start('app-id', '123456789012', listeners)).toEqual(success(undefined));
    expect(await client.askPermission()).toEqual(success(undefined));
    expect(sent).toEqual(
      expect.arrayContaining([
        'OneSignalPush.init',
        'OneSignalPush.addNotificationClickListener',
        'OneSignalPush.canRequestPermission',
      ]),
    );
  });

  it.each([
    ['as its default export', (plugin: object) => ({ default: plugin })],
    [
      'inside the exports object that a production bundle gives as the default',
      (plugin: object) => ({ default: { LogLevel: {}, default: plugin } }),
    ],
  ])('finds the plugin %s', (_case, shape) => {
    const plugin = { initialize: () => undefined };
    expect(pluginOf(shape(plugin))).toBe(plugin);
  });
});
