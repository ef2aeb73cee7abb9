import type { Database } from 'better-sqlite3';
import { eventCategory } from '../../../../interface/rules/triggers.js';
import type { DataArea } from '../area.js';

/**
 * The trigger catalogue (device types, categories, trigger types with their configuration fields,
 * event types, frequencies, device commands) and each organisation's trigger groups and triggers.
 */

interface FieldDefinition {
  name: string;
  type: 'INPUT' | 'TEXT-AREA' | 'SELECT';
  description: string;
  promptText?: string;
  required?: boolean;
  dataType?: string;
  options?: { value: string; description: string }[];
}

interface TriggerTypeDefinition {
  category: string;
  trType: string;
  trTypeDesc: string;
  deviceTypes: readonly string[];
  fields: readonly FieldDefinition[];
}

const deviceTypes = [
  { deviceType: 'GAS', deviceTypeDesc: 'Gas meter', readings: ['flow', 'pressure', 'usage', 'battery', 'duration'] },
  {
    deviceType: 'WATER',
    deviceTypeDesc: 'Water meter',
    readings: ['flow', 'pressure', 'usage', 'battery', 'duration'],
  },
  {
    deviceType: 'ELEC',
    deviceTypeDesc: 'Electricity meter',
    readings: ['power', 'voltage', 'current', 'usage', 'duration'],
  },
  {
    deviceType: 'TEMP',
    deviceTypeDesc: 'Temperature sensor',
    readings: ['temperature', 'humidity', 'battery', 'duration'],
  },
] as const;

const categories = [
  { key: eventCategory, value: 'Event' },
  { key: 'SCHEDULED', value: 'Scheduled check' },
  { key: 'REPORT', value: 'Scheduled report' },
];

const frequencies = [
  { key: '15MIN', value: '15 minutes' },
  { key: 'HOURLY', value: 'Hour' },
  { key: 'DAILY', value: 'Day' },
  { key: 'WEEKLY', value: 'Week' },
];

/** The platform numbers its event types; the number is what a trigger stores and sends back. */
export const eventTypeCodes = {
  leak: 101,
  tamper: 102,
  lowBattery: 103,
  valve: 104,
  burst: 105,
  outage: 106,
  surge: 107,
  highTemperature: 108,
  lowTemperature: 109,
} as const;

const eventTypes: Record<string, { eventType: number; eventDescription: string }[]> = {
  GAS: [
    { eventType: eventTypeCodes.leak, eventDescription: 'Leak detected' },
    { eventType: eventTypeCodes.tamper, eventDescription: 'Tamper alarm' },
    { eventType: eventTypeCodes.lowBattery, eventDescription: 'Low battery' },
    { eventType: eventTypeCodes.valve, eventDescription: 'Valve state changed' },
  ],
  WATER: [
    { eventType: eventTypeCodes.leak, eventDescription: 'Leak detected' },
    { eventType: eventTypeCodes.burst, eventDescription: 'Pipe burst' },
    { eventType: eventTypeCodes.tamper, eventDescription: 'Tamper alarm' },
    { eventType: eventTypeCodes.lowBattery, eventDescription: 'Low battery' },
  ],
  ELEC: [
    { eventType: eventTypeCodes.outage, eventDescription: 'Power failed' },
    { eventType: eventTypeCodes.surge, eventDescription: 'Voltage surge' },
    { eventType: eventTypeCodes.tamper, eventDescription: 'Tamper alarm' },
  ],
  TEMP: [
    { eventType: eventTypeCodes.highTemperature, eventDescription: 'Temperature high' },
    { eventType: eventTypeCodes.lowTemperature, eventDescription: 'Temperature low' },
    { eventType: eventTypeCodes.lowBattery, eventDescription: 'Low battery' },
  ],
};

/** The device command fields: their presence makes a trigger type one that can send a command. */
const commandFields: readonly FieldDefinition[] = [
  { name: 'commandType', type: 'SELECT', description: 'Command type' },
  { name: 'commandData', type: 'SELECT', description: 'Command data' },
  { name: 'commandDataExtra', type: 'INPUT', description: 'Parameter' },
];

