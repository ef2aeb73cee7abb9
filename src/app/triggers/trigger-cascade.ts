import { inject, signal } from '@angular/core';

import { AlertService } from '../core/feedback/alert-service';
import { LatestLoad, ScreenLoader } from '../core/feedback/screen-load';
import type { AnyControl } from './dynamic-form/control';
import { ControlsService } from './dynamic-form/controls-service';
import { DynamicControlsService } from './dynamic-form/dynamic-controls-service';
import {
  eventTypeShownText,
  expressionCheckBody,
  hasCommandTypeField,
  isExpressionValid,
  setScheduleField,
  triggerTypeShownText,
  fillScheduleField,
  type ScheduleField,
  type TriggerForm,
} from './trigger-form';
import { eventCategory } from '../../../interface/rules/triggers';
import { asText, type EventTypeEntry, type TriggerTypeEntry } from './trigger-records';
import { TriggerService } from './trigger-service';

export type ShownTextKey = 'deviceType' | 'severity' | 'category' | 'triggerType' | 'eventType' | 'frequency';
export type ShownTexts = Partial<Record<ShownTextKey, string>>;

/**
 * The choices of the trigger forms that depend on each other: device type and category decide the
 * trigger types, the category decides between event type and frequency, and the trigger type
 * decides the configuration fields. The create screen works from the device type and category noted
 * at the last category change; the update screen from the form's current values.
 *
 * Answers that a newer choice has overtaken are dropped, so only the fields of the trigger type
 * now chosen are ever shown and sent.
 */
