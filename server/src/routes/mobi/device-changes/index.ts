import type { FastifyReply } from 'fastify';
import { numberTextPattern, whole } from '../../../../../interface/rules/fields.js';
import { sessionOf } from '../../../auth/session-guard.js';
import { HttpError, messages } from '../../../errors.js';
import { readFlag } from '../../../flags.js';
import { DeviceChangesRepository } from '../../../repositories/device-changes-repository.js';
import { GroupsRepository } from '../../../repositories/groups-repository.js';
import type { SessionUser } from '../../../repositories/sessions-repository.js';
import { isName } from '../../../text.js';
import { deviceEventsSchema, deviceMovedSchema, deviceNamedSchema, utilityTypeSchema } from '../../../wire.js';
import { identifierParam, idParam, noParams, noQuery, type Routes } from '../../schemas.js';

/** The app's own number rule. */
const numberPattern = new RegExp(whole(numberTextPattern));
/** The platform's error body for a serial number it cannot register (unknown form, or already registered). */
const invalidSerialBody = '2';
/** A device's serial number is its IMEI: 15 digits. */
const serialPattern = /^\d{15}$/;

const imeiParams = identifierParam('imei');

const numberOrText = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 40 }] } as const;
const optionalNumberOrText = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 40 }, { type: 'null' }],
} as const;
/**
 * Five characters are enough for "false", the longest text that flag() understands.
 */
const flagValue = { anyOf: [{ type: 'boolean' }, { type: 'number' }, { type: 'string', maxLength: 5 }] } as const;

/** The fields both the registration and the update screen edit. */
const editedFields = {
  devDescription: { type: 'string', maxLength: 200 },
  flowMeterVolume: numberOrText,
  utilityType: { type: ['string', 'null'], maxLength: 100 },
  thresholdFlag: flagValue,
} as const;

const registrationSchema = {
  type: 'object',
  required: ['type', 'devDescription', 'flowMeterVolume', 'thresholdFlag', 'thresholdLimit', 'currentUsage'],
  additionalProperties: false,
  properties: {
    type: { type: 'string', maxLength: 100 },
    ...editedFields,
    thresholdLimit: numberOrText,
    currentUsage: numberOrText,
  },
} as const;

/** A registration answers the device's serial number, or the platform's error code for a serial it cannot take. */
const registrationAnswers = {
  200: deviceNamedSchema,
  400: { type: 'integer', description: 'The serial number is not one the platform knows.' },
  409: { type: 'integer', description: 'The serial number is registered already.' },
} as const;

/** The whole registration record comes back; the fields the app edits are checked, the rest ignored. */
const updateSchema = {
  type: 'object',
  required: ['imeiNumber', 'devDescription', 'flowMeterVolume', 'thresholdFlag'],
  properties: {
    imeiNumber: { type: 'string', maxLength: 40 },
    ...editedFields,
    thresholdLimit: optionalNumberOrText,
    currentUsage: optionalNumberOrText,
  },
} as const;

/**
 * Only the serial number is declared and read; other fields of a posted record have no effect on
 * the move.
 */
const movedRecordSchema = {
  type: 'object',
  required: ['imeiNumber'],
  properties: { imeiNumber: { type: 'string', maxLength: 40 } },
} as const;

/**
 * One to three digits, so signs and fractions are refused here and the largest value that gets
 * through is 999.
 */
const eventsQuery = {
  type: 'object',
  properties: { limit: { type: 'string', pattern: '^[0-9]{1,3}$' } },
  additionalProperties: false,
} as const;

/**
 * Used when the query has no limit.
 */
const defaultEventLimit = 50;
/**
 * Larger requests are lowered to this value instead of being refused.
 */
const maxEventLimit = 500;

/** What a registration reads of its body. */
interface RegistrationBody {
  type: string;
  devDescription: string;
  flowMeterVolume: number | string;
  utilityType?: string | null;
  thresholdFlag: boolean | number | string;
  thresholdLimit: number | string;
  currentUsage: number | string;
}

