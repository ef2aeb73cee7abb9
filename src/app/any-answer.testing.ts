import type { TestRequest } from '@angular/common/http/testing';
import fc from 'fast-check';

import { SOUND_DEVICE_RECORD } from './devices/records/device-record-fixtures';

/**
 * Random server answers for the tests that feed the data services and screens: any JSON, records
 * whose known fields hold values of the wrong type, nulls, a huge list, error statuses with any
 * body, a dropped connection and bodies that are not JSON.
 */

/** Field names the app's readers look at, so random records often hit them with the wrong type. */
const fieldNames = [
  'id',
  'imeiNumber',
  'imei',
  'deviceName',
  'deviceType',
  'deviceTypeLabel',
  'groupId',
  'parentGroupId',
  'desc',
  'subGroups',
  'children',
  'devices',
  'priorityId',
  'prioDesc',
  'alarmId',
  'messageId',
  'eventId',
  'message',
  'createdDate',
  'timestamp',
  'contactId',
  'firstName',
  'lastName',
  'email',
  'mobile',
  'owner',
  'orgId',
  'orgName',
  'triggerId',
  'triggerGroupId',
  'trGroupId',
  'active',
  'key',
  'value',
  'label',
  'type',
  'options',
  'selected',
  'primaryColor',
  'threshold',
  'usage',
  'currentUsage',
  'todayUsage',
  'monthUsage',
  'eventDataGraph',
  'data',
  'labels',
  'datasets',
  'day',
  'fromHour',
  'fromMinute',
  'toHour',
  'toMinute',
  'invert',
  'valid',
  'name',
  'url',
  'servers',
  'count',
  'unit',
  'readings',
  'lastReading',
  'expression',
  'configFields',
  'authToken',
  'userInfo',
];

const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, '', 0, -1, NaN, Infinity, true, false, '1', 'null', '<b>x</b>', 1e308, -0),
  fc.string({ maxLength: 20 }),
  fc.integer(),
  fc.double(),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.jsonValue({ maxDepth: 2 }),
);

const oddRecord: fc.Arbitrary<Record<string, unknown>> = fc.dictionary(fc.constantFrom(...fieldNames), oddValue, {
  maxKeys: 12,
});

const hugeList = Array.from({ length: 20_000 }, (_, index) => ({
  id: index,
  imeiNumber: String(index),
  deviceName: `d${index}`,
  priorityId: (index % 5) + 1,
}));

/** Records of the right shape, for answers that pass the readers and reach the templates with odd values. */
const samples: Record<string, unknown>[] = [
  SOUND_DEVICE_RECORD,
  {
    alarmId: 7,
    deviceDescription: 'Boiler room',
    imeiNumber: '350120000000001',
    subject: 'Leak',
    message: 'Leak found.',
    dateTime: '2026-12-20T08:00:00Z',
    priorityId: 4,
    priorityDesc: 'High',
  },
  {
    contactId: 1202,
    orgId: 12,
    username: 'user',
    name: 'Ann',
    surname: 'Lee',
    email: 'ann@x.example',
    mobile: '0612345678',
  },
  { id: 2, desc: 'Heating', active: 1, orgId: 12, orgName: 'Corvane Demo Utilities' },
];

/** A sample with some of its fields swapped for odd values. */
const oddSample: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    fc.constantFrom(...samples),
    fc.dictionary(fc.constantFrom(...new Set(samples.flatMap(Object.keys))), oddValue, { maxKeys: 4 }),
  )
  .map(([sample, changes]) => ({ ...sample, ...changes }));

/** The list wrappers some answers use ({ alarmEvent: [...] }). */
const wrapped = fc
  .tuple(
    fc.constantFrom('alarmEvent', 'alarmMessageElement', 'alarmMessageList'),
    fc.array(fc.oneof(oddSample, oddRecord), { maxLength: 5 }),
  )
  .map(([key, list]) => ({ [key]: list }));

export type Answer =
  | { kind: 'json'; body: unknown }
  | { kind: 'status'; status: number; body: unknown }
  | { kind: 'drop' }
  | { kind: 'text'; body: string };

export const answers: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((body): Answer => ({ kind: 'json', body })) },
  { weight: 3, arbitrary: oddRecord.map((body): Answer => ({ kind: 'json', body })) },
  { weight: 3, arbitrary: fc.array(oddRecord, { maxLength: 6 }).map((body): Answer => ({ kind: 'json', body })) },
  {
    weight: 4,
    arbitrary: fc.array(oddSample, { minLength: 1, maxLength: 6 }).map((body): Answer => ({ kind: 'json', body })),
  },
  { weight: 2, arbitrary: fc.oneof(oddSample, wrapped).map((body): Answer => ({ kind: 'json', body })) },
  { weight: 1, arbitrary: fc.constant<Answer>({ kind: 'json', body: hugeList }) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom<unknown>(null, [], {}, [null], [[]], '', 0)
      .map((body): Answer => ({ kind: 'json', body })),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom(400, 401, 403, 404, 409, 413, 429, 500, 502, 503),
        fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 2 })),
      )
      .map(([status, body]): Answer => ({ kind: 'status', status, body })),
  },
  { weight: 1, arbitrary: fc.constant<Answer>({ kind: 'drop' }) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('<!doctype html><p>Bad gateway', 'not json', '{"open": ')
      .map((body): Answer => ({ kind: 'text', body })),
  },
);

export function give(request: TestRequest, answer: Answer): void {
  switch (answer.kind) {
    case 'json':
      request.flush(answer.body as never);
      return;
    case 'status':
      request.flush(answer.body as never, { status: answer.status, statusText: 'Failed' });
      return;
    case 'drop':
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      return;
    case 'text':
      // A body that is not JSON reaches the client as a parse failure with the 200 status.
      request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      return;
  }
}
