import {
  MAX_CONFIG_FIELDS,
  MAX_SELECT_OPTIONS,
  isActive,
  isInactive,
  normaliseConfigFields,
  normaliseDateConstraints,
  normaliseDeviceTypes,
  normaliseEventTypes,
  normaliseKeyValueEntries,
  normaliseOrganisation,
  normaliseSeverities,
  normaliseTrigger,
  normaliseTriggerGroups,
  normaliseTriggerSummaries,
  normaliseTriggerTypes,
  type ErrorLog,
} from './trigger-records';

function recordingLog(): ErrorLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, error: (text: string) => void lines.push(text) };
}

describe('active flags', () => {
  it.each([
    [1, true, false],
    [true, true, false],
    [0, false, true],
    [false, false, true],
    [null, false, false],
    [undefined, false, false],
    ['1', false, false],
    ['true', false, false],
    [2, false, false],
  ])('%j is active: %s, inactive: %s', (active, activeExpected, inactiveExpected) => {
    expect(isActive(active)).toBe(activeExpected);
    expect(isInactive(active)).toBe(inactiveExpected);
  });
});

describe('lookup answers', () => {
  it.each([
    ['device types without a list', () => normaliseDeviceTypes(undefined, recordingLog())],
    ['device types answered as a record', () => normaliseDeviceTypes({ deviceType: 'GAS' }, recordingLog())],
    ['severities without options', () => normaliseSeverities({}, recordingLog())],
    [
      'severities answered as a bare list',
      () => normaliseSeverities([{ priorityId: 1, prioDesc: 'Information' }], recordingLog()),
    ],
    ['event types without events', () => normaliseEventTypes({}, recordingLog())],
    ['event types answered as null', () => normaliseEventTypes(null, recordingLog())],
    ['trigger types answered as text', () => normaliseTriggerTypes('none', recordingLog())],
    ['categories answered as null', () => normaliseKeyValueEntries(null, 'Trigger categories', recordingLog())],
  ])('%s give an empty list', (_, read) => {
    expect(read()).toEqual([]);
  });

  it('reads the severities through their options list', () => {
    const answer = {
      options: [
        { priorityId: 5, prioDesc: 'Critical', extra: 1 },
        { priorityId: '2', prioDesc: 'Low' },
      ],
    };
    expect(normaliseSeverities(answer, recordingLog())).toEqual([
      { priorityId: 5, prioDesc: 'Critical' },
      { priorityId: '2', prioDesc: 'Low' },
    ]);
  });

  // A selector stores the entry's value and the write body carries it: it must leave as it came.
  it.each([
    [
      'device types',
      () =>
        normaliseDeviceTypes(
          [
            { deviceType: 7, deviceTypeDesc: 'Gas' },
            { deviceType: '8', deviceTypeDesc: 'Water' },
          ],
          recordingLog(),
        ),
      'deviceType',
    ],
    [
      'severities',
      () =>
        normaliseSeverities(
          {
            options: [
              { priorityId: 4, prioDesc: 'High' },
              { priorityId: '5', prioDesc: 'Critical' },
            ],
          },
          recordingLog(),
        ),
      'priorityId',
    ],
    [
      'categories',
      () =>
        normaliseKeyValueEntries(
          [
            { key: 1, value: 'Event' },
            { key: '2', value: 'Scheduled' },
          ],
          'Trigger categories',
          recordingLog(),
        ),
      'key',
    ],
    [
      'trigger types',
      () =>
        normaliseTriggerTypes(
          [
            { trType: 31, trTypeDesc: 'Expression' },
            { trType: '32', trTypeDesc: 'Count' },
          ],
          recordingLog(),
        ),
      'trType',
    ],
    [
      'event types',
      () =>
        normaliseEventTypes(
          {
            events: [
              { eventType: 102, eventDescription: 'Leak' },
              { eventType: '103', eventDescription: 'Burst' },
            ],
          },
          recordingLog(),
        ),
      'eventType',
    ],
    [
      'command values',
      () =>
        normaliseKeyValueEntries(
          [
            { key: 62, value: 'Interval' },
            { key: '02', value: 'Custom' },
          ],
          'Device command values',
          recordingLog(),
        ),
      'key',
    ],
  ])('keep the values of %s as received, a number as a number and a text as a text', (_case, read, field) => {
    const values = (read() as readonly object[] as Record<string, unknown>[]).map((entry) => entry[field]);
    expect(values.map((value) => typeof value)).toEqual(['number', 'string']);
  });

  it('leaves out severities whose value is not a whole number', () => {
    expect(
      normaliseSeverities(
        { options: [{ priorityId: 2.5, prioDesc: 'Half' }, { priorityId: 'high' }, { priorityId: 3 }] },
        recordingLog(),
      ),
    ).toEqual([{ priorityId: 3, prioDesc: '3' }]);
  });

  it('reads the event types through their events list', () => {
    const answer = { events: [{ eventType: 'LEAK', eventDescription: 'Leak detected' }] };
    expect(normaliseEventTypes(answer, recordingLog())).toEqual([
      { eventType: 'LEAK', eventDescription: 'Leak detected' },
    ]);
  });

  it('skips entries without a value, logs how many, and labels an entry without a label by its value', () => {
    const log = recordingLog();
    const entries = normaliseKeyValueEntries(
      [{ key: 'EVENT', value: 'Event' }, { value: 'No key' }, 'junk', { key: 'DAILY' }],
      'Frequencies',
      log,
    );
    expect(entries).toEqual([
      { key: 'EVENT', value: 'Event' },
      { key: 'DAILY', value: 'DAILY' },
    ]);
    expect(log.lines).toEqual(['Frequencies: 2 unreadable entries skipped']);
  });

  it('reads device types and trigger types by their own fields', () => {
    const log = recordingLog();
    expect(normaliseDeviceTypes([{ deviceType: 'WATER', deviceTypeDesc: 'Water meter' }], log)).toEqual([
      { deviceType: 'WATER', deviceTypeDesc: 'Water meter' },
    ]);
    expect(normaliseTriggerTypes([{ trType: 'THRESHOLD', trTypeDesc: 'Threshold' }], log)).toEqual([
      { trType: 'THRESHOLD', trTypeDesc: 'Threshold' },
    ]);
    expect(log.lines).toEqual([]);
  });
});

