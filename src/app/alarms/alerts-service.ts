import { Injectable } from '@angular/core';

import { mobi } from '../core/http/api-path';
import { KeepingService } from '../core/http/connection';
import { Result } from '../core/http/result';
import { Alert, readAlert, readAlertList } from './alarm-records';

/**
 * The alerts the signed-in contact received; the server answers for the session's contact. The list is kept
 * on the phone for a time without a connection.
 */
@Injectable({ providedIn: 'root' })
export class AlertsService extends KeepingService {
  getAlerts(): Promise<Result<Alert[]>> {
    return this.keptGet(mobi`/alerts/search/user`, readAlertList);
  }

  getAlert(messageId: number | string): Promise<Result<Alert>> {
    return this.httpGet(mobi`/alerts/search/${messageId}`, readAlert);
  }
}
