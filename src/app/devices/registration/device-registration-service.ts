import { Injectable } from '@angular/core';

import { mobi } from '../../core/http/api-path';
import { asText, ignoreBody, isRecord, readList } from '../../core/http/answer';
import { BaseService } from '../../core/http/base-service';
import { Result } from '../../core/http/result';

/** One entry of the list of utility types. */
export interface UtilityType {
  readonly utilityType: string;
  readonly description: string;
}

/** The registration form's values, as the form holds them. */
export interface RegistrationValues {
  readonly type: string;
  readonly devDescription: string;
  readonly flowMeterVolume: string | number | null;
  readonly utilityType: string;
  readonly thresholdFlag: string | boolean;
  readonly thresholdLimit: string;
  readonly currentUsage: string;
}

/** Entries without a type name cannot be offered or sent; they are left out. */
function readUtilityTypes(answer: unknown): UtilityType[] {
  return readList(answer, 'The utility type list')
    .filter(isRecord)
    .flatMap((entry) => {
      const utilityType = entry['utilityType'];
      return typeof utilityType === 'string' && utilityType !== ''
        ? [{ utilityType, description: asText(entry['description']) }]
        : [];
    });
}

/** Registers new devices into a group and supplies the utility types. */
@Injectable({ providedIn: 'root' })
export class DeviceRegistrationService extends BaseService {
  getUtilTypes(): Promise<Result<UtilityType[]>> {
    return this.httpGet(mobi`/deviceitem/utiltypes`, readUtilityTypes);
  }

  /** Without a usable group id the registration goes to the platform's own choice of group. */
  register(values: RegistrationValues, groupId: number | null): Promise<Result<void>> {
    const path =
      groupId === null || !Number.isFinite(groupId) ? mobi`/device/register` : mobi`/device/register/${groupId}`;
    return this.httpPost(path, values, ignoreBody);
  }
}
