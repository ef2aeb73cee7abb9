import type { ConfigFieldOptions } from '../trigger-records';

/** The settings a control description is built from; missing ones take their defaults. */
export interface ControlSettings {
  readonly value?: unknown;
  readonly name?: string;
  readonly description?: string;
  readonly required?: unknown;
  readonly promptText?: string;
  readonly type?: string;
  readonly dataType?: string;
  readonly options?: ConfigFieldOptions;
}

export type ControlType = 'INPUT' | 'TEXT-AREA' | 'SELECT';

/** One configuration field as the form renders it. */
export abstract class Control {
  abstract readonly controlType: ControlType;
  readonly value: unknown;
  readonly name: string;
  readonly description: string;
  readonly required: boolean;
  readonly promptText: string;
  readonly type: string;
  readonly dataType: string;

  constructor(settings: ControlSettings = {}) {
    this.value = settings.value;
    this.name = settings.name ?? '';
    this.description = settings.description ?? '';
    this.required = Boolean(settings.required);
    this.promptText = settings.promptText ?? '';
    this.type = settings.type ?? '';
    this.dataType = settings.dataType ?? '';
  }
}

export class InputControl extends Control {
  readonly controlType = 'INPUT';
}

export class TextAreaControl extends Control {
  readonly controlType = 'TEXT-AREA';
}

export class SelectControl extends Control {
  readonly controlType = 'SELECT';
  readonly options: ConfigFieldOptions;

  constructor(settings: ControlSettings = {}) {
    super(settings);
    // A source without options, or with options lacking their list, offers no choices.
    const option = settings.options?.option;
    this.options = { option: Array.isArray(option) ? option : [] };
  }
}

export type AnyControl = InputControl | TextAreaControl | SelectControl;
