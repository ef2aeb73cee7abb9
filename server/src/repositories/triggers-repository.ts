import type { Database } from 'better-sqlite3';
import type {
  ConfigFieldRecord,
  DateConstraintRecord,
  KeyValue,
  TriggerGroupRecord,
  TriggerRecord,
  TriggerSummaryRecord,
} from '../wire.js';

export type {
  ConfigFieldRecord,
  DateConstraintRecord,
  KeyValue,
  TriggerGroupRecord,
  TriggerRecord,
  TriggerSummaryRecord,
};

/** An event type's code as the catalogue holds it: a number (data seeded before it was one holds text). */
export type EventType = number | string;

export type RuleInput = Omit<DateConstraintRecord, 'constraintId'>;

/** A checked trigger as it is stored. */
export interface TriggerInput {
  deviceType: string;
  priorityId: number;
  triggerDesc: string;
  subject: string;
  active: boolean;
  triggerCategory: string;
  triggerType: string;
  eventType: EventType | null;
  frequency: string | null;
  /** Undefined keeps the stored command (an update that does not name one). */
  command?: { commandType: string; commandData: string; commandDataExtra: string | null } | null;
  settings: Record<string, string>;
}

interface TriggerRow {
  triggerId: number;
  triggerDesc: string;
  deviceType: string;
  triggerCategory: string;
  triggerType: string;
  eventType: EventType | null;
  eventDesc: string | null;
  frequency: string | null;
  priorityId: number;
  priorityDesc: string | null;
  active: number;
  orgId: number;
  subject: string;
  trGroupId: number;
  commandType: string | null;
  commandData: string | null;
  commandDataExtra: string | null;
}

type RuleRow = Omit<DateConstraintRecord, 'invert'> & { invert: number };

const triggerColumns = `
  t.trigger_id AS triggerId, t.description AS triggerDesc, t.device_type AS deviceType, t.category AS triggerCategory,
  t.tr_type AS triggerType, t.event_type AS eventType, e.description AS eventDesc, t.frequency,
  t.priority_id AS priorityId, s.prio_desc AS priorityDesc, t.active, t.org_id AS orgId, t.subject,
  t.group_id AS trGroupId, t.command_type AS commandType, t.command_data AS commandData,
  t.command_data_extra AS commandDataExtra
  FROM triggers t
  LEFT JOIN trigger_event_types e ON e.device_type = t.device_type AND e.event_type = t.event_type
  LEFT JOIN severities s ON s.priority_id = t.priority_id
`;

function summary(row: TriggerRow): TriggerSummaryRecord {
  return {
    triggerId: row.triggerId,
    triggerDesc: row.triggerDesc,
    deviceType: row.deviceType,
    triggerCategory: row.triggerCategory,
    triggerType: row.triggerType,
    eventType: row.eventType,
    eventDesc: row.eventDesc,
    frequency: row.frequency,
    priorityId: row.priorityId,
    priorityDesc: row.priorityDesc ?? '',
    active: row.active === 1,
  };
}

function rule(row: RuleRow): DateConstraintRecord {
  return { ...row, invert: row.invert === 1 };
}

/** Trigger groups, triggers, their rules and the catalogue the trigger forms offer. */
export class TriggersRepository {
  private readonly statements;

