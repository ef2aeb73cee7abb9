import { FormControl, Validators } from '@angular/forms';

import {
  applyCommandData,
  buildCommandForm,
  buildCreateTriggerForm,
  buildUpdateTriggerForm,
  clearCommandData,
  commandReturnParams,
  commandValuesOnExit,
  constraintReturnParams,
  createTriggerBody,
  eventTypeShownText,
  expressionCheckBody,
  fillCommandForm,
  fillScheduleField,
  hasCommandTypeField,
  hasText,
  isExpressionValid,
  pendingFormText,
  popoverParams,
  popoverSubject,
  readFamilyParams,
  readPendingForm,
  setScheduleField,
  shownTextsAtLoad,
  takesParameter,
  triggerTypeShownText,
  updateFormPatch,
  updateTriggerBody,
  usableTriggerId,
  type TriggerLookups,
} from './trigger-form';
import type { DateConstraintRule, ErrorLog } from './trigger-records';

function recordingLog(): ErrorLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, error: (text: string) => void lines.push(text) };
}

const monday: DateConstraintRule = {
  day: 1,
  fromHour: 0,
  fromMinute: 0,
  toHour: 23,
  toMinute: 0,
  invert: false,
  id: 11,
};
const friday: DateConstraintRule = {
  day: 5,
  fromHour: 8,
  fromMinute: 0,
  toHour: 18,
  toMinute: 0,
  invert: true,
  id: 12,
};

/** The values of a filled create form for an event trigger. */
const eventTriggerValue = {
  deviceType: 'WATER',
  priorityId: 4,
  triggerDesc: 'Leak at night',
  active: 'true',
  triggerCategory: 'EVENT',
  triggerType: 'FLOW',
  orgId: 0,
  subject: '',
  trGroupId: 0,
  eventType: 'LEAK',
  triggerExpression: 'flow > 5',
};

describe('trigger forms', () => {
  it('starts the create form with its fixed fields in order', () => {
    const form = buildCreateTriggerForm();
    expect(form.getRawValue()).toEqual({
      deviceType: '',
      priorityId: '',
      triggerDesc: '',
      active: 'true',
      triggerCategory: '',
      triggerType: '',
      orgId: 0,
      subject: '',
      trGroupId: 0,
    });
    expect(Object.keys(form.controls)).toEqual([
      'deviceType',
      'priorityId',
      'triggerDesc',
      'active',
      'triggerCategory',
      'triggerType',
      'orgId',
      'subject',
      'trGroupId',
    ]);
  });

  it("starts the update form with the create form's fields plus id, rules and reason", () => {
    const form = buildUpdateTriggerForm();
    expect(Object.keys(form.controls)).toEqual([
      'triggerId',
      'deviceType',
      'priorityId',
      'triggerDesc',
      'active',
      'triggerCategory',
      'triggerType',
      'orgId',
      'subject',
      'constraints',
      'trGroupId',
      'reason',
    ]);
    expect(form.getRawValue()).toMatchObject({ triggerId: 0, active: 'true', constraints: null, reason: '' });
  });

  it.each([
    ['deviceType', true],
    ['priorityId', true],
    ['triggerDesc', true],
    ['active', false],
    ['triggerCategory', true],
    ['triggerType', true],
    ['orgId', false],
    ['subject', false],
    ['trGroupId', false],
    ['triggerId', false],
    ['constraints', false],
    ['reason', false],
  ])('makes %s required: %s', (name, required) => {
    const form = buildUpdateTriggerForm();
    expect(form.get(name)!.hasValidator(Validators.required)).toBe(required);
    if (name in buildCreateTriggerForm().controls) {
      expect(buildCreateTriggerForm().get(name)!.hasValidator(Validators.required)).toBe(required);
    }
  });

  it.each([
    ['EVENT', 'eventType', 'frequency'],
    ['DAILY', 'frequency', 'eventType'],
    ['', 'frequency', 'eventType'],
  ])('gives category "%s" a required %s and no %s', (category, present, absent) => {
    const form = buildCreateTriggerForm();
    form.addControl(absent, new FormControl('kept?'));
    expect(setScheduleField(form, category)).toBe(present);
    expect(form.contains(absent)).toBe(false);
    expect(form.get(present)!.value).toBe('');
    expect(form.get(present)!.hasValidator(Validators.required)).toBe(true);
  });

  it('keeps an event type already chosen when the trigger type changes within the category', () => {
    const form = buildCreateTriggerForm();
    setScheduleField(form, 'EVENT');
    form.get('eventType')!.setValue('LEAK');
    setScheduleField(form, 'EVENT');
    expect(form.get('eventType')!.value).toBe('LEAK');
  });

  it('fills the schedule field from the stored trigger, also when it is already present', () => {
    const form = buildUpdateTriggerForm();
    fillScheduleField(form, 'DAILY', 'WEEKLY');
    form.get('frequency')!.setValue('edited');
    fillScheduleField(form, 'DAILY', 'WEEKLY');
    expect(form.get('frequency')!.value).toBe('WEEKLY');
    fillScheduleField(form, 'EVENT', undefined);
    expect(form.get('eventType')!.value).toBe('');
  });
});