describe('records', () => {
  it("keeps a group's active, orgId and orgName exactly as received", () => {
    const [group] = normaliseTriggerGroups(
      [{ id: 3, desc: 'Night', active: 1, orgId: '12', orgName: 'Acme' }],
      recordingLog(),
    );
    expect(group).toEqual({ id: 3, desc: 'Night', active: 1, orgId: '12', orgName: 'Acme' });
  });

  it('skips groups and triggers without an id', () => {
    expect(normaliseTriggerGroups([{ desc: 'no id' }], recordingLog())).toEqual([]);
    expect(normaliseTriggerSummaries([{ triggerDesc: 'no id' }, null], recordingLog())).toEqual([]);
  });

  it('keeps every field of a trigger, configuration values included', () => {
    const result = normaliseTrigger({
      triggerId: 8,
      triggerDesc: 'Leak',
      priorityId: 4,
      triggerExpression: 'flow > 5',
      active: true,
    });
    expect(result.ok && result.value).toMatchObject({
      triggerId: 8,
      triggerDesc: 'Leak',
      priorityId: 4,
      triggerExpression: 'flow > 5',
      active: true,
    });
  });

  it.each([null, 'text', [], { triggerDesc: 'no id' }])('turns the trigger answer %j into a failure', (answer) => {
    expect(normaliseTrigger(answer).ok).toBe(false);
  });

  it('reads the organisation name, and refuses an answer that is no record', () => {
    expect(normaliseOrganisation({ orgName: 'Acme', other: 1 })).toEqual({ ok: true, value: { orgName: 'Acme' } });
    expect(normaliseOrganisation(null).ok).toBe(false);
  });
});

