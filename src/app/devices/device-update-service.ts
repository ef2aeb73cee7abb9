import { Injectable } from '@angular/core';

import { mobi } from '../core/api-path';
import { ignoreBody } from '../core/answer';
import { BaseService } from '../core/base-service';
import { Result } from '../core/result';
import { DeviceInfo } from './device-item';

/** Sends a device's edited registration record, and resets the usage counted against its threshold. */
@Injectable({ providedIn: 'root' })
export class DeviceUpdateService extends BaseService {
  update(record: DeviceInfo): Promise<Result<void>> {
    return this.httpPost(mobi`/deviceitem/update`, record, ignoreBody);
  }

  /** The platform takes the identifier itself as the body, as bare text. */
  resetUsage(imei: string): Promise<Result<void>> {
    return this.httpPost(mobi`/device/resetCurrentUsage/${imei}`, imei, ignoreBody);
  }
}
