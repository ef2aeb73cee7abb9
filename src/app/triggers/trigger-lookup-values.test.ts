import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';

import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { TriggerCommandsPage } from './trigger-commands-page';
import { TriggerCreatePage } from './trigger-create-page';
import { normaliseDeviceTypes, normaliseKeyValueEntries, normaliseSeverities } from './trigger-records';
import { TriggerLookupLists } from './trigger-lookup-lists';

/**
 * Every lookup-backed selector stores the value of the entry as the lookup answered it, and the
 * write body carries it in that form: a number stays a number, a text (with its leading zeros) a text.
 */

const base = 'https://demo.example/corvane/api/v2';
const noLog = { error: () => undefined };

type ChoiceHost = HTMLElement & { value: unknown; label?: string };

interface Screen {
  readonly nativeElement: HTMLElement;
  detectChanges(): void;
  whenStable(): Promise<unknown>;
}

async function render(fixture: Screen): Promise<void> {
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
}

/** Chooses the option of that text in the selector of that label, as a tap on it does. */
async function choose(fixture: Screen, label: string, optionText: string): Promise<void> {
  await render(fixture);
  const host = fixture.nativeElement;
  const select = [...host.querySelectorAll<ChoiceHost>('ion-select')].find((element) => element.label === label);
  if (!select) throw new Error(`no selector "${label}"`);
  const option = [...select.querySelectorAll<ChoiceHost>('ion-select-option')].find(
    (element) => element.textContent?.trim() === optionText,
  );
  if (!option) throw new Error(`no option "${optionText}" in "${label}"`);
  select.value = option.value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: option.value } }));
  await render(fixture);
}

/** The lookups of a platform that numbers its codes, and of one that names them. */
const platforms = {
  numbered: {
    deviceTypes: [{ deviceType: 7, deviceTypeDesc: 'Gas meter' }],
    severities: { options: [{ priorityId: 4, prioDesc: 'High' }] },
    triggerCategories: [
      { key: 'EVENT', value: 'Event' },
      { key: 2, value: 'Scheduled check' },
    ],
    frequencies: [{ key: 15, value: '15 minutes' }],
    triggerTypes: [{ trType: 31, trTypeDesc: 'Event with a condition' }],
    events: { events: [{ eventType: 102, eventDescription: 'Tamper alarm' }] },
  },
  named: {
    deviceTypes: [{ deviceType: '07', deviceTypeDesc: 'Gas meter' }],
    severities: { options: [{ priorityId: '4', prioDesc: 'High' }] },
    triggerCategories: [
      { key: 'EVENT', value: 'Event' },
      { key: 'SCHEDULED', value: 'Scheduled check' },
    ],
    frequencies: [{ key: '015', value: '15 minutes' }],
    triggerTypes: [{ trType: '031', trTypeDesc: 'Event with a condition' }],
    events: { events: [{ eventType: '102', eventDescription: 'Tamper alarm' }] },
  },
} as const;