  constructor(private readonly db: Database) {
    this.statements = {
      organisation: db.prepare<[number], { orgId: number; orgName: string }>(
        'SELECT org_id AS orgId, name AS orgName FROM organisations WHERE org_id = ?',
      ),
      groups: db.prepare<[number], TriggerGroupRecord>(`
        SELECT g.id, g.description AS desc, g.active, g.org_id AS orgId, o.name AS orgName
        FROM trigger_groups g JOIN organisations o ON o.org_id = g.org_id
        WHERE g.org_id = ? ORDER BY g.id
      `),
      group: db.prepare<[number, number], TriggerGroupRecord>(`
        SELECT g.id, g.description AS desc, g.active, g.org_id AS orgId, o.name AS orgName
        FROM trigger_groups g JOIN organisations o ON o.org_id = g.org_id
        WHERE g.org_id = ? AND g.id = ?
      `),
      insertGroup: db.prepare<[number, string, number]>(
        'INSERT INTO trigger_groups (org_id, description, active) VALUES (?, ?, ?)',
      ),
      updateGroup: db.prepare<[string, number, number, number]>(
        'UPDATE trigger_groups SET description = ?, active = ? WHERE org_id = ? AND id = ?',
      ),
      deviceTypes: db.prepare<[], { deviceType: string; deviceTypeDesc: string }>(
        'SELECT device_type AS deviceType, description AS deviceTypeDesc FROM trigger_device_types ORDER BY position',
      ),
      readings: db.prepare<[string], { readings: string }>(
        'SELECT readings FROM trigger_device_types WHERE device_type = ?',
      ),
      categories: db.prepare<[], KeyValue>('SELECT key, value FROM trigger_categories ORDER BY position'),
      frequencies: db.prepare<[], KeyValue>('SELECT key, value FROM trigger_frequencies ORDER BY position'),
      triggerTypes: db.prepare<[string, string], { trType: string; trTypeDesc: string }>(`
        SELECT tr_type AS trType, description AS trTypeDesc FROM trigger_types
        WHERE category = ? AND device_type = ? ORDER BY position
      `),
      triggerType: db.prepare<[string, string, string], { trType: string }>(
        'SELECT tr_type AS trType FROM trigger_types WHERE device_type = ? AND category = ? AND tr_type = ?',
      ),
      eventTypes: db.prepare<[string], { eventType: EventType; eventDescription: string }>(`
        SELECT event_type AS eventType, description AS eventDescription FROM trigger_event_types
        WHERE device_type = ? ORDER BY position
      `),
      configFields: db.prepare<
        [string],
        {
          name: string;
          type: string;
          description: string;
          promptText: string;
          required: number;
          dataType: string;
          options: string | null;
        }
      >(`
        SELECT name, type, description, prompt_text AS promptText, required, data_type AS dataType, options
        FROM trigger_config_fields WHERE tr_type = ? ORDER BY position
      `),
      commands: db.prepare<[string], KeyValue>(
        'SELECT command_type AS key, description AS value FROM device_commands WHERE device_type = ? ORDER BY command_type',
      ),
      commandValues: db.prepare<[string, string], KeyValue>(`
        SELECT v.command_data AS key, v.description AS value
        FROM device_command_values v JOIN device_commands c ON c.command_type = v.command_type
        WHERE c.device_type = ? AND v.command_type = ? ORDER BY v.command_data
      `),
      triggers: db.prepare<[number, number], TriggerRow>(
        `SELECT ${triggerColumns} WHERE t.org_id = ? AND t.group_id = ? ORDER BY t.trigger_id`,
      ),
      trigger: db.prepare<[number, number], TriggerRow>(
        `SELECT ${triggerColumns} WHERE t.org_id = ? AND t.trigger_id = ?`,
      ),
      settings: db.prepare<[number], { name: string; value: string }>(
        'SELECT name, value FROM trigger_settings WHERE trigger_id = ?',
      ),
      insertTrigger: db.prepare(`
        INSERT INTO triggers (group_id, org_id, device_type, priority_id, description, subject, active, category, tr_type,
          event_type, frequency, command_type, command_data, command_data_extra)
        VALUES (@groupId, @orgId, @deviceType, @priorityId, @triggerDesc, @subject, @active, @triggerCategory, @triggerType,
          @eventType, @frequency, @commandType, @commandData, @commandDataExtra)
      `),
      updateTrigger: db.prepare(`
        UPDATE triggers SET device_type = @deviceType, priority_id = @priorityId, description = @triggerDesc,
          subject = @subject, active = @active, category = @triggerCategory, tr_type = @triggerType,
          event_type = @eventType, frequency = @frequency
        WHERE org_id = @orgId AND trigger_id = @triggerId
      `),
      updateCommand: db.prepare<[string | null, string | null, string | null, number]>(
        'UPDATE triggers SET command_type = ?, command_data = ?, command_data_extra = ? WHERE trigger_id = ?',
      ),
      deleteSettings: db.prepare<[number]>('DELETE FROM trigger_settings WHERE trigger_id = ?'),
      insertSetting: db.prepare<[number, string, string]>(
        'INSERT INTO trigger_settings (trigger_id, name, value) VALUES (?, ?, ?)',
      ),
      recordUpdate: db.prepare<[number, number, string, string]>(
        'INSERT INTO trigger_updates (trigger_id, user_id, reason, updated_at) VALUES (?, ?, ?, ?)',
      ),
      rules: db.prepare<[number], RuleRow>(`
        SELECT constraint_id AS constraintId, day, from_hour AS fromHour, from_minute AS fromMinute,
          to_hour AS toHour, to_minute AS toMinute, invert
        FROM trigger_date_constraints WHERE trigger_id = ? ORDER BY position, constraint_id
      `),
      deleteRules: db.prepare<[number]>('DELETE FROM trigger_date_constraints WHERE trigger_id = ?'),
      lastRulePosition: db.prepare<[number], { last: number | null }>(
        'SELECT MAX(position) AS last FROM trigger_date_constraints WHERE trigger_id = ?',
      ),
      insertRule: db.prepare<[number, number, number, number, number, number, number, number]>(`
        INSERT INTO trigger_date_constraints (trigger_id, position, day, from_hour, from_minute, to_hour, to_minute, invert)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)
      `),
    } as const;
  }

