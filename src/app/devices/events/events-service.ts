import { Injectable } from '@angular/core';

import { mobi } from '../../core/http/api-path';
import { BaseService } from '../../core/http/base-service';
import { Result } from '../../core/http/result';
import { EventsAnswer, readEventsAnswer } from './device-event';

/** How many of a device's most recent events the list asks for. */
export const recentEventCount = 50;

/** A device's most recent events. */
@Injectable({ providedIn: 'root' })
export class EventsService extends BaseService {
  getEvents(imei: string, limit: number = recentEventCount): Promise<Result<EventsAnswer>> {
    return this.httpGet(mobi`/device/${imei}/events`.withQuery({ limit }), readEventsAnswer);
  }
}
