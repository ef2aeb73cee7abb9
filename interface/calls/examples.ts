/** The recorded records that the examples of several calls share. */

export const userInfo = {
  userId: 1,
  username: 'admin',
  firstName: 'Chiara',
  lastName: 'Fairbanks',
  email: 'chiara.fairbanks@demo.corvane.example',
  mobile: '0709510719',
  orgId: 12,
  orgName: 'Corvane Demo Utilities',
  contactId: 1201,
  userRoles: { authority: 'ROLE_ADMIN' },
};

export const deviceItem = {
  imeiNumber: '350120000000001',
  deviceName: 'Gas meter 1',
  devDescription: 'Gas meter 1, North District',
  utilityType: 'Natural Gas',
  measurement: 'm<sup>3</sup>',
  todayUsageValue: 3.54,
  thisMonthUsageValue: 102.26,
  lastMonthUsageValue: 133.11,
  thisMonthProjectedValue: 133.36,
  lastMonthAverageValue: 4.44,
  thisMonthAverageValue: 4.26,
  currentUsage: 0,
  thresholdLimit: 0,
  thresholdFlag: 0,
  latestUpdate: '2026-12-24T18:00:00.000Z',
  registerDate: '2024-01-15T09:30:00.000Z',
  periodStart: '2026-12-01',
  periodEnd: '2026-12-31',
  eventDataGraph: {
    labels: ['1', '2'],
    values: [3.2, 6.8],
    projectedValues: [3.3, 6.6],
    barChartLabels: ['Nov', 'Dec'],
    barChartValues: [133.11, 102.26],
    sensorData: [],
  },
  theme: { primaryColor: '#1e88e5' },
};

export const deviceInfo = {
  imeiNumber: '350120000000001',
  orgId: 12,
  type: 'METER',
  deviceType: 'GAS',
  active: true,
  registerDate: '2024-01-15T09:30:00.000Z',
  updateDate: '2024-01-15T09:30:00.000Z',
  devDescription: 'Gas meter 1, North District',
  deviceGroupCount: 1,
  address: '10 Harbour Road',
  flowMeterVolume: 25,
  utilityType: 'Natural Gas',
  blackListed: false,
  utilityTypeInfo: { utilityType: 'GAS', description: 'Gas meter' },
  thresholdFlag: 0,
  thresholdLimit: 0,
  currentUsage: 0,
};

export const deviceGroup = {
  id: 12001,
  desc: 'North District',
  code: 'D1',
  parentGroupId: null,
  children: [
    {
      id: 12005,
      desc: 'Market Square',
      code: 'D102',
      parentGroupId: 12001,
      children: [],
      childrenCount: 0,
      ownerContacts: [1201, 1202],
      attachedContacts: [1207],
    },
  ],
  childrenCount: 1,
  ownerContacts: [1201],
  attachedContacts: [1203, 1205],
};

export const alarm = {
  alarmId: 12000184,
  deviceDescription: 'Water meter 22',
  imeiNumber: '350120000000022',
  subject: 'Low battery',
  message: 'Low battery reported by Water meter 22 (350120000000022).',
  dateTime: '2026-12-24T18:00:55.386Z',
  priorityId: 3,
  priorityDesc: 'Medium',
};

export const alert = {
  messageId: 120000792,
  deviceDesc: 'Electricity meter 7',
  imeiNumber: '350120000000007',
  subject: 'Reminder: Usage above threshold',
  text: 'Still open: Usage above threshold reported by Electricity meter 7 (350120000000007).',
  dateTime: '2026-12-24T18:01:00.000Z',
  priorityId: 4,
  priorityDesc: 'High',
  messageDeliveryTypeList: [{ ctypeCode: 'EMAIL' }, { ctypeCode: 'SMS' }],
};

export const weekChart = {
  chart: {
    label: 'Alarms by severity this week',
    displayType: 'line',
    labels: ['SUN', 'MON', 'TUE', 'WED', 'THUR', 'FRI', 'SAT'],
    series: { values: [{ label: 'Critical', values: [1, 1, 0, 3, 6, 0, 0], total: 11, color: '#9f1239' }] },
  },
};

export const contact = {
  contactId: 1203,
  orgId: 12,
  username: 'elin1203',
  name: 'Elin',
  surname: 'Halloran',
  email: 'elin.halloran@demo.corvane.example',
  mobile: '0709526557',
  admin: false,
  enabled: true,
  contactMethodCount: 3,
};

export const severityOptions = [
  { priorityId: 1, prioDesc: 'Information', selected: false },
  { priorityId: 4, prioDesc: 'High', selected: true },
];

export const rule = { day: 1, fromHour: 22, fromMinute: 0, toHour: 23, toMinute: 59, invert: false };

export const trigger = {
  triggerId: 12001,
  triggerDesc: 'Gas leak at night',
  deviceType: 'GAS',
  triggerCategory: 'EVENT',
  triggerType: 'EVENT_EXPR',
  eventType: 101,
  eventDesc: 'Leak detected',
  frequency: null,
  priorityId: 5,
  priorityDesc: 'Critical',
  active: true,
  orgId: 12,
  subject: 'Gas leak at night',
  trGroupId: 1201,
  commandType: '61',
  commandData: '01',
  commandDataExtra: null,
  constraints: [{ constraintId: 1, ...rule }],
  triggerExpression: 'flow > 5 AND duration >= 10',
  repeatMinutes: '30',
};

export const eventTriggerBody = {
  deviceType: 'GAS',
  priorityId: 5,
  triggerDesc: 'Night leak',
  active: 'true',
  triggerCategory: 'EVENT',
  triggerType: 'EVENT_EXPR',
  orgId: 12,
  subject: 'Night leak',
  trGroupId: '1201',
  eventType: 101,
  triggerExpression: 'flow > 5 AND duration >= 10',
  repeatMinutes: '15',
};