describe('createTriggerBody', () => {
  it.each([
    ['"12"', '12', 12],
    ['nothing', null, 0],
    ['no key at all', undefined, 0],
    ['empty text', '', 0],
    ['text that is no number', 'abc', 0],
  ])('turns a stored organisation id of %s into the number %s', (_, storedOrgId, orgId) => {
    expect(createTriggerBody(eventTriggerValue, { storedOrgId, triggerGroupId: '5' }).orgId).toBe(orgId);
  });

  it('carries the description as subject, the group id as text and the configuration values', () => {
    const body = createTriggerBody(eventTriggerValue, { storedOrgId: '12', triggerGroupId: '5' });
    expect(body).toEqual({ ...eventTriggerValue, orgId: 12, subject: 'Leak at night', trGroupId: '5' });
  });

  it.each([
    ['the text "true" while the box was not toggled', 'true'],
    ['a boolean once toggled', false],
  ])('sends active as %s', (_, active) => {
    expect(createTriggerBody({ ...eventTriggerValue, active }, { storedOrgId: '1', triggerGroupId: '5' }).active).toBe(
      active,
    );
  });

  it.each([
    ['EVENT', 'eventType', 'frequency'],
    ['DAILY', 'frequency', 'eventType'],
  ])('never sends both schedule fields: a %s trigger keeps only %s', (triggerCategory, kept, dropped) => {
    const value = { ...eventTriggerValue, triggerCategory, eventType: 'LEAK', frequency: 'HOURLY' };
    const body = createTriggerBody(value, { storedOrgId: '1', triggerGroupId: '5' });
    expect(kept in body).toBe(true);
    expect(dropped in body).toBe(false);
  });
});

describe('expression check', () => {
  it.each([
    ['no validationMessage', {}, true],
    ['a null validationMessage', { validationMessage: null }, true],
    ['an empty validationMessage', { validationMessage: '' }, false],
    ['a validationMessage', { validationMessage: 'Unknown name flw' }, false],
    ['a false validationMessage', { validationMessage: false }, false],
    ['no answer at all', null, false],
    ['a text answer', 'ok', false],
    ['a list answer', [], false],
  ])('reads an answer with %s as valid: %s', (_, answer, valid) => {
    expect(isExpressionValid(answer)).toBe(valid);
  });

  it('sends the triggerExpression field, or no expression when the type has none', () => {
    expect(expressionCheckBody(eventTriggerValue)).toEqual({ expression: 'flow > 5' });
    expect(expressionCheckBody({ triggerDesc: 'x' })).toEqual({});
  });
});

describe('family route parameters', () => {
  it('reads absent parameters as empty text', () => {
    expect(readFamilyParams({ triggerId: '8', length: 3 })).toEqual({
      triggerId: '8',
      triggerGroupId: '',
      triggerGroupDesc: '',
      commandType: '',
      commandData: '',
      commandDataExtra: '',
      hasCommandType: '',
      subject: '',
      length: '3',
    });
  });

  it.each([
    ['8', 8],
    ['0', null],
    ['', null],
    ['abc', null],
    ['2.5', null],
  ])('takes trigger id "%s" as %s', (text, id) => {
    expect(usableTriggerId(text)).toBe(id);
  });

  it('goes back from the constraint screens without the rule count', () => {
    const params = readFamilyParams({ triggerId: '8', subject: 'S', commandType: '62', length: '2' });
    expect(constraintReturnParams(params)).toEqual({
      triggerId: '8',
      triggerGroupId: '',
      triggerGroupDesc: '',
      commandType: '62',
      commandData: '',
      commandDataExtra: '',
      hasCommandType: '',
      subject: 'S',
    });
  });
});

