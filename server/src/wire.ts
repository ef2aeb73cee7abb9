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