const metered = ['GAS', 'WATER', 'ELEC'];
const all = ['GAS', 'WATER', 'ELEC', 'TEMP'];

const triggerTypes: readonly TriggerTypeDefinition[] = [
  {
    category: eventCategory,
    trType: 'EVENT_EXPR',
    trTypeDesc: 'Event with a condition',
    deviceTypes: all,
    fields: [
      {
        name: 'triggerExpression',
        type: 'TEXT-AREA',
        description: 'Expression',
        promptText: 'e.g. flow > 5 AND duration >= 10',
        required: true,
      },
      {
        name: 'repeatMinutes',
        type: 'INPUT',
        description: 'Repeat after (minutes)',
        promptText: 'e.g. 30',
        dataType: 'NUMBER',
      },
      ...commandFields,
    ],
  },
  {
    category: eventCategory,
    trType: 'EVENT_COUNT',
    trTypeDesc: 'Repeated events',
    deviceTypes: all,
    fields: [
      {
        name: 'eventCount',
        type: 'INPUT',
        description: 'Number of events',
        promptText: 'e.g. 3',
        required: true,
        dataType: 'NUMBER',
      },
      {
        name: 'windowMinutes',
        type: 'INPUT',
        description: 'Within (minutes)',
        promptText: 'e.g. 60',
        required: true,
        dataType: 'NUMBER',
      },
    ],
  },
  {
    category: 'SCHEDULED',
    trType: 'NO_DATA',
    trTypeDesc: 'No data received',
    deviceTypes: all,
    fields: [
      {
        name: 'silenceHours',
        type: 'INPUT',
        description: 'Hours without data',
        promptText: 'e.g. 24',
        required: true,
        dataType: 'NUMBER',
      },
      { name: 'note', type: 'TEXT-AREA', description: 'Note', promptText: 'Shown in the alarm message' },
    ],
  },
  {
    category: 'SCHEDULED',
    trType: 'USAGE_LIMIT',
    trTypeDesc: 'Usage above limit',
    deviceTypes: metered,
    fields: [
      {
        name: 'usageLimit',
        type: 'INPUT',
        description: 'Usage limit',
        promptText: 'e.g. 250',
        required: true,
        dataType: 'NUMBER',
      },
      {
        name: 'period',
        type: 'SELECT',
        description: 'Period',
        required: true,
        options: [
          { value: 'DAY', description: 'Per day' },
          { value: 'WEEK', description: 'Per week' },
          { value: 'MONTH', description: 'Per month' },
        ],
      },
      ...commandFields,
    ],
  },
  {
    category: 'SCHEDULED',
    trType: 'TEMP_RANGE',
    trTypeDesc: 'Temperature out of range',
    deviceTypes: ['TEMP'],
    fields: [
      {
        name: 'minTemperature',
        type: 'INPUT',
        description: 'Lowest (°C)',
        promptText: 'e.g. 2',
        required: true,
        dataType: 'NUMBER',
      },
      {
        name: 'maxTemperature',
        type: 'INPUT',
        description: 'Highest (°C)',
        promptText: 'e.g. 8',
        required: true,
        dataType: 'NUMBER',
      },
    ],
  },
  {
    category: 'REPORT',
    trType: 'USAGE_REPORT',
    trTypeDesc: 'Usage report',
    deviceTypes: all,
    fields: [
      {
        name: 'recipients',
        type: 'INPUT',
        description: 'Send to',
        promptText: 'e-mail addresses',
        required: true,
        dataType: 'STRING',
      },
      {
        name: 'reportFormat',
        type: 'SELECT',
        description: 'Format',
        options: [
          { value: 'PDF', description: 'PDF document' },
          { value: 'CSV', description: 'CSV table' },
        ],
      },
    ],
  },
];