describe('commands screen', () => {
  it.each([
    ['62', '02', true],
    ['62', '01', false],
    ['61', '02', false],
    ['62', '2', false],
    ['', '', false],
  ])('command type %s with data %s takes a parameter: %s', (type, data, expected) => {
    expect(takesParameter(type, data)).toBe(expected);
  });

  it('stays invalid until both a command type and a value are chosen', () => {
    const form = buildCommandForm();
    form.patchValue({ commandType: '61' });
    expect(form.valid).toBe(false);
    form.patchValue({ commandData: '01' });
    expect(applyCommandData(form)).toBe(false);
    expect(form.valid).toBe(true);
  });

  it('asks for the parameter for 62 with 02, and drops it with its text for another value', () => {
    const form = buildCommandForm();
    form.patchValue({ commandType: '62', commandData: '02' });
    expect(applyCommandData(form)).toBe(true);
    expect(form.valid).toBe(false);
    form.get('commandDataExtra')!.setValue('300');
    expect(form.valid).toBe(true);
    form.patchValue({ commandData: '03' });
    expect(applyCommandData(form)).toBe(false);
    expect(form.contains('commandDataExtra')).toBe(false);
  });

  it('clears the value and the parameter when the command type changes', () => {
    const form = buildCommandForm();
    form.patchValue({ commandType: '62', commandData: '02' });
    applyCommandData(form);
    form.get('commandDataExtra')!.setValue('300');
    form.patchValue({ commandType: '63' });
    clearCommandData(form);
    expect(form.getRawValue()).toEqual({ commandType: '63', commandData: '' });
  });

  it.each([
    ['without a command', {}, { commandType: '', commandData: '' }, false],
    ['with a command', { commandType: '61', commandData: '01' }, { commandType: '61', commandData: '01' }, false],
    [
      'with the parameter command',
      { commandType: '62', commandData: '02', commandDataExtra: '300' },
      { commandType: '62', commandData: '02', commandDataExtra: '300' },
      true,
    ],
  ])('shows the stored command of a trigger %s', (_, trigger, value, parameterShown) => {
    const form = buildCommandForm();
    expect(fillCommandForm(form, trigger)).toBe(parameterShown);
    expect(form.getRawValue()).toEqual(value);
  });

  const received = { commandType: '61', commandData: '01', commandDataExtra: '' };

  it.each([
    [
      'save without the parameter',
      'save',
      { commandType: '63', commandData: '05' },
      { commandType: '63', commandData: '05' },
    ],
    [
      'save with the parameter',
      'save',
      { commandType: '62', commandData: '02', commandDataExtra: '300' },
      { commandType: '62', commandData: '02', commandDataExtra: '300' },
    ],
    [
      'clear',
      'clear',
      { commandType: '63', commandData: '05' },
      { commandType: '', commandData: '', commandDataExtra: '' },
    ],
    ['back with a half-made choice', 'back', { commandType: '63', commandData: '' }, received],
  ] as const)('hands back on %s', (_, exit, formValue, expected) => {
    const form = buildCommandForm();
    fillCommandForm(form, formValue);
    expect(commandValuesOnExit(exit, form, received)).toEqual(expected);
  });

  it('returns to the update screen without the subject, and without a parameter it did not have', () => {
    const params = readFamilyParams({
      triggerId: '8',
      triggerGroupId: '2',
      triggerGroupDesc: 'Night',
      subject: 'S',
      commandDataExtra: 'old',
      hasCommandType: 'true',
      length: '3',
    });
    expect(commandReturnParams(params, { commandType: '63', commandData: '05' })).toEqual({
      triggerId: '8',
      triggerGroupId: '2',
      triggerGroupDesc: 'Night',
      commandType: '63',
      commandData: '05',
      hasCommandType: 'true',
      length: '3',
    });
    expect(commandReturnParams(params, { commandType: '62', commandData: '02', commandDataExtra: '9' })).toMatchObject({
      commandDataExtra: '9',
    });
  });
});

