import { Injectable, inject } from '@angular/core';

import { UnexpectedAnswer, ignoreBody, readList } from '../core/http/answer';
import { mobi } from '../core/http/api-path';
import { BaseService } from '../core/http/base-service';
import { AppLog } from '../core/app-log';
import type { Result } from '../core/http/result';
import {
  isRecord,
  normaliseConfigFields,
  normaliseDateConstraints,
  normaliseDeviceTypes,
  normaliseEventTypes,
  normaliseKeyValueEntries,
  normaliseSeverities,
  normaliseTrigger,
  normaliseTriggerSummaries,
  normaliseTriggerTypes,
  type DateConstraintRule,
  type DeviceTypeEntry,
  type EventTypeEntry,
  type ExpressionCheckAnswer,
  type KeyValueEntry,
  type SeverityEntry,
  type Trigger,
  type TriggerConfigField,
  type TriggerSummary,
  type TriggerTypeEntry,
  type TriggerWriteBody,
} from './trigger-records';

type Id = string | number;

/** Triggers, the lookups of the trigger forms, configuration fields, commands, the expression check and run windows. */
@Injectable({ providedIn: 'root' })
export class TriggerService extends BaseService {
  private readonly log = inject(AppLog);

  getTriggers(triggerGroupId: Id): Promise<Result<TriggerSummary[]>> {
    return this.httpGet(mobi`/trigger/list/${triggerGroupId}`, (answer) => normaliseTriggerSummaries(answer, this.log));
  }

  getTrigger(triggerId: Id): Promise<Result<Trigger>> {
    return this.httpGet(mobi`/trigger/${triggerId}`, (answer) => {
      const trigger = normaliseTrigger(answer);
      if (!trigger.ok) throw new UnexpectedAnswer(String(trigger.error));
      return trigger.value;
    });
  }

  getDeviceTypes(): Promise<Result<DeviceTypeEntry[]>> {
    return this.httpGet(mobi`/trigger/deviceTypes`, (answer) => normaliseDeviceTypes(answer, this.log));
  }

  getSeverities(): Promise<Result<SeverityEntry[]>> {
    return this.httpGet(mobi`/params/severities`, (answer) => normaliseSeverities(answer, this.log));
  }

  getTriggerCategories(): Promise<Result<KeyValueEntry[]>> {
    return this.httpGet(mobi`/trigger/triggerCategories`, (answer) =>
      normaliseKeyValueEntries(answer, 'Trigger categories', this.log),
    );
  }

  getTriggerTypes(triggerCategory: string, deviceType: string): Promise<Result<TriggerTypeEntry[]>> {
    return this.httpGet(mobi`/trigger/triggerTypes/${triggerCategory}/${deviceType}`, (answer) =>
      normaliseTriggerTypes(answer, this.log),
    );
  }

  getTriggerEventTypes(deviceType: string): Promise<Result<EventTypeEntry[]>> {
    return this.httpGet(mobi`/trigger/eventTypes/${deviceType}`, (answer) => normaliseEventTypes(answer, this.log));
  }

  getTriggerScheduledFrequencies(): Promise<Result<KeyValueEntry[]>> {
    return this.httpGet(mobi`/trigger/scheduledFrequencies`, (answer) =>
      normaliseKeyValueEntries(answer, 'Scheduled frequencies', this.log),
    );
  }

  createTrigger(triggerGroupId: Id, body: TriggerWriteBody): Promise<Result<void>> {
    return this.httpPost(mobi`/trigger/create/${triggerGroupId}`, body, ignoreBody);
  }

  updateTrigger(body: TriggerWriteBody): Promise<Result<void>> {
    return this.httpPost(mobi`/trigger/update`, body, ignoreBody);
  }

  getTriggerConfigFields(
    deviceType: string,
    triggerCategory: string,
    triggerType: string,
  ): Promise<Result<TriggerConfigField[]>> {
    return this.httpGet(mobi`/trigger/triggerConfigFields/${deviceType}/${triggerCategory}/${triggerType}`, (answer) =>
      normaliseConfigFields(answer, this.log),
    );
  }

  getTriggerCommands(deviceType: string): Promise<Result<KeyValueEntry[]>> {
    return this.httpGet(mobi`/trigger/deviceCommands/${deviceType}`, (answer) =>
      normaliseKeyValueEntries(answer, 'Device commands', this.log),
    );
  }

  getTriggerDeviceCommandValues(deviceType: string, commandType: string): Promise<Result<KeyValueEntry[]>> {
    return this.httpGet(mobi`/trigger/deviceCommandValues/${deviceType}/${commandType}`, (answer) =>
      normaliseKeyValueEntries(answer, 'Device command values', this.log),
    );
  }

  /** The check's answer; an answer that is not a record is a failure, never a pass. */
  validateTriggerExpression(
    deviceType: string,
    body: { expression?: unknown },
  ): Promise<Result<ExpressionCheckAnswer>> {
    return this.httpPost(mobi`/trigger/validateExpression/${deviceType}`, body, (answer) => {
      if (!isRecord(answer)) throw new UnexpectedAnswer('The expression check answer is missing.');
      return Object.hasOwn(answer, 'validationMessage') ? { validationMessage: answer['validationMessage'] } : {};
    });
  }

  getTriggerDateConstraints(triggerId: Id): Promise<Result<DateConstraintRule[]>> {
    return this.httpGet(mobi`/trigger/fetchDateConstraints/${triggerId}`, (answer) => {
      readList(answer, 'The date constraints');
      return normaliseDateConstraints(answer, this.log);
    });
  }

  /** Sends the trigger's complete set of rules; the answer's length is the number stored. */
  updateConstraint(triggerId: Id, rules: readonly DateConstraintRule[]): Promise<Result<number>> {
    return this.httpPost(
      mobi`/trigger/updateDateConstraints/${triggerId}`,
      rules,
      (answer) => readList(answer, 'The stored rules').length,
    );
  }

  createConstraint(triggerId: Id, rules: readonly DateConstraintRule[]): Promise<Result<number>> {
    return this.httpPost(
      mobi`/trigger/createDateConstraints/${triggerId}`,
      rules,
      (answer) => readList(answer, 'The stored rules').length,
    );
  }
}
