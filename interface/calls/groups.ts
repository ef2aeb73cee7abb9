/** The device group tree, its ownership, its changes and the device move. */
import { deviceGroup, deviceInfo } from './examples.js';
import { routes, type PlatformCall } from './call.js';
import { list, named, record } from '../shapes.js';

export const groupCalls: readonly PlatformCall[] = [
  {
    call: 'DeviceGroupService.getDeviceGroupList',
    method: 'GET',
    path: '/mobi/group/hierarchy2',
    headers: 'session',
    answer: record({ groupHierarchyType: list(named('deviceGroup')) }),
    route: routes('mobi/group'),
    example: {
      args: [],
      path: '/mobi/group/hierarchy2',
      answer: { groupHierarchyType: [deviceGroup] },
      reads: [{ id: 12001, children: [{ id: 12005 }] }],
    },
  },
  {
    call: 'DeviceGroupService.getUserDeviceGroupList',
    method: 'GET',
    path: '/mobi/group/hierarchy2/{contactId}',
    headers: 'session',
    answer: record({ groupHierarchyType: list(named('deviceGroup')) }),
    route: routes('mobi/group'),
    example: {
      args: [1201],
      path: '/mobi/group/hierarchy2/1201',
      answer: { groupHierarchyType: [deviceGroup] },
      reads: [{ id: 12001, desc: 'North District' }],
    },
  },
  {
    call: 'DeviceGroupService.getDeviceGroupOwner',
    method: 'GET',
    path: '/mobi/group/contact/isOwner/{groupId}/{contactId}',
    headers: 'session',
    answer: record({ admin: 'boolean' }),
    route: routes('mobi/group'),
    example: {
      args: [12001, 1201],
      path: '/mobi/group/contact/isOwner/12001/1201',
      answer: { admin: true },
      reads: true,
    },
  },
  {
    call: 'DeviceGroupService.moveDeviceGroup',
    method: 'POST',
    path: '/mobi/device/moveToGroup/{fromGroupId}/{toGroupId}',
    headers: 'session',
    body: named('deviceInfo'),
    answer: 'not read',
    route: routes('mobi/device-changes'),
    example: {
      args: [12001, deviceInfo, 12004],
      path: '/mobi/device/moveToGroup/12001/12004',
      body: deviceInfo,
      answer: { imeiNumber: '350120000000001', groupId: 12004 },
    },
  },
  {
    call: 'DeviceGroupService.createDeviceGroup',
    method: 'POST',
    path: '/mobi/group/create',
    headers: 'session',
    body: named('groupWrite'),
    answer: 'not read',
    route: routes('mobi/group'),
    example: {
      args: [
        {
          desc: 'Pump Room',
          localCode: 'D1-Pum',
          parentGroupId: 12001,
          attachedContacts: [1201],
          ownerContacts: [1201],
        },
      ],
      path: '/mobi/group/create',
      body: {
        desc: 'Pump Room',
        localCode: 'D1-Pum',
        parentGroupId: 12001,
        attachedContacts: [1201],
        ownerContacts: [1201],
      },
      answer: { id: 12014 },
    },
  },
  {
    call: 'DeviceGroupService.updateDeviceGroup',
    method: 'POST',
    path: '/mobi/group/update',
    headers: 'session',
    body: named('groupWrite'),
    answer: 'not read',
    route: routes('mobi/group'),
    example: {
      args: [
        {
          id: 12005,
          desc: 'Market Hall',
          localCode: 'D102',
          parentGroupId: 12001,
          attachedContacts: [1201],
          ownerContacts: [1201],
        },
      ],
      path: '/mobi/group/update',
      body: {
        id: 12005,
        desc: 'Market Hall',
        localCode: 'D102',
        parentGroupId: 12001,
        attachedContacts: [1201],
        ownerContacts: [1201],
      },
      answer: { id: 12005 },
    },
  },
  {
    call: 'DeviceGroupService.deleteDeviceGroup',
    method: 'DELETE',
    path: '/mobi/group/delete/{groupId}',
    headers: 'session',
    answer: 'not read',
    route: routes('mobi/group'),
    // The demo's groups all hold devices or sub-groups: the example deletes the group the create example made.
    example: {
      after: 'DeviceGroupService.createDeviceGroup',
      args: [12014],
      path: '/mobi/group/delete/12014',
      answer: { id: 12014 },
    },
  },
];