describe('update screen', () => {
  const lookups: TriggerLookups = {
    deviceTypes: [{ deviceType: 'WATER', deviceTypeDesc: 'Water meter' }],
    severities: [{ priorityId: 4, prioDesc: 'Major' }],
    triggerCategories: [{ key: 'EVENT', value: 'Event' }],
    frequencies: [{ key: 'HOURLY', value: 'Every hour' }],
  };

  it.each([
    [
      'found in the lookups',
      { deviceType: 'WATER', priorityId: 4, priorityDesc: 'Sev 4', triggerCategory: 'EVENT', frequency: 'HOURLY' },
      { deviceType: 'Water meter', severity: 'Major', category: 'Event', frequency: 'Every hour' },
    ],
    [
      'missing from the lookups',
      { deviceType: 'GAS', priorityId: 2, priorityDesc: 'Minor', triggerCategory: 'DAILY', frequency: 'DAY' },
      { deviceType: 'GAS', severity: 'Minor', category: 'DAILY', frequency: 'DAY' },
    ],
    ['with no values', {}, { deviceType: '', severity: '', category: '', frequency: '' }],
  ])('shows the stored choices %s', (_, record, shown) => {
    expect(shownTextsAtLoad(record, lookups)).toEqual(shown);
  });

  it('matches a severity stored as text', () => {
    expect(shownTextsAtLoad({ priorityId: '4' }, lookups).severity).toBe('Major');
  });

  it('names the trigger type and event type from their lists, else from the trigger', () => {
    expect(triggerTypeShownText([{ trType: 'FLOW', trTypeDesc: 'Flow rate' }], { triggerType: 'FLOW' })).toBe(
      'Flow rate',
    );
    expect(triggerTypeShownText([], { triggerType: 7 })).toBe('7');
    expect(
      eventTypeShownText([{ eventType: 'LEAK', eventDescription: 'Leak' }], { eventType: 'LEAK', eventDesc: 'x' }),
    ).toBe('Leak');
    expect(eventTypeShownText([], { eventType: 'LEAK', eventDesc: 'Leak detected' })).toBe('Leak detected');
  });

  it('knows a trigger type that can carry a command', () => {
    expect(
      hasCommandTypeField([
        { name: 'limit', type: 'INPUT' },
        { name: 'commandType', type: 'SELECT' },
      ]),
    ).toBe(true);
    expect(hasCommandTypeField([{ name: 'limit', type: 'INPUT' }])).toBe(false);
  });

  it.each([
    ['the route gives one', 'From route', 'From route'],
    ['the route gives none', '', 'Stored subject'],
    ['the route gives blanks', '  ', 'Stored subject'],
  ])('fills the subject when %s', (_, routeSubject, subject) => {
    const patch = updateFormPatch(
      { triggerId: 8, triggerDesc: 'Leak', subject: 'Stored subject', constraints: [monday] },
      routeSubject,
    );
    expect(patch).toEqual({ triggerId: 8, triggerDesc: 'Leak', constraints: [monday], subject });
  });

  const formValue = { ...eventTriggerValue, triggerId: 8, subject: 'Leak at night', constraints: [friday], reason: '' };
  const noCommand = { commandType: '', commandData: '', commandDataExtra: '' };

  it("sends the rules fetched at load, not the record's, with the entered reason", () => {
    const result = updateTriggerBody(formValue, { rulesAtLoad: [monday], reason: 'Night shift', route: noCommand });
    expect(result).toEqual({ ok: true, body: { ...formValue, constraints: [monday], reason: 'Night shift' } });
  });

  it.each([
    ['the rules have not loaded', null, 'Night shift', 'rules-not-loaded'],
    ['the reason is blank', [monday], '   ', 'blank-reason'],
    ['the reason is empty', [], '', 'blank-reason'],
  ])('builds no body when %s', (_, rulesAtLoad, reason, problem) => {
    expect(updateTriggerBody(formValue, { rulesAtLoad, reason, route: noCommand })).toEqual({ ok: false, problem });
  });

  it('sends an empty rule list when the trigger has no rules', () => {
    const result = updateTriggerBody(formValue, { rulesAtLoad: [], reason: 'r', route: noCommand });
    expect(result.ok && result.body.constraints).toEqual([]);
  });

  it.each([
    [
      'no command from the route, even with command fields left in the form',
      { ...formValue, commandType: '61', commandData: '01' },
      noCommand,
      {},
    ],
    [
      'a command from the route',
      formValue,
      { commandType: '61', commandData: '01', commandDataExtra: '' },
      { commandType: '61', commandData: '01' },
    ],
    [
      'the parameter command',
      formValue,
      { commandType: '62', commandData: '02', commandDataExtra: '300' },
      { commandType: '62', commandData: '02', commandDataExtra: '300' },
    ],
    [
      'a command type without a value',
      formValue,
      { commandType: '61', commandData: '', commandDataExtra: '' },
      { commandType: '61', commandData: '' },
    ],
  ])('carries %s', (_, value, route, command) => {
    const result = updateTriggerBody(value, { rulesAtLoad: [], reason: 'r', route });
    if (!result.ok) throw new Error('expected a body');
    const sent = Object.fromEntries(
      ['commandType', 'commandData', 'commandDataExtra']
        .filter((k) => k in result.body)
        .map((k) => [k, result.body[k]]),
    );
    expect(sent).toEqual(command);
  });

  it('never sends both schedule fields', () => {
    const result = updateTriggerBody(
      { ...formValue, triggerCategory: 'DAILY', frequency: 'HOURLY' },
      { rulesAtLoad: [], reason: 'r', route: noCommand },
    );
    expect(result.ok && 'eventType' in result.body).toBe(false);
    expect(result.ok && result.body.frequency).toBe('HOURLY');
  });

  it.each([
    ["the form's current subject", { subject: 'Entered', triggerDesc: 'Leak' }, 'Entered'],
    ['the description when the subject is empty', { subject: '', triggerDesc: 'Leak' }, 'Leak'],
  ])('passes on %s to the popover', (_, value, subject) => {
    expect(popoverSubject(value)).toBe(subject);
  });

  it('hands the popover the nine values, counting the rules fetched at load', () => {
    const params = readFamilyParams({
      triggerId: '8',
      triggerGroupId: '2',
      triggerGroupDesc: 'Night',
      commandType: '62',
      commandData: '02',
      commandDataExtra: '300',
      subject: 'old',
      length: '1',
    });
    expect(popoverParams(params, { hasCommandType: true, ruleCount: 3, subject: 'Entered' })).toEqual({
      triggerId: '8',
      triggerGroupId: '2',
      triggerGroupDesc: 'Night',
      commandType: '62',
      commandData: '02',
      commandDataExtra: '300',
      hasCommandType: 'true',
      length: '3',
      subject: 'Entered',
    });
  });
});

