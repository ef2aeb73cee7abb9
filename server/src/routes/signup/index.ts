import type { FastifyPluginAsync } from 'fastify';
import { hashPassword } from '../../auth/passwords.js';
import { requireClientKey } from '../../auth/session-guard.js';
import { newSessionToken, tokenDigest } from '../../auth/tokens.js';
import { HttpError, messages } from '../../errors.js';
import { AccountsRepository } from '../../repositories/accounts-repository.js';
import { emailSchema, nameSchema, noParams, noQuery, passwordSchema } from '../schemas.js';

interface SignUpBody {
  userInfo: { email: string; username: string; firstName: string; lastName: string; password: string; confirmPassword: string };
}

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
          username: { type: 'string', maxLength: 254 },
          firstName: nameSchema,
          lastName: nameSchema,
          password: { ...passwordSchema, minLength: 6 },
          confirmPassword: passwordSchema,
        },
      },
    },
  },
} as const;

const confirmationLifetimeMs = 7 * 24 * 60 * 60 * 1000;

/**
 * Self sign-up, sent by the signed-out app with the client key. The new account stays inactive
 * until the link it receives is opened; the demo server writes that link to its log instead of
 * sending an e-mail.
 */
export const signUpRoutes: FastifyPluginAsync = async (app) => {
  const accounts = new AccountsRepository(app.db);

  app.post<{ Body: SignUpBody }>('/signup', { schema: signUpSchema, onRequest: requireClientKey }, async (request, reply) => {
    const record = request.body.userInfo;
    const email = record.email.trim();
    if (record.username.trim() !== email) {
      throw new HttpError(400, 'The user name must be the e-mail address.');
    }
    if (record.password !== record.confirmPassword) {
      throw new HttpError(400, messages.passwordsDiffer);
    }
    const result = accounts.signUp({
      orgId: app.tenant.organisation.orgId,
      email,
      firstName: record.firstName.trim(),
      lastName: record.lastName.trim(),
      passwordHash: await hashPassword(record.password),
    });
    if (result.outcome === 'taken') {
      throw new HttpError(409, messages.emailTaken);
    }
    const token = newSessionToken();
    accounts.addConfirmLink(result.userId, tokenDigest(token), Date.now() + confirmationLifetimeMs);
    const link = `${app.publicOrigin}${app.tenant.apiRoot}/auth/confirm?token=${token}`;
    request.log.info({ confirmationLink: link }, 'sign-up: open this link to activate the account (stands in for the e-mail)');
    return reply.code(201).send({ created: true });
  });
};