const commands: Record<string, { key: string; value: string }[]> = {
  GAS: [
    { key: '61', value: 'Close valve' },
    { key: '62', value: 'Set reporting interval' },
    { key: '63', value: 'Restart device' },
  ],
  WATER: [
    { key: '61', value: 'Close valve' },
    { key: '62', value: 'Set reporting interval' },
  ],
  ELEC: [
    { key: '62', value: 'Set reporting interval' },
    { key: '64', value: 'Switch supply' },
  ],
  TEMP: [],
};

const commandValues: Record<string, { key: string; value: string }[]> = {
  '61': [
    { key: '01', value: 'Close now' },
    { key: '02', value: 'Close after 5 minutes' },
  ],
  '62': [
    { key: '01', value: 'Every hour' },
    { key: '02', value: 'Custom interval (minutes)' },
    { key: '03', value: 'Every day' },
  ],
  '63': [{ key: '01', value: 'Restart now' }],
  '64': [
    { key: '01', value: 'Disconnect' },
    { key: '02', value: 'Reconnect' },
  ],
};

/** Trigger group ids of an organisation: orgId * 100 + n; trigger ids orgId * 1000 + n. */
export function demoTriggerGroupId(orgId: number, n: number): number {
  return orgId * 100 + n;
}

export function demoTriggerId(orgId: number, n: number): number {
  return orgId * 1000 + n;
}

interface DemoTrigger {
  group: number;
  desc: string;
  deviceType: string;
  priorityId: number;
  category: string;
  trType: string;
  eventType?: number;
  frequency?: string;
  active: boolean;
  settings: Record<string, string>;
  command?: { commandType: string; commandData: string; commandDataExtra?: string };
  /** [day, fromHour, fromMinute, toHour, toMinute, invert] */
  rules: [number, number, number, number, number, boolean][];
}

const demoTriggers: readonly DemoTrigger[] = [
  {
    group: 1,
    desc: 'Gas leak at night',
    deviceType: 'GAS',
    priorityId: 5,
    category: eventCategory,
    trType: 'EVENT_EXPR',
    eventType: eventTypeCodes.leak,
    active: true,
    settings: { triggerExpression: 'flow > 5 AND duration >= 10', repeatMinutes: '30' },
    command: { commandType: '61', commandData: '01' },
    rules: [
      [1, 22, 0, 23, 59, false],
      [2, 0, 0, 6, 0, false],
      [6, 8, 30, 12, 0, true],
    ],
  },
  {
    group: 1,
    desc: 'Repeated tamper alarms',
    deviceType: 'WATER',
    priorityId: 4,
    category: eventCategory,
    trType: 'EVENT_COUNT',
    eventType: eventTypeCodes.tamper,
    active: true,
    settings: { eventCount: '3', windowMinutes: '60' },
    rules: [],
  },
  {
    group: 1,
    desc: 'Silent water meters',
    deviceType: 'WATER',
    priorityId: 2,
    category: 'SCHEDULED',
    trType: 'NO_DATA',
    frequency: 'DAILY',
    active: false,
    settings: { silenceHours: '24', note: 'Check the meter battery.' },
    rules: [],
  },
  {
    group: 2,
    desc: 'High weekly electricity use',
    deviceType: 'ELEC',
    priorityId: 3,
    category: 'SCHEDULED',
    trType: 'USAGE_LIMIT',
    frequency: 'HOURLY',
    active: true,
    settings: { usageLimit: '1200', period: 'WEEK' },
    rules: [[7, 0, 0, 23, 0, false]],
  },
  {
    group: 2,
    desc: 'Cold store out of range',
    deviceType: 'TEMP',
    priorityId: 4,
    category: 'SCHEDULED',
    trType: 'TEMP_RANGE',
    frequency: '15MIN',
    active: true,
    settings: { minTemperature: '2', maxTemperature: '8' },
    rules: [],
  },
];

