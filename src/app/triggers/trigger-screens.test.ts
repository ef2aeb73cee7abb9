import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';

import { DataService } from '../core/stores/data-service';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { PopoverService } from '../core/feedback/popover-service';
import { constraintHandOver } from './constraint-list';
import { TriggerConstraintCreatePage } from './trigger-constraint-create-page';
import { TriggerConstraintsPage } from './trigger-constraints-page';
import { TriggerUpdatePage } from './trigger-update-page';

const base = 'https://demo.example/api';
const monday = { day: 1, fromHour: 0, fromMinute: 0, toHour: 23, toMinute: 0, invert: false };
const sunday = { ...monday, day: 7 };

const storedTrigger = {
  triggerId: 5,
  triggerDesc: 'Silent meters',
  deviceType: 'WATER',
  triggerCategory: 'SCHEDULED',
  triggerType: 'NO_DATA',
  frequency: 'DAILY',
  priorityId: 2,
  priorityDesc: 'Low',
  active: true,
  orgId: 12,
  subject: 'Silent meters',
  trGroupId: 3,
  silenceHours: '24',
};

describe('trigger screens', () => {
  let backend: HttpTestingController;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  beforeEach(() => {
    localStorage.clear();
    params = new BehaviorSubject(
      convertToParamMap({ triggerId: '5', triggerGroupId: '3', triggerGroupDesc: 'Meters' }),
    );
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideIonicAngular({}),
        // Every way out of these screens leads somewhere; where is not what these tests look at.
        provideRouter([{ path: '**', children: [] }]),
        { provide: ActivatedRoute, useValue: { queryParamMap: params.asObservable() } },
      ],
    });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => backend.verify());

  function saveButton(host: HTMLElement): HTMLIonButtonElement {
    return host.querySelector<HTMLIonButtonElement>('cor-page-header ion-buttons[slot="end"] ion-button')!;
  }

  describe('app-trigger-constraints', () => {
    async function open() {
      const fixture = TestBed.createComponent(TriggerConstraintsPage);
      await fixture.whenStable();
      return { fixture, host: fixture.nativeElement as HTMLElement, screen: fixture.componentInstance };
    }

    it("never takes another trigger's working list, and saves only once this trigger's rules are in", async () => {
      TestBed.inject(DataService).select(constraintHandOver('9', [sunday]));
      const { fixture, host, screen } = await open();
      expect(saveButton(host).disabled).toBe(true);

      await screen.saveRules();
      backend.expectOne(`${base}/mobi/trigger/fetchDateConstraints/5`).flush([sunday, monday]);
      await settle(10);
      await fixture.whenStable();

      expect(saveButton(host).disabled).toBe(false);
      expect(Array.from(host.querySelectorAll('ion-item-sliding h2')).map((h) => h.textContent)).toEqual([
        'Monday',
        'Sunday',
      ]);
    });

    it('keeps saving off after a failed load, so an empty list can never replace the rules', async () => {
      const { fixture, host, screen } = await open();
      backend
        .expectOne(`${base}/mobi/trigger/fetchDateConstraints/5`)
        .flush('down', { status: 500, statusText: 'Error' });
      await settle(10);
      await fixture.whenStable();

      await screen.saveRules();
      backend.expectNone(`${base}/mobi/trigger/updateDateConstraints/5`);
      expect(saveButton(host).disabled).toBe(true);
      expect(host.querySelector('ion-item-sliding')).toBeNull();
    });

    it('shows the list handed back for this trigger without fetching it again, and saves it whole', async () => {
      TestBed.inject(DataService).select(constraintHandOver('5', [monday, sunday]));
      const { screen } = await open();
      backend.expectNone(`${base}/mobi/trigger/fetchDateConstraints/5`);

      void screen.saveRules();
      await settle();
      const request = backend.expectOne(`${base}/mobi/trigger/updateDateConstraints/5`);
      expect(request.request.body).toEqual([monday, sunday]);
      request.flush([monday, sunday]);
      await settle(10);
      expect(TestBed.inject(DataService).selection()).toBeUndefined();
    });
  });

  describe('app-trigger-update', () => {
    async function open() {
      const fixture = TestBed.createComponent(TriggerUpdatePage);
      await fixture.whenStable();
      const screen = fixture.componentInstance as unknown as { saveWithReason(values: unknown): Promise<void> };
      return { fixture, screen };
    }

    async function answerLoad(rules: { ok: boolean }) {
      await settle();
      backend.expectOne(`${base}/mobi/trigger/5`).flush(storedTrigger);
      await settle(10);
      const fetch = backend.expectOne(`${base}/mobi/trigger/fetchDateConstraints/5`);
      if (rules.ok) fetch.flush([monday]);
      else fetch.flush('down', { status: 500, statusText: 'Error' });
      backend.expectOne(`${base}/mobi/trigger/triggerTypes/SCHEDULED/WATER`).flush([]);
      backend
        .expectOne(`${base}/mobi/trigger/triggerConfigFields/WATER/SCHEDULED/NO_DATA`)
        .flush([{ name: 'silenceHours', type: 'INPUT', dataType: 'NUMBER', required: true }]);
      await settle(10);
    }

    it("discards a pending form written for another trigger and shows this trigger's stored values", async () => {
      const store = TestBed.inject(SyncStore);
      store.set(
        'theUpdateForm',
        JSON.stringify({ ...storedTrigger, triggerId: 8, triggerDesc: 'Other trigger', silenceHours: '99' }),
      );
      const { fixture, screen } = await open();
      await answerLoad({ ok: true });

      expect(store.get('theUpdateForm')).toBeNull();
      void screen.saveWithReason({ reason: 'Tidy up' });
      await settle(10);
      const request = backend.expectOne(`${base}/mobi/trigger/update`);
      expect(request.request.body).toMatchObject({
        triggerId: 5,
        triggerDesc: 'Silent meters',
        silenceHours: '24',
        reason: 'Tidy up',
        constraints: [monday],
      });
      expect(request.request.body).not.toHaveProperty('commandType');
      request.flush({});
      await settle(10);
      fixture.destroy();
    });

    it('applies a pending form of this trigger', async () => {
      TestBed.inject(SyncStore).set(
        'theUpdateForm',
        JSON.stringify({ ...storedTrigger, triggerDesc: 'Unsaved text', silenceHours: '36' }),
      );
      const { screen } = await open();
      await answerLoad({ ok: true });

      void screen.saveWithReason({ reason: 'Longer silence' });
      await settle(10);
      const request = backend.expectOne(`${base}/mobi/trigger/update`);
      expect(request.request.body).toMatchObject({ triggerDesc: 'Unsaved text', silenceHours: '36' });
      request.flush({});
      await settle(10);
    });

    it('waits for the rules before it sends an update', async () => {
      const { screen } = await open();
      await settle();
      backend.expectOne(`${base}/mobi/trigger/5`).flush(storedTrigger);
      await settle(10);
      const rules = backend.expectOne(`${base}/mobi/trigger/fetchDateConstraints/5`);
      backend.match(() => true).forEach((request) => request.flush([]));

      void screen.saveWithReason({ reason: 'Early' });
      await settle(10);
      backend.expectNone(`${base}/mobi/trigger/update`);
      rules.flush([monday, sunday]);
      await settle(10);
      const request = backend.expectOne(`${base}/mobi/trigger/update`);
      expect(request.request.body.constraints).toEqual([monday, sunday]);
      request.flush({});
      await settle(10);
    });

    it('hands the popover the subject now in the form, and keeps it in the pending form', async () => {
      params.next(convertToParamMap({ triggerId: '5', triggerGroupId: '3', subject: 'Entered subject' }));
      const presented = vi.spyOn(TestBed.inject(PopoverService), 'presentPopover').mockResolvedValue();
      const { fixture } = await open();
      await answerLoad({ ok: true });

      await (fixture.componentInstance as unknown as { openPopover(event: Event): Promise<void> }).openPopover(
        new Event('click'),
      );

      const props = presented.mock.calls[0]?.[2] as { values: Record<string, string> };
      expect(props.values).toMatchObject({
        subject: 'Entered subject',
        length: '1',
        hasCommandType: 'false',
        triggerId: '5',
      });
      expect(JSON.parse(TestBed.inject(SyncStore).get('theUpdateForm') ?? '{}')).toMatchObject({
        subject: 'Entered subject',
        constraints: [monday],
      });
    });

    it('does not send an update when the rules could not be fetched', async () => {
      const { screen } = await open();
      await answerLoad({ ok: false });

      await screen.saveWithReason({ reason: 'Would wipe the rules' });
      backend.expectNone(`${base}/mobi/trigger/update`);
    });
  });

  describe('app-create-trigger-constraint', () => {
    it('cannot add to a working list it was not handed for this trigger', async () => {
      TestBed.inject(DataService).select(constraintHandOver('9', [sunday]));
      const fixture = TestBed.createComponent(TriggerConstraintCreatePage);
      await fixture.whenStable();
      const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>(
        '.form-actions ion-button',
      )!;

      expect(button.disabled).toBe(true);
      (fixture.componentInstance as unknown as { send(): void }).send();
      expect(TestBed.inject(DataService).selection()).toEqual(constraintHandOver('9', [sunday]));
    });
  });
});
