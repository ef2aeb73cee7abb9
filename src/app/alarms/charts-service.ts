import { Injectable } from '@angular/core';

import { mobi } from '../core/api-path';
import { BaseService } from '../core/base-service';
import { Result } from '../core/result';
import { WeekChart, readWeekChart } from './alarm-records';

/** This week's alarm counts per day and severity. */
@Injectable({ providedIn: 'root' })
export class ChartsService extends BaseService {
  getAlarmsData(): Promise<Result<WeekChart | null>> {
    return this.httpGet(mobi`/charts/organization/severity/thisweek`, readWeekChart);
  }

  getUserAlarmsData(): Promise<Result<WeekChart | null>> {
    return this.httpGet(mobi`/charts/contact/severity/thisweek`, readWeekChart);
  }
}