describe('lookup-backed selectors', () => {
  let backend: HttpTestingController;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  beforeEach(() => {
    localStorage.clear();
    params = new BehaviorSubject(convertToParamMap({ triggerGroupId: '1201', triggerGroupDesc: 'Meters' }));
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideIonicAngular({}),
        provideRouter([{ path: '**', children: [] }]),
        { provide: ActivatedRoute, useValue: { queryParamMap: params.asObservable() } },
      ],
    });
    const store = TestBed.inject(SyncStore);
    store.set('CURRENT_SERVER_URL', base);
    store.set('orgId', '12');
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => backend.verify());

  describe.each(Object.entries(platforms))('on the trigger create screen, with a %s platform', (_platform, lookups) => {
    async function open(): Promise<Screen> {
      // What the triggers list leaves in its lookup lists: the lookups as the service reads them.
      const lists = TestBed.inject(TriggerLookupLists);
      lists.setDeviceTypes(normaliseDeviceTypes(lookups.deviceTypes, noLog));
      lists.setSeverities(normaliseSeverities(lookups.severities, noLog));
      lists.setTriggerCategories(normaliseKeyValueEntries(lookups.triggerCategories, 'Trigger categories', noLog));
      lists.setFrequencies(normaliseKeyValueEntries(lookups.frequencies, 'Scheduled frequencies', noLog));
      const fixture = TestBed.createComponent(TriggerCreatePage);
      await choose(fixture, 'Device Type', 'Gas meter');
      await choose(fixture, 'Severity', 'High');
      const description = fixture.nativeElement.querySelector('ion-input') as HTMLElement & { value: string };
      description.value = 'Tampering';
      description.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Tampering' } }));
      await render(fixture);
      return fixture;
    }

    const device = String(lookups.deviceTypes[0].deviceType);
    const triggerType = String(lookups.triggerTypes[0].trType);

    function answerTriggerTypes(category: unknown): void {
      backend.expectOne(`${base}/mobi/trigger/triggerTypes/${String(category)}/${device}`).flush(lookups.triggerTypes);
    }

    async function chooseTriggerType(fixture: Screen, category: unknown): Promise<void> {
      await choose(fixture, 'Trigger Type', 'Event with a condition');
      backend
        .expectOne(`${base}/mobi/trigger/triggerConfigFields/${device}/${String(category)}/${triggerType}`)
        .flush([]);
      await render(fixture);
    }

    async function submit(fixture: Screen): Promise<void> {
      fixture.nativeElement.querySelector('form')!.dispatchEvent(new Event('submit'));
      await render(fixture);
    }

    it('sends the device type, severity, trigger type and event type of an event trigger as they came', async () => {
      const fixture = await open();
      await choose(fixture, 'Trigger Category', 'Event');
      answerTriggerTypes('EVENT');
      await render(fixture);
      backend.expectOne(`${base}/mobi/trigger/eventTypes/${device}`).flush(lookups.events);
      await chooseTriggerType(fixture, 'EVENT');
      await choose(fixture, 'Event Type', 'Tamper alarm');

      await submit(fixture);
      backend.expectOne(`${base}/mobi/trigger/validateExpression/${device}`).flush({ validationMessage: null });
      await render(fixture);
      const body = backend.expectOne(`${base}/mobi/trigger/create/1201`).request.body as Record<string, unknown>;
      expect(body).toMatchObject({
        deviceType: lookups.deviceTypes[0].deviceType,
        priorityId: lookups.severities.options[0].priorityId,
        triggerCategory: 'EVENT',
        triggerType: lookups.triggerTypes[0].trType,
        eventType: lookups.events.events[0].eventType,
      });
      expect(body).not.toHaveProperty('frequency');
    });

    it('sends the category and frequency of a scheduled trigger as they came', async () => {
      const fixture = await open();
      const category = lookups.triggerCategories[1].key;
      await choose(fixture, 'Trigger Category', 'Scheduled check');
      answerTriggerTypes(category);
      await chooseTriggerType(fixture, category);
      await choose(fixture, 'Run Every', '15 minutes');

      await submit(fixture);
      const body = backend.expectOne(`${base}/mobi/trigger/create/1201`).request.body as Record<string, unknown>;
      expect(body).toMatchObject({
        deviceType: lookups.deviceTypes[0].deviceType,
        priorityId: lookups.severities.options[0].priorityId,
        triggerCategory: category,
        triggerType: lookups.triggerTypes[0].trType,
        frequency: lookups.frequencies[0].key,
      });
      expect(body).not.toHaveProperty('eventType');
    });
  });

  describe('on the commands screen', () => {
    it('hands the command type and value back as the text codes the lookups gave, leading zeros kept', async () => {
      params.next(convertToParamMap({ triggerId: '5', triggerGroupId: '3', triggerGroupDesc: 'Meters' }));
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const fixture = TestBed.createComponent(TriggerCommandsPage);
      await render(fixture);
      backend
        .expectOne(`${base}/mobi/trigger/5`)
        .flush({ triggerId: 5, deviceType: 'GAS', triggerDesc: 'Valve', priorityId: 2 });
      await render(fixture);
      backend.expectOne(`${base}/mobi/trigger/deviceCommands/GAS`).flush([{ key: '061', value: 'Close valve' }]);
      await choose(fixture, 'Command Type', 'Close valve');
      backend.expectOne(`${base}/mobi/trigger/deviceCommandValues/GAS/061`).flush([{ key: '01', value: 'Close now' }]);
      await choose(fixture, 'Command Data', 'Close now');

      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-button')]
        .find((button) => button.textContent?.includes('Save'))!
        .click();
      expect(navigate).toHaveBeenCalledWith(['/triggerupdate'], {
        queryParams: expect.objectContaining({ commandType: '061', commandData: '01' }),
      });
    });
  });
});
