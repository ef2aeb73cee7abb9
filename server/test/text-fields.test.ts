import { describe, expect, it } from 'vitest';
import { demoTriggerGroupId, demoTriggerId } from '../src/db/areas/triggers.js';
import { demoDeviceIdentities, demoGroups } from '../src/db/demo-fleet.js';
import { tenants } from '../src/tenants.js';
import { clientKey, demoPrefix, useDemoServer } from './helpers.js';

const demo = tenants[0]!;
const groupId = demoGroups(demo)[0]?.id ?? 0;
const device = demoDeviceIdentities(demo)[0]!;
const triggerGroupId = demoTriggerGroupId(12, 1);

/** Characters no stored text may hold, however they are sent. */
const badCharacters = [
  ['NUL', '\u0000'],
  ['ESC', '\u001b'],
  ['DEL', '\u007f'],
  ['a C1 control', '\u0085'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right isolate', '\u2066'],
  ['a lone high surrogate', '\ud800'],
  ['a lone low surrogate', '\udc00'],
] as const;

/** A line break or a tab is refused in one-line texts and kept in the multi-line ones. */
const lineBreaks = [
  ['a line feed', '\n'],
  ['a carriage return', '\r'],
  ['a line separator', '\u2028'],
  ['a tab', '\t'],
] as const;

/** Characters that show nothing: refused in names, kept in other texts. */
const invisibleCharacters = [
  ['a zero-width space', '\u200b'],
  ['a zero-width joiner', '\u200d'],
  ['a left-to-right mark', '\u200e'],
  ['a right-to-left mark', '\u200f'],
  ['an Arabic letter mark', '\u061c'],
  ['a word joiner', '\u2060'],
  ['a byte order mark', '\ufeff'],
  ['a soft hyphen', '\u00ad'],
  ['a Hangul filler', '\u3164'],
] as const;

interface Write {
  route: string;
  field: string;
  isMultiLine?: boolean;
  /** A name shown to others (of a person, a device, a group or a trigger). */
  isName?: boolean;
  /** The request with `text` in the field. */
  request: (text: string) => { method: 'POST' | 'PUT'; path: string; payload: object; signedOut?: boolean };
}

const contact = {
  orgId: '12',
  name: 'Ann',
  surname: 'Berg',
  email: 'ann.berg@example.org',
  mobile: '',
  enabled: true,
  contactMethodCount: 0,
};
const registration = {
  devDescription: 'Boiler room',
  flowMeterVolume: '1',
  utilityType: 'Natural Gas',
  thresholdFlag: 'false',
  thresholdLimit: '0',
  currentUsage: '0',
};
const deviceUpdate = {
  imeiNumber: device.imei,
  devDescription: 'Boiler room',
  flowMeterVolume: 1,
  utilityType: 'Natural Gas',
  thresholdFlag: 0,
  thresholdLimit: 0,
  currentUsage: 0,
};
const group = { localCode: 'X1', parentGroupId: groupId, ownerContacts: [1201], attachedContacts: [] };
const noDataTrigger = {
  deviceType: 'GAS',
  priorityId: 2,
  triggerDesc: 'Quiet meter',
  subject: 'Quiet meter',
  active: 'true',
  triggerCategory: 'SCHEDULED',
  triggerType: 'NO_DATA',
  orgId: 12,
  trGroupId: String(triggerGroupId),
  frequency: 'DAILY',
  silenceHours: '24',
  note: 'Check the meter',
};
let serial = 0;

const writes: Write[] = [
  {
    route: 'sign-up',
    field: 'firstName',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/api/signup',
      signedOut: true,
      payload: {
        userInfo: {
          email: `s${++serial}@example.org`,
          username: `s${serial}@example.org`,
          firstName: text,
          lastName: 'Q',
          password: 'tidewater1',
          confirmPassword: 'tidewater1',
        },
      },
    }),
  },
  {
    route: 'sign-up',
    field: 'lastName',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/api/signup',
      signedOut: true,
      payload: {
        userInfo: {
          email: `s${++serial}@example.org`,
          username: `s${serial}@example.org`,
          firstName: 'Nia',
          lastName: text,
          password: 'tidewater1',
          confirmPassword: 'tidewater1',
        },
      },
    }),
  },
  {
    route: 'profile update',
    field: 'firstName',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/user/update',
      payload: { firstName: text, lastName: 'Admin', email: 'chiara.fairbanks@demo.corvane.example', mobile: '' },
    }),
  },
  {
    route: 'profile update',
    field: 'lastName',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/user/update',
      payload: { firstName: 'Chiara', lastName: text, email: 'chiara.fairbanks@demo.corvane.example', mobile: '' },
    }),
  },
  {
    route: 'contact add',
    field: 'name',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/organisation/12/contact/add',
      payload: {
        ...contact,
        username: `ann${++serial}`,
        email: `ann${serial}@example.org`,
        name: text,
        password: 'tidewater1',
        confirmPassword: 'tidewater1',
      },
    }),
  },
  {
    route: 'contact add',
    field: 'surname',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/organisation/12/contact/add',
      payload: {
        ...contact,
        username: `ann${++serial}`,
        email: `ann${serial}@example.org`,
        surname: text,
        password: 'tidewater1',
        confirmPassword: 'tidewater1',
      },
    }),
  },
  {
    route: 'contact update',
    field: 'name',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/organisation/12/contact/update',
      payload: { ...contact, contactId: 1205, email: 'c1205@example.org', name: text },
    }),
  },
  {
    route: 'contact update',
    field: 'surname',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/organisation/12/contact/update',
      payload: { ...contact, contactId: 1205, email: 'c1205@example.org', surname: text },
    }),
  },
  {
    route: 'device group create',
    field: 'desc',
    isName: true,
    request: (text) => ({ method: 'POST', path: '/mobi/group/create', payload: { ...group, desc: text } }),
  },
  {
    route: 'device group create',
    field: 'localCode',
    request: (text) => ({
      method: 'POST',
      path: '/mobi/group/create',
      payload: { ...group, desc: 'Annex', localCode: text },
    }),
  },
  {
    route: 'device group update',
    field: 'desc',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/group/update',
      payload: { ...group, id: groupId, parentGroupId: null, desc: text },
    }),
  },
  {
    route: 'device group update',
    field: 'localCode',
    request: (text) => ({
      method: 'POST',
      path: '/mobi/group/update',
      payload: { ...group, id: groupId, parentGroupId: null, desc: 'North District', localCode: text },
    }),
  },
  {
    route: 'device registration',
    field: 'devDescription',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: `/mobi/device/register/${groupId}`,
      payload: { ...registration, type: `99000000000${String(1000 + ++serial)}`, devDescription: text },
    }),
  },
  {
    route: 'device update',
    field: 'devDescription',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/deviceitem/update',
      payload: { ...deviceUpdate, devDescription: text },
    }),
  },
  {
    route: 'trigger group create',
    field: 'desc',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/trigger/group/create',
      payload: { desc: text, orgId: 12, active: true },
    }),
  },
  {
    route: 'trigger group update',
    field: 'desc',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: '/mobi/trigger/group/update',
      payload: { id: triggerGroupId, desc: text, active: true },
    }),
  },
  {
    route: 'trigger create',
    field: 'triggerDesc',
    isName: true,
    request: (text) => ({
      method: 'POST',
      path: `/mobi/trigger/create/${triggerGroupId}`,
      payload: { ...noDataTrigger, triggerDesc: text },
    }),
  },
  {
    route: 'trigger create',
    field: 'subject',
    request: (text) => ({
      method: 'POST',
      path: `/mobi/trigger/create/${triggerGroupId}`,
      payload: { ...noDataTrigger, subject: text },
    }),
  },
  {
    route: 'trigger create',
    field: 'note',
    isMultiLine: true,
    request: (text) => ({
      method: 'POST',
      path: `/mobi/trigger/create/${triggerGroupId}`,
      payload: { ...noDataTrigger, note: text },
    }),
  },
  {
    route: 'trigger update',
    field: 'reason',
    request: (text) => ({
      method: 'POST',
      path: '/mobi/trigger/update',
      payload: { ...noDataTrigger, triggerId: demoTriggerId(12, 2), reason: text },
    }),
  },
];

