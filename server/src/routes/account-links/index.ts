import type { Database } from 'better-sqlite3';
import { emailMaxLength, passwordMinLength } from '../../../../interface/rules/fields.js';
import { passwordProblem } from '../../auth/password-rules.js';
import { hashPassword } from '../../auth/passwords.js';
import { requireClientKey } from '../../auth/session-guard.js';
import { newSessionToken, tokenDigest } from '../../auth/tokens.js';
import { WindowCounter, secondsUntil } from '../../auth/window-counter.js';
import type { RequestLimits } from '../../config.js';
import type { ServedOrigins } from '../../origins.js';
import { HttpError, messages } from '../../errors.js';
import { AccountsRepository } from '../../repositories/accounts-repository.js';
import type { Tenant } from '../../tenants.js';
import { escapeHtml, htmlPage } from '../html-page.js';
import { confirmationSchema } from '../../wire.js';
import { htmlPageSchema, noParams, passwordSchema, type Routes } from '../schemas.js';

export interface AccountLinkOptions {
  tenant: Tenant;
  db: Database;
  clientApiKey: string;
  origins: ServedOrigins;
  requestLimits: RequestLimits;
  now: () => number;
}

const resetLifetimeMs = 60 * 60 * 1000;
const tokenQuery = {
  type: 'object',
  required: ['token'],
  additionalProperties: false,
  properties: { token: { type: 'string', maxLength: 100 } },
} as const;
const linkPages = { 200: htmlPageSchema, 404: htmlPageSchema, 409: htmlPageSchema } as const;

/**
 * The requests on the API root (the base URL without its version): the password reset request of
 * the app, and the pages behind the links that stand in for e-mails.
 */
export const accountLinkRoutes: Routes<AccountLinkOptions> = async (app, options) => {
  const accounts = new AccountsRepository(options.db);
  const { requestLimits, now } = options;
  const resetsPerAddress = new WindowCounter(requestLimits.resetsPerAddress, requestLimits.windowMs);
  // The client key check reads the key from the instance, as in the tenant's own scope.
  app.decorate('clientApiKey', options.clientApiKey);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  /**
   * Answers the same whether or not the user name is known, so it tells nobody which accounts exist.
   * Requests are limited per address only, so nobody else's requests keep the owner from a link; an
   * account keeps its newest few links, and a new one voids the oldest.
   */
  app.get(
    '/auth/resetpasswordrequest',
    {
      schema: {
        params: noParams,
        querystring: {
          type: 'object',
          required: ['username'],
          additionalProperties: false,
          properties: { username: { type: 'string', maxLength: emailMaxLength } },
        },
        response: { 200: confirmationSchema('requested') },
      },
      onRequest: requireClientKey,
    },
    async (request) => {
      const at = now();
      const blockedUntil = resetsPerAddress.blockedUntil(request.ip, at);
      if (blockedUntil > at) {
        const seconds = secondsUntil(blockedUntil, at);
        throw new HttpError(429, messages.tooManyRequests(seconds), { 'retry-after': String(seconds) });
      }
      resetsPerAddress.add(request.ip, at);
      const userId = accounts.userIdOf(request.query.username);
      if (userId !== undefined) {
        const token = newSessionToken();
        accounts.addResetLink(userId, tokenDigest(token), at, at + resetLifetimeMs, requestLimits.resetsPerUser);
        const link = `${options.origins.originOf(request)}${options.tenant.apiRoot}/auth/resetpassword?token=${token}`;
        request.log.info(
          { resetLink: link },
          'password reset: open this link to choose a new password (stands in for the e-mail)',
        );
      }
      return { requested: true };
    },
  );

  app.get(
    '/auth/confirm',
    { schema: { params: noParams, querystring: tokenQuery, response: linkPages } },
    async (request, reply) => {
      const confirmed = accounts.confirm(tokenDigest(request.query.token), now());
      reply.type('text/html; charset=utf-8');
      switch (confirmed.outcome) {
        case 'confirmed':
          return htmlPage('Account activated', '<p>Your account is active. You can now sign in with the app.</p>');
        case 'taken':
          return reply
            .code(409)
            .send(
              htmlPage(
                'Address already in use',
                '<p>This e-mail address belongs to an account already. Sign in with it, or ask for a new password in the app.</p>',
              ),
            );
        case 'invalid':
          return reply
            .code(404)
            .send(htmlPage('Link not valid', '<p>This link is not valid any more. It may have been used already.</p>'));
      }
    },
  );

  app.get(
    '/auth/resetpassword',
    { schema: { params: noParams, querystring: tokenQuery, response: linkPages } },
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      if (accounts.resetLinkUser(tokenDigest(request.query.token), now()) === undefined) {
        return reply
          .code(404)
          .send(htmlPage('Link not valid', '<p>This link is not valid any more. Ask for a new one in the app.</p>'));
      }
      return resetForm(request.query.token);
    },
  );

  app.post(
    '/auth/resetpassword',
    {
      schema: {
        params: noParams,
        body: {
          type: 'object',
          required: ['token', 'password', 'confirmPassword'],
          additionalProperties: false,
          properties: {
            token: { type: 'string', maxLength: 100 },
            password: passwordSchema,
            confirmPassword: passwordSchema,
          },
        },
        response: { ...linkPages, 400: htmlPageSchema },
      },
    },
    async (request, reply) => {
      const { token, password, confirmPassword } = request.body;
      reply.type('text/html; charset=utf-8');
      const problem =
        password.length < passwordMinLength
          ? messages.passwordTooShort
          : password !== confirmPassword
            ? messages.passwordsDiffer
            : passwordProblem(password);
      if (problem !== undefined) {
        return reply.code(400).send(resetForm(token, problem));
      }
      const isReset = accounts.resetPassword(tokenDigest(token), await hashPassword(password), now());
      return isReset
        ? htmlPage(
            'Password changed',
            '<p>Your password has been changed. Sign in with the app using the new password.</p>',
          )
        : reply
            .code(404)
            .send(htmlPage('Link not valid', '<p>This link is not valid any more. Ask for a new one in the app.</p>'));
    },
  );
};

function resetForm(token: string, problem?: string): string {
  const note = problem ? `<p role="alert">${escapeHtml(problem)}</p>` : '';
  return htmlPage(
    'Choose a new password',
    `${note}<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (6 characters minimum)</label>
<input id="password" name="password" type="password" minlength="${passwordMinLength}" required autocomplete="new-password">
<label for="confirmPassword">Confirm password</label>
<input id="confirmPassword" name="confirmPassword" type="password" minlength="${passwordMinLength}" required autocomplete="new-password">
<button type="submit">Change password</button>
</form>`,
  );
}
