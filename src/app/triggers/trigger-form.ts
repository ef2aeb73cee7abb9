import { FormControl, FormRecord, Validators } from '@angular/forms';

import { eventCategory, parameterCommand } from '../../../interface/rules/triggers';
import {
  asText,
  isRecord,
  type DateConstraintRule,
  type DeviceTypeEntry,
  type ErrorLog,
  type EventTypeEntry,
  type KeyValueEntry,
  type SeverityEntry,
  type TriggerConfigField,
  type TriggerTypeEntry,
  type TriggerWriteBody,
} from './trigger-records';

type FormValue = Readonly<Record<string, unknown>>;

/** At least one character other than white space. */
export function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** A copy of the record without the named fields. */
function without<T extends object>(record: T, names: readonly string[]): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const name of names) delete copy[name];
  return copy as T;
}

// ---- The trigger forms ----

/** A field's value as the write body carries it: a stored trigger's values go back as they came. */
type FieldValue = TriggerWriteBody[string];

/**
 * The trigger form: its fields by name. The schedule field of the category and the configuration fields the
 * server describes for the trigger type are added and removed by name as the choices change.
 */
export type TriggerForm = FormRecord<FormControl<FieldValue>>;

/** The commands screen's form: the command type and data, and the parameter of the pair that takes one. */
export type CommandForm = FormRecord<FormControl<string | null>>;

function createFields(): Record<string, FormControl<FieldValue>> {
  return {
    deviceType: new FormControl('', Validators.required),
    priorityId: new FormControl('', Validators.required),
    triggerDesc: new FormControl('', Validators.required),
    // Text until the Active box is toggled, a boolean after: the server reads both.
    active: new FormControl<FieldValue>('true'),
    triggerCategory: new FormControl('', Validators.required),
    triggerType: new FormControl('', Validators.required),
    orgId: new FormControl<FieldValue>(0),
    subject: new FormControl(''),
  };
}

/** The create screen's fixed fields, in the order the write body holds them. */
export function buildCreateTriggerForm(): TriggerForm {
  return new FormRecord({ ...createFields(), trGroupId: new FormControl<FieldValue>(0) });
}

/** The update screen's fixed fields: the create form's with the trigger id, rules and reason. */
export function buildUpdateTriggerForm(): TriggerForm {
  return new FormRecord({
    triggerId: new FormControl<FieldValue>(0),
    ...createFields(),
    constraints: new FormControl<FieldValue>(undefined),
    trGroupId: new FormControl<FieldValue>(0),
    reason: new FormControl(''),
  });
}

export type ScheduleField = 'eventType' | 'frequency';

/** An event trigger has an event type; every other category a frequency. */
function scheduleFieldFor(category: unknown): ScheduleField {
  return category === eventCategory ? 'eventType' : 'frequency';
}

/**
 * Gives the form exactly one of `eventType` and `frequency`, required: the other is removed,
 * this one added empty (a field already present stays, with its value).
 */
export function setScheduleField(form: TriggerForm, category: unknown): ScheduleField {
  const name = scheduleFieldFor(category);
  form.removeControl(name === 'eventType' ? 'frequency' : 'eventType');
  form.addControl(name, new FormControl('', Validators.required));
  return name;
}

/** As `setScheduleField`, then sets the field to the stored trigger's value. */
export function fillScheduleField(form: TriggerForm, category: unknown, value: unknown): ScheduleField {
  const name = setScheduleField(form, category);
  form.get(name)!.setValue(value ?? '');
  return name;
}

/** A body never carries both: the one that does not fit the category goes. */
function withOneScheduleField(body: TriggerWriteBody): TriggerWriteBody {
  return without(body, [scheduleFieldFor(body.triggerCategory) === 'eventType' ? 'frequency' : 'eventType']);
}

// ---- Creating ----

export interface CreateContext {
  /** The signed-in user's organisation id as the synchronous store holds it (text), or nothing. */
  readonly storedOrgId: string | null | undefined;
  /** The trigger group id as the route carries it. */
  readonly triggerGroupId: string;
}

