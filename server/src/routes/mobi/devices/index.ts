import { sendAnswer } from '../../../answers/send-answer.js';
import { sessionOf } from '../../../auth/session-guard.js';
import { HttpError } from '../../../errors.js';
import { DevicesRepository } from '../../../repositories/devices-repository.js';
import { deviceInfoSchema, deviceItemListSchema, deviceItemsByImeiSchema } from '../../../wire.js';
import { identifierParam, idParam, noParams, noQuery, type Routes } from '../../schemas.js';

const deviceUnknown = 'This device is not known.';

const listSchema = { params: noParams, querystring: noQuery, response: { 200: deviceItemListSchema } } as const;

/**
 * Device card records in three scopes, the card record of one device and its registration record. Every
 * query is limited to the signed-in user's organisation. The card records, with their derived readings,
 * are the tenant's kept answers (`answers/`).
 */
export const devicesRoutes: Routes = async (app) => {
  const devices = new DevicesRepository(app.db);

  app.get('/deviceitem/list', { schema: listSchema }, async (request, reply) =>
    sendAnswer(request, reply, { kind: 'devices', orgId: sessionOf(request).orgId }),
  );

  /**
   * The contact's own devices as an object keyed by IMEI number, newest registration first: the platform
   * answers this scope as a map, and the app puts the members in numeric order.
   */
  app.get(
    '/deviceitem/mylist',
    { schema: { params: noParams, querystring: noQuery, response: { 200: deviceItemsByImeiSchema } } },
    async (request, reply) => {
      const { orgId, contactId } = sessionOf(request);
      return sendAnswer(request, reply, { kind: 'ownDevices', orgId, contactId });
    },
  );

  /** A list like the other card calls: empty when the device is not (or no longer) known. */
  app.get('/deviceitem/:imei', { schema: { ...listSchema, params: identifierParam('imei') } }, async (request, reply) =>
    sendAnswer(request, reply, { kind: 'device', orgId: sessionOf(request).orgId, imei: request.params.imei }),
  );

  app.get(
    '/device/:imei',
    { schema: { params: identifierParam('imei'), querystring: noQuery, response: { 200: deviceInfoSchema } } },
    async (request) => {
      const info = devices.info(sessionOf(request).orgId, request.params.imei);
      if (!info) throw new HttpError(404, deviceUnknown);
      return info;
    },
  );

  /** A group of another organisation holds none of this organisation's devices: its list is empty. */
  app.get(
    '/group/hierarchy/:groupId/deviceitem/list',
    { schema: { ...listSchema, params: idParam('groupId') } },
    async (request, reply) =>
      sendAnswer(request, reply, {
        kind: 'groupDevices',
        orgId: sessionOf(request).orgId,
        groupId: Number(request.params.groupId),
      }),
  );
};
