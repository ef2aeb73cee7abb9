import { Injectable, inject } from '@angular/core';

import { UnexpectedAnswer, ignoreBody } from '../core/http/answer';
import { mobi } from '../core/http/api-path';
import { BaseService } from '../core/http/base-service';
import { AppLog } from '../core/app-log';
import type { Result } from '../core/http/result';
import {
  normaliseOrganisation,
  normaliseTriggerGroups,
  type Organisation,
  type TriggerGroup,
  type TriggerGroupWriteBody,
} from './trigger-records';

/** The organisation record and the organisation's trigger groups. */
@Injectable({ providedIn: 'root' })
export class TriggerGroupService extends BaseService {
  private readonly log = inject(AppLog);

  getOrg(orgId: string | number | null): Promise<Result<Organisation>> {
    return this.httpGet(mobi`/organisation/${orgId}`, (answer) => {
      const organisation = normaliseOrganisation(answer);
      if (!organisation.ok) throw new UnexpectedAnswer(String(organisation.error));
      return organisation.value;
    });
  }

  getTriggerGroups(): Promise<Result<TriggerGroup[]>> {
    return this.httpGet(mobi`/trigger/groups/list`, (answer) => normaliseTriggerGroups(answer, this.log));
  }

  getTriggerGroup(id: string | number): Promise<Result<TriggerGroup | undefined>> {
    return this.httpGet(mobi`/trigger/group/${id}`, (answer) => normaliseTriggerGroups([answer], this.log)[0]);
  }

  createTriggerGroup(body: TriggerGroupWriteBody): Promise<Result<void>> {
    return this.httpPost(mobi`/trigger/group/create`, body, ignoreBody);
  }

  updateTriggerGroup(body: TriggerGroupWriteBody): Promise<Result<void>> {
    return this.httpPost(mobi`/trigger/group/update`, body, ignoreBody);
  }
}
