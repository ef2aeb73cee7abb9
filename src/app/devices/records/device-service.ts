import { Injectable } from '@angular/core';

import { mobi } from '../../core/http/api-path';
import { UnexpectedAnswer, readRecord } from '../../core/http/answer';
import { KeepingService } from '../../core/http/connection';
import { Result } from '../../core/http/result';
import { DeviceInfo, DeviceItem, Theme, parseDeviceItems } from './device-records';
import { allDevicesPath, myDevicesPath } from '../paths';
import { getColors } from './device-theme';

/** Card records of any of the card calls: a list, or an object whose members are the records. */
function readDeviceItems(answer: unknown): DeviceItem[] {
  const items = parseDeviceItems(answer);
  if (!items) throw new UnexpectedAnswer('The device list is missing.');
  return items;
}

/** The registration record is carried through as received: the update screen sends it back whole. */
function readDeviceInfo(answer: unknown): DeviceInfo {
  const record = readRecord(answer, 'The device record');
  if (!hasDeviceIdentifier(record)) throw new UnexpectedAnswer('The device identifier is missing.');
  return record;
}

/** The one field the app needs of a registration record; the update screen reads the others leniently. */
function hasDeviceIdentifier(record: Record<string, unknown>): record is Record<string, unknown> & DeviceInfo {
  return typeof record['imeiNumber'] === 'string' || typeof record['imeiNumber'] === 'number';
}

/**
 * Device card records in three scopes, one device's card record and its registration record. The card
 * reads are kept on the phone for a time without a connection; the registration record, which the update
 * form sends back, is always the server's own.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService extends KeepingService {
  getAllDevices(): Promise<Result<DeviceItem[]>> {
    return this.keptGet(allDevicesPath, readDeviceItems);
  }

  /** The signed-in contact's devices; the server tells them by the session token. */
  getAllMyDevices(): Promise<Result<DeviceItem[]>> {
    return this.keptGet(myDevicesPath, readDeviceItems);
  }

  getDevices(groupId: string | number): Promise<Result<DeviceItem[]>> {
    return this.keptGet(mobi`/group/hierarchy/${groupId}/deviceitem/list`, readDeviceItems);
  }

  /** A list like the other card calls; it is empty when the device is no longer known. */
  getDevice(imei: string): Promise<Result<DeviceItem[]>> {
    return this.keptGet(mobi`/deviceitem/${imei}`, readDeviceItems);
  }

  getDeviceInfo(imei: string): Promise<Result<DeviceInfo>> {
    return this.httpGet(mobi`/device/${imei}`, readDeviceInfo);
  }

  getColors(primaryColor: unknown): Theme {
    return getColors(primaryColor);
  }
}
