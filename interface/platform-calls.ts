/**
 * The platform's REST interface as the app uses it: one row per call the app makes, with its
 * method, path, headers, request body, the shape of the answer, the app function that reads it,
 * the demo server route that answers it, and one recorded exchange.
 *
 * One table, three readers: the app's unit tests send every call through the app's own function
 * and hand it the recorded answer; the demo server's tests send the same call through `inject` and
 * hold the answer to the same shape; docs/interface.md is rendered from it (`npm run docs:interface`).
 * So the app, the demo server and the documentation cannot drift apart unnoticed.
 *
 * This file imports nothing: it is compiled by the app's and by the server's tests alike.
 */

// ---- Shapes ----

/**
 * The shape of a body: records are open (fields the app does not read may come along); a field
 * whose name ends in "?" may be absent or null.
 */
export type Shape =
  | 'text'
  | 'number'
  | 'whole number'
  | 'boolean'
  | 'null'
  | 'any'
  /** A date and time: text, or milliseconds since 1970. */
  | 'date'
  | { readonly list: Shape }
  | { readonly record: { readonly [field: string]: Shape } }
  /** An object whose member values all have the shape (the card calls may answer so). */
  | { readonly members: Shape }
  | { readonly oneOf: readonly Shape[] }
  | { readonly named: ShapeName };

const list = (of: Shape): Shape => ({ list: of });
const record = (fields: { readonly [field: string]: Shape }): Shape => ({ record: fields });
const oneOf = (...shapes: Shape[]): Shape => ({ oneOf: shapes });
const named = (name: ShapeName): Shape => ({ named: name });

const eventDataGraph = record({
  labels: list('text'),
  values: list('number'),
  projectedValues: list('number'),
  barChartLabels: list('text'),
  barChartValues: list('number'),
  'sensorData?': list('any'),
});

const userInfoFields = {
  username: 'text',
  'firstName?': 'text',
  'lastName?': 'text',
  'email?': 'text',
  'mobile?': 'text',
  orgId: 'whole number',
  contactId: 'whole number',
  userRoles: record({ authority: 'text' }),
} as const satisfies Record<string, Shape>;

export type ShapeName =
  | 'userInfo'
  | 'deviceItem'
  | 'deviceInfo'
  | 'deviceEvent'
  | 'deviceGroup'
  | 'groupWrite'
  | 'alarm'
  | 'alarmMessage'
  | 'alert'
  | 'weekChart'
  | 'contact'
  | 'severityOption'
  | 'triggerGroup'
  | 'triggerSummary'
  | 'trigger'
  | 'triggerWrite'
  | 'configField'
  | 'dateRule'
  | 'keyValue';

