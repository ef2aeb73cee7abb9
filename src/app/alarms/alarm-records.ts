import { UnexpectedAnswer, asText, isRecord, optionalList, readRecord } from '../core/http/answer';

/** When something happened, as the server sends it (date-time text or epoch milliseconds); null when absent. */
export type WireDate = string | number | null;

export interface Alarm {
  readonly alarmId: number | null;
  readonly deviceDescription: string;
  readonly imeiNumber: string;
  readonly subject: string;
  readonly message: string;
  readonly dateTime: WireDate;
  readonly priorityId: number | null;
  readonly priorityDesc: string;
}

export interface DeliveryType {
  readonly ctypeCode: string;
}

export interface AlarmRecipient {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly contactId: number | null;
  readonly messageDeliveryTypeList: readonly DeliveryType[];
}

export interface AlarmMessage {
  readonly priorityId: number | null;
  readonly subject: string;
  readonly text: string;
  readonly alarmMessageContactList: readonly { readonly alarmMessageContactInfoElement: AlarmRecipient }[];
}

export interface Alert {
  readonly messageId: number | null;
  readonly deviceDesc: string;
  readonly imeiNumber: string;
  readonly subject: string;
  readonly text: string;
  readonly dateTime: WireDate;
  readonly priorityId: number | null;
  readonly priorityDesc: string;
  readonly messageDeliveryTypeList: readonly DeliveryType[];
}

export interface SeveritySeries {
  readonly label: string;
  readonly values: readonly number[];
  readonly total: number;
  readonly color: string;
}

/** The weekly severity chart: one series per severity with seven daily counts, Sunday first. */
export interface WeekChart {
  readonly label: string;
  readonly displayType: string;
  readonly labels: readonly string[];
  readonly sequence: number;
  readonly series: { readonly values: readonly SeveritySeries[] };
}

/** The chart shown when the server's answer is empty. */
export const fallbackChart: WeekChart = {
  label: '',
  displayType: '',
  labels: [],
  sequence: 0,
  series: { values: [{ label: 'Critical', values: [0, 0, 0, 0, 0, 0, 0], total: 0, color: '#CC4800' }] },
};

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return null;
}

function finiteNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function wireDate(value: unknown): WireDate {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function deliveryTypes(value: unknown): DeliveryType[] {
  return optionalList(value)
    .filter(isRecord)
    .map((entry) => ({ ctypeCode: asText(entry['ctypeCode']) }));
}

export function readAlarm(value: unknown): Alarm {
  const record = readRecord(value, 'The alarm');
  return {
    alarmId: wholeNumber(record['alarmId']),
    deviceDescription: asText(record['deviceDescription']),
    imeiNumber: asText(record['imeiNumber']),
    subject: asText(record['subject']),
    message: asText(record['message']),
    dateTime: wireDate(record['dateTime']),
    priorityId: wholeNumber(record['priorityId']),
    priorityDesc: asText(record['priorityDesc']),
  };
}

/** `alarmEvent` of an alarm answer; entries that are not records are left out. */
export function readAlarmList(answer: unknown): Alarm[] {
  return optionalList(readRecord(answer, 'The alarm list')['alarmEvent']).filter(isRecord).map(readAlarm);
}

export function readAlarmMessages(answer: unknown): AlarmMessage[] {
  return optionalList(readRecord(answer, 'The alarm message list')['alarmMessageList'])
    .filter(isRecord)
    .map((message) => ({
      priorityId: wholeNumber(message['priorityId']),
      subject: asText(message['subject']),
      text: asText(message['text']),
      alarmMessageContactList: optionalList(message['alarmMessageContactList'])
        .filter(isRecord)
        .map((entry) =>
          isRecord(entry['alarmMessageContactInfoElement']) ? entry['alarmMessageContactInfoElement'] : {},
        )
        .map((recipient) => ({
          alarmMessageContactInfoElement: {
            name: asText(recipient['name']),
            surname: asText(recipient['surname']),
            email: asText(recipient['email']),
            contactId: wholeNumber(recipient['contactId']),
            messageDeliveryTypeList: deliveryTypes(recipient['messageDeliveryTypeList']),
          },
        })),
    }));
}

export function readAlert(value: unknown): Alert {
  const record = readRecord(value, 'The alert');
  return {
    messageId: wholeNumber(record['messageId']),
    deviceDesc: asText(record['deviceDesc']),
    imeiNumber: asText(record['imeiNumber']),
    subject: asText(record['subject']),
    text: asText(record['text']),
    dateTime: wireDate(record['dateTime']),
    priorityId: wholeNumber(record['priorityId']),
    priorityDesc: asText(record['priorityDesc']),
    messageDeliveryTypeList: deliveryTypes(record['messageDeliveryTypeList']),
  };
}

export function readAlertList(answer: unknown): Alert[] {
  return optionalList(readRecord(answer, 'The alert list')['alarmMessageElement']).filter(isRecord).map(readAlert);
}

function readSeries(value: Record<string, unknown>): SeveritySeries {
  const values = optionalList(value['values']).map(finiteNumber);
  return {
    label: asText(value['label']),
    values: Array.from({ length: 7 }, (_, day) => values[day] ?? 0),
    total: finiteNumber(value['total']),
    color: asText(value['color']),
  };
}

/**
 * The `chart` of a weekly chart answer: the fallback chart for an empty answer, null for an
 * answer that holds no chart (nothing is drawn then).
 */
export function readWeekChart(answer: unknown): WeekChart | null {
  if (answer === null || answer === undefined || answer === '') return fallbackChart;
  if (!isRecord(answer)) throw new UnexpectedAnswer('The alarm chart is missing.');
  if (Object.keys(answer).length === 0) return fallbackChart;
  const chart = answer['chart'];
  if (!isRecord(chart)) return null;
  const series = isRecord(chart['series']) ? chart['series'] : {};
  return {
    label: asText(chart['label']),
    displayType: asText(chart['displayType']),
    labels: optionalList(chart['labels']).map(asText),
    sequence: finiteNumber(chart['sequence']),
    series: { values: optionalList(series['values']).filter(isRecord).map(readSeries) },
  };
}
