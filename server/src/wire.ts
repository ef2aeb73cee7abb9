import type { FromSchema } from 'json-schema-to-ts';
import { roles } from './db/areas/users.js';

/**
 * The records of the interface's answers, as JSON schemas with their types derived from them. The
 * routes name them as their response schemas, so the framework serialises each answer through its
 * schema; a field a schema does not name would be dropped from the answer, so each describes its
 * record whole (the server tests hold every answer to its schema).
 */

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const wholeNumber = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const listOf = <const Item>(items: Item) => ({ type: 'array', items }) as const;

// ---- Session and account ----

/** The signed-in user's record as the app receives it at sign-in and sends it back on update. */
export const userInfoSchema = {
  type: 'object',
  required: [
    'userId',
    'username',
    'firstName',
    'lastName',
    'email',
    'mobile',
    'orgId',
    'orgName',
    'contactId',
    'userRoles',
  ],
  additionalProperties: false,
  properties: {
    userId: wholeNumber,
    username: text,
    firstName: text,
    lastName: text,
    email: text,
    mobile: text,
    orgId: wholeNumber,
    orgName: text,
    contactId: wholeNumber,
    userRoles: {
      type: 'object',
      required: ['authority'],
      additionalProperties: false,
      properties: { authority: { enum: roles } },
    },
  },
} as const;
export type UserInfo = FromSchema<typeof userInfoSchema>;

export const authResponseSchema = {
  type: 'object',
  required: ['authToken', 'userInfo'],
  additionalProperties: false,
  properties: { authToken: text, userInfo: userInfoSchema },
} as const;
export type AuthResponse = FromSchema<typeof authResponseSchema>;

export const severitySchema = {
  type: 'object',
  required: ['priorityId', 'prioDesc', 'selected'],
  additionalProperties: false,
  properties: { priorityId: wholeNumber, prioDesc: text, selected: flag },
} as const;
export type Severity = FromSchema<typeof severitySchema>;

/** The severity lookup. */
export const severitiesSchema = {
  type: 'object',
  required: ['options'],
  additionalProperties: false,
  properties: { options: listOf(severitySchema) },
} as const;

/** A contact's choice of severities for one delivery channel. */
export const contactPrefsSchema = {
  type: 'object',
  required: ['type', 'options'],
  additionalProperties: false,
  properties: { type: text, options: listOf(severitySchema) },
} as const;

export const serverListSchema = {
  type: 'object',
  required: ['servers'],
  additionalProperties: false,
  properties: {
    servers: listOf({
      type: 'object',
      required: ['name', 'url'],
      additionalProperties: false,
      properties: { name: text, url: text },
    }),
  },
} as const;
export type ServerList = FromSchema<typeof serverListSchema>;

export const monitorPassSchema = {
  type: 'object',
  required: ['pass', 'validSeconds'],
  additionalProperties: false,
  properties: { pass: text, validSeconds: wholeNumber },
} as const;

// ---- Devices ----

/** The chart series of a device card. */
const eventDataGraphSchema = {
  type: 'object',
  required: ['labels', 'values', 'projectedValues', 'barChartLabels', 'barChartValues', 'sensorData'],
  additionalProperties: false,
  properties: {
    labels: listOf(text),
    values: listOf(number),
    projectedValues: listOf(number),
    barChartLabels: listOf(text),
    barChartValues: listOf(number),
    sensorData: listOf({}),
  },
} as const;

