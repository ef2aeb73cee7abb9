import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../../auth/session-guard.js';
import { alarmsRoutes } from './alarms/index.js';
import { alertsRoutes } from './alerts/index.js';
import { authoriseRoutes } from './authorise/index.js';
import { deviceChangesRoutes } from './device-changes/index.js';
import { contactPrefsRoutes } from './contact-prefs/index.js';
import { groupContactRoutes } from './group-contacts/index.js';
import { organisationContactRoutes } from './contacts/index.js';
import { organisationRecordRoutes } from './organisation/index.js';
import { devicesRoutes } from './devices/index.js';
import { chartsRoutes } from './charts/index.js';
import { groupRoutes } from './group/index.js';
import { monitorPassRoutes } from './monitor/index.js';
import { paramsRoutes } from './params/index.js';
import { triggerRoutes } from './trigger/index.js';
import { userRoutes } from './user/index.js';

/** The areas of /mobi that need a session, each under its own prefix. A new area adds one line. */
const signedInAreas: readonly { prefix: string; routes: FastifyPluginAsync }[] = [
  { prefix: '/params', routes: paramsRoutes },
  { prefix: '/user', routes: userRoutes },
  { prefix: '/organisation', routes: organisationContactRoutes },
  { prefix: '/contactPrefs', routes: contactPrefsRoutes },
  { prefix: '/group', routes: groupContactRoutes },
  { prefix: '', routes: devicesRoutes },
  { prefix: '', routes: deviceChangesRoutes },
  { prefix: '/group', routes: groupRoutes },
  { prefix: '/alarms', routes: alarmsRoutes },
  { prefix: '/alerts', routes: alertsRoutes },
  { prefix: '/charts', routes: chartsRoutes },
  { prefix: '/trigger', routes: triggerRoutes },
  { prefix: '/organisation', routes: organisationRecordRoutes },
  { prefix: '/monitor', routes: monitorPassRoutes },
];

export const mobiRoutes: FastifyPluginAsync = async (app) => {
  await app.register(authoriseRoutes);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireSession);
    for (const area of signedInAreas) {
      await signedIn.register(area.routes, { prefix: area.prefix });
    }
  });
};
