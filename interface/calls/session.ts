/** Signing in, the token check, the user's own record and the server list. */
import { severityOptions, userInfo } from './examples.js';
import { routes, type PlatformCall } from './call.js';
import { userInfoFields } from '../records.js';
import { list, named, record } from '../shapes.js';

export const sessionCalls: readonly PlatformCall[] = [
  {
    call: 'AuthService.login',
    method: 'POST',
    path: '/mobi/authorise',
    headers: 'client key',
    body: record({ username: 'text', password: 'text' }),
    answer: record({ authToken: 'text', userInfo: named('userInfo') }),
    route: routes('mobi/authorise'),
    example: {
      args: [{ username: 'admin', password: 'admin-secret' }],
      path: '/mobi/authorise',
      body: { username: 'admin', password: 'admin-secret' },
      answer: { authToken: 'token-1', userInfo },
      reads: { authToken: 'token-1', userInfo: { contactId: 1201, orgId: 12 } },
    },
  },
  {
    call: 'AuthService.checkToken',
    method: 'GET',
    path: '/mobi/params/severities',
    headers: 'session',
    answer: 'not read',
    route: routes('mobi/params'),
    example: {
      args: [{ authToken: 'token-1', userInfo }],
      path: '/mobi/params/severities',
      answer: { options: severityOptions },
    },
  },
  {
    call: 'UserService.updateUser',
    method: 'POST',
    path: '/mobi/user/update',
    headers: 'session',
    body: named('userInfo'),
    answer: 'not read',
    route: routes('mobi/user'),
    example: {
      args: [{ ...userInfo, firstName: 'Chiara Maria' }],
      path: '/mobi/user/update',
      body: { ...userInfo, firstName: 'Chiara Maria' },
      answer: userInfo,
    },
  },
  {
    call: 'UserService.changePassword',
    method: 'POST',
    path: '/mobi/user/update',
    headers: 'session',
    body: record({ ...userInfoFields, password: 'text', confirmPassword: 'text' }),
    answer: 'not read',
    route: routes('mobi/user'),
    example: {
      args: [{ ...userInfo, password: 'new-secret-1', confirmPassword: 'new-secret-1' }],
      path: '/mobi/user/update',
      body: { ...userInfo, password: 'new-secret-1', confirmPassword: 'new-secret-1' },
      answer: userInfo,
    },
  },
  {
    call: 'ServerService.getServerList',
    method: 'GET',
    base: 'default server',
    path: '/servers',
    headers: 'client key',
    answer: record({ servers: list(record({ name: 'text', url: 'text' })) }),
    route: routes('servers'),
    example: {
      args: [],
      path: '/servers',
      answer: { servers: [{ name: 'Corvane Demo', url: 'https://ops.example/corvane/api/v2' }] },
      reads: [{ name: 'Corvane Demo', url: 'https://ops.example/corvane/api/v2' }],
    },
  },
];
