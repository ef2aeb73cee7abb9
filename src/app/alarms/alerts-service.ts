import { Injectable } from '@angular/core';

import { mobi } from '../core/api-path';
import { BaseService } from '../core/base-service';
import { Result } from '../core/result';
import { Alert, readAlert, readAlertList } from './alarm-records';

/** The alerts the signed-in contact received; the server answers for the session's contact. */
@Injectable({ providedIn: 'root' })
export class AlertsService extends BaseService {
  getAlerts(): Promise<Result<Alert[]>> {
    return this.httpGet(mobi`/alerts/search/user`, readAlertList);
  }

  getAlert(messageId: number | string): Promise<Result<Alert>> {
    return this.httpGet(mobi`/alerts/search/${messageId}`, readAlert);
  }
}