describe('normaliseConfigFields', () => {
  it('reads a well-formed list unchanged in order, with empty options for fields that have none', () => {
    const log = recordingLog();
    const fields = normaliseConfigFields(
      [
        {
          name: 'limit',
          type: 'INPUT',
          description: 'Limit',
          promptText: 'e.g. 5',
          required: 1,
          dataType: 'NUMBER',
          value: '9',
        },
        { name: 'unit', type: 'SELECT', options: { option: [{ value: 'm3', description: 'Cubic metres' }] } },
      ],
      log,
    );
    expect(fields).toEqual([
      {
        name: 'limit',
        type: 'INPUT',
        description: 'Limit',
        promptText: 'e.g. 5',
        required: true,
        dataType: 'NUMBER',
        options: { option: [] },
      },
      {
        name: 'unit',
        type: 'SELECT',
        description: '',
        promptText: '',
        required: false,
        dataType: '',
        options: { option: [{ value: 'm3', description: 'Cubic metres' }] },
      },
    ]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a field without a name', [{ type: 'INPUT' }, { name: 'kept', type: 'INPUT' }], ['kept'], 'without a name'],
    [
      'a field with a blank name',
      [
        { name: '  ', type: 'INPUT' },
        { name: 'kept', type: 'INPUT' },
      ],
      ['kept'],
      'without a name',
    ],
    ['an entry that is no record', ['junk', { name: 'kept', type: 'INPUT' }], ['kept'], 'without a name'],
    [
      'a second field of a name',
      [
        { name: 'kept', type: 'INPUT' },
        { name: 'kept', type: 'SELECT' },
      ],
      ['kept'],
      'appears twice',
    ],
    [
      'a field named like a fixed field',
      [
        { name: 'triggerDesc', type: 'INPUT' },
        { name: 'kept', type: 'INPUT' },
      ],
      ['kept'],
      'fixed trigger field',
    ],
  ])('skips %s and logs it', (_, answer, names, logged) => {
    const log = recordingLog();
    expect(normaliseConfigFields(answer, log).map((f) => f.name)).toEqual(names);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(logged);
  });

  it('keeps an unknown type for the control builder to report, and keeps the command fields', () => {
    const fields = normaliseConfigFields(
      [
        { name: 'odd', type: 'CHECKBOX' },
        { name: 'commandType', type: 'SELECT' },
      ],
      recordingLog(),
    );
    expect(fields.map((f) => [f.name, f.type])).toEqual([
      ['odd', 'CHECKBOX'],
      ['commandType', 'SELECT'],
    ]);
  });

  it('keeps the first fields of an absurdly long list and logs the rest', () => {
    const log = recordingLog();
    const answer = Array.from({ length: MAX_CONFIG_FIELDS + 5 }, (_, i) => ({ name: `f${i}`, type: 'INPUT' }));
    const fields = normaliseConfigFields(answer, log);
    expect(fields).toHaveLength(MAX_CONFIG_FIELDS);
    expect(fields.at(-1)!.name).toBe(`f${MAX_CONFIG_FIELDS - 1}`);
    expect(log.lines).toEqual([`Configuration fields: 5 fields beyond ${MAX_CONFIG_FIELDS} skipped`]);
  });

  it("caps a select's choices and skips choices without a value", () => {
    const log = recordingLog();
    const option = [
      { description: 'no value' },
      ...Array.from({ length: MAX_SELECT_OPTIONS }, (_, i) => ({ value: i })),
    ];
    const [field] = normaliseConfigFields([{ name: 'unit', type: 'SELECT', options: { option } }], log);
    expect(field.options!.option).toHaveLength(MAX_SELECT_OPTIONS - 1);
    expect(field.options!.option[0]).toEqual({ value: 0, description: '0' });
    expect(log.lines).toHaveLength(2);
  });

  it.each([
    ['a missing list', undefined, 0],
    ['a record', { name: 'f' }, 1],
  ])('gives no fields for %s', (_, answer, logged) => {
    const log = recordingLog();
    expect(normaliseConfigFields(answer, log)).toEqual([]);
    expect(log.lines).toHaveLength(logged);
  });
});

describe('normaliseDateConstraints', () => {
  const monday = { day: 1, fromHour: 8, fromMinute: 0, toHour: 17, toMinute: 30, invert: false };

  it('keeps sound rules with their extra fields, reading invert 1 as true', () => {
    const log = recordingLog();
    const rules = normaliseDateConstraints(
      [
        { ...monday, id: 77 },
        { ...monday, day: 7, invert: 1 },
      ],
      log,
    );
    expect(rules).toEqual([
      { ...monday, id: 77 },
      { ...monday, day: 7, invert: true },
    ]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['day 0', { ...monday, day: 0 }],
    ['day 8', { ...monday, day: 8 }],
    ['a missing day', { ...monday, day: undefined }],
    ['a fractional day', { ...monday, day: 2.5 }],
    ['a missing hour', { ...monday, fromHour: undefined }],
    ['a text hour', { ...monday, toHour: 'late' }],
    ['an unreadable action', { ...monday, invert: 'sometimes' }],
    ['an entry that is no record', 'junk'],
  ])('drops a rule with %s and logs it', (_, rule) => {
    const log = recordingLog();
    expect(normaliseDateConstraints([rule, monday], log)).toEqual([monday]);
    expect(log.lines).toHaveLength(1);
  });

  it.each([
    ['an hour of 24', { toHour: 24 }, { toHour: 23 }],
    ['a minute of 60', { fromMinute: 60 }, { fromMinute: 59 }],
    ['a negative hour', { fromHour: -1 }, { fromHour: 0 }],
  ])('clamps %s into range and logs it', (_, bad, clamped) => {
    const log = recordingLog();
    expect(normaliseDateConstraints([{ ...monday, ...bad }], log)).toEqual([{ ...monday, ...clamped }]);
    expect(log.lines).toHaveLength(1);
  });

  it('reads numeric text and keeps fractional times', () => {
    expect(normaliseDateConstraints([{ ...monday, day: '3', fromHour: '5.5' }], recordingLog())).toEqual([
      { ...monday, day: 3, fromHour: 5.5 },
    ]);
  });

  it.each([undefined, null, {}, 'text'])('gives no rules for the answer %j', (answer) => {
    expect(normaliseDateConstraints(answer, recordingLog())).toEqual([]);
  });
});