/** The stored organisation id as a number; 0 when none is stored or it is not a number. */
function orgIdAsNumber(stored: string | null | undefined): number {
  const n = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The create body: the form's value with `orgId` a number, `subject` the description and
 * `trGroupId` the route's text.
 */
export function createTriggerBody(value: FormValue, context: CreateContext): TriggerWriteBody {
  return withOneScheduleField({
    ...(value as TriggerWriteBody),
    orgId: orgIdAsNumber(context.storedOrgId),
    subject: value['triggerDesc'],
    trGroupId: context.triggerGroupId,
  });
}

// ---- The expression check ----

export function needsExpressionCheck(category: unknown): boolean {
  return category === eventCategory;
}

/** The check's body: the `triggerExpression` value, or no `expression` when the type has no such field. */
export function expressionCheckBody(value: FormValue): { expression?: unknown } {
  return Object.hasOwn(value, 'triggerExpression') ? { expression: value['triggerExpression'] } : {};
}

/**
 * Valid only when the answer is a record whose `validationMessage` is absent or null; any other
 * message, even "", rejects it. An answer that is not a record at all proves nothing and rejects it too.
 */
export function isExpressionValid(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const message = answer['validationMessage'];
  return message === undefined || message === null;
}

// ---- Route parameters of the trigger screens ----

/** The query parameters handed between the update, commands and constraint screens; absent ones are "". */
export interface TriggerFamilyParams {
  readonly triggerId: string;
  readonly triggerGroupId: string;
  readonly triggerGroupDesc: string;
  readonly commandType: string;
  readonly commandData: string;
  readonly commandDataExtra: string;
  readonly hasCommandType: string;
  readonly subject: string;
  readonly length: string;
}

export function readFamilyParams(params: FormValue): TriggerFamilyParams {
  const text = (key: keyof TriggerFamilyParams): string => asText(params[key]);
  return {
    triggerId: text('triggerId'),
    triggerGroupId: text('triggerGroupId'),
    triggerGroupDesc: text('triggerGroupDesc'),
    commandType: text('commandType'),
    commandData: text('commandData'),
    commandDataExtra: text('commandDataExtra'),
    hasCommandType: text('hasCommandType'),
    subject: text('subject'),
    length: text('length'),
  };
}

/** The trigger id as a number other than 0, or null when the route gives none usable. */
export function usableTriggerId(text: string): number | null {
  const n = text.trim() === '' ? 0 : Number(text);
  return Number.isInteger(n) && n !== 0 ? n : null;
}

/** The constraint screens go back to the update screen with every value but `length`. */
export function constraintReturnParams(params: TriggerFamilyParams): Record<string, string> {
  return without<Record<string, string>>({ ...params }, ['length']);
}

// ---- The commands screen ----

export interface CommandValues {
  readonly commandType: string;
  readonly commandData: string;
  readonly commandDataExtra?: string;
}

/** The one command pair that takes a parameter. */
export function takesParameter(commandType: unknown, commandData: unknown): boolean {
  return asText(commandType) === parameterCommand.commandType && asText(commandData) === parameterCommand.commandData;
}

export function buildCommandForm(): CommandForm {
  return new FormRecord({
    commandType: new FormControl('', Validators.required),
    commandData: new FormControl('', Validators.required),
  });
}

/**
 * A change of command data: the parameter is cleared, and its field kept (added when missing)
 * only for the pair that takes one. Returns whether the "Parameter" field is shown.
 */
export function applyCommandData(form: CommandForm): boolean {
  form.get('commandDataExtra')?.setValue('');
  if (!takesParameter(form.get('commandType')?.value, form.get('commandData')?.value)) {
    form.removeControl('commandDataExtra');
    return false;
  }
  form.addControl('commandDataExtra', new FormControl('', Validators.required));
  return true;
}

/** A change of command type clears the command data, and with it the parameter. */
export function clearCommandData(form: CommandForm): void {
  form.get('commandData')?.setValue('');
  applyCommandData(form);
}

/** Loading: the form shows the trigger's stored command. Returns whether the "Parameter" field is shown. */
export function fillCommandForm(form: CommandForm, trigger: FormValue): boolean {
  form.patchValue({ commandType: asText(trigger['commandType']), commandData: asText(trigger['commandData']) });
  if (!takesParameter(trigger['commandType'], trigger['commandData'])) return false;
  form.addControl('commandDataExtra', new FormControl('', Validators.required));
  form.get('commandDataExtra')!.setValue(asText(trigger['commandDataExtra']));
  return true;
}

export type CommandExit = 'save' | 'clear' | 'back';

/**
 * The command values the update screen gets back. "Save" hands over the form's values (no
 * parameter when the field is absent); "Clear" empties all three; the back button returns
 * what the screen received, so a half-made choice is never stored.
 */
export function commandValuesOnExit(exit: CommandExit, form: CommandForm, received: CommandValues): CommandValues {
  if (exit === 'clear') return { commandType: '', commandData: '', commandDataExtra: '' };
  if (exit === 'back') return { ...received };
  const value = form.getRawValue();
  const saved = { commandType: asText(value['commandType']), commandData: asText(value['commandData']) };
  return form.contains('commandDataExtra') ? { ...saved, commandDataExtra: asText(value['commandDataExtra']) } : saved;
}

/** The commands screen goes back with the family's values and its command values, without the subject. */
export function commandReturnParams(params: TriggerFamilyParams, values: CommandValues): Record<string, string> {
  const out = without<Record<string, string>>({ ...params }, ['subject', 'commandDataExtra']);
  out['commandType'] = values.commandType;
  out['commandData'] = values.commandData;
  if (values.commandDataExtra !== undefined) out['commandDataExtra'] = values.commandDataExtra;
  return out;
}

// ---- The update screen ----

export interface TriggerLookups {
  readonly deviceTypes: readonly DeviceTypeEntry[];
  readonly severities: readonly SeverityEntry[];
  readonly triggerCategories: readonly KeyValueEntry[];
  readonly frequencies: readonly KeyValueEntry[];
}

/** The label of the entry whose value equals the stored one, else the fallback as text. */
export function lookupLabel<T extends object>(
  entries: readonly T[] | null | undefined,
  valueKey: keyof T,
  labelKey: keyof T,
  stored: unknown,
  fallback: unknown,
): string {
  const wanted = asText(stored);
  const entry = wanted === '' ? undefined : entries?.find((e) => asText(e[valueKey]) === wanted);
  return entry ? asText(entry[labelKey]) : asText(fallback);
}

export interface ShownTexts {
  readonly deviceType: string;
  readonly severity: string;
  readonly category: string;
  readonly frequency: string;
}

/** The selectors' shown texts once the trigger is loaded, from the lookups the triggers list left. */
export function shownTextsAtLoad(record: FormValue, lookups: TriggerLookups): ShownTexts {
  return {
    deviceType: lookupLabel(
      lookups.deviceTypes,
      'deviceType',
      'deviceTypeDesc',
      record['deviceType'],
      record['deviceType'],
    ),
    severity: lookupLabel(lookups.severities, 'priorityId', 'prioDesc', record['priorityId'], record['priorityDesc']),
    category: lookupLabel(
      lookups.triggerCategories,
      'key',
      'value',
      record['triggerCategory'],
      record['triggerCategory'],
    ),
    frequency: lookupLabel(lookups.frequencies, 'key', 'value', record['frequency'], record['frequency']),
  };
}

export function triggerTypeShownText(types: readonly TriggerTypeEntry[], record: FormValue): string {
  return lookupLabel(types, 'trType', 'trTypeDesc', record['triggerType'], record['triggerType']);
}

export function eventTypeShownText(events: readonly EventTypeEntry[], record: FormValue): string {
  return lookupLabel(events, 'eventType', 'eventDescription', record['eventType'], record['eventDesc']);
}

/** True when the trigger type's configuration fields name a device command. */
export function hasCommandTypeField(fields: readonly TriggerConfigField[]): boolean {
  return fields.some((f) => f.name === 'commandType');
}

const FILLED_FROM_RECORD = [
  'triggerId',
  'deviceType',
  'priorityId',
  'triggerDesc',
  'active',
  'triggerCategory',
  'triggerType',
  'orgId',
  'constraints',
  'trGroupId',
] as const;

/** The fixed fields filled at load: as the record holds them, the subject from the route when it gives one. */
export function updateFormPatch(record: FormValue, routeSubject: string): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const key of FILLED_FROM_RECORD) if (Object.hasOwn(record, key)) patch[key] = record[key];
  patch['subject'] = hasText(routeSubject) ? routeSubject : asText(record['subject']);
  return patch;
}

