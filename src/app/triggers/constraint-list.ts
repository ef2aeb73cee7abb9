import { FormControl, FormGroup, Validators } from '@angular/forms';

import { isRecord, readFlag, type DateConstraintRule } from './trigger-records';

/** The six fields a rule added or edited on the phone carries. */
export type RuleValue = Pick<DateConstraintRule, 'day' | 'fromHour' | 'fromMinute' | 'toHour' | 'toMinute' | 'invert'>;

export const DAY_CHOICES: readonly { readonly value: number; readonly label: string }[] = [
  { value: 1, label: 'Monday' },
  { value: 2, label: 'Tuesday' },
  { value: 3, label: 'Wednesday' },
  { value: 4, label: 'Thursday' },
  { value: 5, label: 'Friday' },
  { value: 6, label: 'Saturday' },
  { value: 7, label: 'Sunday' },
];

export const ACTION_CHOICES: readonly { readonly value: boolean; readonly label: string }[] = [
  { value: false, label: 'Run' },
  { value: true, label: "Don't Run" },
];

export const HOUR_MAX = 23;
export const MINUTE_MAX = 59;

/** "Run" within the window, or "Don't Run" (invert true or 1). */
export function actionText(invert: unknown): string {
  const flag = readFlag(invert);
  return flag === null ? '' : flag ? "Don't Run" : 'Run';
}

/** By day, Monday first; rules of the same day keep the order they came in. */
export function sortByDay(rules: readonly DateConstraintRule[]): DateConstraintRule[] {
  return [...rules].sort((a, b) => a.day - b.day);
}

/** A whole week of running days, midnight to 23:00. */
export function weekRules(): RuleValue[] {
  return DAY_CHOICES.map(({ value }) => ({
    day: value,
    fromHour: 0,
    fromMinute: 0,
    toHour: 23,
    toMinute: 0,
    invert: false,
  }));
}

/** Appends the week after the existing rules, without sorting. */
export function appendWeek(rules: readonly DateConstraintRule[]): DateConstraintRule[] {
  return [...rules, ...weekRules()];
}

export function clearAll(): DateConstraintRule[] {
  return [];
}

/** Appends a copy, so editing either rule later leaves the other as it is. */
export function duplicateRule(rules: readonly DateConstraintRule[], rule: DateConstraintRule): DateConstraintRule[] {
  return [...rules, { ...rule }];
}

/** The first occurrence of the rule: the same record, else the first with the same six fields. */
function indexOfRule(rules: readonly DateConstraintRule[], rule: DateConstraintRule): number {
  const same = rules.indexOf(rule);
  if (same >= 0) return same;
  const fields = ruleValue(rule);
  return rules.findIndex((r) => sameRule(ruleValue(r), fields));
}

function sameRule(a: RuleValue, b: RuleValue): boolean {
  return (Object.keys(a) as (keyof RuleValue)[]).every((k) => a[k] === b[k]);
}

export function removeRule(rules: readonly DateConstraintRule[], rule: DateConstraintRule): DateConstraintRule[] {
  const index = indexOfRule(rules, rule);
  return index < 0 ? [...rules] : rules.filter((_, i) => i !== index);
}

/** The rule form's value, as the six fields only. */
export function ruleValue(value: Readonly<Record<string, unknown>>): RuleValue {
  return {
    day: value['day'] as number,
    fromHour: value['fromHour'] as number,
    fromMinute: value['fromMinute'] as number,
    toHour: value['toHour'] as number,
    toMinute: value['toMinute'] as number,
    invert: value['invert'] as boolean,
  };
}

export function addRule(rules: readonly DateConstraintRule[], value: RuleValue): DateConstraintRule[] {
  return [...rules, ruleValue(value)];
}

/** The edited rule replaces the chosen one by moving to the end of the list with only its six fields. */
export function replaceRule(
  rules: readonly DateConstraintRule[],
  chosen: DateConstraintRule,
  value: RuleValue,
): DateConstraintRule[] {
  return addRule(removeRule(rules, chosen), value);
}

export type RuleForm = FormGroup<{
  day: FormControl<number | null>;
  fromHour: FormControl<number | null>;
  fromMinute: FormControl<number | null>;
  toHour: FormControl<number | null>;
  toMinute: FormControl<number | null>;
  invert: FormControl<boolean | null>;
}>;

function timeField(value: number, max: number): FormControl<number | null> {
  return new FormControl<number | null>(value, [Validators.required, Validators.min(0), Validators.max(max)]);
}

/** The add and update screens' form: a new rule starts Monday 00:00 to 23:00, Run. */
export function buildRuleForm(
  rule: RuleValue = { day: 1, fromHour: 0, fromMinute: 0, toHour: 23, toMinute: 0, invert: false },
): RuleForm {
  return new FormGroup({
    day: new FormControl<number | null>(rule.day, Validators.required),
    fromHour: timeField(rule.fromHour, HOUR_MAX),
    fromMinute: timeField(rule.fromMinute, MINUTE_MAX),
    toHour: timeField(rule.toHour, HOUR_MAX),
    toMinute: timeField(rule.toMinute, MINUTE_MAX),
    invert: new FormControl<boolean | null>(rule.invert, Validators.required),
  });
}

/**
 * The working list handed between the constraint screens, tied to its trigger so a list left
 * behind by another trigger is never taken for this one's.
 */
export interface ConstraintHandOver {
  readonly triggerId: string;
  readonly chosen: DateConstraintRule | null;
  readonly rules: readonly DateConstraintRule[];
}

export function constraintHandOver(
  triggerId: string,
  rules: readonly DateConstraintRule[],
  chosen: DateConstraintRule | null = null,
): ConstraintHandOver {
  return { triggerId, chosen, rules };
}

/** The hand-over in the shared holder when it belongs to this trigger; null otherwise. */
export function readConstraintHandOver(storage: unknown, triggerId: string): ConstraintHandOver | null {
  if (!isRecord(storage)) return null;
  const handOver = storage as Partial<ConstraintHandOver>;
  if (handOver.triggerId !== triggerId || !Array.isArray(handOver.rules)) return null;
  return { triggerId, chosen: handOver.chosen ?? null, rules: handOver.rules };
}
