import {
  actionText,
  addRule,
  appendWeek,
  buildRuleForm,
  clearAll,
  constraintHandOver,
  duplicateRule,
  readConstraintHandOver,
  removeRule,
  replaceRule,
  ruleValue,
  sortByDay,
  weekRules,
} from './constraint-list';
import type { DateConstraintRule } from './trigger-records';

const mondayMorning: DateConstraintRule = {
  day: 1,
  fromHour: 6,
  fromMinute: 0,
  toHour: 12,
  toMinute: 0,
  invert: false,
  id: 1,
};
const mondayEvening: DateConstraintRule = {
  day: 1,
  fromHour: 18,
  fromMinute: 0,
  toHour: 22,
  toMinute: 30,
  invert: true,
  id: 2,
};
const friday: DateConstraintRule = {
  day: 5,
  fromHour: 9,
  fromMinute: 15,
  toHour: 17,
  toMinute: 45,
  invert: false,
  id: 3,
};
const sunday: DateConstraintRule = { day: 7, fromHour: 0, fromMinute: 0, toHour: 23, toMinute: 0, invert: true, id: 4 };

describe('working list', () => {
  it('sorts by day and keeps the order of rules of the same day', () => {
    expect(sortByDay([sunday, mondayEvening, friday, mondayMorning])).toEqual([
      mondayEvening,
      mondayMorning,
      friday,
      sunday,
    ]);
  });

  it('creates a week of seven running days from 00:00 to 23:00', () => {
    expect(weekRules()).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, fromHour: 0, fromMinute: 0, toHour: 23, toMinute: 0, invert: false })),
    );
  });

  it('appends the week after existing rules without sorting', () => {
    const list = appendWeek([sunday, friday]);
    expect(list).toHaveLength(9);
    expect(list.slice(0, 2)).toEqual([sunday, friday]);
    expect(list.slice(2).map((r) => r.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('clears everything', () => {
    expect(clearAll()).toEqual([]);
  });

  it('duplicates a rule at the end; editing one copy leaves the other unchanged', () => {
    const duplicated = duplicateRule([friday, sunday], friday);
    expect(duplicated).toEqual([friday, sunday, friday]);
    const edited = replaceRule(duplicated, duplicated[2], { ...ruleValue(friday), toHour: 20 });
    expect(edited).toEqual([friday, sunday, { ...ruleValue(friday), toHour: 20 }]);
  });

  it.each([
    ['the same record', friday, [mondayMorning, sunday]],
    ['an equal copy', { ...friday, id: 99 }, [mondayMorning, sunday]],
    ['a rule it does not hold', { ...friday, day: 2 }, [mondayMorning, friday, sunday]],
  ])('removes %s', (_, rule, expected) => {
    expect(removeRule([mondayMorning, friday, sunday], rule)).toEqual(expected);
  });

  it('removes only the first of two equal rules', () => {
    const copy = { ...friday };
    expect(removeRule([copy, mondayMorning, friday], friday)).toEqual([copy, mondayMorning]);
  });

  it('moves an edited rule to the end with only its six fields', () => {
    const edited = replaceRule([mondayMorning, friday, sunday], mondayMorning, { ...ruleValue(mondayMorning), day: 3 });
    expect(edited).toEqual([
      friday,
      sunday,
      { day: 3, fromHour: 6, fromMinute: 0, toHour: 12, toMinute: 0, invert: false },
    ]);
  });

  it('adds a rule at the end with only its six fields', () => {
    const added = addRule([sunday], { ...ruleValue(friday), extra: 'x' } as never);
    expect(added).toEqual([sunday, ruleValue(friday)]);
    expect(Object.keys(added[1])).toHaveLength(6);
  });

  it('never changes the list it is given', () => {
    const list = [mondayMorning, friday];
    duplicateRule(list, friday);
    removeRule(list, friday);
    appendWeek(list);
    sortByDay([friday, mondayMorning]);
    expect(list).toEqual([mondayMorning, friday]);
  });

  it.each([
    [true, "Don't Run"],
    [1, "Don't Run"],
    [false, 'Run'],
    [0, 'Run'],
    [null, ''],
  ])('names the action of invert %j "%s"', (invert, text) => {
    expect(actionText(invert)).toBe(text);
  });
});

describe('rule form', () => {
  it('starts a new rule on Monday from 00:00 to 23:00, Run, and is valid', () => {
    const form = buildRuleForm();
    expect(form.getRawValue()).toEqual({ day: 1, fromHour: 0, fromMinute: 0, toHour: 23, toMinute: 0, invert: false });
    expect(form.valid).toBe(true);
  });

  it('starts an edit from the chosen rule', () => {
    expect(buildRuleForm(ruleValue(mondayEvening)).getRawValue()).toEqual(ruleValue(mondayEvening));
  });

  it.each([
    ['fromHour', 24, false],
    ['toHour', 24, false],
    ['fromHour', 23, true],
    ['fromMinute', 60, false],
    ['toMinute', 59, true],
    ['toMinute', -1, false],
    ['fromHour', null, false],
    ['fromHour', 5.5, true],
    ['day', null, false],
    ['invert', true, true],
    ['invert', null, false],
  ] as const)('with %s set to %j is valid: %s', (field, value, valid) => {
    const form = buildRuleForm();
    form.controls[field].setValue(value as never);
    expect(form.valid).toBe(valid);
  });
});

describe('constraint hand-over', () => {
  it('gives back the rules handed over for the same trigger', () => {
    const handOver = constraintHandOver('8', [friday], sunday);
    expect(readConstraintHandOver(handOver, '8')).toEqual({ triggerId: '8', chosen: sunday, rules: [friday] });
  });

  it.each([
    ["another trigger's hand-over", constraintHandOver('9', [friday])],
    ['a bare pair', [{}, [friday]]],
    ['nothing', undefined],
    ['a hand-over without a list', { triggerId: '8', rules: 'x' }],
  ])('gives nothing for %s', (_, storage) => {
    expect(readConstraintHandOver(storage, '8')).toBeNull();
  });
});
