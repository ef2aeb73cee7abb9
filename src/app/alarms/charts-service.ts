import { Injectable } from '@angular/core';

import { mobi } from '../core/http/api-path';
import { KeepingService } from '../core/http/connection';
import { Result } from '../core/http/result';
import { WeekChart, readWeekChart } from './alarm-records';

/** This week's alarm counts per day and severity, kept on the phone for a time without a connection. */
@Injectable({ providedIn: 'root' })
export class ChartsService extends KeepingService {
  getAlarmsData(): Promise<Result<WeekChart | null>> {
    return this.keptGet(mobi`/charts/organization/severity/thisweek`, readWeekChart);
  }

  getUserAlarmsData(): Promise<Result<WeekChart | null>> {
    return this.keptGet(mobi`/charts/contact/severity/thisweek`, readWeekChart);
  }
}
