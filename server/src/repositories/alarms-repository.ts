import type { Database, Statement } from 'better-sqlite3';
import { channelCodes } from '../db/areas/alarms.js';
import type { Alarm, AlarmMessage, Alert } from '../wire.js';

interface AlarmRow {
  alarmId: number;
  deviceDescription: string;
  imeiNumber: string;
  subject: string;
  message: string;
  dateTime: number;
  priorityId: number;
  priorityDesc: string;
}

interface AlertRow {
  messageId: number;
  deviceDesc: string;
  imeiNumber: string;
  subject: string;
  text: string;
  dateTime: number;
  priorityId: number;
  priorityDesc: string;
  channels: string;
}

const alarmColumns = `
  a.alarm_id AS alarmId, a.device_description AS deviceDescription, a.imei AS imeiNumber, a.subject,
  a.message, a.date_time AS dateTime, a.priority_id AS priorityId, s.prio_desc AS priorityDesc
`;

const alertColumns = `
  m.message_id AS messageId, a.device_description AS deviceDesc, a.imei AS imeiNumber, m.subject, m.text,
  m.date_time AS dateTime, m.priority_id AS priorityId, s.prio_desc AS priorityDesc, r.channels
`;

/**
 * The alarms a contact who is no administrator may see: those of the devices they own or that lie in
 * a device group they own (directly or from above, as the group screens give them), and those they
 * received a message of. Takes the named values `orgId` and `contactId`.
 */
const seenByContact = `
  (a.imei IN (
    WITH RECURSIVE owned (group_id) AS (
      SELECT o.group_id FROM group_owners o JOIN device_groups g ON g.group_id = o.group_id
      WHERE o.contact_id = @contactId AND g.org_id = @orgId
      UNION SELECT g.group_id FROM device_groups g JOIN owned ON g.parent_group_id = owned.group_id
    )
    SELECT d.imei FROM devices d
    WHERE d.org_id = @orgId AND (d.owner_contact_id = @contactId OR d.group_id IN (SELECT group_id FROM owned))
  )
  OR a.alarm_id IN (
    SELECT m.alarm_id FROM alarm_messages m JOIN alarm_message_recipients r ON r.message_id = m.message_id
    WHERE r.contact_id = @contactId
  ))
`;

/** Who asks: an administrator sees every alarm of the organisation, everybody else those `seenByContact`. */
export interface AlarmViewer {
  orgId: number;
  contactId: number;
  isAdmin: boolean;
}

/** Counts of one severity on one day of the week (0 is Sunday). */
export interface DayCount {
  priorityId: number;
  day: number;
  count: number;
}

function deliveryTypes(channels: string) {
  return channels
    .split(',')
    .filter((code): code is (typeof channelCodes)[number] => (channelCodes as readonly string[]).includes(code))
    .map((ctypeCode) => ({ ctypeCode }));
}

function alarmOf(row: AlarmRow): Alarm {
  return { ...row, dateTime: new Date(row.dateTime).toISOString() };
}

function alertOf({ channels, ...row }: AlertRow): Alert {
  return { ...row, dateTime: new Date(row.dateTime).toISOString(), messageDeliveryTypeList: deliveryTypes(channels) };
}

export class AlarmsRepository {
  private readonly ofOrg: Statement<[number], AlarmRow>;
  private readonly ofGroup: Statement<[number, number], AlarmRow>;
  private readonly ofEvent: Statement<[number, number], AlarmRow>;
  private readonly ofEventSeenBy: Statement<[{ orgId: number; contactId: number; eventId: number }], AlarmRow>;
  private readonly byId: Statement<[number, number], AlarmRow>;
  private readonly ofMessage: Statement<[number, number], AlarmRow>;
  private readonly ofMessageSeenBy: Statement<[{ orgId: number; contactId: number; messageId: number }], AlarmRow>;
  private readonly messagesOf: Statement<
    [number],
    { messageId: number; priorityId: number; subject: string; text: string }
  >;
  private readonly recipientsOf: Statement<
    [number],
    { messageId: number; contactId: number; name: string; surname: string; email: string; channels: string }
  >;
  private readonly alertsOf: Statement<[number, number], AlertRow>;
  private readonly alertById: Statement<[number, number, number], AlertRow>;
  private readonly orgWeek: Statement<[number, number, number], DayCount>;
  private readonly contactWeek: Statement<[number, number, number, number], DayCount>;

