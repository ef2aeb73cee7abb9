import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';

/** The texts the app shows in its dialogs. */
export const messages = {
  sessionEnded: 'Your session has ended. Please sign in again.',
  clientKeyRejected: 'This app is not allowed to use the server. Please update the app.',
  invalidCredentials: 'Invalid user name or password.',
  notActivated: 'Your account has not been activated yet. Please check your e-mail.',
  needsAdministrator: 'This needs an administrator.',
  operatorOnly: 'Only the platform operator may see these figures.',
  emailTaken: 'The email already exists, please try another one.',
  passwordsDiffer: 'The two passwords do not match.',
  passwordTooShort: 'The password must have at least 6 characters.',
  passwordTooCommon: 'This password is too common and easily guessed. Please choose another one.',
  serverBusy: 'The server is busy. Please try again in a moment.',
  groupNotFound: 'This device group does not exist.',
  groupNotOwned: 'Only an administrator or an owner of this device group may change it.',
  groupHasSubGroups: 'This device group still has sub-groups. Delete or move them first.',
  groupHasDevices: 'This device group still has devices. Move them to another group first.',
  groupParentLoop: 'A device group cannot be placed inside itself or one of its sub-groups.',
  topLevelGroupNeedsAdministrator: 'Only an administrator may add a top-level device group.',
  unknownContacts: 'Some of the contacts are not contacts of this organisation.',
  contactNotOwn: 'You may only ask about your own contact.',
  alarmNotFound: 'This alarm does not exist.',
  alertNotFound: 'This alert does not exist.',
  deviceNotFound: 'This device is not known.',
  deviceNotOwned: 'Only an administrator or an owner of the device group may change this device.',
  registrationNeedsAdministrator: 'Only an administrator may register a device without a device group.',
  deviceNotInGroup: 'The device is not in the device group it is moved from. Reload and try again.',
  deviceBodyMismatch: 'The request must name the device of its address.',
  unknownUtilityType: 'This utility type is not known.',
  descriptionMissing: 'The device description is missing.',
  notANumber: (what: string) => `The ${what} is not a valid number.`,
  tooManyRequests: (seconds: number) => {
    const minutes = Math.ceil(seconds / 60);
    return `Too many requests from this address. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`;
  },
  notFound: 'Nothing is known at this address.',
  serverFault: 'Something went wrong on the server.',
} as const;

/** A failure with a status and a message the user may read; thrown by hooks and handlers. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const fieldLabels: Record<string, string> = {
  username: 'user name',
  password: 'password',
  confirmPassword: 'password confirmation',
  firstName: 'first name',
  lastName: 'last name',
  email: 'e-mail address',
  mobile: 'mobile number',
  desc: 'device group name',
  localCode: 'local code',
  parentGroupId: 'parent group',
  ownerContacts: 'owner list',
  attachedContacts: 'attached contact list',
};

function label(field: string): string {
  return fieldLabels[field] ?? `field "${field}"`;
}

function describe(error: FastifySchemaValidationError): string {
  const path = error.instancePath.split('/').filter(Boolean);
  const params = error.params;
  switch (error.keyword) {
    case 'required':
      return `The ${label(String(params.missingProperty))} is missing.`;
    case 'additionalProperties':
      return `The request holds an unknown ${label(String(params.additionalProperty))}.`;
    case 'maxLength':
      return `The ${label(path.at(-1) ?? '')} is too long (at most ${String(params.limit)} characters).`;
    case 'minLength':
      return `The ${label(path.at(-1) ?? '')} is too short (at least ${String(params.limit)} characters).`;
    case 'pattern':
    case 'format':
      return `The ${label(path.at(-1) ?? '')} is not valid.`;
    case 'type':
      return path.length === 0
        ? 'The request body must be a JSON object.'
        : `The ${label(path.at(-1) ?? '')} has the wrong type.`;
    default:
      return 'The request is not valid.';
  }
}

export const badAddress = 'The address of the request is not valid.';

/** Turns a schema failure into one sentence the app can show (only the first failure is collected). */
export function formatSchemaErrors(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0];
  if (dataVar !== 'body') {
    return new HttpError(400, badAddress);
  }
  return new HttpError(400, first === undefined ? 'The request is not valid.' : describe(first));
}

/** Messages for the framework's own client errors; their texts may echo the request and are not used. */
const clientErrorTexts: Record<number, string> = {
  400: 'The request is not valid.',
  404: messages.notFound,
  405: 'This method is not allowed here.',
  413: 'The request is too large.',
  415: 'The request must be sent as JSON.',
};

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * The one error handler: known failures keep their status and human message, the framework's
 * client errors get fixed texts, and everything else is a 500 without detail (logged here).
 */
export function errorHandler(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError) {
    reply.headers(error.headers);
    return sendText(reply, error.statusCode, error.message);
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const text =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'The request body is not valid JSON.'
        : (clientErrorTexts[status] ?? 'The request is not valid.');
    return sendText(reply, status, text);
  }
  request.log.error({ err: error }, 'request failed');
  return sendText(reply, 500, messages.serverFault);
}
