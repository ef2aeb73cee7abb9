/** Self-registration, the password reset request and the monitoring dashboard's pass. */
import { routes, type PlatformCall } from './call.js';
import { record } from '../shapes.js';

export const accountCalls: readonly PlatformCall[] = [
  {
    call: 'RegService.create',
    method: 'POST',
    path: '/api/signup',
    headers: 'client key',
    body: record({
      userInfo: record({
        email: 'text',
        username: 'text',
        firstName: 'text',
        lastName: 'text',
        password: 'text',
        confirmPassword: 'text',
      }),
    }),
    answer: 'not read',
    route: routes('signup'),
    example: {
      args: [
        {
          email: 'nia.okafor@example.org',
          username: 'nia.okafor@example.org',
          firstName: 'Nia',
          lastName: 'Okafor',
          password: 'nia-secret',
          confirmPassword: 'nia-secret',
        },
      ],
      path: '/api/signup',
      body: {
        userInfo: {
          email: 'nia.okafor@example.org',
          username: 'nia.okafor@example.org',
          firstName: 'Nia',
          lastName: 'Okafor',
          password: 'nia-secret',
          confirmPassword: 'nia-secret',
        },
      },
      answer: { created: true },
    },
  },
  {
    call: 'PasswordService.resetPassword',
    method: 'GET',
    base: 'API root',
    path: '/auth/resetpasswordrequest?username={username}',
    headers: 'client key',
    answer: 'not read',
    route: routes('account-links'),
    example: {
      args: [{ username: 'user' }],
      path: '/auth/resetpasswordrequest?username=user',
      answer: { requested: true },
    },
  },
  // An addition to the platform's interface: the monitoring dashboard's frame cannot send the session, so an
  // operator administrator's session asks for a short-lived pass that its address carries instead of a key.
  {
    call: 'DashboardService.getDashboardPass',
    method: 'GET',
    path: '/mobi/monitor/pass',
    headers: 'session',
    answer: record({ pass: 'text', validSeconds: 'whole number' }),
    route: routes('mobi/monitor'),
    example: {
      args: [],
      path: '/mobi/monitor/pass',
      answer: { pass: '1798986000000.k3Q9v0c8b5Yw1Xn2Rr7tLm4Pq6Zs8Ua0Db3Fe5Gh7Ij', validSeconds: 600 },
      reads: { pass: '1798986000000.k3Q9v0c8b5Yw1Xn2Rr7tLm4Pq6Zs8Ua0Db3Fe5Gh7Ij', validSeconds: 600 },
    },
  },
];
