// What other features may use of the alarms: the severity scale and contact method codes, the alarm record,
// and the alarm and alert services. Anything else of this folder is its own.
export { type ContactMethodCode, contactMethods, severityClass } from './severity';
export type { Alarm } from './alarm-records';
export { AlarmsService } from './alarms-service';
export { AlertsService } from './alerts-service';
