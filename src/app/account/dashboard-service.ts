import { Injectable } from '@angular/core';

import { readRecord, readText, UnexpectedAnswer } from '../core/http/answer';
import { mobi } from '../core/http/api-path';
import { BaseService } from '../core/http/base-service';
import { Result } from '../core/http/result';

/** A short-lived pass to the monitoring dashboard, and how long it opens it. */
export interface DashboardPass {
  readonly pass: string;
  readonly validSeconds: number;
}

function readDashboardPass(answer: unknown): DashboardPass {
  const record = readRecord(answer, 'The dashboard pass');
  const pass = readText(record['pass'], 'The dashboard pass');
  const validSeconds = record['validSeconds'];
  if (pass === '' || typeof validSeconds !== 'number' || !Number.isSafeInteger(validSeconds) || validSeconds <= 0) {
    throw new UnexpectedAnswer('The dashboard pass is missing.');
  }
  return { pass, validSeconds };
}

/** The monitoring dashboard's passes, given to an administrator of the operator's organisation. */
@Injectable({ providedIn: 'root' })
export class DashboardService extends BaseService {
  getDashboardPass(): Promise<Result<DashboardPass>> {
    return this.httpGet(mobi`/monitor/pass`, readDashboardPass);
  }
}
