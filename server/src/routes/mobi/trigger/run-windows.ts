import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { dateConstraintSchema } from '../../../wire.js';
import { idParam, noQuery, type Routes } from '../../schemas.js';
import { ownTrigger, rulesOf, rulesSchema, type TriggerAreaOptions } from './trigger-schemas.js';

const rulesAnswer = { 200: { type: 'array', items: dateConstraintSchema } } as const;

/** The weekly run windows of a trigger: read by everybody, replaced or added to by administrators. */
export const triggerRunWindowRoutes: Routes<TriggerAreaOptions> = async (app, { triggers }) => {
  const params = idParam('triggerId');

  app.get(
    '/fetchDateConstraints/:triggerId',
    { schema: { params, querystring: noQuery, response: rulesAnswer } },
    async (request) => ownTrigger(triggers, sessionOf(request).orgId, request.params.triggerId).constraints,
  );

  for (const [path, mode] of [
    ['/updateDateConstraints/:triggerId', 'replace'],
    ['/createDateConstraints/:triggerId', 'append'],
  ] as const) {
    app.post(
      path,
      { preHandler: requireAdmin, schema: { params, querystring: noQuery, body: rulesSchema, response: rulesAnswer } },
      async (request) => {
        const trigger = ownTrigger(triggers, sessionOf(request).orgId, request.params.triggerId);
        return triggers.storeRules(trigger.triggerId, rulesOf(request.body), mode);
      },
    );
  }
};
