import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';

import { InputRow, InputRows } from './input-rows';

const rows: readonly InputRow[] = [
  { name: 'email', type: 'email', label: 'Email', autocomplete: 'email', maxlength: 254 },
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
  readonly form = inject(NonNullableFormBuilder).group({ email: ['ann@x.org'], mobile: [''] });
  readonly rows = rows;
  readonly typed: string[] = [];
}

describe('cor-input-rows', () => {
  it('draws one labelled input a row, in order, each bound to its field; a row without a field is left out', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item > ion-input')] as (HTMLElement & Record<string, unknown>)[];
    expect(inputs.map((input) => [input['label'], input['type'], input['autocomplete'], input['maxlength'], input['inputmode'], input.getAttribute('formcontrolname')])).toEqual([
      ['Email', 'email', 'email', 254, undefined, 'email'],
      ['Mobile number', 'tel', 'tel', 10, 'numeric', 'mobile'],
    ]);
    expect(inputs[0]['value']).toBe('ann@x.org');

    inputs[1]['value'] = '0123';
    inputs[1].dispatchEvent(new CustomEvent('ionInput', { detail: { value: '0123' } }));
    expect(fixture.componentInstance.form.getRawValue()).toEqual({ email: 'ann@x.org', mobile: '0123' });
    expect(fixture.componentInstance.typed).toEqual(['mobile']);
  });
});