  constructor(db: Database) {
    const from = 'FROM alarms a JOIN severities s ON s.priority_id = a.priority_id';
    const newestFirst = 'ORDER BY a.date_time DESC, a.alarm_id DESC';
    this.ofOrg = db.prepare(`SELECT ${alarmColumns} ${from} WHERE a.org_id = ? ${newestFirst}`);
    // A group's alarms are those of the devices it holds now, so they follow a device that moves.
    this.ofGroup = db.prepare(`
      SELECT ${alarmColumns} ${from} JOIN devices d ON d.imei = a.imei
      WHERE a.org_id = ? AND d.group_id = ? ${newestFirst}
    `);
    this.ofEvent = db.prepare(`SELECT ${alarmColumns} ${from} WHERE a.org_id = ? AND a.event_id = ? ${newestFirst}`);
    this.ofEventSeenBy = db.prepare(`
      SELECT ${alarmColumns} ${from} WHERE a.org_id = @orgId AND a.event_id = @eventId AND ${seenByContact} ${newestFirst}
    `);
    this.byId = db.prepare(`SELECT ${alarmColumns} ${from} WHERE a.org_id = ? AND a.alarm_id = ?`);
    this.ofMessage = db.prepare(`
      SELECT ${alarmColumns} ${from} JOIN alarm_messages m ON m.alarm_id = a.alarm_id
      WHERE a.org_id = ? AND m.message_id = ?
    `);
    this.ofMessageSeenBy = db.prepare(`
      SELECT ${alarmColumns} ${from} JOIN alarm_messages m ON m.alarm_id = a.alarm_id
      WHERE a.org_id = @orgId AND m.message_id = @messageId AND ${seenByContact}
    `);
    this.messagesOf = db.prepare(`
      SELECT message_id AS messageId, priority_id AS priorityId, subject, text
      FROM alarm_messages WHERE alarm_id = ? ORDER BY date_time, message_id
    `);
    this.recipientsOf = db.prepare(`
      SELECT r.message_id AS messageId, r.contact_id AS contactId, c.first_name AS name, c.last_name AS surname,
             c.email, r.channels
      FROM alarm_message_recipients r
      JOIN alarm_messages m ON m.message_id = r.message_id
      JOIN contacts c ON c.contact_id = r.contact_id
      WHERE m.alarm_id = ? ORDER BY r.message_id, r.position
    `);
    const alertFrom = `
      FROM alarm_message_recipients r
      JOIN alarm_messages m ON m.message_id = r.message_id
      JOIN alarms a ON a.alarm_id = m.alarm_id
      JOIN severities s ON s.priority_id = m.priority_id
    `;
    this.alertsOf = db.prepare(`
      SELECT ${alertColumns} ${alertFrom} WHERE a.org_id = ? AND r.contact_id = ? ORDER BY m.date_time DESC, m.message_id DESC
    `);
    this.alertById = db.prepare(
      `SELECT ${alertColumns} ${alertFrom} WHERE a.org_id = ? AND r.contact_id = ? AND m.message_id = ?`,
    );
    const byDay = `a.priority_id AS priorityId, CAST(strftime('%w', a.date_time / 1000, 'unixepoch') AS INTEGER) AS day, COUNT(*) AS count`;
    this.orgWeek = db.prepare(`
      SELECT ${byDay} FROM alarms a WHERE a.org_id = ? AND a.date_time >= ? AND a.date_time < ?
      GROUP BY priorityId, day
    `);
    this.contactWeek = db.prepare(`
      SELECT ${byDay} FROM alarms a
      WHERE a.org_id = ? AND a.date_time >= ? AND a.date_time < ? AND a.alarm_id IN (
        SELECT m.alarm_id FROM alarm_messages m JOIN alarm_message_recipients r ON r.message_id = m.message_id
        WHERE r.contact_id = ?
      )
      GROUP BY priorityId, day
    `);
  }

  ofOrganisation(orgId: number): Alarm[] {
    return this.ofOrg.all(orgId).map(alarmOf);
  }

  ofDeviceGroup(orgId: number, groupId: number): Alarm[] {
    return this.ofGroup.all(orgId, groupId).map(alarmOf);
  }

  /** The alarms a device event raised, of those the viewer may see. */
  ofDeviceEvent(viewer: AlarmViewer, eventId: number): Alarm[] {
    const { orgId, contactId } = viewer;
    const rows = viewer.isAdmin
      ? this.ofEvent.all(orgId, eventId)
      : this.ofEventSeenBy.all({ orgId, contactId, eventId });
    return rows.map(alarmOf);
  }

  find(orgId: number, alarmId: number): Alarm | undefined {
    const row = this.byId.get(orgId, alarmId);
    return row && alarmOf(row);
  }

  /** The alarm an alert (a message) was sent for, when the viewer may see it. */
  ofAlert(viewer: AlarmViewer, messageId: number): Alarm | undefined {
    const { orgId, contactId } = viewer;
    const row = viewer.isAdmin
      ? this.ofMessage.get(orgId, messageId)
      : this.ofMessageSeenBy.get({ orgId, contactId, messageId });
    return row && alarmOf(row);
  }

  /** The messages of an alarm, each with its recipients and their delivery channels. */
  messages(alarmId: number): AlarmMessage[] {
    const recipients = this.recipientsOf.all(alarmId);
    return this.messagesOf.all(alarmId).map(({ messageId, ...message }) => ({
      ...message,
      alarmMessageContactList: recipients
        .filter((recipient) => recipient.messageId === messageId)
        .map(({ contactId, name, surname, email, channels }) => ({
          alarmMessageContactInfoElement: {
            name,
            surname,
            email,
            contactId,
            messageDeliveryTypeList: deliveryTypes(channels),
          },
        })),
    }));
  }

  alerts(orgId: number, contactId: number): Alert[] {
    return this.alertsOf.all(orgId, contactId).map(alertOf);
  }

  alert(orgId: number, contactId: number, messageId: number): Alert | undefined {
    const row = this.alertById.get(orgId, contactId, messageId);
    return row && alertOf(row);
  }

  weekOfOrganisation(orgId: number, from: number, to: number): DayCount[] {
    return this.orgWeek.all(orgId, from, to);
  }

  weekOfContact(orgId: number, contactId: number, from: number, to: number): DayCount[] {
    return this.contactWeek.all(orgId, from, to, contactId);
  }
}