/** The records that several calls carry, by the names the documentation gives them. */
export const namedShapes: Readonly<Record<ShapeName, Shape>> = {
  userInfo: record(userInfoFields),
  deviceItem: record({
    imeiNumber: 'text',
    deviceName: 'text',
    devDescription: 'text',
    'utilityType?': 'text',
    measurement: 'text',
    todayUsageValue: 'number',
    thisMonthUsageValue: 'number',
    lastMonthUsageValue: 'number',
    thisMonthProjectedValue: 'number',
    lastMonthAverageValue: 'number',
    thisMonthAverageValue: 'number',
    currentUsage: 'number',
    thresholdLimit: 'number',
    thresholdFlag: oneOf('number', 'boolean'),
    'latestUpdate?': 'date',
    registerDate: 'date',
    'periodStart?': 'date',
    'periodEnd?': 'date',
    'eventDataGraph?': eventDataGraph,
    theme: record({ primaryColor: 'text' }),
  }),
  deviceInfo: record({
    imeiNumber: 'text',
    orgId: 'whole number',
    type: 'text',
    deviceType: 'text',
    devDescription: 'text',
    flowMeterVolume: oneOf('number', 'text'),
    'utilityType?': 'text',
    thresholdFlag: oneOf('number', 'boolean'),
    'thresholdLimit?': oneOf('number', 'text'),
    'currentUsage?': oneOf('number', 'text'),
  }),
  deviceEvent: record({
    eventDateTime: 'date',
    timestamp: 'date',
    sensorEventDataElement: record({ alarmData1: 'any', eventId: oneOf('whole number', 'text'), eventType: 'any' }),
    deviceDesc: 'text',
  }),
  deviceGroup: record({
    id: 'whole number',
    desc: 'text',
    code: 'text',
    'parentGroupId?': 'whole number',
    'children?': list(named('deviceGroup')),
    childrenCount: 'whole number',
    ownerContacts: list('whole number'),
    'attachedContacts?': list('whole number'),
  }),
  groupWrite: record({
    'id?': 'whole number',
    desc: 'text',
    localCode: 'text',
    'parentGroupId?': 'whole number',
    attachedContacts: list('whole number'),
    ownerContacts: list('whole number'),
  }),
  alarm: record({
    alarmId: 'whole number',
    deviceDescription: 'text',
    imeiNumber: 'text',
    subject: 'text',
    message: 'text',
    dateTime: 'date',
    priorityId: 'whole number',
    priorityDesc: 'text',
  }),
  alarmMessage: record({
    priorityId: 'whole number',
    subject: 'text',
    text: 'text',
    alarmMessageContactList: list(
      record({
        alarmMessageContactInfoElement: record({
          name: 'text',
          surname: 'text',
          email: 'text',
          contactId: 'whole number',
          messageDeliveryTypeList: list(record({ ctypeCode: 'text' })),
        }),
      }),
    ),
  }),
  alert: record({
    messageId: 'whole number',
    deviceDesc: 'text',
    imeiNumber: 'text',
    subject: 'text',
    text: 'text',
    dateTime: 'date',
    priorityId: 'whole number',
    priorityDesc: 'text',
    messageDeliveryTypeList: list(record({ ctypeCode: 'text' })),
  }),
  weekChart: record({
    series: record({ values: list(record({ label: 'text', values: list('number'), total: 'number', color: 'text' })) }),
  }),
  contact: record({
    contactId: 'whole number',
    orgId: 'whole number',
    username: 'text',
    name: 'text',
    surname: 'text',
    email: 'text',
    'mobile?': 'text',
    'admin?': 'boolean',
    'enabled?': 'boolean',
  }),
  severityOption: record({ priorityId: 'whole number', prioDesc: 'text', selected: 'boolean' }),
  triggerGroup: record({ id: 'whole number', desc: 'text', active: oneOf('whole number', 'boolean'), orgId: 'any', orgName: 'text' }),
  triggerSummary: record({
    triggerId: 'whole number',
    triggerDesc: 'text',
    deviceType: 'text',
    triggerCategory: 'text',
    'eventType?': 'any',
    'eventDesc?': 'text',
    'frequency?': 'text',
    priorityId: 'whole number',
    priorityDesc: 'text',
    active: oneOf('whole number', 'boolean'),
  }),
  trigger: record({
    triggerId: 'whole number',
    triggerDesc: 'text',
    deviceType: 'text',
    triggerCategory: 'text',
    triggerType: 'any',
    'eventType?': 'any',
    'frequency?': 'text',
    priorityId: 'whole number',
    priorityDesc: 'text',
    active: oneOf('whole number', 'boolean'),
    orgId: 'any',
    'subject?': 'text',
    'constraints?': list(named('dateRule')),
    trGroupId: 'any',
    'commandType?': 'text',
    'commandData?': 'text',
    'commandDataExtra?': 'text',
  }),
  triggerWrite: record({
    'triggerId?': 'whole number',
    deviceType: oneOf('text', 'number'),
    priorityId: oneOf('whole number', 'text'),
    triggerDesc: 'text',
    active: oneOf('text', 'boolean', 'whole number'),
    triggerCategory: oneOf('text', 'number'),
    triggerType: oneOf('text', 'number'),
    orgId: 'any',
    subject: 'text',
    'constraints?': list(named('dateRule')),
    trGroupId: 'any',
    'reason?': 'text',
    'eventType?': oneOf('text', 'number'),
    'frequency?': oneOf('text', 'number'),
    'commandType?': 'text',
    'commandData?': 'text',
    'commandDataExtra?': 'text',
  }),
  configField: record({
    name: 'text',
    type: 'text',
    'description?': 'text',
    'promptText?': 'text',
    'required?': 'any',
    'dataType?': 'text',
    'options?': record({ option: list(record({ value: oneOf('text', 'number'), description: 'text' })) }),
  }),
  dateRule: record({
    day: 'whole number',
    fromHour: 'number',
    fromMinute: 'number',
    toHour: 'number',
    toMinute: 'number',
    invert: oneOf('boolean', 'whole number'),
  }),
  /** A lookup entry: its value is sent back as received, a number as a number, a text as a text. */
  keyValue: record({ key: oneOf('text', 'number'), value: 'text' }),
};

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `${typeof value} ${JSON.stringify(value)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where a value departs from a shape, one line per departure ("answer.contactInfoType[2].orgId: ..."). */
export function shapeProblems(value: unknown, shape: Shape, at = 'answer'): string[] {
  if (typeof shape === 'string') {
    const fits: Record<typeof shape, (v: unknown) => boolean> = {
      text: (v) => typeof v === 'string',
      number: (v) => typeof v === 'number' && Number.isFinite(v),
      'whole number': (v) => typeof v === 'number' && Number.isSafeInteger(v),
      boolean: (v) => typeof v === 'boolean',
      null: (v) => v === null,
      any: (v) => v !== undefined,
      date: (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
    };
    return fits[shape](value) ? [] : [`${at}: expected ${shape}, got ${typeOf(value)}`];
  }
  if ('named' in shape) return shapeProblems(value, namedShapes[shape.named], at);
  if ('oneOf' in shape) {
    return shape.oneOf.some((each) => shapeProblems(value, each, at).length === 0)
      ? []
      : [`${at}: expected ${shape.oneOf.map(describeShape).join(' or ')}, got ${typeOf(value)}`];
  }
  if ('list' in shape) {
    if (!Array.isArray(value)) return [`${at}: expected a list, got ${typeOf(value)}`];
    return value.flatMap((entry, index) => shapeProblems(entry, shape.list, `${at}[${index}]`));
  }
  if (!isObject(value)) return [`${at}: expected a record, got ${typeOf(value)}`];
  if ('members' in shape) return Object.entries(value).flatMap(([name, member]) => shapeProblems(member, shape.members, `${at}.${name}`));
  return Object.entries(shape.record).flatMap(([key, fieldShape]) => {
    const isOptional = key.endsWith('?');
    const name = isOptional ? key.slice(0, -1) : key;
    const field = value[name];
    if (field === undefined || (field === null && fieldShape !== 'null')) return isOptional ? [] : [`${at}.${name}: missing`];
    return shapeProblems(field, fieldShape, `${at}.${name}`);
  });
}

/** A shape written out for the documentation: [x] a list of x, { a, b? } a record, x | y either. */
export function describeShape(shape: Shape): string {
  if (typeof shape === 'string') return shape;
  if ('named' in shape) return shape.named;
  if ('oneOf' in shape) return shape.oneOf.map(describeShape).join(' | ');
  if ('list' in shape) return `[${describeShape(shape.list)}]`;
  if ('members' in shape) return `{ id: ${describeShape(shape.members)}, ... }`;
  const fields = Object.entries(shape.record).map(([key, field]) =>
    field === 'text' ? key : `${key}: ${describeShape(field)}`,
  );
  return `{ ${fields.join(', ')} }`;
}

// ---- Recorded records ----

const userInfo = {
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

const deviceItem = {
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

const deviceInfo = {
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

const deviceGroup = {
  id: 12001,
  desc: 'North District',
  code: 'D1',
  parentGroupId: null,
  children: [
    { id: 12005, desc: 'Market Square', code: 'D102', parentGroupId: 12001, children: [], childrenCount: 0, ownerContacts: [1201, 1202], attachedContacts: [1207] },
  ],
  childrenCount: 1,
  ownerContacts: [1201],
  attachedContacts: [1203, 1205],
};

const alarm = {
  alarmId: 12000184,
  deviceDescription: 'Water meter 22',
  imeiNumber: '350120000000022',
  subject: 'Low battery',
  message: 'Low battery reported by Water meter 22 (350120000000022).',
  dateTime: '2026-12-24T18:00:55.386Z',
  priorityId: 3,
  priorityDesc: 'Medium',
};

const alert = {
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

const weekChart = {
  chart: {
    label: 'Alarms by severity this week',
    displayType: 'line',
    labels: ['SUN', 'MON', 'TUE', 'WED', 'THUR', 'FRI', 'SAT'],
    series: { values: [{ label: 'Critical', values: [1, 1, 0, 3, 6, 0, 0], total: 11, color: '#9f1239' }] },
  },
};

const contact = {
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

const severityOptions = [
  { priorityId: 1, prioDesc: 'Information', selected: false },
  { priorityId: 4, prioDesc: 'High', selected: true },
];

const rule = { day: 1, fromHour: 22, fromMinute: 0, toHour: 23, toMinute: 59, invert: false };

const trigger = {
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

const eventTriggerBody = {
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

// ---- The calls ----

export type Base = 'chosen server' | 'default server' | 'API root';

export interface PlatformCall {
  /** The app's function that makes the call and reads its answer: "Class.method". */
  readonly call: string;
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** Whose base URL the path follows: the chosen server's (CURRENT_SERVER_URL) unless named. */
  readonly base?: Base;
  /** The path after the base URL; a name in braces is a value, percent-encoded as one segment. */
  readonly path: string;
  /** "session": Authorization with the session token; "client key": AuthKey with the client key. */
  readonly headers: 'session' | 'client key';
  /** The request body; absent when none is sent. */
  readonly body?: Shape;
  /** The body is the bare text itself, without quotes. */
  readonly isBareText?: true;
  /** What the app reads of the answer; "not read" when success alone counts. */
  readonly answer: Shape | 'not read';
  /** The demo server's file that answers the call. */
  readonly route: string;
  readonly example: {
    /** A call whose example runs first on the same data (the demo server's tests send it before this one). */
    readonly after?: string;
    /** The arguments of the app's call. */
    readonly args: readonly unknown[];
    /** The path with the example's values. */
    readonly path: string;
    /** The body the app sends for those arguments. */
    readonly body?: unknown;
    /** The recorded answer the app is given. */
    readonly answer?: unknown;
    /** What the app's reader makes of it, in part. */
    readonly reads?: unknown;
  };
}

const routes = (area: string) => `server/src/routes/${area}/index.ts`;

export const platformCalls: readonly PlatformCall[] = [
  // -- Session --
  {
    call: 'AuthService.login',
    method: 'POST',
    path: '/mobi/authorise',
    headers: 'client key',
    body: record({ username: 'text', password: 'text' }),
    answer: record({ authToken: 'text', userInfo: named('userInfo') }),
    route: routes('mobi/authorise'),
    example: {
      args: [{ username: 'admin', password: 'admin-secret' }],
      path: '/mobi/authorise',
      body: { username: 'admin', password: 'admin-secret' },
      answer: { authToken: 'token-1', userInfo },
      reads: { authToken: 'token-1', userInfo: { contactId: 1201, orgId: 12 } },
    },
  },
  {
    call: 'AuthService.checkToken',
    method: 'GET',
    path: '/mobi/params/severities',
    headers: 'session',
    answer: 'not read',
    route: routes('mobi/params'),
    example: { args: [{ authToken: 'token-1', userInfo }], path: '/mobi/params/severities', answer: { options: severityOptions } },
  },
  {
    call: 'UserService.updateUser',
    method: 'POST',
    path: '/mobi/user/update',
    headers: 'session',
    body: named('userInfo'),
    answer: 'not read',
    route: routes('mobi/user'),
    example: { args: [{ ...userInfo, firstName: 'Chiara Maria' }], path: '/mobi/user/update', body: { ...userInfo, firstName: 'Chiara Maria' }, answer: userInfo },
  },
  {
    call: 'UserService.changePassword',
    method: 'POST',
    path: '/mobi/user/update',
    headers: 'session',
    body: record({ ...userInfoFields, password: 'text', confirmPassword: 'text' }),
    answer: 'not read',
    route: routes('mobi/user'),
    example: {
      args: [{ ...userInfo, password: 'new-secret-1', confirmPassword: 'new-secret-1' }],
      path: '/mobi/user/update',
      body: { ...userInfo, password: 'new-secret-1', confirmPassword: 'new-secret-1' },
      answer: userInfo,
    },
  },
  {
    call: 'ServerService.getServerList',
    method: 'GET',
    base: 'default server',
    path: '/servers',
    headers: 'client key',
    answer: record({ servers: list(record({ name: 'text', url: 'text' })) }),
    route: routes('servers'),
    example: {
      args: [],
      path: '/servers',
      answer: { servers: [{ name: 'Corvane Demo', url: 'https://ops.example/corvane/api/v2' }] },
      reads: [{ name: 'Corvane Demo', url: 'https://ops.example/corvane/api/v2' }],
    },
  },
  // -- Account --
  {
    call: 'RegService.create',
    method: 'POST',
    path: '/api/signup',
    headers: 'client key',
    body: record({
      userInfo: record({ email: 'text', username: 'text', firstName: 'text', lastName: 'text', password: 'text', confirmPassword: 'text' }),
    }),
    answer: 'not read',
    route: routes('signup'),
    example: {
      args: [{ email: 'nia.okafor@example.org', username: 'nia.okafor@example.org', firstName: 'Nia', lastName: 'Okafor', password: 'nia-secret', confirmPassword: 'nia-secret' }],
      path: '/api/signup',
      body: {
        userInfo: { email: 'nia.okafor@example.org', username: 'nia.okafor@example.org', firstName: 'Nia', lastName: 'Okafor', password: 'nia-secret', confirmPassword: 'nia-secret' },
      },
      answer: { created: true },
    },
  },
  {
    call: 'PasswordService.resetPassword',
    method: 'GET',
    base: 'API root',
    path: '/auth/resetpasswordrequest?username={username}',
    headers: 'client key',
    answer: 'not read',
    route: routes('account-links'),
    example: { args: [{ username: 'user' }], path: '/auth/resetpasswordrequest?username=user', answer: { requested: true } },
  },
  // An addition to the platform's interface: the monitoring dashboard's frame cannot send the session, so an
  // operator administrator's session asks for a short-lived pass that its address carries instead of a key.
  {
    call: 'DashboardService.getDashboardPass',
    method: 'GET',
    path: '/mobi/monitor/pass',
    headers: 'session',
    answer: record({ pass: 'text', validSeconds: 'whole number' }),
    route: routes('mobi/monitor'),
    example: {
      args: [],
      path: '/mobi/monitor/pass',
      answer: { pass: '1798986000000.k3Q9v0c8b5Yw1Xn2Rr7tLm4Pq6Zs8Ua0Db3Fe5Gh7Ij', validSeconds: 600 },
      reads: { pass: '1798986000000.k3Q9v0c8b5Yw1Xn2Rr7tLm4Pq6Zs8Ua0Db3Fe5Gh7Ij', validSeconds: 600 },
    },
  },
  // -- Devices --
  ...(['getAllDevices', 'getAllMyDevices'] as const).map(
    (method): PlatformCall => ({
      call: `DeviceService.${method}`,
      method: 'GET',
      path: method === 'getAllDevices' ? '/mobi/deviceitem/list' : '/mobi/deviceitem/mylist',
      headers: 'session',
      answer: oneOf(list(named('deviceItem')), { members: named('deviceItem') }),
      route: routes('mobi/devices'),
      example: {
        args: [],
        path: method === 'getAllDevices' ? '/mobi/deviceitem/list' : '/mobi/deviceitem/mylist',
        answer: method === 'getAllDevices' ? [deviceItem] : { [deviceItem.imeiNumber]: deviceItem },
        reads: [{ imeiNumber: '350120000000001', theme: { primaryColor: '#1e88e5' } }],
      },
    }),
  ),
  {
    call: 'DeviceService.getDevices',
    method: 'GET',
    path: '/mobi/group/hierarchy/{groupId}/deviceitem/list',
    headers: 'session',
    answer: oneOf(list(named('deviceItem')), { members: named('deviceItem') }),
    route: routes('mobi/devices'),
    example: { args: [12001], path: '/mobi/group/hierarchy/12001/deviceitem/list', answer: [deviceItem], reads: [{ imeiNumber: '350120000000001' }] },
  },
  {
    call: 'DeviceService.getDevice',
    method: 'GET',
    path: '/mobi/deviceitem/{imei}',
    headers: 'session',
    answer: oneOf(list(named('deviceItem')), { members: named('deviceItem') }),
    route: routes('mobi/devices'),
    example: { args: ['350120000000001'], path: '/mobi/deviceitem/350120000000001', answer: [deviceItem], reads: [{ deviceName: 'Gas meter 1' }] },
  },
  {
    call: 'DeviceService.getDeviceInfo',
    method: 'GET',
    path: '/mobi/device/{imei}',
    headers: 'session',
    answer: named('deviceInfo'),
    route: routes('mobi/devices'),
    example: { args: ['350120000000001'], path: '/mobi/device/350120000000001', answer: deviceInfo, reads: deviceInfo },
  },
  {
    call: 'DeviceRegistrationService.getUtilTypes',
    method: 'GET',
    path: '/mobi/deviceitem/utiltypes',
    headers: 'session',
    answer: list(record({ utilityType: 'text', description: 'text' })),
    route: routes('mobi/device-changes'),
    example: {
      args: [],
      path: '/mobi/deviceitem/utiltypes',
      answer: [{ utilityType: 'Natural Gas', description: 'Natural gas meter' }],
      reads: [{ utilityType: 'Natural Gas', description: 'Natural gas meter' }],
    },
  },
  {
    call: 'DeviceRegistrationService.register',
    method: 'POST',
    path: '/mobi/device/register/{groupId}',
    headers: 'session',
    body: record({
      type: 'text',
      devDescription: 'text',
      flowMeterVolume: oneOf('text', 'number'),
      utilityType: 'text',
      thresholdFlag: oneOf('text', 'boolean'),
      thresholdLimit: 'text',
      currentUsage: 'text',
    }),
    answer: 'not read',
    route: routes('mobi/device-changes'),
    example: {
      args: [{ type: '350129990000001', devDescription: 'Boiler room', flowMeterVolume: '1', utilityType: 'Natural Gas', thresholdFlag: 'false', thresholdLimit: '0', currentUsage: '0' }, 12001],
      path: '/mobi/device/register/12001',
      body: { type: '350129990000001', devDescription: 'Boiler room', flowMeterVolume: '1', utilityType: 'Natural Gas', thresholdFlag: 'false', thresholdLimit: '0', currentUsage: '0' },
      answer: { imeiNumber: '350129990000001' },
    },
  },
  {
    call: 'DeviceUpdateService.update',
    method: 'POST',
    path: '/mobi/deviceitem/update',
    headers: 'session',
    body: named('deviceInfo'),
    answer: 'not read',
    route: routes('mobi/device-changes'),
    example: {
      args: [{ ...deviceInfo, devDescription: 'Gas meter 1, Harbour Road' }],
      path: '/mobi/deviceitem/update',
      body: { ...deviceInfo, devDescription: 'Gas meter 1, Harbour Road' },
      answer: { imeiNumber: '350120000000001' },
    },
  },
  {
    call: 'DeviceUpdateService.resetUsage',
    method: 'POST',
    path: '/mobi/device/resetCurrentUsage/{imei}',
    headers: 'session',
    body: 'text',
    isBareText: true,
    answer: 'not read',
    route: routes('mobi/device-changes'),
    example: { args: ['350120000000001'], path: '/mobi/device/resetCurrentUsage/350120000000001', body: '350120000000001', answer: { imeiNumber: '350120000000001' } },
  },
  {
    call: 'DeviceDeleteService.delete',
    method: 'POST',
    path: '/mobi/deviceitem/purge/{imei}',
    headers: 'session',
    body: 'text',
    isBareText: true,
    answer: 'not read',
    route: routes('mobi/device-changes'),
    example: { args: ['350120000000001'], path: '/mobi/deviceitem/purge/350120000000001', body: '350120000000001', answer: { imeiNumber: '350120000000001' } },
  },
  {
    call: 'EventsService.getEvents',
    method: 'GET',
    path: '/mobi/device/{imei}/events?limit={limit}',
    headers: 'session',
    answer: record({ sensorEventElement: list(named('deviceEvent')) }),
    route: routes('mobi/device-changes'),
    example: {
      args: ['350120000000001'],
      path: '/mobi/device/350120000000001/events?limit=50',
      answer: {
        sensorEventElement: [
          {
            eventDateTime: '2026-12-24T18:00:00.000Z',
            timestamp: '2026-12-24T18:00:19.000Z',
            sensorEventDataElement: { alarmData1: '10668.10', eventId: 12500000, eventType: 'METER_READING' },
            deviceDesc: 'Gas meter 1, North District',
          },
        ],
      },
      reads: { sensorEventElement: [{ sensorEventDataElement: { alarmData1: '10668.10', eventId: 12500000 } }] },
    },
  },
  // -- Device groups --
  {
    call: 'DeviceGroupService.getDeviceGroupList',
    method: 'GET',
    path: '/mobi/group/hierarchy2',
    headers: 'session',
    answer: record({ groupHierarchyType: list(named('deviceGroup')) }),
    route: routes('mobi/group'),
    example: { args: [], path: '/mobi/group/hierarchy2', answer: { groupHierarchyType: [deviceGroup] }, reads: [{ id: 12001, children: [{ id: 12005 }] }] },
  },
  {
    call: 'DeviceGroupService.getUserDeviceGroupList',
    method: 'GET',
    path: '/mobi/group/hierarchy2/{contactId}',
    headers: 'session',
    answer: record({ groupHierarchyType: list(named('deviceGroup')) }),
    route: routes('mobi/group'),
    example: { args: [1201], path: '/mobi/group/hierarchy2/1201', answer: { groupHierarchyType: [deviceGroup] }, reads: [{ id: 12001, desc: 'North District' }] },
  },
  {
    call: 'DeviceGroupService.getDeviceGroupOwner',
    method: 'GET',
    path: '/mobi/group/contact/isOwner/{groupId}/{contactId}',
    headers: 'session',
    answer: record({ admin: 'boolean' }),
    route: routes('mobi/group'),
    example: { args: [12001, 1201], path: '/mobi/group/contact/isOwner/12001/1201', answer: { admin: true }, reads: true },
  },
  {
    call: 'DeviceGroupService.moveDeviceGroup',
    method: 'POST',
    path: '/mobi/device/moveToGroup/{fromGroupId}/{toGroupId}',
    headers: 'session',
    body: named('deviceInfo'),
    answer: 'not read',
    route: routes('mobi/device-changes'),
    example: { args: [12001, deviceInfo, 12004], path: '/mobi/device/moveToGroup/12001/12004', body: deviceInfo, answer: { imeiNumber: '350120000000001', groupId: 12004 } },
  },
  {
    call: 'DeviceGroupService.createDeviceGroup',
    method: 'POST',
    path: '/mobi/group/create',
    headers: 'session',
    body: named('groupWrite'),
    answer: 'not read',
    route: routes('mobi/group'),
    example: {
      args: [{ desc: 'Pump Room', localCode: 'D1-Pum', parentGroupId: 12001, attachedContacts: [1201], ownerContacts: [1201] }],
      path: '/mobi/group/create',
      body: { desc: 'Pump Room', localCode: 'D1-Pum', parentGroupId: 12001, attachedContacts: [1201], ownerContacts: [1201] },
      answer: { id: 12014 },
    },
  },
  {
    call: 'DeviceGroupService.updateDeviceGroup',
    method: 'POST',
    path: '/mobi/group/update',
    headers: 'session',
    body: named('groupWrite'),
    answer: 'not read',
    route: routes('mobi/group'),
    example: {
      args: [{ id: 12005, desc: 'Market Hall', localCode: 'D102', parentGroupId: 12001, attachedContacts: [1201], ownerContacts: [1201] }],
      path: '/mobi/group/update',
      body: { id: 12005, desc: 'Market Hall', localCode: 'D102', parentGroupId: 12001, attachedContacts: [1201], ownerContacts: [1201] },
      answer: { id: 12005 },
    },
  },
  {
    call: 'DeviceGroupService.deleteDeviceGroup',
    method: 'DELETE',
    path: '/mobi/group/delete/{groupId}',
    headers: 'session',
    answer: 'not read',
    route: routes('mobi/group'),
    // The demo's groups all hold devices or sub-groups: the example deletes the group the create example made.
    example: { after: 'DeviceGroupService.createDeviceGroup', args: [12014], path: '/mobi/group/delete/12014', answer: { id: 12014 } },
  },
  // -- Alarms, alerts, charts --
  {
    call: 'AlarmsService.getAlarms',
    method: 'GET',
    path: '/mobi/alarms/search/org',
    headers: 'session',
    answer: record({ alarmEvent: list(named('alarm')) }),
    route: routes('mobi/alarms'),
    example: { args: [], path: '/mobi/alarms/search/org', answer: { alarmEvent: [alarm] }, reads: [{ alarmId: 12000184, priorityId: 3 }] },
  },
  {
    call: 'AlarmsService.getAlarmMessages',
    method: 'GET',
    path: '/mobi/alarms/search/alarmmessages/{alarmId}',
    headers: 'session',
    answer: record({ alarmMessageList: list(named('alarmMessage')) }),
    route: routes('mobi/alarms'),
    example: {
      args: [12000184],
      path: '/mobi/alarms/search/alarmmessages/12000184',
      answer: {
        alarmMessageList: [
          {
            priorityId: 3,
            subject: 'Low battery',
            text: 'Low battery reported by Water meter 22 (350120000000022).',
            alarmMessageContactList: [
              {
                alarmMessageContactInfoElement: {
                  name: 'Chiara',
                  surname: 'Fairbanks',
                  email: 'chiara.fairbanks@demo.corvane.example',
                  contactId: 1201,
                  messageDeliveryTypeList: [{ ctypeCode: 'EMAIL' }],
                },
              },
            ],
          },
        ],
      },
      reads: [{ subject: 'Low battery', alarmMessageContactList: [{ alarmMessageContactInfoElement: { contactId: 1201, messageDeliveryTypeList: [{ ctypeCode: 'EMAIL' }] } }] }],
    },
  },
  {
    call: 'AlarmsService.getAlarmsByGroupId',
    method: 'GET',
    path: '/mobi/alarms/search/group/{groupId}',
    headers: 'session',
    answer: record({ alarmEvent: list(named('alarm')) }),
    route: routes('mobi/alarms'),
    example: { args: [12001], path: '/mobi/alarms/search/group/12001', answer: { alarmEvent: [alarm] }, reads: [{ priorityDesc: 'Medium' }] },
  },
  {
    call: 'AlarmsService.getAlarmOfAlert',
    method: 'GET',
    path: '/mobi/alarms/search/{messageId}/alarm',
    headers: 'session',
    answer: named('alarm'),
    route: routes('mobi/alarms'),
    example: { args: [120000792], path: '/mobi/alarms/search/120000792/alarm', answer: alarm, reads: { subject: 'Low battery', priorityId: 3 } },
  },
  {
    call: 'AlarmsService.getAlarmByEventId',
    method: 'GET',
    path: '/mobi/alarms/search/events/{eventId}',
    headers: 'session',
    answer: record({ alarmEvent: list(named('alarm')) }),
    route: routes('mobi/alarms'),
    example: { args: [12000001], path: '/mobi/alarms/search/events/12000001', answer: { alarmEvent: [alarm] }, reads: [{ alarmId: 12000184 }] },
  },
  {
    call: 'AlertsService.getAlerts',
    method: 'GET',
    path: '/mobi/alerts/search/user',
    headers: 'session',
    answer: record({ alarmMessageElement: list(named('alert')) }),
    route: routes('mobi/alerts'),
    example: {
      args: [],
      path: '/mobi/alerts/search/user',
      answer: { alarmMessageElement: [alert] },
      reads: [{ messageId: 120000792, messageDeliveryTypeList: [{ ctypeCode: 'EMAIL' }, { ctypeCode: 'SMS' }] }],
    },
  },
  {
    call: 'AlertsService.getAlert',
    method: 'GET',
    path: '/mobi/alerts/search/{messageId}',
    headers: 'session',
    answer: named('alert'),
    route: routes('mobi/alerts'),
    example: { args: [120000792], path: '/mobi/alerts/search/120000792', answer: alert, reads: { messageId: 120000792, deviceDesc: 'Electricity meter 7' } },
  },
  ...(['getAlarmsData', 'getUserAlarmsData'] as const).map(
    (method): PlatformCall => ({
      call: `ChartsService.${method}`,
      method: 'GET',
      path: method === 'getAlarmsData' ? '/mobi/charts/organization/severity/thisweek' : '/mobi/charts/contact/severity/thisweek',
      headers: 'session',
      answer: record({ chart: named('weekChart') }),
      route: routes('mobi/charts'),
      example: {
        args: [],
        path: method === 'getAlarmsData' ? '/mobi/charts/organization/severity/thisweek' : '/mobi/charts/contact/severity/thisweek',
        answer: weekChart,
        reads: { series: { values: [{ label: 'Critical', total: 11 }] } },
      },
    }),
  ),
  // -- Contacts --
  {
    call: 'ContactsService.getcontacts',
    method: 'GET',
    path: '/mobi/organisation/{orgId}/contacts',
    headers: 'session',
    answer: record({ contactInfoType: list(named('contact')) }),
    route: routes('mobi/contacts'),
    example: { args: [12], path: '/mobi/organisation/12/contacts', answer: { contactInfoType: [contact] }, reads: [{ contactId: 1203, name: 'Elin' }] },
  },
  {
    call: 'ContactsService.getContact',
    method: 'GET',
    path: '/mobi/organisation/{orgId}/contact/{contactId}',
    headers: 'session',
    answer: named('contact'),
    route: routes('mobi/contacts'),
    example: { args: [12, 1203], path: '/mobi/organisation/12/contact/1203', answer: contact, reads: contact },
  },
  {
    call: 'ContactsService.createContact',
    method: 'POST',
    path: '/mobi/organisation/{orgId}/contact/add',
    headers: 'session',
    body: record({
      orgId: 'text',
      username: 'text',
      name: 'text',
      surname: 'text',
      email: 'text',
      'mobile?': 'text',
      'admin?': 'boolean',
      enabled: 'boolean',
      contactMethodCount: 'whole number',
      password: 'text',
      confirmPassword: 'text',
    }),
    answer: 'not read',
    route: routes('mobi/contacts'),
    example: (() => {
      const added = {
        orgId: '12',
        username: 'tariq42',
        name: 'Tariq',
        surname: 'Haddad',
        email: 'tariq.haddad@example.org',
        mobile: '0612345678',
        admin: false,
        enabled: true,
        contactMethodCount: 0,
        password: 'tariq-secret',
        confirmPassword: 'tariq-secret',
      };
      return { args: [added], path: '/mobi/organisation/12/contact/add', body: added, answer: { done: true } };
    })(),
  },
  {
    call: 'ContactsService.updateContact',
    method: 'POST',
    path: '/mobi/organisation/{orgId}/contact/update',
    headers: 'session',
    body: named('contact'),
    answer: 'not read',
    route: routes('mobi/contacts'),
    example: { args: [{ ...contact, surname: 'Hallorann' }], path: '/mobi/organisation/12/contact/update', body: { ...contact, surname: 'Hallorann' }, answer: { done: true } },
  },
  {
    call: 'ContactsService.deleteContacts',
    method: 'POST',
    path: '/mobi/organisation/{orgId}/contact/remove',
    headers: 'session',
    body: named('contact'),
    answer: 'not read',
    route: routes('mobi/contacts'),
    example: {
      args: [{ ...contact, contactId: 1204, username: 'farid1204' }],
      path: '/mobi/organisation/12/contact/remove',
      body: { ...contact, contactId: 1204, username: 'farid1204' },
      answer: { done: true },
    },
  },
  {
    call: 'ContactsService.getGroupContacts',
    method: 'GET',
    path: '/mobi/group/contacts/{groupId}',
    headers: 'session',
    answer: record({ contactInfoType: list(named('contact')) }),
    route: routes('mobi/group-contacts'),
    example: { args: [12001], path: '/mobi/group/contacts/12001', answer: { contactInfoType: [contact] }, reads: [{ contactId: 1203 }] },
  },
  {
    call: 'ContactsService.addContactToGroup',
    method: 'POST',
    path: '/mobi/group/attachContacts',
    headers: 'session',
    body: record({ groupId: 'text', contacts: list(record({ contactId: 'whole number', owner: 'boolean' })) }),
    answer: 'not read',
    route: routes('mobi/group-contacts'),
    example: (() => {
      const body = {
        groupId: '12001',
        contacts: [1201, 1203, 1205, 1208].map((contactId) => ({ contactId, owner: false })),
      };
      return { args: [body], path: '/mobi/group/attachContacts', body, answer: { done: true } };
    })(),
  },
  {
    call: 'ContactPrefService.getContactPrefs',
    method: 'GET',
    path: '/mobi/contactPrefs/{code}',
    headers: 'session',
    answer: record({ options: list(named('severityOption')) }),
    route: routes('mobi/contact-prefs'),
    example: { args: ['EMAIL'], path: '/mobi/contactPrefs/EMAIL', answer: { type: 'EMAIL', options: severityOptions }, reads: severityOptions },
  },
  {
    call: 'ContactPrefService.updateContactPrefs',
    method: 'POST',
    path: '/mobi/contactPrefs/update',
    headers: 'session',
    body: record({ type: 'text', options: 'null', selected: list(named('severityOption')) }),
    answer: 'not read',
    route: routes('mobi/contact-prefs'),
    example: (() => {
      const body = { type: 'EMAIL', options: null, selected: [{ priorityId: 4, prioDesc: 'High', selected: true }] };
      return { args: [body], path: '/mobi/contactPrefs/update', body, answer: { updated: true } };
    })(),
  },
  // -- Trigger groups --
  {
    call: 'TriggerGroupService.getOrg',
    method: 'GET',
    path: '/mobi/organisation/{orgId}',
    headers: 'session',
    answer: record({ orgName: 'text' }),
    route: routes('mobi/organisation'),
    example: { args: [12], path: '/mobi/organisation/12', answer: { orgId: 12, orgName: 'Corvane Demo Utilities' }, reads: { orgName: 'Corvane Demo Utilities' } },
  },
  {
    call: 'TriggerGroupService.getTriggerGroups',
    method: 'GET',
    path: '/mobi/trigger/groups/list',
    headers: 'session',
    answer: list(named('triggerGroup')),
    route: routes('mobi/trigger'),
    example: {
      args: [],
      path: '/mobi/trigger/groups/list',
      answer: [{ id: 1201, desc: 'Leaks and tampering', active: 1, orgId: 12, orgName: 'Corvane Demo Utilities' }],
      reads: [{ id: 1201, active: 1, orgId: 12 }],
    },
  },
  {
    call: 'TriggerGroupService.getTriggerGroup',
    method: 'GET',
    path: '/mobi/trigger/group/{id}',
    headers: 'session',
    answer: named('triggerGroup'),
    route: routes('mobi/trigger'),
    example: {
      args: [1201],
      path: '/mobi/trigger/group/1201',
      answer: { id: 1201, desc: 'Leaks and tampering', active: 1, orgId: 12, orgName: 'Corvane Demo Utilities' },
      reads: { id: 1201, desc: 'Leaks and tampering' },
    },
  },
  {
    call: 'TriggerGroupService.createTriggerGroup',
    method: 'POST',
    path: '/mobi/trigger/group/create',
    headers: 'session',
    body: record({ desc: 'text', orgId: 'text', orgName: 'text', active: 'boolean' }),
    answer: 'not read',
    route: routes('mobi/trigger'),
    example: (() => {
      const body = { desc: 'Night rules', orgId: '12', orgName: 'Corvane Demo Utilities', active: true };
      return { args: [body], path: '/mobi/trigger/group/create', body, answer: { id: 1204, ...body, orgId: 12, active: 1 } };
    })(),
  },
  {
    call: 'TriggerGroupService.updateTriggerGroup',
    method: 'POST',
    path: '/mobi/trigger/group/update',
    headers: 'session',
    body: record({ id: 'whole number', desc: 'text', orgId: 'any', orgName: 'text', active: oneOf('whole number', 'boolean') }),
    answer: 'not read',
    route: routes('mobi/trigger'),
    example: (() => {
      const body = { id: 1201, desc: 'Leaks', orgId: 12, orgName: 'Corvane Demo Utilities', active: 1 };
      return { args: [body], path: '/mobi/trigger/group/update', body, answer: body };
    })(),
  },
  // -- Triggers --
  {
    call: 'TriggerService.getTriggers',
    method: 'GET',
    path: '/mobi/trigger/list/{triggerGroupId}',
    headers: 'session',
    answer: list(named('triggerSummary')),
    route: routes('mobi/trigger'),
    example: { args: ['1201'], path: '/mobi/trigger/list/1201', answer: [trigger], reads: [{ triggerId: 12001, eventType: 101, active: true }] },
  },
  {
    call: 'TriggerService.getTrigger',
    method: 'GET',
    path: '/mobi/trigger/{triggerId}',
    headers: 'session',
    answer: named('trigger'),
    route: routes('mobi/trigger'),
    example: { args: ['12001'], path: '/mobi/trigger/12001', answer: trigger, reads: { triggerId: 12001, eventType: 101, triggerExpression: 'flow > 5 AND duration >= 10' } },
  },
  {
    call: 'TriggerService.getDeviceTypes',
    method: 'GET',
    path: '/mobi/trigger/deviceTypes',
    headers: 'session',
    answer: list(record({ deviceType: oneOf('text', 'number'), deviceTypeDesc: 'text' })),
    route: routes('mobi/trigger'),
    example: { args: [], path: '/mobi/trigger/deviceTypes', answer: [{ deviceType: 'GAS', deviceTypeDesc: 'Gas meter' }], reads: [{ deviceType: 'GAS', deviceTypeDesc: 'Gas meter' }] },
  },
  {
    call: 'TriggerService.getSeverities',
    method: 'GET',
    path: '/mobi/params/severities',
    headers: 'session',
    answer: record({ options: list(record({ priorityId: 'whole number', prioDesc: 'text' })) }),
    route: routes('mobi/params'),
    example: { args: [], path: '/mobi/params/severities', answer: { options: severityOptions }, reads: [{ priorityId: 1, prioDesc: 'Information' }, { priorityId: 4 }] },
  },
  {
    call: 'TriggerService.getTriggerCategories',
    method: 'GET',
    path: '/mobi/trigger/triggerCategories',
    headers: 'session',
    answer: list(named('keyValue')),
    route: routes('mobi/trigger'),
    example: { args: [], path: '/mobi/trigger/triggerCategories', answer: [{ key: 'EVENT', value: 'Event' }], reads: [{ key: 'EVENT', value: 'Event' }] },
  },
  {
    call: 'TriggerService.getTriggerTypes',
    method: 'GET',
    path: '/mobi/trigger/triggerTypes/{triggerCategory}/{deviceType}',
    headers: 'session',
    answer: list(record({ trType: oneOf('text', 'number'), trTypeDesc: 'text' })),
    route: routes('mobi/trigger'),
    example: {
      args: ['EVENT', 'GAS'],
      path: '/mobi/trigger/triggerTypes/EVENT/GAS',
      answer: [{ trType: 'EVENT_EXPR', trTypeDesc: 'Event with a condition' }],
      reads: [{ trType: 'EVENT_EXPR' }],
    },
  },
  {
    call: 'TriggerService.getTriggerEventTypes',
    method: 'GET',
    path: '/mobi/trigger/eventTypes/{deviceType}',
    headers: 'session',
    answer: record({ events: list(record({ eventType: oneOf('number', 'text'), eventDescription: 'text' })) }),
    route: routes('mobi/trigger'),
    example: {
      args: ['GAS'],
      path: '/mobi/trigger/eventTypes/GAS',
      answer: { events: [{ eventType: 101, eventDescription: 'Leak detected' }] },
      reads: [{ eventType: 101, eventDescription: 'Leak detected' }],
    },
  },
  {
    call: 'TriggerService.getTriggerScheduledFrequencies',
    method: 'GET',
    path: '/mobi/trigger/scheduledFrequencies',
    headers: 'session',
    answer: list(named('keyValue')),
    route: routes('mobi/trigger'),
    example: { args: [], path: '/mobi/trigger/scheduledFrequencies', answer: [{ key: 'DAILY', value: 'Day' }], reads: [{ key: 'DAILY', value: 'Day' }] },
  },
  {
    call: 'TriggerService.createTrigger',
    method: 'POST',
    path: '/mobi/trigger/create/{triggerGroupId}',
    headers: 'session',
    body: named('triggerWrite'),
    answer: 'not read',
    route: routes('mobi/trigger'),
    example: { args: ['1201', eventTriggerBody], path: '/mobi/trigger/create/1201', body: eventTriggerBody, answer: trigger },
  },
  {
    call: 'TriggerService.updateTrigger',
    method: 'POST',
    path: '/mobi/trigger/update',
    headers: 'session',
    body: named('triggerWrite'),
    answer: 'not read',
    route: routes('mobi/trigger'),
    example: (() => {
      const body = { ...eventTriggerBody, triggerId: 12001, trGroupId: 1201, reason: 'Quieter nights', constraints: [{ constraintId: 1, ...rule }] };
      return { args: [body], path: '/mobi/trigger/update', body, answer: trigger };
    })(),
  },
  {
    call: 'TriggerService.getTriggerConfigFields',
    method: 'GET',
    path: '/mobi/trigger/triggerConfigFields/{deviceType}/{triggerCategory}/{triggerType}',
    headers: 'session',
    answer: list(named('configField')),
    route: routes('mobi/trigger'),
    example: {
      args: ['GAS', 'SCHEDULED', 'USAGE_LIMIT'],
      path: '/mobi/trigger/triggerConfigFields/GAS/SCHEDULED/USAGE_LIMIT',
      answer: [
        { name: 'usageLimit', type: 'INPUT', description: 'Usage limit', promptText: 'e.g. 250', required: true, dataType: 'NUMBER', options: null, value: null },
        {
          name: 'period',
          type: 'SELECT',
          description: 'Period',
          required: true,
          options: { option: [{ value: 'DAY', description: 'Per day' }] },
          value: null,
        },
      ],
      reads: [{ name: 'usageLimit', dataType: 'NUMBER' }, { name: 'period', options: { option: [{ value: 'DAY' }] } }],
    },
  },
  {
    call: 'TriggerService.getTriggerCommands',
    method: 'GET',
    path: '/mobi/trigger/deviceCommands/{deviceType}',
    headers: 'session',
    answer: list(named('keyValue')),
    route: routes('mobi/trigger'),
    example: { args: ['GAS'], path: '/mobi/trigger/deviceCommands/GAS', answer: [{ key: '62', value: 'Set reporting interval' }], reads: [{ key: '62' }] },
  },
  {
    call: 'TriggerService.getTriggerDeviceCommandValues',
    method: 'GET',
    path: '/mobi/trigger/deviceCommandValues/{deviceType}/{commandType}',
    headers: 'session',
    answer: list(named('keyValue')),
    route: routes('mobi/trigger'),
    example: {
      args: ['GAS', '62'],
      path: '/mobi/trigger/deviceCommandValues/GAS/62',
      answer: [{ key: '02', value: 'Custom interval (minutes)' }],
      reads: [{ key: '02', value: 'Custom interval (minutes)' }],
    },
  },
  {
    call: 'TriggerService.validateTriggerExpression',
    method: 'POST',
    path: '/mobi/trigger/validateExpression/{deviceType}',
    headers: 'session',
    body: record({ 'expression?': 'text' }),
    answer: record({ 'validationMessage?': 'any' }),
    route: routes('mobi/trigger'),
    example: { args: ['GAS', { expression: 'flow > 5' }], path: '/mobi/trigger/validateExpression/GAS', body: { expression: 'flow > 5' }, answer: { validationMessage: null }, reads: { validationMessage: null } },
  },
  {
    call: 'TriggerService.getTriggerDateConstraints',
    method: 'GET',
    path: '/mobi/trigger/fetchDateConstraints/{triggerId}',
    headers: 'session',
    answer: list(named('dateRule')),
    route: routes('mobi/trigger'),
    example: { args: ['12001'], path: '/mobi/trigger/fetchDateConstraints/12001', answer: [{ constraintId: 1, ...rule }], reads: [{ constraintId: 1, ...rule }] },
  },
  ...(['updateConstraint', 'createConstraint'] as const).map(
    (method): PlatformCall => ({
      call: `TriggerService.${method}`,
      method: 'POST',
      path: `/mobi/trigger/${method === 'updateConstraint' ? 'update' : 'create'}DateConstraints/{triggerId}`,
      headers: 'session',
      body: list(named('dateRule')),
      answer: list('any'),
      route: routes('mobi/trigger'),
      example: {
        args: ['12001', [rule]],
        path: `/mobi/trigger/${method === 'updateConstraint' ? 'update' : 'create'}DateConstraints/12001`,
        body: [rule],
        answer: [{ constraintId: 4, ...rule }],
        reads: 1,
      },
    }),
  ),
];

// ---- The documentation ----

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The table of calls and the table of records, as docs/interface.md shows them. */
export function renderInterfaceTables(): string {
  const baseOf = (base: Base = 'chosen server') => ({ 'chosen server': '', 'default server': 'default server + ', 'API root': 'API root + ' })[base];
  const calls = platformCalls.map((row) =>
    [
      row.method,
      `${baseOf(row.base)}\`${row.path}\``,
      row.headers === 'session' ? '`Authorization`' : '`AuthKey`',
      row.body === undefined ? 'none' : row.isBareText ? 'the identifier as bare text' : `\`${describeShape(row.body)}\``,
      row.answer === 'not read' ? 'not read (success only)' : `\`${describeShape(row.answer)}\``,
      `\`${row.call}\``,
      `\`${row.route}\``,
    ]
      .map(cell)
      .join(' | '),
  );
  const records = Object.entries(namedShapes).map(([name, shape]) => `| ${name} | \`${cell(describeShape(shape))}\` |`);
  return [
    '| Method | Path | Headers | Request body | Answer read | App function | Demo server route |',
    '|---|---|---|---|---|---|---|',
    ...calls.map((line) => `| ${line} |`),
    '',
    '| Record | Fields |',
    '|---|---|',
    ...records,
  ].join('\n');
}
