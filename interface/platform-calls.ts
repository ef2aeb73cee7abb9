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
 *
 * The folder imports nothing from outside it: it is compiled by the app's and by the server's tests alike.
 * The calls are written by area (calls/), and this table keeps them in the order the documentation shows.
 */
import { accountCalls } from './calls/account.js';
import { alarmCalls } from './calls/alarms.js';
import type { Base, PlatformCall } from './calls/call.js';
import { contactCalls } from './calls/contacts.js';
import { deviceCalls } from './calls/devices.js';
import { groupCalls } from './calls/groups.js';
import { sessionCalls } from './calls/session.js';
import { triggerGroupCalls } from './calls/trigger-groups.js';
import { triggerCalls } from './calls/triggers.js';
import { namedShapes } from './records.js';
import { describeShape } from './shape-check.js';

export type { Base, PlatformCall } from './calls/call.js';
export type { ShapeName } from './records.js';
export { shapeProblems } from './shape-check.js';
export type { Shape } from './shapes.js';

export const platformCalls: readonly PlatformCall[] = [
  ...sessionCalls,
  ...accountCalls,
  ...deviceCalls,
  ...groupCalls,
  ...alarmCalls,
  ...contactCalls,
  ...triggerGroupCalls,
  ...triggerCalls,
];

// ---- The documentation ----

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The table of calls and the table of records, as docs/interface.md shows them. */
export function renderInterfaceTables(): string {
  const baseOf = (base: Base = 'chosen server') =>
    ({ 'chosen server': '', 'default server': 'default server + ', 'API root': 'API root + ' })[base];
  const calls = platformCalls.map((row) =>
    [
      row.method,
      `${baseOf(row.base)}\`${row.path}\``,
      row.headers === 'session' ? '`Authorization`' : '`AuthKey`',
      row.body === undefined
        ? 'none'
        : row.isBareText
          ? 'the identifier as bare text'
          : `\`${describeShape(row.body)}\``,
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