/** One device as a card record; only `primaryColor` of the theme is filled, the app derives the rest. */
export const deviceItemSchema = {
  type: 'object',
  required: [
    'imeiNumber',
    'deviceName',
    'devDescription',
    'utilityType',
    'measurement',
    'currentUsage',
    'thresholdLimit',
    'thresholdFlag',
    'registerDate',
    'theme',
    'todayUsageValue',
    'thisMonthUsageValue',
    'lastMonthUsageValue',
    'thisMonthProjectedValue',
    'lastMonthAverageValue',
    'thisMonthAverageValue',
    'latestUpdate',
    'periodStart',
    'periodEnd',
  ],
  additionalProperties: false,
  properties: {
    imeiNumber: text,
    deviceName: text,
    devDescription: text,
    utilityType: textOrNull,
    measurement: text,
    currentUsage: number,
    thresholdLimit: number,
    thresholdFlag: wholeNumber,
    registerDate: text,
    theme: {
      type: 'object',
      required: ['primaryColor'],
      additionalProperties: false,
      properties: { primaryColor: text },
    },
    todayUsageValue: number,
    thisMonthUsageValue: number,
    lastMonthUsageValue: number,
    thisMonthProjectedValue: number,
    lastMonthAverageValue: number,
    thisMonthAverageValue: number,
    latestUpdate: textOrNull,
    periodStart: textOrNull,
    periodEnd: textOrNull,
    /** Absent for a device that has sent no readings yet. */
    eventDataGraph: eventDataGraphSchema,
  },
} as const;
export type DeviceItem = FromSchema<typeof deviceItemSchema>;

export const deviceItemListSchema = listOf(deviceItemSchema);

/** A contact's own devices, keyed by IMEI number. */
export const deviceItemsByImeiSchema = { type: 'object', additionalProperties: deviceItemSchema } as const;

/** The registration record of one device. */
export const deviceInfoSchema = {
  type: 'object',
  required: [
    'imeiNumber',
    'orgId',
    'type',
    'deviceType',
    'active',
    'registerDate',
    'updateDate',
    'devDescription',
    'deviceGroupCount',
    'address',
    'flowMeterVolume',
    'utilityType',
    'blackListed',
    'utilityTypeInfo',
    'thresholdFlag',
    'thresholdLimit',
    'currentUsage',
  ],
  additionalProperties: false,
  properties: {
    imeiNumber: text,
    orgId: wholeNumber,
    type: text,
    deviceType: text,
    active: flag,
    registerDate: text,
    updateDate: text,
    devDescription: text,
    deviceGroupCount: wholeNumber,
    address: text,
    flowMeterVolume: number,
    utilityType: textOrNull,
    blackListed: flag,
    utilityTypeInfo: {
      type: ['object', 'null'],
      required: ['utilityType', 'description'],
      additionalProperties: false,
      properties: { utilityType: text, description: text },
    },
    thresholdFlag: wholeNumber,
    thresholdLimit: number,
    currentUsage: number,
  },
} as const;
export type DeviceInfo = FromSchema<typeof deviceInfoSchema>;

/** One entry of the list of utility types a device can be registered with. */
export const utilityTypeSchema = {
  type: 'object',
  required: ['utilityType', 'description'],
  additionalProperties: false,
  properties: { utilityType: text, description: text },
} as const;
export type UtilityType = FromSchema<typeof utilityTypeSchema>;

/** One report of a device, carrying a reading; dates are ISO 8601 in UTC. */
export const deviceEventSchema = {
  type: 'object',
  required: ['eventDateTime', 'timestamp', 'sensorEventDataElement', 'deviceDesc'],
  additionalProperties: false,
  properties: {
    eventDateTime: text,
    timestamp: text,
    sensorEventDataElement: {
      type: 'object',
      required: ['alarmData1', 'eventId', 'eventType'],
      additionalProperties: false,
      properties: { alarmData1: text, eventId: wholeNumber, eventType: text },
    },
    deviceDesc: text,
  },
} as const;
export type DeviceEvent = FromSchema<typeof deviceEventSchema>;

export const deviceEventsSchema = {
  type: 'object',
  required: ['sensorEventElement'],
  additionalProperties: false,
  properties: { sensorEventElement: listOf(deviceEventSchema) },
} as const;

/** What a device's registration, change or removal answers. */
export const deviceNamedSchema = {
  type: 'object',
  required: ['imeiNumber'],
  additionalProperties: false,
  properties: { imeiNumber: text },
} as const;