describe('text fields of every write route', () => {
  const server = useDemoServer('all');

  function send(write: Write, text: string) {
    const { method, path, payload, signedOut } = write.request(text);
    return server.app.inject({
      method,
      url: `${demoPrefix}${path}`,
      headers: signedOut ? { authkey: clientKey } : { authorization: server.admin },
      payload,
    });
  }

  it.each(writes)('$route takes a plain $field', async (write) => {
    const response = await send(
      write,
      write.isMultiLine ? 'Plain, with ünïcödé and 😀\nand a second line' : 'Plain, with ünïcödé and 😀',
    );
    expect(response.statusCode, response.body).toBeLessThan(300);
  });

  it.each(writes.flatMap((write) => badCharacters.map(([name, character]) => ({ ...write, name, character }))))(
    '$route refuses $name in $field',
    async (write) => {
      const response = await send(write, `Plain${write.character}text`);
      expect(response.statusCode).toBe(400);
    },
  );

  it.each(writes.flatMap((write) => invisibleCharacters.map(([name, character]) => ({ ...write, name, character }))))(
    '$route takes $name in $field only when it is no name',
    async (write) => {
      const response = await send(write, `Chiara${write.character} Fairbanks`);
      expect(response.statusCode < 300 ? 'taken' : response.statusCode).toBe(write.isName ? 400 : 'taken');
    },
  );

  it.each(writes.flatMap((write) => lineBreaks.map(([name, character]) => ({ ...write, name, character }))))(
    '$route takes $name in $field only when it is a multi-line text',
    async (write) => {
      const response = await send(write, `First${write.character}second`);
      expect(response.statusCode < 300 ? 'taken' : response.statusCode).toBe(write.isMultiLine ? 'taken' : 400);
    },
  );
});