export class TriggerCascade {
  private readonly triggerService = inject(TriggerService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly controlsService = inject(ControlsService);
  private readonly dynamicControls = inject(DynamicControlsService);

  readonly triggerTypes = signal<TriggerTypeEntry[]>([]);
  readonly eventTypes = signal<EventTypeEntry[]>([]);
  /** Which of the event type and "Run Every" selectors is shown, if any. */
  readonly scheduleSelector = signal<ScheduleField | null>(null);
  readonly controls = signal<AnyControl[]>([]);
  readonly hasCommandType = signal(false);
  readonly shown = signal<ShownTexts>({});

  private notedDeviceType = '';
  private notedCategory = '';
  private readonly typeLoads = new LatestLoad();
  private readonly eventLoads = new LatestLoad();
  private readonly fieldLoads = new LatestLoad();

  constructor(
    readonly form: TriggerForm,
    private readonly mode: 'create' | 'update',
  ) {}

  get deviceTypeForRequests(): string {
    return this.notedDeviceType;
  }

  private value(name: string): string {
    return asText(this.form.get(name)?.value);
  }

  private clear(...names: string[]): void {
    for (const name of names) this.form.get(name)?.setValue('');
  }

  deviceTypeChanged(): void {
    if (this.mode === 'create') {
      this.clear('triggerType', 'eventType', 'frequency');
      this.scheduleSelector.set(null);
    }
    this.categoryChanged();
  }

  categoryChanged(): void {
    this.notedDeviceType = this.value('deviceType');
    this.notedCategory = this.value('triggerCategory');
    if (this.mode === 'update') {
      this.shown.update((texts) => ({ severity: texts.severity }));
      this.dropControls();
    }
    const hadType = this.value('triggerType') !== '';
    this.clear('triggerType');
    if (hadType) this.triggerTypeChanged();
    this.clear('eventType', 'frequency');
    this.scheduleSelector.set(null);
    this.triggerTypes.set([]);
    this.eventTypes.set([]);
    // Any answer still on its way belongs to the previous choice.
    this.fieldLoads.begin();
    this.eventLoads.begin();
    if (this.notedCategory === '') {
      this.typeLoads.begin();
      return;
    }
    void this.loadTriggerTypes(this.notedCategory, this.notedDeviceType);
  }

  private async loadTriggerTypes(
    category: string,
    deviceType: string,
    record?: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const types = await this.loader.run(() => this.triggerService.getTriggerTypes(category, deviceType), {
      context: 'Error loading Trigger Types.',
      busy: record ? false : undefined,
      latest: this.typeLoads,
    });
    if (!types?.ok) return;
    this.triggerTypes.set(types.value);
    if (record) this.setShown('triggerType', triggerTypeShownText(types.value, record));
    if (category === eventCategory && !record) void this.loadEventTypes(deviceType);
  }

  private async loadEventTypes(deviceType: string, record?: Readonly<Record<string, unknown>>): Promise<void> {
    const events = await this.loader.run(() => this.triggerService.getTriggerEventTypes(deviceType), {
      context: 'Error loading Event Types.',
      busy: false,
      latest: this.eventLoads,
    });
    if (!events?.ok) return;
    this.eventTypes.set(events.value);
    if (record) this.setShown('eventType', eventTypeShownText(events.value, record));
  }

  triggerTypeChanged(): void {
    this.clear('frequency');
    if (this.mode === 'update') {
      this.setShown('frequency', undefined);
      this.hasCommandType.set(false);
    }
    this.dropControls();
    const category = this.mode === 'create' ? this.notedCategory : this.value('triggerCategory');
    this.scheduleSelector.set(setScheduleField(this.form, category));
    const triggerType = this.value('triggerType');
    if (triggerType === '') {
      this.fieldLoads.begin();
      return;
    }
    const deviceType = this.mode === 'create' ? this.notedDeviceType : this.value('deviceType');
    void this.loadConfigFields(deviceType, this.value('triggerCategory'), triggerType);
  }

  private async loadConfigFields(
    deviceType: string,
    category: string,
    triggerType: string,
    record?: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const fields = await this.loader.run(
      () => this.triggerService.getTriggerConfigFields(deviceType, category, triggerType),
      {
        context: 'Error loading Trigger Configuration Fields.',
        latest: this.fieldLoads,
      },
    );
    // The user may have chosen another type (or none) meanwhile: then this answer has no place in the form.
    if (!fields?.ok || this.value('triggerType') !== triggerType) return;
    const controls = this.controlsService.getControls(fields.value);
    this.dropControls();
    if (record) this.dynamicControls.toUpdateFormGroup(this.form, controls, record);
    else this.dynamicControls.toFormGroup(this.form, controls);
    this.hasCommandType.set(this.mode === 'update' && hasCommandTypeField(fields.value));
    this.controls.set(controls);
  }

  /** Removes exactly the fields of the current configuration controls, then the controls. */
  private dropControls(): void {
    const controls = this.controls();
    if (controls.length === 0) return;
    this.dynamicControls.removeFromForm(this.form, controls);
    this.controls.set([]);
  }

  /** A selector the user has just set shows its chosen option from then on, not the stored trigger's text. */
  choiceMade(key: ShownTextKey): void {
    this.setShown(key, undefined);
  }

  private setShown(key: ShownTextKey, text: string | undefined): void {
    this.shown.update((texts) => ({ ...texts, [key]: text }));
  }

  /**
   * The update screen's load: the stored choices are noted, the trigger types, event types and
   * configuration fields requested side by side, and each answer fills its part when it arrives.
   */
  loadStored(record: Readonly<Record<string, unknown>>, shown: ShownTexts): void {
    this.shown.set(shown);
    this.notedDeviceType = asText(record['deviceType']);
    this.notedCategory = asText(record['triggerCategory']);
    void this.loadTriggerTypes(this.notedCategory, this.notedDeviceType, record);
    const field = fillScheduleField(
      this.form,
      this.notedCategory,
      record[this.notedCategory === eventCategory ? 'eventType' : 'frequency'],
    );
    this.scheduleSelector.set(field);
    if (field === 'eventType') void this.loadEventTypes(this.notedDeviceType, record);
    const triggerType = this.value('triggerType');
    if (triggerType !== '')
      void this.loadConfigFields(this.notedDeviceType, this.value('triggerCategory'), triggerType, record);
  }

  /** The expression check of event triggers: true when the server accepts the expression. */
  async expressionPasses(): Promise<boolean> {
    const body = expressionCheckBody(this.form.getRawValue());
    const result = await this.loader.run(
      () => this.triggerService.validateTriggerExpression(this.notedDeviceType, body),
      {
        context: 'Error evaluating expression.',
        busy: 'Evaluating Expression...',
      },
    );
    if (!result?.ok) return false;
    if (isExpressionValid(result.value)) return true;
    // The server's reason, when it gives one as text, helps the user mend the expression.
    void this.alerts.present(
      'Trigger expression invalid!',
      'Please try again.',
      asText(result.value.validationMessage),
    );
    return false;
  }
}