export interface UpdateContext {
  /** The rules fetched at load; null while they have not arrived or when their fetch failed. */
  readonly rulesAtLoad: readonly DateConstraintRule[] | null;
  readonly reason: string;
  readonly route: Pick<TriggerFamilyParams, 'commandType' | 'commandData' | 'commandDataExtra'>;
}

export type UpdateBodyResult =
  | { readonly ok: true; readonly body: TriggerWriteBody }
  | { readonly ok: false; readonly problem: 'rules-not-loaded' | 'blank-reason' };

/**
 * The update body: the form's value with the entered reason and the rules fetched at load. The
 * command fields come only from the route, and only when it carried a command type; an update
 * is never built without the trigger's rules, so they cannot be wiped by a failed fetch.
 */
export function updateTriggerBody(value: FormValue, context: UpdateContext): UpdateBodyResult {
  if (context.rulesAtLoad === null) return { ok: false, problem: 'rules-not-loaded' };
  if (!hasText(context.reason)) return { ok: false, problem: 'blank-reason' };
  const body: TriggerWriteBody = {
    ...without(value as TriggerWriteBody, ['commandType', 'commandData', 'commandDataExtra']),
    reason: context.reason,
    constraints: [...context.rulesAtLoad],
  };
  const { commandType, commandData, commandDataExtra } = context.route;
  if (commandType !== '') {
    body.commandType = commandType;
    body.commandData = commandData;
    if (commandDataExtra !== '') body.commandDataExtra = commandDataExtra;
  }
  return { ok: true, body: withOneScheduleField(body) };
}

