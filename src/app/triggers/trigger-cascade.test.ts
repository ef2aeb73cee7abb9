import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { TriggerCascade } from './trigger-cascade';
import { type TriggerForm, buildCreateTriggerForm, buildUpdateTriggerForm, createTriggerBody } from './trigger-form';

const base = 'https://demo.example/api';

const expressionFields = [
  { name: 'triggerExpression', type: 'TEXT-AREA', description: 'Expression', required: true },
  { name: 'commandType', type: 'SELECT' },
];
const limitFields = [{ name: 'usageLimit', type: 'INPUT', dataType: 'NUMBER', required: true }];

describe('TriggerCascade', () => {
  let backend: HttpTestingController;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    backend = TestBed.inject(HttpTestingController);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => backend.verify());

  function cascadeFor(form: TriggerForm, mode: 'create' | 'update'): TriggerCascade {
    return runInInjectionContext(TestBed.inject(Injector), () => new TriggerCascade(form, mode));
  }

  async function answer(path: string, body: object): Promise<void> {
    await settle();
    backend.expectOne(`${base}${path}`).flush(body);
    await settle(10);
  }

  /** A create form with a device type and category chosen and their trigger types answered. */
  async function chosen(deviceType: string, category: string) {
    const form = buildCreateTriggerForm();
    const cascade = cascadeFor(form, 'create');
    form.patchValue({ deviceType, triggerCategory: category });
    cascade.categoryChanged();
    await answer(`/mobi/trigger/triggerTypes/${category}/${deviceType}`, [
      { trType: 'EXPR', trTypeDesc: 'Expression' },
      { trType: 'LIMIT', trTypeDesc: 'Limit' },
    ]);
    if (category === 'EVENT')
      await answer(`/mobi/trigger/eventTypes/${deviceType}`, {
        events: [{ eventType: 'LEAK', eventDescription: 'Leak' }],
      });
    return { form, cascade };
  }

  async function chooseType(
    form: TriggerForm,
    cascade: TriggerCascade,
    triggerType: string,
    category: string,
    fields: object[],
  ) {
    form.patchValue({ triggerType });
    cascade.triggerTypeChanged();
    await answer(`/mobi/trigger/triggerConfigFields/GAS/${category}/${triggerType}`, fields);
  }

  it('asks for trigger types with the device type as chosen, empty included, and for event types once they arrive', async () => {
    const form = buildCreateTriggerForm();
    const cascade = cascadeFor(form, 'create');
    form.patchValue({ triggerCategory: 'EVENT' });
    cascade.categoryChanged();
    await settle();
    backend.expectNone(`${base}/mobi/trigger/eventTypes/`);
    await answer('/mobi/trigger/triggerTypes/EVENT/', []);
    await answer('/mobi/trigger/eventTypes/', {});
    expect(cascade.eventTypes()).toEqual([]);
  });

  it('shows and sends only the fields of the trigger type chosen last, whatever order the answers come in', async () => {
    const { form, cascade } = await chosen('GAS', 'EVENT');
    form.patchValue({ triggerType: 'EXPR' });
    cascade.triggerTypeChanged();
    form.patchValue({ triggerType: 'LIMIT' });
    cascade.triggerTypeChanged();
    await settle();
    const [late, current] = backend.match((request) => request.url.includes('/triggerConfigFields/'));
    current.flush(limitFields);
    await settle(10);
    late.flush(expressionFields);
    await settle(10);

    expect(cascade.controls().map((c) => c.name)).toEqual(['usageLimit']);
    expect(form.contains('triggerExpression')).toBe(false);
    expect(Object.keys(form.getRawValue())).toContain('usageLimit');
  });

  it('takes the fields of the previous type out of the form when another type is chosen', async () => {
    const { form, cascade } = await chosen('GAS', 'EVENT');
    await chooseType(form, cascade, 'EXPR', 'EVENT', expressionFields);
    form.get('triggerExpression')!.setValue('flow > 1');
    await chooseType(form, cascade, 'LIMIT', 'EVENT', limitFields);

    expect(form.contains('triggerExpression')).toBe(false);
    expect(form.contains('commandType')).toBe(false);
    expect(form.get('usageLimit')!.value).toBe('');
  });

  it('drops the event type with its value when the category turns scheduled, so a body never holds both', async () => {
    const { form, cascade } = await chosen('GAS', 'EVENT');
    await chooseType(form, cascade, 'EXPR', 'EVENT', expressionFields);
    form.patchValue({ eventType: 'LEAK', triggerExpression: 'flow > 1' });

    form.patchValue({ triggerCategory: 'SCHEDULED' });
    cascade.categoryChanged();
    await answer('/mobi/trigger/triggerTypes/SCHEDULED/GAS', [{ trType: 'LIMIT', trTypeDesc: 'Limit' }]);
    await chooseType(form, cascade, 'LIMIT', 'SCHEDULED', limitFields);
    form.patchValue({ frequency: 'DAILY', usageLimit: '15', priorityId: 2, triggerDesc: 'Use' });

    const body = createTriggerBody(form.getRawValue(), { storedOrgId: '12', triggerGroupId: '7' });
    expect(body).not.toHaveProperty('eventType');
    expect(body).not.toHaveProperty('triggerExpression');
    expect(body).toMatchObject({ frequency: 'DAILY', usageLimit: '15', orgId: 12, trGroupId: '7', subject: 'Use' });
    expect(cascade.scheduleSelector()).toBe('frequency');
  });

  it('renders what it can of a field list with unknown types, missing and repeated names', async () => {
    const { form, cascade } = await chosen('GAS', 'EVENT');
    await chooseType(form, cascade, 'EXPR', 'EVENT', [
      { name: 'limit', type: 'INPUT' },
      { name: 'odd', type: 'CHECKBOX' },
      { type: 'INPUT' },
      { name: 'limit', type: 'TEXT-AREA' },
      { name: 'note', type: 'TEXT-AREA' },
    ]);

    expect(cascade.controls().map((c) => c.name)).toEqual(['limit', 'note']);
    expect(errors).toHaveBeenCalledWith('CHECKBOX is not supported');
  });

  it('fills the stored trigger into the update form and learns from the fields whether it can carry a command', async () => {
    const form = buildUpdateTriggerForm();
    const cascade = cascadeFor(form, 'update');
    const record = {
      triggerId: 5,
      deviceType: 'GAS',
      triggerCategory: 'EVENT',
      triggerType: 'EXPR',
      eventType: 'LEAK',
      eventDesc: 'Leak (stored)',
      triggerExpression: 'flow > 9',
    };
    form.patchValue(record);
    cascade.loadStored(record, { deviceType: 'Gas meter' });
    await settle();
    backend
      .expectOne(`${base}/mobi/trigger/triggerTypes/EVENT/GAS`)
      .flush([{ trType: 'EXPR', trTypeDesc: 'Expression' }]);
    backend.expectOne(`${base}/mobi/trigger/eventTypes/GAS`).flush({ events: [] });
    backend.expectOne(`${base}/mobi/trigger/triggerConfigFields/GAS/EVENT/EXPR`).flush(expressionFields);
    await settle(10);

    expect(form.get('triggerExpression')!.value).toBe('flow > 9');
    expect(form.get('eventType')!.value).toBe('LEAK');
    expect(cascade.hasCommandType()).toBe(true);
    expect(cascade.shown()).toMatchObject({
      deviceType: 'Gas meter',
      triggerType: 'Expression',
      eventType: 'Leak (stored)',
    });
  });
});