export const triggersArea: DataArea = {
  name: 'triggers',
  schema: `
    CREATE TABLE IF NOT EXISTS trigger_device_types (
      device_type TEXT PRIMARY KEY,
      description TEXT NOT NULL,
      readings TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS trigger_categories (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS trigger_frequencies (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS trigger_event_types (
      device_type TEXT NOT NULL REFERENCES trigger_device_types (device_type),
      event_type INTEGER NOT NULL,
      description TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (device_type, event_type)
    );
    CREATE TABLE IF NOT EXISTS trigger_types (
      device_type TEXT NOT NULL REFERENCES trigger_device_types (device_type),
      category TEXT NOT NULL REFERENCES trigger_categories (key),
      tr_type TEXT NOT NULL,
      description TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (device_type, category, tr_type)
    );
    CREATE TABLE IF NOT EXISTS trigger_config_fields (
      tr_type TEXT NOT NULL,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      description TEXT NOT NULL,
      prompt_text TEXT NOT NULL,
      required INTEGER NOT NULL,
      data_type TEXT NOT NULL,
      options TEXT,
      PRIMARY KEY (tr_type, name)
    );
    CREATE TABLE IF NOT EXISTS device_commands (
      device_type TEXT NOT NULL REFERENCES trigger_device_types (device_type),
      command_type TEXT NOT NULL,
      description TEXT NOT NULL,
      PRIMARY KEY (device_type, command_type)
    );
    CREATE TABLE IF NOT EXISTS device_command_values (
      command_type TEXT NOT NULL,
      command_data TEXT NOT NULL,
      description TEXT NOT NULL,
      PRIMARY KEY (command_type, command_data)
    );
    CREATE TABLE IF NOT EXISTS trigger_groups (
      id INTEGER PRIMARY KEY,
      org_id INTEGER NOT NULL REFERENCES organisations (org_id),
      description TEXT NOT NULL,
      active INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS triggers (
      trigger_id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES trigger_groups (id),
      org_id INTEGER NOT NULL REFERENCES organisations (org_id),
      device_type TEXT NOT NULL,
      priority_id INTEGER NOT NULL,
      description TEXT NOT NULL,
      subject TEXT NOT NULL,
      active INTEGER NOT NULL,
      category TEXT NOT NULL,
      tr_type TEXT NOT NULL,
      event_type INTEGER,
      frequency TEXT,
      command_type TEXT,
      command_data TEXT,
      command_data_extra TEXT
    );
    CREATE TABLE IF NOT EXISTS trigger_settings (
      trigger_id INTEGER NOT NULL REFERENCES triggers (trigger_id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      value TEXT NOT NULL,
      PRIMARY KEY (trigger_id, name)
    );
    CREATE TABLE IF NOT EXISTS trigger_date_constraints (
      constraint_id INTEGER PRIMARY KEY,
      trigger_id INTEGER NOT NULL REFERENCES triggers (trigger_id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 7),
      from_hour REAL NOT NULL CHECK (from_hour BETWEEN 0 AND 23),
      from_minute REAL NOT NULL CHECK (from_minute BETWEEN 0 AND 59),
      to_hour REAL NOT NULL CHECK (to_hour BETWEEN 0 AND 23),
      to_minute REAL NOT NULL CHECK (to_minute BETWEEN 0 AND 59),
      invert INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS trigger_date_constraints_by_trigger ON trigger_date_constraints (trigger_id, position);
    CREATE TABLE IF NOT EXISTS trigger_updates (
      trigger_id INTEGER NOT NULL REFERENCES triggers (trigger_id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL,
      reason TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
  `,
  seed(db, { tenant }) {
    seedCatalogue(db);
    seedOrganisation(db, tenant.organisation.orgId);
  },
};

