import { mobi } from '../core/http/api-path';

/** The card lists of all devices and of the signed-in contact's own; the home screen's start asks for them early. */
export const allDevicesPath = mobi`/deviceitem/list`;
export const myDevicesPath = mobi`/deviceitem/mylist`;