export const deviceMovedSchema = {
  type: 'object',
  required: ['imeiNumber', 'groupId'],
  additionalProperties: false,
  properties: { imeiNumber: text, groupId: wholeNumber },
} as const;

// ---- Device groups ----

/**
 * One entry of the device group hierarchy, with the same shape at every depth. The schema refers to
 * itself (registered once under its `$id`), which a derived type cannot follow: its type is written out.
 */
export const deviceGroupSchema = {
  $id: 'deviceGroup',
  type: 'object',
  required: ['id', 'desc', 'code', 'parentGroupId', 'children', 'childrenCount', 'ownerContacts', 'attachedContacts'],
  additionalProperties: false,
  properties: {
    id: wholeNumber,
    desc: text,
    code: text,
    parentGroupId: { type: ['integer', 'null'] },
    children: listOf({ $ref: 'deviceGroup#' }),
    childrenCount: wholeNumber,
    ownerContacts: listOf(wholeNumber),
    attachedContacts: listOf(wholeNumber),
  },
} as const;
export interface DeviceGroup {
  id: number;
  desc: string;
  code: string;
  parentGroupId: number | null;
  children: DeviceGroup[];
  childrenCount: number;
  ownerContacts: number[];
  attachedContacts: number[];
}

export const groupHierarchySchema = {
  type: 'object',
  required: ['groupHierarchyType'],
  additionalProperties: false,
  properties: { groupHierarchyType: listOf({ $ref: 'deviceGroup#' }) },
} as const;

/** What a group's creation, change or removal answers. */
export const groupNamedSchema = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: wholeNumber },
} as const;

// ---- Alarms, alerts and charts ----

export const alarmSchema = {
  type: 'object',
  required: [
    'alarmId',
    'deviceDescription',
    'imeiNumber',
    'subject',
    'message',
    'dateTime',
    'priorityId',
    'priorityDesc',
  ],
  additionalProperties: false,
  properties: {
    alarmId: wholeNumber,
    deviceDescription: text,
    imeiNumber: text,
    subject: text,
    message: text,
    /** ISO 8601 in UTC. */
    dateTime: text,
    priorityId: wholeNumber,
    priorityDesc: text,
  },
} as const;
export type Alarm = FromSchema<typeof alarmSchema>;

export const alarmListSchema = {
  type: 'object',
  required: ['alarmEvent'],
  additionalProperties: false,
  properties: { alarmEvent: listOf(alarmSchema) },
} as const;

const deliveryTypesSchema = listOf({
  type: 'object',
  required: ['ctypeCode'],
  additionalProperties: false,
  properties: { ctypeCode: text },
});

export const alarmMessageSchema = {
  type: 'object',
  required: ['priorityId', 'subject', 'text', 'alarmMessageContactList'],
  additionalProperties: false,
  properties: {
    priorityId: wholeNumber,
    subject: text,
    text,
    alarmMessageContactList: listOf({
      type: 'object',
      required: ['alarmMessageContactInfoElement'],
      additionalProperties: false,
      properties: {
        alarmMessageContactInfoElement: {
          type: 'object',
          required: ['name', 'surname', 'email', 'contactId', 'messageDeliveryTypeList'],
          additionalProperties: false,
          properties: {
            name: text,
            surname: text,
            email: text,
            contactId: wholeNumber,
            messageDeliveryTypeList: deliveryTypesSchema,
          },
        },
      },
    }),
  },
} as const;
export type AlarmMessage = FromSchema<typeof alarmMessageSchema>;

export const alarmMessagesSchema = {
  type: 'object',
  required: ['alarmMessageList'],
  additionalProperties: false,
  properties: { alarmMessageList: listOf(alarmMessageSchema) },
} as const;

