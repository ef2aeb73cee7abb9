import { Injectable } from '@angular/core';

import { mobi } from '../core/http/api-path';
import { asText, ignoreBody, isRecord, optionalList, readRecord } from '../core/http/answer';
import { BaseService } from '../core/http/base-service';
import { Result } from '../core/http/result';
import type { ContactMethodCode } from '../alarms/public';

export interface SeverityOption {
  priorityId: number;
  prioDesc: string;
  selected: boolean;
}

export interface ContactPrefsUpdate {
  type: ContactMethodCode;
  options: null;
  selected: SeverityOption[];
}

/** The severity entries of a channel; entries without a usable severity number are left out. */
function readContactPrefs(answer: unknown): SeverityOption[] {
  const record = readRecord(answer, 'The preferences');
  return optionalList(record['options'])
    .filter(isRecord)
    .flatMap((entry) => {
      const priorityId = entry['priorityId'];
      return typeof priorityId === 'number' && Number.isInteger(priorityId)
        ? [{ priorityId, prioDesc: asText(entry['prioDesc']), selected: entry['selected'] === true }]
        : [];
    });
}

/** The signed-in contact's severities per delivery channel; the server answers for the session. */
@Injectable({ providedIn: 'root' })
export class ContactPrefService extends BaseService {
  getContactPrefs(code: ContactMethodCode): Promise<Result<SeverityOption[]>> {
    return this.httpGet(mobi`/contactPrefs/${code}`, readContactPrefs);
  }

  updateContactPrefs(body: ContactPrefsUpdate): Promise<Result<void>> {
    return this.httpPost(mobi`/contactPrefs/update`, body, ignoreBody);
  }
}