describe('pending update form', () => {
  it('applies a pending form written for the trigger on the route, with the rules fetched at load', () => {
    const log = recordingLog();
    const text = pendingFormText({ triggerId: 8, triggerDesc: 'Edited', constraints: [friday] }, [monday]);
    expect(readPendingForm(text, '8', log)).toEqual({
      kind: 'apply',
      record: { triggerId: 8, triggerDesc: 'Edited', constraints: [monday] },
    });
    expect(log.lines).toEqual([]);
  });

  it('finds nothing to apply when the store holds none', () => {
    expect(readPendingForm(null, '8', recordingLog())).toEqual({ kind: 'none' });
  });

  it.each([
    ["another trigger's form", JSON.stringify({ triggerId: 9 }), '8'],
    ['a form without a trigger id', JSON.stringify({ triggerDesc: 'x' }), '8'],
    ['a route without a trigger id', JSON.stringify({ triggerId: 8 }), ''],
    ['text that does not parse', '{"triggerId": 8', '8'],
    ['a list', '[8]', '8'],
    ['null', 'null', '8'],
    ['a number', '8', '8'],
  ])('discards %s and logs it', (_, text, routeTriggerId) => {
    const log = recordingLog();
    expect(readPendingForm(text, routeTriggerId, log)).toEqual({ kind: 'discard' });
    expect(log.lines).toHaveLength(1);
  });
});

describe('hasText', () => {
  it.each([
    ['a', true],
    [' a ', true],
    ['', false],
    ['   ', false],
    ['\n\t', false],
    [null, false],
    [undefined, false],
  ])('%j has text: %s', (value, expected) => {
    expect(hasText(value)).toBe(expected);
  });
});