/** A message as its recipient received it. */
export const alertSchema = {
  type: 'object',
  required: [
    'messageId',
    'deviceDesc',
    'imeiNumber',
    'subject',
    'text',
    'dateTime',
    'priorityId',
    'priorityDesc',
    'messageDeliveryTypeList',
  ],
  additionalProperties: false,
  properties: {
    messageId: wholeNumber,
    deviceDesc: text,
    imeiNumber: text,
    subject: text,
    text,
    dateTime: text,
    priorityId: wholeNumber,
    priorityDesc: text,
    messageDeliveryTypeList: deliveryTypesSchema,
  },
} as const;
export type Alert = FromSchema<typeof alertSchema>;

export const alertListSchema = {
  type: 'object',
  required: ['alarmMessageElement'],
  additionalProperties: false,
  properties: { alarmMessageElement: listOf(alertSchema) },
} as const;

export const weekChartSchema = {
  type: 'object',
  required: ['label', 'displayType', 'labels', 'sequence', 'series'],
  additionalProperties: false,
  properties: {
    label: text,
    displayType: text,
    labels: listOf(text),
    sequence: wholeNumber,
    series: {
      type: 'object',
      required: ['values'],
      additionalProperties: false,
      properties: {
        values: listOf({
          type: 'object',
          required: ['label', 'values', 'total', 'color'],
          additionalProperties: false,
          properties: { label: text, values: listOf(wholeNumber), total: wholeNumber, color: text },
        }),
      },
    },
  },
} as const;
export type WeekChart = FromSchema<typeof weekChartSchema>;

export const weekChartAnswerSchema = {
  type: 'object',
  required: ['chart'],
  additionalProperties: false,
  properties: { chart: weekChartSchema },
} as const;

// ---- Contacts ----

const contactFields = {
  contactId: wholeNumber,
  orgId: wholeNumber,
  username: text,
  name: text,
  surname: text,
  email: text,
  mobile: text,
  admin: flag,
  enabled: flag,
  contactMethodCount: wholeNumber,
} as const;
const contactFieldNames = [
  'contactId',
  'orgId',
  'username',
  'name',
  'surname',
  'email',
  'mobile',
  'admin',
  'enabled',
  'contactMethodCount',
] as const;

/** A contact as the app lists, edits and sends it. */
export const contactSchema = {
  type: 'object',
  required: contactFieldNames,
  additionalProperties: false,
  properties: contactFields,
} as const;
export type ContactRecord = FromSchema<typeof contactSchema>;

/** A contact of a device group, which may own the group. */
const groupContactSchema = {
  type: 'object',
  required: [...contactFieldNames, 'owner'],
  additionalProperties: false,
  properties: { ...contactFields, owner: flag },
} as const;

export const contactListSchema = {
  type: 'object',
  required: ['contactInfoType'],
  additionalProperties: false,
  properties: { contactInfoType: listOf(contactSchema) },
} as const;

export const groupContactListSchema = {
  type: 'object',
  required: ['contactInfoType'],
  additionalProperties: false,
  properties: { contactInfoType: listOf(groupContactSchema) },
} as const;

// ---- Triggers ----

export const organisationSchema = {
  type: 'object',
  required: ['orgId', 'orgName'],
  additionalProperties: false,
  properties: { orgId: wholeNumber, orgName: text },
} as const;

export const triggerGroupSchema = {
  type: 'object',
  required: ['id', 'desc', 'active', 'orgId', 'orgName'],
  additionalProperties: false,
  properties: { id: wholeNumber, desc: text, active: wholeNumber, orgId: wholeNumber, orgName: text },
} as const;
export type TriggerGroupRecord = FromSchema<typeof triggerGroupSchema>;

export const keyValueSchema = {
  type: 'object',
  required: ['key', 'value'],
  additionalProperties: false,
  properties: { key: text, value: text },
} as const;
export type KeyValue = FromSchema<typeof keyValueSchema>;

export const deviceTypeSchema = {
  type: 'object',
  required: ['deviceType', 'deviceTypeDesc'],
  additionalProperties: false,
  properties: { deviceType: text, deviceTypeDesc: text },
} as const;

