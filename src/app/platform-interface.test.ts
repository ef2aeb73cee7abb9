import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';

import { type Base, platformCalls, shapeProblems } from '../../interface/platform-calls';
import { DashboardService } from './account/dashboard-service';
import { PasswordService } from './account/password-service';
import { RegService } from './account/reg-service';
import { AlarmsService } from './alarms/alarms-service';
import { AlertsService } from './alarms/alerts-service';
import { ChartsService } from './alarms/charts-service';
import { ContactPrefService } from './contacts/contact-pref-service';
import { ContactsService } from './contacts/contacts-service';
import { APP_SETTINGS } from './core/app-settings';
import { AuthService } from './core/session/auth-service';
import { BaseService } from './core/http/base-service';
import type { Result } from './core/http/result';
import { ServerService } from './core/session/server-service';
import { SyncStore } from './core/stores/sync-store';
import { provideCoreTesting } from './core/testing/core-testing';
import { UserService } from './core/session/user-service';
import { DeviceDeleteService } from './devices/registration/device-delete-service';
import { DeviceRegistrationService } from './devices/registration/device-registration-service';
import { DeviceService } from './devices/records/device-service';
import { DeviceUpdateService } from './devices/registration/device-update-service';
import { EventsService } from './devices/events/events-service';
import { DeviceGroupService } from './groups/device-group-service';
import { TriggerGroupService } from './triggers/trigger-group-service';
import { TriggerService } from './triggers/trigger-service';
import { settings } from '../settings';

/**
 * The table of platform calls walked through the app: each call made by the app's own function
 * goes out with the method, address, headers and body of the table, and the recorded answer of
 * the table is read by that function into the records the screens use. The demo server is walked
 * against the same table in its own tests.
 */

const services: Record<string, Type<object>> = {
  AuthService,
  UserService,
  ServerService,
  RegService,
  PasswordService,
  DashboardService,
  DeviceService,
  DeviceRegistrationService,
  DeviceUpdateService,
  DeviceDeleteService,
  EventsService,
  DeviceGroupService,
  AlarmsService,
  AlertsService,
  ChartsService,
  ContactsService,
  ContactPrefService,
  TriggerGroupService,
  TriggerService,
};

/** Methods of the services that make no request of their own. */
const noCall = new Set([
  'AuthService.authenticate',
  'AuthService.handleAuthResponse',
  'AuthService.checkAuthentication',
  'AuthService.rememberUserInfo',
  'AuthService.hasStoredSession',
  'AuthService.storedResponse',
  'AuthService.logout',
  'UserService.get',
  'UserService.set',
  'UserService.delete',
  'UserService.updatedUserPreference',
  'ServerService.getBaseApiUrl',
  'ServerService.storeServerUrl',
  'ServerService.fetchServerUrl',
  'DeviceService.getColors',
  'AuthService.followOffline',
]);

const chosenServer = 'https://ops.example/corvane/api/v2';
const defaultServer = 'https://platform.example/corvane/api/v2';
const bases: Record<Base, string> = {
  'chosen server': chosenServer,
  'default server': defaultServer,
  'API root': 'https://ops.example/corvane/api',
};
const token = 'token-1';

describe('the table of platform calls, through the app', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        {
          provide: APP_SETTINGS,
          useValue: { ...settings, defaultServerBaseUrl: defaultServer, serverListUrl: `${defaultServer}/servers` },
        },
      ],
    });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', chosenServer);
    TestBed.inject(SyncStore).set('Authorization', token);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  it('has a row for every request the data services make', () => {
    const methods = Object.entries(services).flatMap(([name, service]) =>
      Object.getOwnPropertyNames(service.prototype)
        .filter((method) => method !== 'constructor' && !Object.hasOwn(BaseService.prototype, method))
        .map((method) => `${name}.${method}`),
    );
    expect(
      methods.filter((method) => !noCall.has(method) && !platformCalls.some((row) => row.call === method)),
    ).toEqual([]);
    expect(platformCalls.filter((row) => !methods.includes(row.call)).map((row) => row.call)).toEqual([]);
  });

  it.each(platformCalls.map((row) => [row.call, row] as const))(
    '%s sends the call of the table and reads its recorded answer',
    async (_name, row) => {
      const [className, method] = row.call.split('.');
      const service = TestBed.inject(services[className]) as unknown as Record<
        string,
        (...args: unknown[]) => Promise<Result<unknown>>
      >;
      const pending = service[method](...structuredClone(row.example.args));

      const exchange = http.expectOne(() => true, row.call);
      const request = exchange.request;
      expect([request.method, request.urlWithParams]).toEqual([
        row.method,
        bases[row.base ?? 'chosen server'] + row.example.path,
      ]);
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.headers.get('Accept')).toBe('application/json');
      if (row.headers === 'session') {
        expect([request.headers.get('Authorization'), request.headers.has('AuthKey')]).toEqual([token, false]);
      } else {
        expect([request.headers.get('AuthKey'), request.headers.has('Authorization')]).toEqual([
          settings.clientApiKey,
          false,
        ]);
      }
      if (row.body === undefined) {
        expect(request.body).toBeNull();
      } else {
        expect(request.body).toEqual(row.example.body);
        expect(shapeProblems(request.body, row.body, 'body')).toEqual([]);
        if (row.isBareText) expect(typeof request.body).toBe('string');
      }

      exchange.flush(row.example.answer as object);
      const result = await pending;
      expect(result, JSON.stringify(result)).toMatchObject({ ok: true });
      if (row.example.reads !== undefined) {
        const value = (result as { value: unknown }).value;
        if (typeof row.example.reads === 'object') expect(value).toMatchObject(row.example.reads!);
        else expect(value).toBe(row.example.reads);
      }
    },
  );
});
