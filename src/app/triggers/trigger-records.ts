import type { AppLog } from '../core/app-log';
import { success, unreadable, type Result } from '../core/http/result';

/** Where the normalisers report what they had to skip or change. */
export type ErrorLog = Pick<AppLog, 'error'>;

/** The field names that carry a trigger's device command; never rendered as configuration rows. */
export const COMMAND_FIELD_NAMES: readonly string[] = ['commandType', 'commandData', 'commandDataExtra'];

/**
 * The fixed fields of the trigger forms. A configuration field bearing one of these names would be
 * bound to the fixed field and then removed with it when the trigger type changes, so such fields
 * are left out at the boundary.
 */
const FIXED_TRIGGER_FIELD_NAMES: readonly string[] = [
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
  'eventType',
  'frequency',
];

/** More configuration fields than this, or more choices in one selector, is not a real answer. */
export const MAX_CONFIG_FIELDS = 100;
export const MAX_SELECT_OPTIONS = 500;

export interface Organisation {
  readonly orgName: string;
}

export interface TriggerGroup {
  readonly id: number;
  readonly desc: string;
  /** 1 or true active, 0 or false inactive; kept as received so it can be sent back unchanged. */
  readonly active: unknown;
  readonly orgId: unknown;
  readonly orgName: string;
}

export interface TriggerGroupWriteBody {
  readonly id?: number;
  readonly desc: string;
  readonly orgId: unknown;
  readonly orgName: string;
  readonly active: unknown;
}

/**
 * The value of a lookup entry, which a selector stores and the trigger write body carries: kept as
 * received, a number stays a number and a text a text, so it goes back in the form it came.
 */
export type LookupValue = string | number;

export interface DeviceTypeEntry {
  readonly deviceType: LookupValue;
  readonly deviceTypeDesc: string;
}

export interface SeverityEntry {
  readonly priorityId: LookupValue;
  readonly prioDesc: string;
}

/** Trigger categories, scheduled frequencies, command types and command values. */
export interface KeyValueEntry {
  readonly key: LookupValue;
  readonly value: string;
}

export interface TriggerTypeEntry {
  readonly trType: LookupValue;
  readonly trTypeDesc: string;
}

export interface EventTypeEntry {
  readonly eventType: LookupValue;
  readonly eventDescription: string;
}

export interface TriggerSummary {
  readonly triggerId: number;
  readonly triggerDesc: string;
  readonly deviceType: string;
  readonly triggerCategory: string;
  readonly eventType?: unknown;
  readonly eventDesc?: string;
  readonly frequency?: string;
  readonly priorityId: number;
  readonly priorityDesc: string;
  readonly active: unknown;
}

/** The full trigger; besides the named fields it holds one value per configuration field name. */
export interface Trigger extends TriggerSummary {
  readonly triggerType?: unknown;
  readonly orgId?: unknown;
  readonly subject?: string;
  readonly constraints?: unknown;
  readonly trGroupId?: unknown;
  readonly commandType?: string;
  readonly commandData?: string;
  readonly commandDataExtra?: string;
  readonly [configField: string]: unknown;
}

/** The body of a trigger create or update: the trigger form's value. */
export interface TriggerWriteBody {
  triggerId?: unknown;
  deviceType: unknown;
  priorityId: unknown;
  triggerDesc: unknown;
  active: unknown;
  triggerCategory: unknown;
  triggerType: unknown;
  orgId: unknown;
  subject: unknown;
  constraints?: readonly DateConstraintRule[];
  trGroupId: unknown;
  reason?: string;
  eventType?: unknown;
  frequency?: unknown;
  commandType?: string;
  commandData?: string;
  commandDataExtra?: string;
  [configField: string]: unknown;
}

export interface ConfigFieldOption {
  readonly value: string | number;
  readonly description: string;
}

export interface ConfigFieldOptions {
  readonly option: readonly ConfigFieldOption[];
}

export interface TriggerConfigField {
  readonly name: string;
  /** "INPUT", "TEXT-AREA" or "SELECT"; any other text is reported and left out when controls are built. */
  readonly type: string;
  readonly description?: string;
  readonly promptText?: string;
  readonly required?: unknown;
  readonly dataType?: string;
  readonly options?: ConfigFieldOptions;
  /** Sent by the server but never used: every field starts empty. */
  readonly value?: unknown;
}

export interface DateConstraintRule {
  readonly day: number;
  readonly fromHour: number;
  readonly fromMinute: number;
  readonly toHour: number;
  readonly toMinute: number;
  readonly invert: boolean;
  /** Rules from the server are sent back with whatever other fields they carried. */
  readonly [serverField: string]: unknown;
}

export interface ExpressionCheckAnswer {
  readonly validationMessage?: unknown;
}

