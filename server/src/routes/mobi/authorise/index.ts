import { emailMaxLength } from '../../../../../interface/rules/fields.js';
import { hashPassword, needsRehash, unknownUserHash, verifyPassword } from '../../../auth/passwords.js';
import { requireClientKey } from '../../../auth/session-guard.js';
import { newSessionToken, tokenDigest } from '../../../auth/tokens.js';
import { HttpError, messages } from '../../../errors.js';
import { AccountsRepository } from '../../../repositories/accounts-repository.js';
import { isAdminRole } from '../../../repositories/sessions-repository.js';
import { UsersRepository } from '../../../repositories/users-repository.js';
import { authResponseSchema } from '../../../wire.js';
import { noParams, noQuery, passwordSchema, type Routes } from '../../schemas.js';

const signInSchema = {
  params: noParams,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', maxLength: emailMaxLength },
      password: passwordSchema,
    },
    additionalProperties: false,
  },
  response: { 200: authResponseSchema },
} as const;

/** Sign-in: the only /mobi route that takes the client key instead of a session. */
export const authoriseRoutes: Routes = async (app) => {
  const users = new UsersRepository(app.db);
  const accounts = new AccountsRepository(app.db);

  app.post('/authorise', { schema: signInSchema, onRequest: requireClientKey }, async (request) => {
    const { username, password } = request.body;
    const attempt = app.signInLimiter.begin({ tenantId: app.tenant.id, username, address: request.ip });
    if ('retryAfterSeconds' in attempt) {
      const minutes = Math.ceil(attempt.retryAfterSeconds / 60);
      throw new HttpError(
        429,
        `Too many failed sign-in attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
        { 'retry-after': String(attempt.retryAfterSeconds) },
      );
    }
    const record = users.findForSignIn(username);
    // A sign-up whose link is not opened yet has no account, but its own password tells its author to open it.
    const pendingHash = record === undefined ? accounts.pendingPasswordHash(username, app.clock()) : undefined;
    // An unknown user name costs the same hashing work as a wrong password.
    const isPasswordRight = await verifyPassword(password, record?.passwordHash ?? pendingHash ?? unknownUserHash());
    if (!isPasswordRight || (record === undefined && pendingHash === undefined)) {
      throw new HttpError(401, messages.invalidCredentials);
    }
    app.signInLimiter.succeeded(attempt.pending);
    if (!record?.isActive) {
      throw new HttpError(401, messages.notActivated);
    }
    // A hash of an older, cheaper cost is renewed now that the password is at hand.
    if (needsRehash(record.passwordHash)) users.renewPasswordHash(record.userId, await hashPassword(password));
    const userInfo = users.userInfo(record.userId);
    if (userInfo === undefined) {
      throw new Error('user without contact');
    }
    const authToken = newSessionToken();
    app.sessions.create(tokenDigest(authToken), record.userId);
    // The app asks for the device cards next: their build starts now, or they are still kept.
    const { orgId, contactId } = userInfo;
    const cards = isAdminRole(userInfo.userRoles.authority)
      ? ({ kind: 'devices', orgId } as const)
      : ({ kind: 'ownDevices', orgId, contactId } as const);
    app.answers.answer(cards).json.catch(() => undefined);
    return { authToken, userInfo };
  });
};
