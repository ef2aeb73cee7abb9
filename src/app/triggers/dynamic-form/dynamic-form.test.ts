import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { AppLog } from '../../core/app-log';
import { normaliseConfigFields } from '../trigger-records';
import { ConfigFieldRows } from './config-field-rows';
import { ControlsService } from './controls-service';
import { InputControl, SelectControl, TextAreaControl, type AnyControl } from './control';
import { DynamicControlsService } from './dynamic-controls-service';
import { DynamicForm } from './dynamic-form';

const limit = new InputControl({
  name: 'limit',
  description: 'Limit',
  dataType: 'NUMBER',
  required: true,
  promptText: 'e.g. 5',
});
const label = new InputControl({ name: 'label', description: 'Label', dataType: 'STRING' });
const expression = new TextAreaControl({
  name: 'triggerExpression',
  description: 'Expression',
  promptText: 'flow > 5',
});
const unit = new SelectControl({
  name: 'unit',
  description: 'Unit',
  required: true,
  options: {
    option: [
      { value: 'm3', description: 'Cubic metres' },
      { value: 'l', description: 'Litres' },
    ],
  },
});

type IonField = HTMLElement & {
  label: string;
  placeholder: string;
  required: boolean;
  inputmode: string;
  value: unknown;
};

function fields(host: HTMLElement, selector: string): IonField[] {
  return Array.from(host.querySelectorAll<IonField>(selector));
}

/** Types into an Ionic input the way the element reports it. */
function type(field: IonField, value: string): void {
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
}

@Component({
  imports: [ReactiveFormsModule, ConfigFieldRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form [formGroup]="form"><cor-config-field-rows [controls]="controls()" [form]="form" /></form>`,
})
class ScreenWithRows {
  readonly form = new FormGroup({ triggerDesc: new FormControl('Leak', Validators.required) });
  readonly controls = signal<readonly AnyControl[]>([]);
}

describe('cor-config-field-rows', () => {
  async function render(controls: readonly AnyControl[]) {
    const fixture = TestBed.createComponent(ScreenWithRows);
    TestBed.inject(DynamicControlsService).toFormGroup(fixture.componentInstance.form, controls);
    fixture.componentInstance.controls.set(controls);
    await fixture.whenStable();
    return { fixture, host: fixture.nativeElement as HTMLElement, form: fixture.componentInstance.form as FormGroup };
  }

  it('shows one row per control, in order, with its label and placeholder', async () => {
    const { host } = await render([limit, expression, unit, label]);
    expect(host.querySelectorAll('ion-item')).toHaveLength(4);
    const shown = fields(host, 'ion-input, ion-textarea, ion-select').map((f) => [f.tagName.toLowerCase(), f.label]);
    expect(shown).toEqual([
      ['ion-input', 'Limit'],
      ['ion-textarea', 'Expression'],
      ['ion-select', 'Unit'],
      ['ion-input', 'Label'],
    ]);
    expect(fields(host, 'ion-input')[0].placeholder).toBe('e.g. 5');
    expect(fields(host, 'ion-textarea')[0].placeholder).toBe('flow > 5');
  });

  it('asks for a number entry only for a NUMBER data type', async () => {
    const { host } = await render([limit, label]);
    expect(fields(host, 'ion-input').map((f) => f.inputmode)).toEqual(['decimal', 'text']);
  });

  it('marks required fields, and an empty required field keeps the form invalid', async () => {
    const { host, form } = await render([limit, expression]);
    expect(fields(host, 'ion-input, ion-textarea').map((f) => f.required)).toEqual([true, false]);
    expect(form.valid).toBe(false);
    type(fields(host, 'ion-input')[0], '15');
    expect(form.valid).toBe(true);
  });

  it('delivers a typed number to the form as text', async () => {
    const { host, form } = await render([limit]);
    type(fields(host, 'ion-input')[0], '15');
    expect(form.getRawValue()).toEqual({ triggerDesc: 'Leak', limit: '15' });
  });

  it('offers the choices of a select, storing their values', async () => {
    const { host } = await render([unit]);
    const choices = Array.from(host.querySelectorAll<HTMLElement & { value: unknown }>('ion-select-option'));
    expect(choices.map((c) => [c.value, c.textContent?.trim()])).toEqual([
      ['m3', 'Cubic metres'],
      ['l', 'Litres'],
    ]);
  });

  it('shows a select without options with no choices', async () => {
    const { host } = await render([new SelectControl({ name: 'empty', description: 'Empty' })]);
    expect(host.querySelectorAll('ion-select')).toHaveLength(1);
    expect(host.querySelectorAll('ion-select-option')).toHaveLength(0);
  });

  it('shows no row for a control whose field the form does not hold', async () => {
    const fixture = TestBed.createComponent(ScreenWithRows);
    fixture.componentInstance.controls.set([limit]);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).toHaveLength(0);
  });

  it('renders what it can of a messy answer and logs each field it skips', async () => {
    const log = TestBed.inject(AppLog);
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const answer = [
      { name: 'limit', type: 'INPUT', description: 'Limit' },
      { type: 'INPUT', description: 'No name' },
      { name: 'limit', type: 'TEXT-AREA', description: 'Limit again' },
      { name: 'odd', type: 'CHECKBOX', description: 'Odd' },
      { name: 'commandType', type: 'SELECT', description: 'Command' },
      { name: 'unit', type: 'SELECT', description: 'Unit', options: { option: 'not a list' } },
    ];
    const controls = TestBed.inject(ControlsService).getControls(normaliseConfigFields(answer, log));
    const { host, form } = await render(controls);
    expect(fields(host, 'ion-input, ion-textarea, ion-select').map((f) => f.label)).toEqual(['Limit', 'Unit']);
    expect(Object.keys(form.controls)).toEqual(['triggerDesc', 'limit', 'unit']);
    expect(errors).toHaveBeenCalledTimes(3);
    expect(errors).toHaveBeenCalledWith('CHECKBOX is not supported');
  });

  it('shows nothing for an empty list', async () => {
    const { host } = await render([]);
    expect(host.querySelectorAll('ion-item')).toHaveLength(0);
  });
});

@Component({
  imports: [DynamicForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<dynamic-form #configForm="dynamicForm" [triggerConfigFields]="controls" [form]="form" />`,
})
class HostOfDynamicForm {
  readonly configForm = viewChild.required<DynamicForm>('configForm');
  controls: readonly AnyControl[] = [limit, unit];
  form: FormGroup | undefined = new FormGroup({ triggerDesc: new FormControl('Leak') });
}

describe('dynamic-form', () => {
  it('adds its fields to the form it is given and renders their rows', async () => {
    const fixture = TestBed.createComponent(HostOfDynamicForm);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    expect(host.configForm().formGroup()).toBe(host.form);
    expect(host.form!.getRawValue()).toEqual({ triggerDesc: 'Leak', limit: '', unit: '' });
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).toHaveLength(2);
  });

  it('makes its own form when it has none', async () => {
    const fixture = TestBed.createComponent(DynamicForm);
    fixture.componentRef.setInput('triggerConfigFields', [expression]);
    await fixture.whenStable();
    expect(fixture.componentInstance.formGroup()!.getRawValue()).toEqual({ triggerExpression: '' });
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-textarea')).toHaveLength(1);
  });

  it('renders nothing and adds nothing with its default empty list', async () => {
    const fixture = TestBed.createComponent(DynamicForm);
    await fixture.whenStable();
    expect(Object.keys(fixture.componentInstance.formGroup()!.controls)).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).toHaveLength(0);
  });
});
