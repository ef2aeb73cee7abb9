import { type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

import type { AlertService } from '../core/feedback/alert-service';
import { mandatoryFieldsDialog, presentFormDialog } from '../core/forms/form-rules';
import { readFamilyParams, type TriggerFamilyParams } from './trigger-form';

/** Whether the form's rules hold, following every change (fields added and removed included). */
export function formStatus(form: AbstractControl): Signal<boolean> {
  return toSignal(form.statusChanges.pipe(map(() => form.valid)), { initialValue: form.valid });
}

/** Enter sends the form from any input or text area of it; a selector opens its choices instead. */
function isEnterInField(event: Event): boolean {
  const target = event.target as HTMLElement | null;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

/** The form's Enter handler: Enter in an input or text area sends the form, and nothing else happens with it. */
export function sendOnEnter(event: Event, send: () => void): void {
  if (!isEnterInField(event)) return;
  event.preventDefault();
  send();
}

export function showMandatoryFieldsDialog(alerts: AlertService): void {
  void presentFormDialog(alerts, mandatoryFieldsDialog);
}

/** The query parameters handed between the trigger screens, as texts ("" when absent). */
export function routeParams(map: { keys: string[]; get(key: string): string | null }): TriggerFamilyParams {
  return readFamilyParams(Object.fromEntries(map.keys.map((key) => [key, map.get(key)])));
}