  organisation(orgId: number): { orgId: number; orgName: string } | undefined {
    return this.statements.organisation.get(orgId);
  }

  groups(orgId: number): TriggerGroupRecord[] {
    return this.statements.groups.all(orgId);
  }

  group(orgId: number, id: number): TriggerGroupRecord | undefined {
    return this.statements.group.get(orgId, id);
  }

  createGroup(orgId: number, desc: string, active: boolean): number {
    return Number(this.statements.insertGroup.run(orgId, desc, active ? 1 : 0).lastInsertRowid);
  }

  /** False when the organisation has no such group. */
  updateGroup(orgId: number, id: number, desc: string, active: boolean): boolean {
    return this.statements.updateGroup.run(desc, active ? 1 : 0, orgId, id).changes === 1;
  }

  deviceTypes(): { deviceType: string; deviceTypeDesc: string }[] {
    return this.statements.deviceTypes.all();
  }

  /** The readings an expression may name for the device type; undefined for an unknown type. */
  readings(deviceType: string): string[] | undefined {
    const row = this.statements.readings.get(deviceType);
    return row && (JSON.parse(row.readings) as string[]);
  }

  categories(): KeyValue[] {
    return this.statements.categories.all();
  }

  frequencies(): KeyValue[] {
    return this.statements.frequencies.all();
  }

  triggerTypes(category: string, deviceType: string): { trType: string; trTypeDesc: string }[] {
    return this.statements.triggerTypes.all(category, deviceType);
  }

  eventTypes(deviceType: string): { eventType: EventType; eventDescription: string }[] {
    return this.statements.eventTypes.all(deviceType);
  }

  /** The fields of a trigger type that exists for the device type and category; none otherwise. */
  configFields(deviceType: string, category: string, trType: string): ConfigFieldRecord[] {
    if (this.statements.triggerType.get(deviceType, category, trType) === undefined) return [];
    return this.statements.configFields.all(trType).map((row) => ({
      ...row,
      required: row.required === 1,
      options:
        row.options === null ? null : { option: JSON.parse(row.options) as { value: string; description: string }[] },
      value: null,
    }));
  }

