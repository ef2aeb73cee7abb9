import { emailMaxLength } from '../../../../interface/rules/fields.js';
import { passwordProblem } from '../../auth/password-rules.js';
import { hashPassword } from '../../auth/passwords.js';
import { requireClientKey } from '../../auth/session-guard.js';
import { newSessionToken, tokenDigest } from '../../auth/tokens.js';
import { WindowCounter, secondsUntil } from '../../auth/window-counter.js';
import { HttpError, messages } from '../../errors.js';
import { AccountsRepository } from '../../repositories/accounts-repository.js';
import { confirmationSchema } from '../../wire.js';
import {
  emailSchema,
  nameSchema,
  newPasswordSchema,
  noParams,
  noQuery,
  passwordSchema,
  type Routes,
} from '../schemas.js';

const signUpSchema = {
  params: noParams,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['userInfo'],
    additionalProperties: false,
    properties: {
      userInfo: {
        type: 'object',
        required: ['email', 'username', 'firstName', 'lastName', 'password', 'confirmPassword'],
        additionalProperties: false,
        properties: {
          email: emailSchema,
          username: { type: 'string', maxLength: emailMaxLength },
          firstName: nameSchema,
          lastName: nameSchema,
          password: newPasswordSchema,
          confirmPassword: passwordSchema,
        },
      },
    },
  },
  response: { 201: confirmationSchema('created') },
} as const;

const confirmationLifetimeMs = 7 * 24 * 60 * 60 * 1000;

/**
 * Self sign-up, sent by the signed-out app with the client key. Nothing of it is visible to anyone
 * until the link it receives is opened, which makes it an organisation of its own; the demo server
 * writes that link to its log instead of sending an e-mail. The answers tell only what the app
 * needs: 409 for an address already in use, and the same 201 for every other accepted sign-up.
 */
export const signUpRoutes: Routes = async (app) => {
  const accounts = new AccountsRepository(app.db);
  const limits = app.requestLimits;
  const perAddress = new WindowCounter(limits.signUpsPerAddress, limits.windowMs);

  app.post('/signup', { schema: signUpSchema, onRequest: requireClientKey }, async (request, reply) => {
    const at = app.clock();
    const blockedUntil = perAddress.blockedUntil(request.ip, at);
    if (blockedUntil > at) {
      const seconds = secondsUntil(blockedUntil, at);
      throw new HttpError(429, messages.tooManyRequests(seconds), { 'retry-after': String(seconds) });
    }
    perAddress.add(request.ip, at);
    const record = request.body.userInfo;
    const email = record.email.trim();
    if (record.username.trim() !== email) {
      throw new HttpError(400, 'The user name must be the e-mail address.');
    }
    if (record.password !== record.confirmPassword) {
      throw new HttpError(400, messages.passwordsDiffer);
    }
    const problem = passwordProblem(record.password);
    if (problem !== undefined) throw new HttpError(400, problem);
    const token = newSessionToken();
    const outcome = accounts.signUp(
      {
        digest: tokenDigest(token),
        email,
        firstName: record.firstName.trim(),
        lastName: record.lastName.trim(),
        passwordHash: await hashPassword(record.password),
        createdAt: at,
        expiresAt: at + confirmationLifetimeMs,
      },
      limits.signUpsPerEmail,
      at - limits.windowMs,
    );
    if (outcome === 'taken') {
      throw new HttpError(409, messages.emailTaken);
    }
    if (outcome === 'pending') {
      const link = `${app.origins.originOf(request)}${app.tenant.apiRoot}/auth/confirm?token=${token}`;
      request.log.info(
        { confirmationLink: link },
        'sign-up: open this link to activate the account (stands in for the e-mail)',
      );
    }
    return reply.code(201).send({ created: true });
  });
};
