import { Injectable } from '@angular/core';

import { mobi } from '../../core/http/api-path';
import { ignoreBody } from '../../core/http/answer';
import { BaseService } from '../../core/http/base-service';
import { Result } from '../../core/http/result';

/** Removes a device with all its data from the platform. */
@Injectable({ providedIn: 'root' })
export class DeviceDeleteService extends BaseService {
  /** The platform takes the identifier itself as the body, as bare text. */
  delete(imei: string): Promise<Result<void>> {
    return this.httpPost(mobi`/deviceitem/purge/${imei}`, imei, ignoreBody);
  }
}
