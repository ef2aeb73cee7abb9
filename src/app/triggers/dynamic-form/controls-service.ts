import { Injectable, inject } from '@angular/core';

import { AppLog } from '../../core/app-log';
import { COMMAND_FIELD_NAMES, type TriggerConfigField } from '../trigger-records';
import { InputControl, SelectControl, TextAreaControl, type AnyControl, type ControlSettings } from './control';

/** Turns the configuration fields of a trigger type into the controls the form renders. */
@Injectable({ providedIn: 'root' })
export class ControlsService {
  private readonly log = inject(AppLog);

  getControls(fields: readonly TriggerConfigField[]): AnyControl[] {
    const controls: AnyControl[] = [];
    for (const field of fields) {
      // Every field starts empty, whatever value the server sent with it.
      const control = this.build({ ...field, value: '' }, field.type);
      // The device command is chosen on the commands screen, never as a configuration row.
      if (control && !COMMAND_FIELD_NAMES.includes(control.name)) controls.push(control);
    }
    return controls;
  }

  private build(settings: ControlSettings, type: string): AnyControl | null {
    switch (type) {
      case 'INPUT':
        return new InputControl(settings);
      case 'TEXT-AREA':
        return new TextAreaControl(settings);
      case 'SELECT':
        return new SelectControl(settings);
      default:
        this.log.error(`${type} is not supported`);
        return null;
    }
  }
}
