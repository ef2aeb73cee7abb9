import type { FastifyPluginAsync } from 'fastify';
import { sendAnswer } from '../../../answers/send-answer.js';
import { sessionOf } from '../../../auth/session-guard.js';
import { HttpError } from '../../../errors.js';
import { DevicesRepository } from '../../../repositories/devices-repository.js';
import type { DeviceInfo } from '../../../wire.js';
import { noParams, noQuery } from '../../schemas.js';

const deviceUnknown = 'This device is not known.';

const imeiParams = {
  type: 'object',
  required: ['imei'],
  properties: { imei: { type: 'string', pattern: '^[0-9A-Za-z_-]{1,40}$' } },
  additionalProperties: false,
} as const;

const groupParams = {
  type: 'object',
  required: ['groupId'],
  properties: { groupId: { type: 'string', pattern: '^[0-9]{1,12}$' } },
  additionalProperties: false,
} as const;

/**
 * Device card records in three scopes, the card record of one device and its registration record. Every
 * query is limited to the signed-in user's organisation. The card records, with their derived readings,
 * are the tenant's kept answers (`answers/`).
 */
export const devicesRoutes: FastifyPluginAsync = async (app) => {
  const devices = new DevicesRepository(app.db);

  app.get('/deviceitem/list', { schema: { params: noParams, querystring: noQuery } }, async (request, reply) =>
    sendAnswer(request, reply, { kind: 'devices', orgId: sessionOf(request).orgId }),
  );

  /**
   * The contact's own devices as an object keyed by IMEI number, newest registration first: the platform
   * answers this scope as a map, and the app puts the members in numeric order.
   */
  app.get('/deviceitem/mylist', { schema: { params: noParams, querystring: noQuery } }, async (request, reply) => {
    const { orgId, contactId } = sessionOf(request);
    return sendAnswer(request, reply, { kind: 'ownDevices', orgId, contactId });
  });

  /** A list like the other card calls: empty when the device is not (or no longer) known. */
  app.get<{ Params: { imei: string } }>(
    '/deviceitem/:imei',
    { schema: { params: imeiParams, querystring: noQuery } },
    async (request, reply) => sendAnswer(request, reply, { kind: 'device', orgId: sessionOf(request).orgId, imei: request.params.imei }),
  );

  app.get<{ Params: { imei: string } }>(
    '/device/:imei',
    { schema: { params: imeiParams, querystring: noQuery } },
    async (request): Promise<DeviceInfo> => {
      const info = devices.info(sessionOf(request).orgId, request.params.imei);
      if (!info) throw new HttpError(404, deviceUnknown);
      return info;
    },
  );

  /** A group of another organisation holds none of this organisation's devices: its list is empty. */
  app.get<{ Params: { groupId: string } }>(
    '/group/hierarchy/:groupId/deviceitem/list',
    { schema: { params: groupParams, querystring: noQuery } },
    async (request, reply) =>
      sendAnswer(request, reply, { kind: 'groupDevices', orgId: sessionOf(request).orgId, groupId: Number(request.params.groupId) }),
  );
};
