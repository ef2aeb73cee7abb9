import type { DataArea } from '../area.js';
import { demoAlarms, demoGroups, spread } from '../demo-fleet.js';

/** The delivery channels a message can go by. */
export const channelCodes = ['EMAIL', 'MOBILE', 'SMS'] as const;

/**
 * Alarms with the messages sent for them. A message goes to the owners and attached contacts of
 * the device's group; each recipient has the channels it was delivered by (codes joined by ",").
 */
export const alarmsArea: DataArea = {
  name: 'alarms',
  schema: `
    CREATE TABLE IF NOT EXISTS alarms (
      alarm_id INTEGER PRIMARY KEY,
      org_id INTEGER NOT NULL REFERENCES organisations (org_id),
      event_id INTEGER NOT NULL,
      imei TEXT NOT NULL,
      device_description TEXT NOT NULL,
      subject TEXT NOT NULL,
      message TEXT NOT NULL,
      date_time INTEGER NOT NULL,
      priority_id INTEGER NOT NULL CHECK (priority_id BETWEEN 1 AND 5)
    );
    CREATE INDEX IF NOT EXISTS alarms_by_org_time ON alarms (org_id, date_time);
    CREATE INDEX IF NOT EXISTS alarms_by_imei ON alarms (imei);
    CREATE INDEX IF NOT EXISTS alarms_by_event ON alarms (event_id);
    CREATE TABLE IF NOT EXISTS alarm_messages (
      message_id INTEGER PRIMARY KEY,
      alarm_id INTEGER NOT NULL REFERENCES alarms (alarm_id) ON DELETE CASCADE,
      priority_id INTEGER NOT NULL CHECK (priority_id BETWEEN 1 AND 5),
      subject TEXT NOT NULL,
      text TEXT NOT NULL,
      date_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS alarm_messages_by_alarm ON alarm_messages (alarm_id);
    CREATE TABLE IF NOT EXISTS alarm_message_recipients (
      message_id INTEGER NOT NULL REFERENCES alarm_messages (message_id) ON DELETE CASCADE,
      contact_id INTEGER NOT NULL REFERENCES contacts (contact_id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      channels TEXT NOT NULL,
      PRIMARY KEY (message_id, contact_id)
    );
    CREATE INDEX IF NOT EXISTS alarm_message_recipients_by_contact ON alarm_message_recipients (contact_id);
  `,
  seed(db, { tenant, now: clock }) {
    const insertAlarm = db.prepare(`
      INSERT INTO alarms (alarm_id, org_id, event_id, imei, device_description, subject, message, date_time, priority_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    `);
    const insertMessage = db.prepare(
      'INSERT INTO alarm_messages (message_id, alarm_id, priority_id, subject, text, date_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertRecipient = db.prepare(
      'INSERT INTO alarm_message_recipients (message_id, contact_id, position, channels) VALUES (?, ?, ?, ?)',
    );
    const groups = new Map(demoGroups(tenant).map((group) => [group.id, group]));
    // Whole minutes keep the listed times tidy.
    const now = Math.floor(clock / 60_000) * 60_000;
    for (const alarm of demoAlarms(tenant, now)) {
      const { device } = alarm;
      insertAlarm.run(
        alarm.alarmId,
        tenant.organisation.orgId,
        alarm.eventId,
        device.imei,
        device.deviceName,
        alarm.subject,
        alarm.message,
        alarm.dateTime,
        alarm.priorityId,
      );
      const group = groups.get(device.groupId);
      const everyone = [...new Set([...(group?.ownerContacts ?? []), ...(group?.attachedContacts ?? [])])];
      // Every alarm is announced to the whole group; High and Critical ones are repeated to the owners.
      const messages = [
        { subject: alarm.subject, text: alarm.message, recipients: everyone, delay: 0 },
        ...(alarm.priorityId >= 4
          ? [
              {
                subject: `Reminder: ${alarm.subject}`,
                text: `Still open: ${alarm.message}`,
                recipients: group?.ownerContacts ?? [],
                delay: 15 * 60_000,
              },
            ]
          : []),
      ];
      messages.forEach((message, order) => {
        const messageId = alarm.alarmId * 10 + order + 1;
        insertMessage.run(
          messageId,
          alarm.alarmId,
          alarm.priorityId,
          message.subject,
          message.text,
          Math.min(now, alarm.dateTime + message.delay),
        );
        message.recipients.forEach((contactId, position) => {
          const hash = spread(messageId + contactId);
          const channels = [
            'EMAIL',
            ...(hash % 2 === 0 ? ['MOBILE'] : []),
            ...(alarm.priorityId >= 4 && hash % 3 === 0 ? ['SMS'] : []),
          ];
          insertRecipient.run(messageId, contactId, position, channels.join(','));
        });
      });
    }
  },
};