function seedCatalogue(db: Database): void {
  const deviceType = db.prepare(
    'INSERT INTO trigger_device_types (device_type, description, readings, position) VALUES (?, ?, ?, ?)',
  );
  deviceTypes.forEach((entry, position) =>
    deviceType.run(entry.deviceType, entry.deviceTypeDesc, JSON.stringify(entry.readings), position),
  );
  const category = db.prepare('INSERT INTO trigger_categories (key, value, position) VALUES (?, ?, ?)');
  categories.forEach((entry, position) => category.run(entry.key, entry.value, position));
  const frequency = db.prepare('INSERT INTO trigger_frequencies (key, value, position) VALUES (?, ?, ?)');
  frequencies.forEach((entry, position) => frequency.run(entry.key, entry.value, position));
  const eventType = db.prepare(
    'INSERT INTO trigger_event_types (device_type, event_type, description, position) VALUES (?, ?, ?, ?)',
  );
  for (const [type, events] of Object.entries(eventTypes)) {
    events.forEach((entry, position) => eventType.run(type, entry.eventType, entry.eventDescription, position));
  }
  const triggerType = db.prepare(
    'INSERT INTO trigger_types (device_type, category, tr_type, description, position) VALUES (?, ?, ?, ?, ?)',
  );
  const field = db.prepare(`
    INSERT INTO trigger_config_fields (tr_type, position, name, type, description, prompt_text, required, data_type, options)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
  `);
  triggerTypes.forEach((definition, position) => {
    for (const type of definition.deviceTypes) {
      triggerType.run(type, definition.category, definition.trType, definition.trTypeDesc, position);
    }
    definition.fields.forEach((entry, fieldPosition) =>
      field.run(
        definition.trType,
        fieldPosition,
        entry.name,
        entry.type,
        entry.description,
        entry.promptText ?? '',
        entry.required ? 1 : 0,
        entry.dataType ?? '',
        entry.options ? JSON.stringify(entry.options) : null,
      ),
    );
  });
  const command = db.prepare('INSERT INTO device_commands (device_type, command_type, description) VALUES (?, ?, ?)');
  for (const [type, entries] of Object.entries(commands)) {
    for (const entry of entries) command.run(type, entry.key, entry.value);
  }
  const value = db.prepare(
    'INSERT INTO device_command_values (command_type, command_data, description) VALUES (?, ?, ?)',
  );
  for (const [type, entries] of Object.entries(commandValues)) {
    for (const entry of entries) value.run(type, entry.key, entry.value);
  }
}

function seedOrganisation(db: Database, orgId: number): void {
  const group = db.prepare('INSERT INTO trigger_groups (id, org_id, description, active) VALUES (?, ?, ?, ?)');
  group.run(demoTriggerGroupId(orgId, 1), orgId, 'Leaks and tampering', 1);
  group.run(demoTriggerGroupId(orgId, 2), orgId, 'Usage and climate', 1);
  group.run(demoTriggerGroupId(orgId, 3), orgId, 'Retired rules', 0);

  const trigger = db.prepare(`
    INSERT INTO triggers (trigger_id, group_id, org_id, device_type, priority_id, description, subject, active, category,
      tr_type, event_type, frequency, command_type, command_data, command_data_extra)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  `);
  const setting = db.prepare('INSERT INTO trigger_settings (trigger_id, name, value) VALUES (?, ?, ?)');
  const rule = db.prepare(`
    INSERT INTO trigger_date_constraints (trigger_id, position, day, from_hour, from_minute, to_hour, to_minute, invert)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)
  `);
  demoTriggers.forEach((entry, index) => {
    const id = demoTriggerId(orgId, index + 1);
    trigger.run(
      id,
      demoTriggerGroupId(orgId, entry.group),
      orgId,
      entry.deviceType,
      entry.priorityId,
      entry.desc,
      entry.desc,
      entry.active ? 1 : 0,
      entry.category,
      entry.trType,
      entry.eventType ?? null,
      entry.frequency ?? null,
      entry.command?.commandType ?? null,
      entry.command?.commandData ?? null,
      entry.command?.commandDataExtra ?? null,
    );
    for (const [name, value] of Object.entries(entry.settings)) setting.run(id, name, value);
    entry.rules.forEach(([day, fromHour, fromMinute, toHour, toMinute, invert], position) =>
      rule.run(id, position, day, fromHour, fromMinute, toHour, toMinute, invert ? 1 : 0),
    );
  });
}
