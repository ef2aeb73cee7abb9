import { TriggersRepository } from '../../../repositories/triggers-repository.js';
import type { Routes } from '../../schemas.js';
import { triggerGroupRoutes } from './groups.js';
import { triggerLookupRoutes } from './lookups.js';
import { triggerRunWindowRoutes } from './run-windows.js';
import { triggerRecordRoutes } from './triggers.js';

/** Trigger groups, triggers, their lookups, the expression check and the weekly run windows. */
export const triggerRoutes: Routes = async (app) => {
  const options = { triggers: new TriggersRepository(app.db) };
  await app.register(triggerGroupRoutes, options);
  await app.register(triggerLookupRoutes, options);
  await app.register(triggerRecordRoutes, options);
  await app.register(triggerRunWindowRoutes, options);
};
