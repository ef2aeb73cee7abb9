import type { Role } from './db/areas/users.js';

/** The signed-in user's record as the app receives it at sign-in and sends it back on update. */
export interface UserInfo {
  userId: number;
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  orgId: number;
  orgName: string;
  contactId: number;
  userRoles: { authority: Role };
}

export interface AuthResponse {
  authToken: string;
  userInfo: UserInfo;
}

export interface Severity {
  priorityId: number;
  prioDesc: string;
  selected: boolean;
}

/** The chart series of a device card. */
export interface EventDataGraph {
  labels: string[];
  values: number[];
  projectedValues: number[];
  barChartLabels: string[];
  barChartValues: number[];
  sensorData: unknown[];
}

/** One device as a card record; only `primaryColor` of the theme is filled, the app derives the rest. */
export interface DeviceItem {
  imeiNumber: string;
  deviceName: string;
  devDescription: string;
  utilityType: string | null;
  measurement: string;
  todayUsageValue: number;
  thisMonthUsageValue: number;
  lastMonthUsageValue: number;
  thisMonthProjectedValue: number;
  lastMonthAverageValue: number;
  thisMonthAverageValue: number;
  currentUsage: number;
  thresholdLimit: number;
  thresholdFlag: number;
  latestUpdate: string | null;
  registerDate: string;
  periodStart: string | null;
  periodEnd: string | null;
  /** Absent for a device that has sent no readings yet. */
  eventDataGraph?: EventDataGraph;
  theme: { primaryColor: string };
}

/** The registration record of one device. */
export interface DeviceInfo {
  imeiNumber: string;
  orgId: number;
  type: string;
  deviceType: string;
  active: boolean;
  registerDate: string;
  updateDate: string;
  devDescription: string;
  deviceGroupCount: number;
  address: string;
  flowMeterVolume: number;
  utilityType: string | null;
  blackListed: boolean;
  utilityTypeInfo: { utilityType: string; description: string } | null;
  thresholdFlag: number;
  thresholdLimit: number;
  currentUsage: number;
}

/** One entry of the device group hierarchy, with the same shape at every depth. */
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

export interface Alarm {
  alarmId: number;
  deviceDescription: string;
  imeiNumber: string;
  subject: string;
  message: string;
  /** ISO 8601 in UTC. */
  dateTime: string;
  priorityId: number;
  priorityDesc: string;
}

export interface DeliveryType {
  ctypeCode: string;
}

export interface AlarmMessage {
  priorityId: number;
  subject: string;
  text: string;
  alarmMessageContactList: {
    alarmMessageContactInfoElement: {
      name: string;
      surname: string;
      email: string;
      contactId: number;
      messageDeliveryTypeList: DeliveryType[];
    };
  }[];
}

/** A message as its recipient received it. */
export interface Alert {
  messageId: number;
  deviceDesc: string;
  imeiNumber: string;
  subject: string;
  text: string;
  dateTime: string;
  priorityId: number;
  priorityDesc: string;
  messageDeliveryTypeList: DeliveryType[];
}

export interface SeveritySeries {
  label: string;
  values: number[];
  total: number;
  color: string;
}

export interface WeekChart {
  label: string;
  displayType: string;
  labels: string[];
  sequence: number;
  series: { values: SeveritySeries[] };
}

/** One entry of the list of utility types a device can be registered with. */
export interface UtilityType {
  utilityType: string;
  description: string;
}

/** One report of a device, carrying a reading; dates are ISO 8601 in UTC. */
export interface DeviceEvent {
  eventDateTime: string;
  timestamp: string;
  sensorEventDataElement: { alarmData1: string; eventId: number; eventType: string };
  deviceDesc: string;
}