/** The subject the popover hands on: the form's current one, or the description when it is empty. */
export function popoverSubject(value: FormValue): string {
  return hasText(value['subject']) ? asText(value['subject']) : asText(value['triggerDesc']);
}

/** The nine values the popover passes to the commands and constraints screens and the subject prompt. */
export function popoverParams(
  params: TriggerFamilyParams,
  state: { readonly hasCommandType: boolean; readonly ruleCount: number; readonly subject: string },
): Record<string, string> {
  return {
    triggerId: params.triggerId,
    triggerGroupId: params.triggerGroupId,
    triggerGroupDesc: params.triggerGroupDesc,
    commandType: params.commandType,
    commandData: params.commandData,
    commandDataExtra: params.commandDataExtra,
    hasCommandType: String(state.hasCommandType),
    length: String(state.ruleCount),
    subject: state.subject,
  };
}

// ---- The pending update form ----

/** The synchronous store key of the update form's unsaved values. */
export const PENDING_FORM_KEY = 'theUpdateForm';

/** The update form's value as stored when the popover opens, carrying the rules fetched at load. */
export function pendingFormText(value: FormValue, rulesAtLoad: readonly DateConstraintRule[] | null): string {
  return JSON.stringify(rulesAtLoad === null ? value : { ...value, constraints: rulesAtLoad });
}

export type PendingForm =
  | { readonly kind: 'none' }
  | { readonly kind: 'apply'; readonly record: Readonly<Record<string, unknown>> }
  | { readonly kind: 'discard' };

/**
 * What to do with a stored pending form: apply it only when it was written for the trigger on the
 * route; a text that does not parse, or another trigger's form, is to be removed from the store.
 */
export function readPendingForm(text: string | null | undefined, routeTriggerId: string, log: ErrorLog): PendingForm {
  if (text === null || text === undefined) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A damaged store entry must not stop the screen from loading the trigger itself.
    log.error('The pending trigger form could not be read and is discarded');
    return { kind: 'discard' };
  }
  if (!isRecord(parsed)) {
    log.error('The pending trigger form is not a form and is discarded');
    return { kind: 'discard' };
  }
  if (!hasText(routeTriggerId) || asText(parsed['triggerId']) !== routeTriggerId.trim()) {
    log.error('The pending trigger form belongs to another trigger and is discarded');
    return { kind: 'discard' };
  }
  return { kind: 'apply', record: parsed };
}