/** The server's flags (`active`, `invert`) come as booleans or as 1 and 0; anything else reads as neither. */
export function readFlag(value: unknown): boolean | null {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return null;
}

/** 1 or true. */
export function isActive(active: unknown): boolean {
  return readFlag(active) === true;
}

/** 0 or false; a missing or other value is neither active nor inactive. */
export function isInactive(active: unknown): boolean {
  return readFlag(active) === false;
}

/** A JSON object, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as received, a finite number or a boolean as its text, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return '';
}

/** A finite number, also when it arrives as numeric text; null otherwise. */
function finiteNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

function wholeNumber(value: unknown): number | null {
  const n = finiteNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

function listOf(answer: unknown, what: string, log: ErrorLog): readonly unknown[] {
  if (Array.isArray(answer)) return answer;
  if (answer !== null && answer !== undefined) log.error(`${what}: the answer is not a list`, answer);
  return [];
}

/** Keeps the entries that are records with a value; the label falls back to the value as text. */
function lookupList<T>(
  answer: unknown,
  what: string,
  log: ErrorLog,
  build: (entry: Record<string, unknown>) => T | null,
): T[] {
  const out: T[] = [];
  let skipped = 0;
  for (const entry of listOf(answer, what, log)) {
    const built = isRecord(entry) ? build(entry) : null;
    if (built === null) skipped++;
    else out.push(built);
  }
  if (skipped > 0) log.error(`${what}: ${skipped} unreadable entries skipped`);
  return out;
}

/** A lookup entry's value as received: non-empty text or a finite number; null for anything else. */
function lookupValue(value: unknown): LookupValue | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Builds an entry of its value and label fields; the label falls back to the value's text. */
function lookupEntry<V extends string, L extends string>(valueField: V, labelField: L) {
  return (entry: Record<string, unknown>) => {
    const value = lookupValue(entry[valueField]);
    return value === null
      ? null
      : ({ [valueField]: value, [labelField]: asText(entry[labelField]) || String(value) } as Record<V, LookupValue> &
          Record<L, string>);
  };
}

const keyValueEntry = lookupEntry('key', 'value');

export function normaliseDeviceTypes(answer: unknown, log: ErrorLog): DeviceTypeEntry[] {
  return lookupList(answer, 'Device types', log, lookupEntry('deviceType', 'deviceTypeDesc'));
}

/** The severities answer is read through its `options` list only; a severity is a whole number, or its text. */
export function normaliseSeverities(answer: unknown, log: ErrorLog): SeverityEntry[] {
  const options = isRecord(answer) ? answer['options'] : undefined;
  const severity = lookupEntry('priorityId', 'prioDesc');
  return lookupList(options, 'Severities', log, (entry) =>
    wholeNumber(entry['priorityId']) === null ? null : severity(entry),
  );
}

/** Trigger categories, scheduled frequencies, device commands and command values. */
export function normaliseKeyValueEntries(answer: unknown, what: string, log: ErrorLog): KeyValueEntry[] {
  return lookupList(answer, what, log, keyValueEntry);
}

export function normaliseTriggerTypes(answer: unknown, log: ErrorLog): TriggerTypeEntry[] {
  return lookupList(answer, 'Trigger types', log, lookupEntry('trType', 'trTypeDesc'));
}

/** The event types answer is read through its `events` list; a missing list offers no choice. */
export function normaliseEventTypes(answer: unknown, log: ErrorLog): EventTypeEntry[] {
  const events = isRecord(answer) ? answer['events'] : undefined;
  return lookupList(events, 'Event types', log, lookupEntry('eventType', 'eventDescription'));
}

export function normaliseOrganisation(answer: unknown): Result<Organisation> {
  if (!isRecord(answer)) return unreadable(200, 'The organisation answer is not a record.');
  return success({ orgName: asText(answer['orgName']) });
}

export function normaliseTriggerGroups(answer: unknown, log: ErrorLog): TriggerGroup[] {
  return lookupList(answer, 'Trigger groups', log, (entry) => {
    const id = wholeNumber(entry['id']);
    if (id === null) return null;
    return {
      id,
      desc: asText(entry['desc']),
      active: entry['active'],
      orgId: entry['orgId'],
      orgName: asText(entry['orgName']),
    };
  });
}

function summaryFields(entry: Record<string, unknown>): TriggerSummary | null {
  const triggerId = wholeNumber(entry['triggerId']);
  if (triggerId === null) return null;
  return {
    ...entry,
    triggerId,
    triggerDesc: asText(entry['triggerDesc']),
    deviceType: asText(entry['deviceType']),
    triggerCategory: asText(entry['triggerCategory']),
    eventDesc: asText(entry['eventDesc']),
    frequency: asText(entry['frequency']),
    priorityId: wholeNumber(entry['priorityId']) ?? 0,
    priorityDesc: asText(entry['priorityDesc']),
    active: entry['active'],
  };
}

export function normaliseTriggerSummaries(answer: unknown, log: ErrorLog): TriggerSummary[] {
  return lookupList(answer, 'Triggers', log, summaryFields);
}

/** The trigger keeps every field it carried (its configuration values are sent back on update). */
export function normaliseTrigger(answer: unknown): Result<Trigger> {
  const trigger = isRecord(answer) ? summaryFields(answer) : null;
  return trigger === null
    ? unreadable(200, 'The trigger answer is not a trigger record.')
    : success(trigger as Trigger);
}

function fieldOptions(raw: unknown, fieldName: string, log: ErrorLog): ConfigFieldOptions {
  const list = isRecord(raw) && Array.isArray(raw['option']) ? raw['option'] : [];
  const option: ConfigFieldOption[] = [];
  for (const entry of list.slice(0, MAX_SELECT_OPTIONS)) {
    const value = isRecord(entry) ? entry['value'] : undefined;
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      option.push({ value, description: asText(isRecord(entry) ? entry['description'] : '') || String(value) });
    } else {
      log.error(`Configuration field ${fieldName}: a choice without a value is skipped`, entry);
    }
  }
  if (list.length > MAX_SELECT_OPTIONS) {
    log.error(
      `Configuration field ${fieldName}: ${list.length - MAX_SELECT_OPTIONS} choices beyond ${MAX_SELECT_OPTIONS} skipped`,
    );
  }
  return { option };
}

