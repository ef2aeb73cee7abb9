import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { FieldProblem } from './field-problem';
import { emailHint, emailRule, problemText, requiredEmailRule } from './form-rules';

describe('the e-mail rules', () => {
  it.each([
    ['nia@example.org', null],
    [' nia@example.org', null],
    ['nia@example.org ', null],
    ['\tnia@example.org \n', null],
    ['nia@example', 'pattern'],
    ['nia @example.org', 'pattern'],
    ['', 'required'],
    ['   ', 'required'],
  ])('judges %j without its surrounding blanks: %s', (value, problem) => {
    const errors = requiredEmailRule(new FormControl(value));
    expect(errors === null ? null : Object.keys(errors)[0]).toBe(problem);
  });

  it('leaves an empty optional address to the field', () => {
    expect(emailRule(new FormControl(''))).toBeNull();
    expect(emailRule(new FormControl(' x@y.z '))).toBeNull();
  });
});

describe('problemText', () => {
  it.each([
    [null, ''],
    [{ required: true }, 'Required.'],
    [{ minlength: { requiredLength: 6, actualLength: 2 } }, 'At least 6 characters.'],
    [{ pattern: { requiredPattern: 'x' } }, emailHint],
    [{ min: { min: 0, actual: -1 } }, 'At least 0.'],
    [{ max: { max: 23, actual: 24 } }, 'At most 23.'],
    [{ somethingElse: true }, 'Not valid.'],
  ])('says %j as %j', (errors, text) => {
    expect(problemText(errors, emailHint)).toBe(text);
  });

  it('names the pattern the field asks for, or says the value is not in its form', () => {
    expect(problemText({ pattern: true })).toBe('Not in the form this field takes.');
  });
});

@Component({
  imports: [ReactiveFormsModule, IonInput, FieldProblem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-input [formControl]="field" label="Mobile" corFieldProblem="Up to 10 digits." />`,
})
class Host {
  readonly field = new FormControl('', [Validators.required, Validators.pattern('[0-9]{1,10}')]);
}

describe('corFieldProblem', () => {
  it('puts the reason the value breaks the rule under the field, and takes it away once the value holds', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLElement & {
      errorText?: string;
    };
    expect(input.errorText).toBe('Required.');

    fixture.componentInstance.field.setValue('12 34');
    expect(input.errorText).toBe('Up to 10 digits.');
    fixture.componentInstance.field.setValue('1234');
    expect(input.errorText).toBe('');
  });
});
