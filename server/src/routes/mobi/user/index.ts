import { passwordProblem } from '../../../auth/password-rules.js';
import { hashPassword } from '../../../auth/passwords.js';
import { sessionOf, sessionToken } from '../../../auth/session-guard.js';
import { tokenDigest } from '../../../auth/tokens.js';
import { HttpError, messages } from '../../../errors.js';
import { UsersRepository } from '../../../repositories/users-repository.js';
import { userInfoSchema } from '../../../wire.js';
import {
  emailSchema,
  mobileSchema,
  nameSchema,
  noParams,
  noQuery,
  passwordSchema,
  type Routes,
} from '../../schemas.js';

/** The app sends its whole held userInfo record; only these fields are read from it. */
const updateSchema = {
  params: noParams,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['firstName', 'lastName', 'email'],
    properties: {
      firstName: nameSchema,
      lastName: nameSchema,
      email: emailSchema,
      mobile: mobileSchema,
      password: { ...passwordSchema, type: ['string', 'null'] },
      confirmPassword: { ...passwordSchema, type: ['string', 'null'] },
    },
  },
  response: { 200: userInfoSchema },
} as const;

export const userRoutes: Routes = async (app) => {
  const users = new UsersRepository(app.db);

  /** Updates the signed-in user only: ids in the body are ignored. */
  app.post('/update', { schema: updateSchema }, async (request) => {
    const session = sessionOf(request);
    const { userId } = session;
    const body = request.body;
    let password: { hash: string; keptSessionDigest: string } | undefined;
    if (body.password !== undefined && body.password !== null) {
      if (body.password !== body.confirmPassword) {
        throw new HttpError(400, messages.passwordsDiffer);
      }
      const problem = passwordProblem(body.password);
      if (problem !== undefined) throw new HttpError(400, problem);
      // Everything that can refuse the request is checked before the password is hashed.
      if (users.isEmailTaken(body.email, userId)) throw new HttpError(409, messages.emailTaken);
      app.writeLimiter.take('passwords', session);
      password = {
        hash: await hashPassword(body.password),
        keptSessionDigest: tokenDigest(sessionToken(request) ?? ''),
      };
    }
    const result = users.updateProfile(
      userId,
      {
        firstName: body.firstName.trim(),
        lastName: body.lastName.trim(),
        email: body.email,
        mobile: body.mobile ?? '',
      },
      password,
    );
    switch (result.outcome) {
      case 'updated':
        return result.userInfo;
      case 'email-taken':
        throw new HttpError(409, messages.emailTaken);
      case 'unknown-user':
        throw new HttpError(401, messages.sessionEnded);
    }
  });
};
