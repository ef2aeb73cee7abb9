import type { FastifyPluginAsync } from 'fastify';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { severities } from '../../../db/areas/params.js';
import { AlarmsRepository, type DayCount } from '../../../repositories/alarms-repository.js';
import type { WeekChart } from '../../../wire.js';
import { noParams, noQuery } from '../../schemas.js';

const dayMs = 24 * 3_600_000;

/** The colour each severity is drawn in, by number. */
export const severityColours: Record<number, string> = {
  1: '#1d6fa5',
  2: '#736b00',
  3: '#a05a00',
  4: '#c63d0f',
  5: '#9f1239',
};

/** Sunday 00:00 UTC of the week holding `now`, and the Sunday after. */
export function weekOf(now: number): { from: number; to: number } {
  const day = new Date(now);
  const from = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()) - day.getUTCDay() * dayMs;
  return { from, to: from + 7 * dayMs };
}

/** One series per severity, each with seven daily counts from Sunday. */
export function weekChart(counts: readonly DayCount[]): WeekChart {
  const values = severities.map(({ priorityId, prioDesc }) => {
    const days = [0, 0, 0, 0, 0, 0, 0];
    for (const count of counts) if (count.priorityId === priorityId && count.day >= 0 && count.day < 7) days[count.day] = count.count;
    return { label: prioDesc, values: days, total: days.reduce((sum, each) => sum + each, 0), color: severityColours[priorityId] ?? '#666666' };
  });
  return {
    label: 'Alarms by severity this week',
    displayType: 'line',
    labels: ['SUN', 'MON', 'TUE', 'WED', 'THUR', 'FRI', 'SAT'],
    sequence: 1,
    series: { values },
  };
}

/** This week's alarms per day and severity, of the organisation or of the signed-in contact. */
export const chartsRoutes: FastifyPluginAsync = async (app) => {
  const alarms = new AlarmsRepository(app.db);

  app.get(
    '/organization/severity/thisweek',
    { schema: { params: noParams, querystring: noQuery }, preHandler: requireAdmin },
    async (request) => {
      const { from, to } = weekOf(Date.now());
      return { chart: weekChart(alarms.weekOfOrganisation(sessionOf(request).orgId, from, to)) };
    },
  );

  app.get('/contact/severity/thisweek', { schema: { params: noParams, querystring: noQuery } }, async (request) => {
    const session = sessionOf(request);
    const { from, to } = weekOf(Date.now());
    return { chart: weekChart(alarms.weekOfContact(session.orgId, session.contactId, from, to)) };
  });
};
