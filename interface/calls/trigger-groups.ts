/** The organisation record and the trigger groups. */
import { routes, type PlatformCall } from './call.js';
import { list, named, oneOf, record } from '../shapes.js';

export const triggerGroupCalls: readonly PlatformCall[] = [
  {
    call: 'TriggerGroupService.getOrg',
    method: 'GET',
    path: '/mobi/organisation/{orgId}',
    headers: 'session',
    answer: record({ orgName: 'text' }),
    route: routes('mobi/organisation'),
    example: {
      args: [12],
      path: '/mobi/organisation/12',
      answer: { orgId: 12, orgName: 'Corvane Demo Utilities' },
      reads: { orgName: 'Corvane Demo Utilities' },
    },
  },
  {
    call: 'TriggerGroupService.getTriggerGroups',
    method: 'GET',
    path: '/mobi/trigger/groups/list',
    headers: 'session',
    answer: list(named('triggerGroup')),
    route: routes('mobi/trigger'),
    example: {
      args: [],
      path: '/mobi/trigger/groups/list',
      answer: [{ id: 1201, desc: 'Leaks and tampering', active: 1, orgId: 12, orgName: 'Corvane Demo Utilities' }],
      reads: [{ id: 1201, active: 1, orgId: 12 }],
    },
  },
  {
    call: 'TriggerGroupService.getTriggerGroup',
    method: 'GET',
    path: '/mobi/trigger/group/{id}',
    headers: 'session',
    answer: named('triggerGroup'),
    route: routes('mobi/trigger'),
    example: {
      args: [1201],
      path: '/mobi/trigger/group/1201',
      answer: { id: 1201, desc: 'Leaks and tampering', active: 1, orgId: 12, orgName: 'Corvane Demo Utilities' },
      reads: { id: 1201, desc: 'Leaks and tampering' },
    },
  },
  {
    call: 'TriggerGroupService.createTriggerGroup',
    method: 'POST',
    path: '/mobi/trigger/group/create',
    headers: 'session',
    body: record({ desc: 'text', orgId: 'text', orgName: 'text', active: 'boolean' }),
    answer: 'not read',
    route: routes('mobi/trigger'),
    example: (() => {
      const body = { desc: 'Night rules', orgId: '12', orgName: 'Corvane Demo Utilities', active: true };
      return {
        args: [body],
        path: '/mobi/trigger/group/create',
        body,
        answer: { id: 1204, ...body, orgId: 12, active: 1 },
      };
    })(),
  },
  {
    call: 'TriggerGroupService.updateTriggerGroup',
    method: 'POST',
    path: '/mobi/trigger/group/update',
    headers: 'session',
    body: record({
      id: 'whole number',
      desc: 'text',
      orgId: 'any',
      orgName: 'text',
      active: oneOf('whole number', 'boolean'),
    }),
    answer: 'not read',
    route: routes('mobi/trigger'),
    example: (() => {
      const body = { id: 1201, desc: 'Leaks', orgId: 12, orgName: 'Corvane Demo Utilities', active: 1 };
      return { args: [body], path: '/mobi/trigger/group/update', body, answer: body };
    })(),
  },
];
