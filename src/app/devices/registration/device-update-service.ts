import { Injectable } from '@angular/core';

import { mobi } from '../../core/http/api-path';
import { ignoreBody } from '../../core/http/answer';
import { BaseService } from '../../core/http/base-service';
import { Result } from '../../core/http/result';
import { DeviceInfo } from '../records/device-records';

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
