import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accounts, demoPrefix, makeDataDir, removeDataDir, signIn, testApp, tokenFor } from './helpers.js';

describe('POST /mobi/user/update', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let token: string;
  let userInfo: Record<string, unknown>;

  function update(body: unknown, authorization = token) {
    return app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/user/update`,
      headers: { authorization },
      payload: body as object,
    });
  }

  /** The stored record, as a fresh sign-in returns it. */
  async function storedUserInfo(who: 'admin' | 'user' = 'user'): Promise<Record<string, unknown>> {
    return (await tokenFor(app, who)).userInfo;
  }

  beforeEach(async () => {
    dataDir = makeDataDir();
    app = testApp(dataDir);
    ({ token, userInfo } = await tokenFor(app, 'user'));
  });
  afterEach(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it('updates the names, e-mail and mobile of the signed-in user and answers the new record', async () => {
    const response = await update({
      ...userInfo,
      firstName: '  Mira ',
      lastName: 'Okafor',
      email: 'Mira.Okafor@example.org',
      mobile: '0612345678',
    });

    const expected = {
      ...userInfo,
      firstName: 'Mira',
      lastName: 'Okafor',
      email: 'Mira.Okafor@example.org',
      mobile: '0612345678',
    };
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(expected);
    expect(await storedUserInfo()).toEqual(expected);
  });

  it.each([null, ''])('accepts a mobile number of %j and stores none', async (mobile) => {
    const response = await update({ ...userInfo, mobile });

    expect(response.statusCode).toBe(200);
    expect((await storedUserInfo()).mobile).toBe('');
  });

  it('changes only the own record, whatever ids the body carries', async () => {
    const adminBefore = await storedUserInfo('admin');

    const response = await update({
      ...adminBefore,
      firstName: 'Intruder',
      lastName: 'Intruder',
      email: 'intruder@example.org',
    });

    expect(response.json()).toMatchObject({ userId: userInfo.userId, username: 'user', firstName: 'Intruder' });
    expect(await storedUserInfo('admin')).toEqual(adminBefore);
  });

  it.each([
    { spelling: 'as stored', toUpper: false },
    { spelling: 'in upper case', toUpper: true },
  ])('answers 409 when the e-mail of another user is given $spelling', async ({ toUpper }) => {
    const admin = await storedUserInfo('admin');
    const email = toUpper ? String(admin.email).toUpperCase() : String(admin.email);

    const response = await update({ ...userInfo, firstName: 'Changed', email });

    expect([response.statusCode, response.body]).toEqual([409, 'The email already exists, please try another one.']);
    expect(await storedUserInfo()).toEqual(userInfo);
  });

  it('keeps the own e-mail address without a conflict', async () => {
    const response = await update({ ...userInfo, firstName: 'Same-Mail' });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    { case: 'a blank first name', change: { firstName: '   ' }, message: 'The first name is not valid.' },
    { case: 'no last name', change: { lastName: undefined }, message: 'The last name is missing.' },
    {
      case: 'a first name of 101 characters',
      change: { firstName: 'x'.repeat(101) },
      message: 'The first name is too long (at most 100 characters).',
    },
    {
      case: 'an e-mail without a dot after the @',
      change: { email: 'someone@example' },
      message: 'The e-mail address is not valid.',
    },
    {
      case: 'an e-mail with a blank',
      change: { email: 'some one@example.org' },
      message: 'The e-mail address is not valid.',
    },
    { case: 'a mobile of 11 digits', change: { mobile: '06123456789' }, message: 'The mobile number is not valid.' },
    { case: 'a mobile with a letter', change: { mobile: '06123x' }, message: 'The mobile number is not valid.' },
    { case: 'a number as first name', change: { firstName: 42 }, message: 'The first name has the wrong type.' },
    {
      case: 'a password without confirmation',
      change: { password: 'new-secret' },
      message: 'The two passwords do not match.',
    },
    {
      case: 'passwords that differ',
      change: { password: 'new-secret', confirmPassword: 'new-secreT' },
      message: 'The two passwords do not match.',
    },
    {
      case: 'a password of 5 characters',
      change: { password: 'short', confirmPassword: 'short' },
      message: 'The password must have at least 6 characters.',
    },
  ])('answers 400 to $case and writes nothing', async ({ change, message }) => {
    const response = await update({ ...userInfo, firstName: 'Written', ...change });

    expect([response.statusCode, response.body]).toEqual([400, message]);
    expect(await storedUserInfo()).toEqual(userInfo);
    expect((await signIn(app, accounts.user.username, accounts.user.password)).statusCode).toBe(200);
  });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const response = await update({ ...userInfo, password: 'brand-new-secret', confirmPassword: 'brand-new-secret' });

    expect(response.statusCode).toBe(200);
    expect(response.json()).not.toHaveProperty('password');
    expect((await signIn(app, 'user', 'brand-new-secret')).statusCode).toBe(200);
    expect((await signIn(app, 'user', accounts.user.password)).statusCode).toBe(401);
  });

  it('leaves the password alone when the record carries none', async () => {
    await update({ ...userInfo, password: null, confirmPassword: null });

    expect((await signIn(app, 'user', accounts.user.password)).statusCode).toBe(200);
  });
});