/** A number the app sent as a number or as text; null when it is neither a number nor follows the number rule. */
function amount(value: unknown): number | null {
  // Zero is accepted; negative numbers, NaN and infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  // For example " 7 " gives 7 and ".5" gives 0.5, while "5.", "-1", "1e3" and an empty text give
  // null.
  if (typeof value === 'string' && numberPattern.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The strict form of amount(): null becomes a 400 that names the field through `what`. Zero
 * passes, because the test is for null and not for a falsy value.
 */
function requiredAmount(value: unknown, what: string): number {
  const number = amount(value);
  if (number === null) throw new HttpError(400, messages.notANumber(what));
  return number;
}

function description(value: string): string {
  const text = value.trim();
  if (!isName(text)) throw new HttpError(400, messages.descriptionMissing);
  return text;
}

/**
 * Sends the fixed error body with the caller's status. The type is set by hand because Fastify
 * would label a plain string as text. Callers must return the reply so that the handler sends
 * nothing more.
 */
function invalidSerial(reply: FastifyReply, status: number): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(invalidSerialBody);
}

/**
 * Device registration into a group, the settings update, the usage reset, moves between groups,
 * removal, and each device's event history. Changes need an administrator or an owner of the group.
 */
export const deviceChangesRoutes: Routes = async (app) => {
  const devices = new DeviceChangesRepository(app.db);
  const groups = new GroupsRepository(app.db);

  // The usage reset and the removal carry the bare identifier as their body, under the JSON type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    try {
      const parsed: unknown = JSON.parse(text);
      // A numeric identifier keeps its digits as sent (leading zeros, length).
      done(null, typeof parsed === 'number' ? text : parsed);
    } catch {
      done(null, text);
    }
  });

  function mayChangeGroup(session: SessionUser, groupId: number): boolean {
    return session.isAdmin || groups.isOwner(session.orgId, groupId, session.contactId);
  }

  /** The group of a device the session may change; 404 for a device of no group of the organisation. */
  function changeableDevice(session: SessionUser, imei: string): number {
    const groupId = devices.groupOf(session.orgId, imei);
    if (groupId === undefined) throw new HttpError(404, messages.deviceNotFound);
    if (!mayChangeGroup(session, groupId)) throw new HttpError(403, messages.deviceNotOwned);
    return groupId;
  }

  function checkNamesDevice(body: unknown, imei: string): void {
    if (typeof body !== 'string' || body !== imei) throw new HttpError(400, messages.deviceBodyMismatch);
  }

  function utilityTypeOf(value: string | null | undefined): string | null {
    const name = (value ?? '').trim();
    if (name === '') return null;
    if (!devices.isUtilityType(name)) throw new HttpError(400, messages.unknownUtilityType);
    return name;
  }

  app.get(
    '/deviceitem/utiltypes',
    {
      schema: {
        params: noParams,
        querystring: noQuery,
        response: { 200: { type: 'array', items: utilityTypeSchema } },
      },
    },
    async () => devices.utilityTypes(),
  );

  /**
   * Each registration is counted, taken or refused: its answer tells whether a serial number is free,
   * so nobody may ask that of many numbers.
   */
  async function register(groupId: number, body: RegistrationBody, session: SessionUser, reply: FastifyReply) {
    app.writeLimiter.take('registrations', session);
    const imei = body.type.trim();
    const thresholdFlag = readFlag(body.thresholdFlag);
    if (!serialPattern.test(imei)) return invalidSerial(reply, 400);
    const registration = {
      orgId: session.orgId,
      imei,
      groupId,
      ownerContactId: session.contactId,
      devDescription: description(body.devDescription),
      flowMeterVolume: requiredAmount(body.flowMeterVolume, 'meter volume'),
      utilityType: utilityTypeOf(body.utilityType),
      thresholdFlag: thresholdFlag ?? false,
      thresholdLimit: requiredAmount(body.thresholdLimit, 'threshold limit'),
      currentUsage: requiredAmount(body.currentUsage, 'current usage'),
      registeredAt: new Date(app.clock()).toISOString(),
    };
    if (thresholdFlag === null) throw new HttpError(400, 'The threshold flag is not valid.');
    app.quotas.check('devices', session.orgId);
    if (!devices.register(registration)) return invalidSerial(reply, 409);
    return { imeiNumber: imei };
  }

  app.post(
    '/device/register/:groupId',
    {
      schema: {
        params: idParam('groupId'),
        querystring: noQuery,
        body: registrationSchema,
        response: registrationAnswers,
      },
    },
    async (request, reply) => {
      const session = sessionOf(request);
      const groupId = Number(request.params.groupId);
      if (groups.find(session.orgId, groupId) === undefined) throw new HttpError(404, messages.groupNotFound);
      if (!mayChangeGroup(session, groupId)) throw new HttpError(403, messages.groupNotOwned);
      return register(groupId, request.body, session, reply);
    },
  );

  /** Without a group the device goes to the organisation's first top-level group: an administrator's choice only. */
  app.post(
    '/device/register',
    { schema: { params: noParams, querystring: noQuery, body: registrationSchema, response: registrationAnswers } },
    async (request, reply) => {
      const session = sessionOf(request);
      if (!session.isAdmin) throw new HttpError(403, messages.registrationNeedsAdministrator);
      const first = groups.hierarchy(session.orgId)[0];
      if (first === undefined) throw new HttpError(404, messages.groupNotFound);
      return register(first.id, request.body, session, reply);
    },
  );

  app.post(
    '/deviceitem/update',
    { schema: { params: noParams, querystring: noQuery, body: updateSchema, response: { 200: deviceNamedSchema } } },
    async (request) => {
      const session = sessionOf(request);
      const body = request.body;
      const imei = body.imeiNumber.trim();
      changeableDevice(session, imei);
      const thresholdFlag = readFlag(body.thresholdFlag);
      if (thresholdFlag === null) throw new HttpError(400, 'The threshold flag is not valid.');
      devices.update(session.orgId, imei, {
        devDescription: description(body.devDescription),
        flowMeterVolume: requiredAmount(body.flowMeterVolume, 'meter volume'),
        utilityType: utilityTypeOf(body.utilityType),
        thresholdFlag,
        // A threshold that is switched off is not checked by the app: its fields are taken only when valid.
        thresholdLimit: thresholdFlag
          ? requiredAmount(body.thresholdLimit, 'threshold limit')
          : amount(body.thresholdLimit),
        currentUsage: thresholdFlag ? requiredAmount(body.currentUsage, 'current usage') : amount(body.currentUsage),
      });
      return { imeiNumber: imei };
    },
  );

  app.post(
    '/device/resetCurrentUsage/:imei',
    { schema: { params: imeiParams, querystring: noQuery, response: { 200: deviceNamedSchema } } },
    async (request) => {
      const session = sessionOf(request);
      const { imei } = request.params;
      changeableDevice(session, imei);
      checkNamesDevice(request.body, imei);
      devices.resetUsage(session.orgId, imei);
      return { imeiNumber: imei };
    },
  );

  app.post(
    '/device/moveToGroup/:fromGroupId/:toGroupId',
    {
      schema: {
        params: idParam('fromGroupId', 'toGroupId'),
        querystring: noQuery,
        body: movedRecordSchema,
        response: { 200: deviceMovedSchema },
      },
    },
    async (request) => {
      const session = sessionOf(request);
      const fromGroupId = Number(request.params.fromGroupId);
      const toGroupId = Number(request.params.toGroupId);
      const imei = request.body.imeiNumber.trim();
      changeableDevice(session, imei);
      for (const groupId of [fromGroupId, toGroupId]) {
        if (groups.find(session.orgId, groupId) === undefined) throw new HttpError(404, messages.groupNotFound);
        if (!mayChangeGroup(session, groupId)) throw new HttpError(403, messages.groupNotOwned);
      }
      if (!devices.move(session.orgId, imei, fromGroupId, toGroupId))
        throw new HttpError(409, messages.deviceNotInGroup);
      return { imeiNumber: imei, groupId: toGroupId };
    },
  );

  app.post(
    '/deviceitem/purge/:imei',
    { schema: { params: imeiParams, querystring: noQuery, response: { 200: deviceNamedSchema } } },
    async (request) => {
      const session = sessionOf(request);
      const { imei } = request.params;
      changeableDevice(session, imei);
      checkNamesDevice(request.body, imei);
      devices.purge(session.orgId, imei);
      return { imeiNumber: imei };
    },
  );

  app.get(
    '/device/:imei/events',
    { schema: { params: imeiParams, querystring: eventsQuery, response: { 200: deviceEventsSchema } } },
    async (request) => {
      const session = sessionOf(request);
      const { imei } = request.params;
      if (devices.groupOf(session.orgId, imei) === undefined) throw new HttpError(404, messages.deviceNotFound);
      const asked = request.query.limit === undefined ? defaultEventLimit : Number(request.query.limit);
      const limit = Math.min(Math.max(asked, 1), maxEventLimit);
      return { sensorEventElement: devices.events(session.orgId, imei, limit) };
    },
  );
};