export const triggerTypeSchema = {
  type: 'object',
  required: ['trType', 'trTypeDesc'],
  additionalProperties: false,
  properties: { trType: text, trTypeDesc: text },
} as const;

/** An event type's code as the catalogue holds it: a number (data seeded before it was one holds text). */
const eventTypeCode = { type: ['integer', 'string'] } as const;

export const eventTypesSchema = {
  type: 'object',
  required: ['events'],
  additionalProperties: false,
  properties: {
    events: listOf({
      type: 'object',
      required: ['eventType', 'eventDescription'],
      additionalProperties: false,
      properties: { eventType: eventTypeCode, eventDescription: text },
    }),
  },
} as const;

export const configFieldSchema = {
  type: 'object',
  required: ['name', 'type', 'description', 'promptText', 'required', 'dataType', 'options', 'value'],
  additionalProperties: false,
  properties: {
    name: text,
    type: text,
    description: text,
    promptText: text,
    required: flag,
    dataType: text,
    options: {
      type: ['object', 'null'],
      required: ['option'],
      additionalProperties: false,
      properties: {
        option: listOf({
          type: 'object',
          required: ['value', 'description'],
          additionalProperties: false,
          properties: { value: text, description: text },
        }),
      },
    },
    value: { type: 'null' },
  },
} as const;
export type ConfigFieldRecord = FromSchema<typeof configFieldSchema>;

export const dateConstraintSchema = {
  type: 'object',
  required: ['constraintId', 'day', 'fromHour', 'fromMinute', 'toHour', 'toMinute', 'invert'],
  additionalProperties: false,
  properties: {
    constraintId: wholeNumber,
    day: wholeNumber,
    fromHour: number,
    fromMinute: number,
    toHour: number,
    toMinute: number,
    invert: flag,
  },
} as const;
export type DateConstraintRecord = FromSchema<typeof dateConstraintSchema>;

const triggerSummaryFields = {
  triggerId: wholeNumber,
  triggerDesc: text,
  deviceType: text,
  triggerCategory: text,
  triggerType: text,
  eventType: { type: ['integer', 'string', 'null'] },
  eventDesc: textOrNull,
  frequency: textOrNull,
  priorityId: wholeNumber,
  priorityDesc: text,
  active: flag,
} as const;
const triggerSummaryFieldNames = [
  'triggerId',
  'triggerDesc',
  'deviceType',
  'triggerCategory',
  'triggerType',
  'eventType',
  'eventDesc',
  'frequency',
  'priorityId',
  'priorityDesc',
  'active',
] as const;

export const triggerSummarySchema = {
  type: 'object',
  required: triggerSummaryFieldNames,
  additionalProperties: false,
  properties: triggerSummaryFields,
} as const;
export type TriggerSummaryRecord = FromSchema<typeof triggerSummarySchema>;

/** A whole trigger: the summary, its command and run windows, and its configuration values under their own names. */
export const triggerSchema = {
  type: 'object',
  required: [
    ...triggerSummaryFieldNames,
    'orgId',
    'subject',
    'trGroupId',
    'commandType',
    'commandData',
    'commandDataExtra',
    'constraints',
  ],
  properties: {
    ...triggerSummaryFields,
    orgId: wholeNumber,
    subject: text,
    trGroupId: wholeNumber,
    commandType: textOrNull,
    commandData: textOrNull,
    commandDataExtra: textOrNull,
    constraints: listOf(dateConstraintSchema),
  },
  additionalProperties: text,
} as const;
export type TriggerRecord = FromSchema<typeof triggerSchema>;

export const validationSchema = {
  type: 'object',
  required: ['validationMessage'],
  additionalProperties: false,
  properties: { validationMessage: textOrNull },
} as const;

// ---- Plain confirmations ----

/** An answer that only says the request was carried out: `{ done: true }` and the like. */
export function confirmationSchema<const Name extends string>(name: Name) {
  return {
    type: 'object',
    required: [name],
    additionalProperties: false,
    properties: { [name]: flag } as Record<Name, typeof flag>,
  } as const;
}
