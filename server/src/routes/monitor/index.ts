import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { Tenant } from '../../tenants.js';
import { escapeHtml, htmlPage } from '../html-page.js';
import { noParams } from '../schemas.js';

export interface MonitorOptions {
  tenant: Tenant;
  db: Database;
}

/** The figures shown, each counted from a table when the data has it (areas are added over time). */
const figures: readonly { label: string; table: string; where?: string }[] = [
  { label: 'Devices', table: 'devices' },
  { label: 'Device groups', table: 'device_groups' },
  { label: 'Alarms', table: 'alarms' },
  { label: 'Contacts', table: 'contacts' },
  { label: 'Active accounts', table: 'users', where: 'active = 1' },
  { label: 'Open sessions', table: 'sessions' },
];

const refreshSeconds = 30;

/**
 * The operator's monitoring dashboard: a page of live figures of the default platform, refreshing
 * itself, shown full-screen inside the app. Plain markup, no scripts.
 */
export const monitorRoutes: FastifyPluginAsync<MonitorOptions> = async (app, { tenant, db }) => {
  const hasTable = db.prepare<[string], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?");

  app.get(
    '/monitor/',
    {
      schema: {
        params: noParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { kiosk: { type: 'string', maxLength: 10 } },
        },
      },
    },
    async (_request, reply) => {
      const tiles = figures
        .filter((figure) => hasTable.get(figure.table) !== undefined)
        .map((figure) => {
          // Table and condition come from the fixed list above, never from the request.
          const row = db.prepare(`SELECT COUNT(*) AS count FROM ${figure.table}${figure.where ? ` WHERE ${figure.where}` : ''}`).get() as {
            count: number;
          };
          return `<div class="tile"><span class="value">${row.count.toLocaleString('en-GB')}</span><span class="label">${escapeHtml(figure.label)}</span></div>`;
        })
        .join('');
      const updated = new Date().toISOString().slice(11, 19);
      const head = `<meta http-equiv="refresh" content="${refreshSeconds}">
<style>
  .tiles { display: grid; grid-template-columns: repeat(auto-fill, minmax(130px, 1fr)); gap: 12px; }
  .tile { background: #0f3d5e; color: #fff; border-radius: 10px; padding: 16px; display: flex; flex-direction: column; gap: 4px; }
  .value { font-size: 2rem; font-weight: 700; }
  .label { font-size: .9rem; opacity: .85; }
  .note { color: #5b6773; font-size: .85rem; margin-top: 16px; }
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