  commands(deviceType: string): KeyValue[] {
    return this.statements.commands.all(deviceType);
  }

  commandValues(deviceType: string, commandType: string): KeyValue[] {
    return this.statements.commandValues.all(deviceType, commandType);
  }

  triggers(orgId: number, groupId: number): TriggerSummaryRecord[] {
    return this.statements.triggers.all(orgId, groupId).map(summary);
  }

  trigger(orgId: number, triggerId: number): TriggerRecord | undefined {
    const row = this.statements.trigger.get(orgId, triggerId);
    if (!row) return undefined;
    const settings = Object.fromEntries(this.statements.settings.all(triggerId).map((s) => [s.name, s.value]));
    return {
      ...settings,
      ...summary(row),
      orgId: row.orgId,
      subject: row.subject,
      trGroupId: row.trGroupId,
      commandType: row.commandType,
      commandData: row.commandData,
      commandDataExtra: row.commandDataExtra,
      constraints: this.rules(triggerId),
    };
  }

  createTrigger(orgId: number, groupId: number, input: TriggerInput): number {
    return this.db.transaction(() => {
      const id = Number(
        this.statements.insertTrigger.run({
          ...this.columns(input),
          groupId,
          orgId,
          commandType: input.command?.commandType ?? null,
          commandData: input.command?.commandData ?? null,
          commandDataExtra: input.command?.commandDataExtra ?? null,
        }).lastInsertRowid,
      );
      this.storeSettings(id, input.settings);
      return id;
    })();
  }

  /** Stores the trigger, its settings, its rules when given and the reason, all or nothing. */
  updateTrigger(
    orgId: number,
    triggerId: number,
    input: TriggerInput,
    change: { rules?: readonly RuleInput[]; reason: string; userId: number },
  ): boolean {
    return this.db.transaction(() => {
      if (this.statements.updateTrigger.run({ ...this.columns(input), orgId, triggerId }).changes !== 1) return false;
      if (input.command !== undefined) {
        this.statements.updateCommand.run(
          input.command?.commandType ?? null,
          input.command?.commandData ?? null,
          input.command?.commandDataExtra ?? null,
          triggerId,
        );
      }
      this.statements.deleteSettings.run(triggerId);
      this.storeSettings(triggerId, input.settings);
      if (change.rules) this.storeRules(triggerId, change.rules, 'replace');
      this.statements.recordUpdate.run(triggerId, change.userId, change.reason, new Date().toISOString());
      return true;
    })();
  }

  rules(triggerId: number): DateConstraintRecord[] {
    return this.statements.rules.all(triggerId).map(rule);
  }

  /** Replaces (or extends) the trigger's rules in one transaction and answers the stored set. */
  storeRules(triggerId: number, rules: readonly RuleInput[], mode: 'replace' | 'append'): DateConstraintRecord[] {
    return this.db.transaction(() => {
      if (mode === 'replace') this.statements.deleteRules.run(triggerId);
      let position = mode === 'replace' ? 0 : (this.statements.lastRulePosition.get(triggerId)?.last ?? -1) + 1;
      for (const r of rules) {
        this.statements.insertRule.run(
          triggerId,
          position++,
          r.day,
          r.fromHour,
          r.fromMinute,
          r.toHour,
          r.toMinute,
          r.invert ? 1 : 0,
        );
      }
      return this.rules(triggerId);
    })();
  }

  private columns(input: TriggerInput) {
    return {
      deviceType: input.deviceType,
      priorityId: input.priorityId,
      triggerDesc: input.triggerDesc,
      subject: input.subject,
      active: input.active ? 1 : 0,
      triggerCategory: input.triggerCategory,
      triggerType: input.triggerType,
      eventType: input.eventType,
      frequency: input.frequency,
    };
  }

  private storeSettings(triggerId: number, settings: Record<string, string>): void {
    for (const [name, value] of Object.entries(settings)) this.statements.insertSetting.run(triggerId, name, value);
  }
}
