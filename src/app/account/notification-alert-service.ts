import { Injectable } from '@angular/core';

import { api } from '../core/api-path';
import { readRecord } from '../core/answer';
import { BaseService } from '../core/base-service';
import { Result } from '../core/result';

/** Fetches the alert that an opened notification announces, for the alert screen. */
@Injectable({ providedIn: 'root' })
export class NotificationAlertService extends BaseService {
  getAlert(messageId: string | number): Promise<Result<Record<string, unknown>>> {
    return this.httpGet(api`/mobi/alerts/search/${messageId}`, (answer) => readRecord(answer, 'The alert'));
  }
}
