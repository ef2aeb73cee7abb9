import { Injectable } from '@angular/core';

import { mobi } from '../core/api-path';
import { BaseService } from '../core/base-service';
import { Result } from '../core/result';
import { Alarm, AlarmMessage, readAlarm, readAlarmList, readAlarmMessages } from './alarm-records';

/** Read access to the alarms: of the organisation, a group, a device event or an alert, and an alarm's messages. */
@Injectable({ providedIn: 'root' })
export class AlarmsService extends BaseService {
  getAlarms(): Promise<Result<Alarm[]>> {
    return this.httpGet(mobi`/alarms/search/org`, readAlarmList);
  }

  getAlarmMessages(alarmId: number | null): Promise<Result<AlarmMessage[]>> {
    return this.httpGet(mobi`/alarms/search/alarmmessages/${alarmId}`, readAlarmMessages);
  }

  getAlarmsByGroupId(groupId: number): Promise<Result<Alarm[]>> {
    return this.httpGet(mobi`/alarms/search/group/${groupId}`, readAlarmList);
  }

  getAlarmOfAlert(messageId: number | null): Promise<Result<Alarm>> {
    return this.httpGet(mobi`/alarms/search/${messageId}/alarm`, readAlarm);
  }

  getAlarmByEventId(eventId: number | string): Promise<Result<Alarm[]>> {
    return this.httpGet(mobi`/alarms/search/events/${eventId}`, readAlarmList);
  }
}
