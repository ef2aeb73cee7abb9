import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';

import { InputRow, InputRows, emailRow } from './input-rows';

const rows: readonly InputRow[] = [
  { name: 'email', type: 'email', label: 'Email', autocomplete: 'email', maxlength: 254 },
  { ...emailRow('Work email', 'off'), name: 'workEmail' },
  { name: 'fax', type: 'tel', label: 'Fax', autocomplete: 'off', maxlength: 10 },
  { name: 'mobile', type: 'tel', inputmode: 'numeric', label: 'Mobile number', autocomplete: 'tel', maxlength: 10 },
];

@Component({
  imports: [ReactiveFormsModule, InputRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <cor-input-rows [form]="form" [rows]="rows" (typed)="typed.push($event)" />
    </form>
  `,
})
class Host {
  readonly form = inject(NonNullableFormBuilder).group({
    email: ['ann@x.org'],
    workEmail: ['ann.quartey@works.example.org'],
    mobile: [''],
  });
  readonly rows = rows;
  readonly typed: string[] = [];
}

describe('cor-input-rows', () => {
  it('draws one labelled input a row, in order, each bound to its field; a row without a field is left out', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const inputs = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item > ion-input'),
    ] as (HTMLElement & Record<string, unknown>)[];
    expect(
      inputs.map((input) => [
        input['label'],
        input['type'],
        input['autocomplete'],
        input['maxlength'],
        input['inputmode'],
        input.getAttribute('formcontrolname'),
      ]),
    ).toEqual([
      ['Email', 'email', 'email', 254, undefined, 'email'],
      ['Mobile number', 'tel', 'tel', 10, 'numeric', 'mobile'],
    ]);
    expect(inputs[0]['value']).toBe('ann@x.org');

    inputs[1]['value'] = '0123';
    inputs[1].dispatchEvent(new CustomEvent('ionInput', { detail: { value: '0123' } }));
    expect(fixture.componentInstance.form.getRawValue()).toMatchObject({ email: 'ann@x.org', mobile: '0123' });
    expect(fixture.componentInstance.typed).toEqual(['mobile']);
  });

  it('draws an e-mail row as a field that grows to show the whole address, on the e-mail keyboard', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const area = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonTextareaElement>(
      'ion-item > ion-textarea',
    )!;
    expect([
      area.label,
      area.autoGrow,
      area.rows,
      area.inputmode,
      area.maxlength,
      area.getAttribute('formcontrolname'),
    ]).toEqual(['Work email', true, 1, 'email', 254, 'workEmail']);
    expect(area.value).toBe('ann.quartey@works.example.org');

    area.value = 'ann@x.org';
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ann@x.org' } }));
    expect(fixture.componentInstance.form.getRawValue().workEmail).toBe('ann@x.org');
    expect(fixture.componentInstance.typed).toContain('workEmail');
  });
});
