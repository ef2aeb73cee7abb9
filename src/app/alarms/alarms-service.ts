import { Injectable } from '@angular/core';

import { mobi } from '../core/http/api-path';
import { KeepingService } from '../core/http/connection';
import { Result } from '../core/http/result';
import { Alarm, AlarmMessage, readAlarm, readAlarmList, readAlarmMessages } from './alarm-records';

/**
 * Read access to the alarms: of the organisation, a group, a device event or an alert, and an alarm's messages.
 * The organisation's and the groups' alarms are kept on the phone for a time without a connection; the
 * messages, which name their recipients, are not.
 */
@Injectable({ providedIn: 'root' })
export class AlarmsService extends KeepingService {
  getAlarms(): Promise<Result<Alarm[]>> {
    return this.keptGet(mobi`/alarms/search/org`, readAlarmList);
  }

  getAlarmMessages(alarmId: number | null): Promise<Result<AlarmMessage[]>> {
    return this.httpGet(mobi`/alarms/search/alarmmessages/${alarmId}`, readAlarmMessages);
  }

  getAlarmsByGroupId(groupId: number): Promise<Result<Alarm[]>> {
    return this.keptGet(mobi`/alarms/search/group/${groupId}`, readAlarmList);
  }

  getAlarmOfAlert(messageId: number | null): Promise<Result<Alarm>> {
    return this.httpGet(mobi`/alarms/search/${messageId}/alarm`, readAlarm);
  }

  getAlarmByEventId(eventId: number | string): Promise<Result<Alarm[]>> {
    return this.httpGet(mobi`/alarms/search/events/${eventId}`, readAlarmList);
  }
}
