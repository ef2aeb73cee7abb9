import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import fc from 'fast-check';

import { AlarmInfoPage } from './alarms/alarm-info-page';
import { AlarmsPage } from './alarms/alarms-page';
import { AlertsPage } from './alarms/alerts-page';
import { ContactsPage } from './contacts/contacts-page';
import { AlertOverlayController } from './core/feedback/alert-overlay-controller';
import { LoadingOverlayController } from './core/feedback/loading-overlay-controller';
import { PopoverService } from './core/feedback/popover-service';
import { SyncStore } from './core/stores/sync-store';
import { provideCoreTesting, settle } from './core/testing/core-testing';
import { answers, give } from './any-answer.testing';
import { DeviceListPage } from './devices/list/device-list-page';
import { provideCircleProgressDefaults } from './devices/gauge/gauge-options';
import { DeviceGroupsPage } from './groups/device-groups-page';
import { TriggerGroupsPage } from './triggers/trigger-groups-page';

/** Screens fed any answer render it or show one failure dialog; nothing throws. */

const runsPerScreen = 100;

/** Overlays that stay open until `closeAll`, counted. */
class FakeOverlays {
  created = 0;
  private closers: (() => void)[] = [];
  async create() {
    this.created += 1;
    const closed = new Promise<void>((resolve) => this.closers.push(resolve));
    return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => closed };
  }
  closeAll(): void {
    for (const close of this.closers) close();
    this.closers = [];
  }
  async getTop() {
    return undefined;
  }
}

const screens: [string, Type<unknown>][] = [
  ['app-device-info', DeviceListPage],
  ['app-devicelistinfo', DeviceGroupsPage],
  ['app-alarm-info', AlarmInfoPage],
  ['page-alarms', AlarmsPage],
  ['page-alerts', AlertsPage],
  ['page-contacts', ContactsPage],
  ['page-trigger-groups', TriggerGroupsPage],
];

describe('screens under any answer', () => {
  let http: HttpTestingController;
  let alerts: FakeOverlays;
  let casesRun = 0;

  beforeEach(async () => {
    localStorage.clear();
    alerts = new FakeOverlays();
    TestBed.configureTestingModule({
      // Their pull-to-refresh controls are deferred blocks, whose code the test bed resolves first.
      imports: [DeviceListPage, DeviceGroupsPage, AlarmInfoPage],
      providers: [
        ...provideCoreTesting(),
        { provide: AlertOverlayController, useValue: alerts },
        { provide: LoadingOverlayController, useValue: new FakeOverlays() },
        provideRouter([{ path: '**', children: [] }]),
        provideCircleProgressDefaults({ lazy: false, animation: false }),
        { provide: PopoverService, useValue: {} },
      ],
    });
    await TestBed.compileComponents();
    const store = TestBed.inject(SyncStore);
    store.set('CURRENT_SERVER_URL', 'https://platform.example/corvane/api/v2');
    store.set('Authorization', 'token-1');
    store.set('orgId', '12');
    store.set('contactId', '1201');
    store.set('is_admin', 'true');
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // jsdom draws nothing: the charts get no context, as on a page without canvas support.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  afterAll(() => console.info(`screens: ${casesRun} answers over ${screens.length} screens`));

  it.each(screens)(
    '%s renders any answer or shows a failure dialog',
    async (_name, screen) => {
      await fc.assert(
        fc.asyncProperty(answers, async (answer) => {
          casesRun += 1;
          alerts.created = 0;
          const fixture = TestBed.createComponent(screen);
          fixture.detectChanges();
          (fixture.componentInstance as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
          // A screen may ask again once the first answer is in (a second list, a lookup), or once the code of a
          // deferred part that asks has come (the way to a first device): the rounds go on until two in a row,
          // each after a wait for the screen to come to rest, ask nothing more.
          for (let round = 0, quietRounds = 0; round < 20 && quietRounds < 2; round++) {
            await settle(10);
            const requests = http.match(() => true);
            for (const request of requests) give(request, answer);
            fixture.detectChanges();
            quietRounds = requests.length === 0 ? quietRounds + 1 : 0;
            if (requests.length === 0)
              await Promise.race([fixture.whenStable(), new Promise((resolve) => setTimeout(resolve, 100))]);
          }
          await settle(10);
          fixture.detectChanges();
          const page = fixture.nativeElement as HTMLElement;
          const isShown = page.querySelector('cor-page-header') !== null;
          fixture.destroy();
          alerts.closeAll();
          await settle();
          http.verify();
          return isShown && alerts.created <= 1;
        }),
        { numRuns: runsPerScreen, seed: 4242 },
      );
    },
    120_000,
  );
});
