import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { MonitorPasses } from '../../auth/monitor-passes.js';
import { sessionToken } from '../../auth/session-guard.js';
import { secretsEqual, tokenDigest } from '../../auth/tokens.js';
import type { SessionsRepository } from '../../repositories/sessions-repository.js';
import type { Tenant } from '../../tenants.js';
import { escapeHtml, htmlPage } from '../html-page.js';
import { htmlPageSchema, noParams, type Routes } from '../schemas.js';

export interface MonitorOptions {
  tenant: Tenant;
  db: Database;
  sessions: SessionsRepository;
  /** The dashboard's own key, for a wall screen that carries no session. */
  monitorKey: string;
  /** The short-lived passes of the app's dashboard frame. */
  passes: MonitorPasses;
  now: () => number;
}

/** The figures shown, each counted from a table when the data has it (areas are added over time). */
const figures: readonly { label: string; table: string; where?: string }[] = [
  { label: 'Devices', table: 'devices' },
  { label: 'Device groups', table: 'device_groups' },
  { label: 'Alarms', table: 'alarms' },
  { label: 'Contacts', table: 'contacts' },
  { label: 'Active accounts', table: 'users', where: 'active = 1' },
];

const refreshSeconds = 30;

function refusal(reply: FastifyReply, status: 401 | 403, text: string): string {
  reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store');
  return htmlPage('Platform monitor', `<p>${escapeHtml(text)}</p>`);
}

function tile(value: number, label: string): string {
  return `<div class="tile"><span class="value">${value.toLocaleString('en-GB')}</span><span class="label">${escapeHtml(label)}</span></div>`;
}

/**
 * The operator's monitoring dashboard: a page of live figures of the default platform, refreshing
 * itself, shown full-screen inside the app. Plain markup, no scripts. The figures are the whole
 * platform's, so only the operator sees them: the app's frame by a short-lived pass that an operator
 * administrator's session asked for, a wall screen by the dashboard's own key, both in the address
 * (a frame cannot send a header; the session token and the client key never go into an address),
 * and a programme by an operator administrator's session.
 */
export const monitorRoutes: Routes<MonitorOptions> = async (app, { tenant, db, sessions, monitorKey, passes, now }) => {
  const hasTable = db.prepare<[string], { name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
  );

  app.get(
    '/monitor/',
    {
      schema: {
        params: noParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            kiosk: { type: 'string', maxLength: 10 },
            key: { type: 'string', maxLength: 128 },
            pass: { type: 'string', maxLength: 100 },
          },
        },
        response: { 200: htmlPageSchema, 401: htmlPageSchema, 403: htmlPageSchema },
      },
    },
    async (request, reply) => {
      const { key, pass } = request.query;
      const token = sessionToken(request);
      const opensByAddress =
        (key !== undefined && secretsEqual(key, monitorKey)) || (pass !== undefined && passes.opens(pass));
      if (!opensByAddress) {
        if (pass !== undefined)
          return refusal(reply, 401, 'This address of the dashboard has expired. Open the dashboard again in the app.');
        if (token === undefined)
          return refusal(
            reply,
            401,
            'This page needs the monitoring key in its address, or an administrator signed in.',
          );
        const session = sessions.find(tokenDigest(token));
        if (session === undefined) return refusal(reply, 401, 'Your session has ended. Please sign in again.');
        if (!session.isAdmin || session.orgId !== tenant.organisation.orgId) {
          return refusal(reply, 403, 'Only the platform operator may see these figures.');
        }
      }
      const tiles = figures
        .filter((figure) => hasTable.get(figure.table) !== undefined)
        .map((figure) => {
          // Table and condition come from the fixed list above, never from the request.
          const count = db.prepare<[], { count: number }>(
            `SELECT COUNT(*) AS count FROM ${figure.table}${figure.where ? ` WHERE ${figure.where}` : ''}`,
          );
          return tile(count.get()?.count ?? 0, figure.label);
        })
        .concat(tile(sessions.liveCount(), 'Open sessions'))
        .join('');
      const updated = new Date(now()).toISOString().slice(11, 19);
      const head = `<meta http-equiv="refresh" content="${refreshSeconds}">
<style>
  .tiles { display: grid; grid-template-columns: repeat(auto-fill, minmax(8.5rem, 1fr)); gap: 12px; }
  .tile { background: #0f3d5e; color: #fff; border-radius: 10px; padding: 16px; display: flex; flex-direction: column; gap: 4px; min-width: 0; }
  .value { font-size: 2rem; font-weight: 700; }
  .label { font-size: .9rem; opacity: .85; }
  .note { color: #5b6773; font-size: .85rem; margin-top: 16px; }
  @media (prefers-color-scheme: dark) {
    .tile { background: #17507a; }
    .note { color: #a3b0bd; }
  }
</style>`;
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      return htmlPage(
        `${tenant.organisation.name}: platform monitor`,
        `<div class="tiles">${tiles}</div><p class="note">Updated ${updated} UTC, every ${refreshSeconds} seconds.</p>`,
        head,
      );
    },
  );
};