/**
 * Configuration fields in display order. Fields without a name, a second field of the same name,
 * fields named like a fixed trigger field and fields beyond the size limit are skipped and logged.
 * The type is kept as received: building the controls reports a type it cannot render.
 */
export function normaliseConfigFields(answer: unknown, log: ErrorLog): TriggerConfigField[] {
  const list = listOf(answer, 'Configuration fields', log);
  if (list.length > MAX_CONFIG_FIELDS) {
    log.error(`Configuration fields: ${list.length - MAX_CONFIG_FIELDS} fields beyond ${MAX_CONFIG_FIELDS} skipped`);
  }
  const seen = new Set<string>();
  const out: TriggerConfigField[] = [];
  for (const entry of list.slice(0, MAX_CONFIG_FIELDS)) {
    const name = isRecord(entry) ? asText(entry['name']).trim() : '';
    if (!isRecord(entry) || name === '') {
      log.error('Configuration field without a name skipped', entry);
      continue;
    }
    if (seen.has(name)) {
      log.error(`Configuration field ${name} appears twice; the second is skipped`);
      continue;
    }
    if (FIXED_TRIGGER_FIELD_NAMES.includes(name)) {
      log.error(`Configuration field ${name} bears the name of a fixed trigger field and is skipped`);
      continue;
    }
    seen.add(name);
    out.push({
      name,
      type: asText(entry['type']),
      description: asText(entry['description']),
      promptText: asText(entry['promptText']),
      required: Boolean(entry['required']),
      dataType: asText(entry['dataType']),
      options: fieldOptions(entry['options'], name, log),
    });
  }
  return out;
}

type TimeField = 'fromHour' | 'fromMinute' | 'toHour' | 'toMinute';
const TIME_LIMITS: readonly [TimeField, number][] = [
  ['fromHour', 23],
  ['fromMinute', 59],
  ['toHour', 23],
  ['toMinute', 59],
];

/**
 * Date constraint rules as the server keeps them. A rule whose day is not 1 to 7, or whose times
 * or action cannot be read, is dropped (it cannot run on any day); an hour or minute outside its
 * range is clamped into it (an hour of 24 becomes 23). Each change is logged. Extra fields stay.
 */
export function normaliseDateConstraints(answer: unknown, log: ErrorLog): DateConstraintRule[] {
  const out: DateConstraintRule[] = [];
  for (const entry of listOf(answer, 'Date constraints', log)) {
    if (!isRecord(entry)) {
      log.error('Date constraint that is not a record dropped', entry);
      continue;
    }
    const day = wholeNumber(entry['day']);
    const invert = readFlag(entry['invert']);
    const times = TIME_LIMITS.map(([field]) => finiteNumber(entry[field]));
    if (day === null || day < 1 || day > 7 || invert === null || times.some((t) => t === null)) {
      log.error('Date constraint with an unreadable day, time or action dropped', entry);
      continue;
    }
    const rule: Record<string, unknown> = { ...entry, day, invert };
    TIME_LIMITS.forEach(([field, max], i) => {
      const value = times[i] ?? 0;
      const clamped = Math.min(max, Math.max(0, value));
      if (clamped !== value) log.error(`Date constraint ${field} ${value} clamped to ${clamped}`, entry);
      rule[field] = clamped;
    });
    out.push(rule as DateConstraintRule);
  }
  return out;
}
