import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { InputControl, SelectControl, TextAreaControl } from './control';
import { DynamicControlsService } from './dynamic-controls-service';

const requiredLimit = new InputControl({ name: 'limit', required: true, value: '' });
const optionalNote = new TextAreaControl({ name: 'note', value: '' });
const unit = new SelectControl({ name: 'unit', value: '' });

/** A form holding one fixed, required field, as the trigger forms do. */
function fixedForm(): FormGroup {
  return new FormGroup({ triggerDesc: new FormControl('Leak', Validators.required) });
}

describe('DynamicControlsService', () => {
  let service: DynamicControlsService;

  beforeEach(() => {
    service = TestBed.inject(DynamicControlsService);
  });

  describe('toFormGroup', () => {
    it('makes a new form when none is given, with one empty field per control', () => {
      const form = service.toFormGroup(undefined, [requiredLimit, optionalNote, unit]);
      expect(form.getRawValue()).toEqual({ limit: '', note: '', unit: '' });
    });

    it('adds to the given form and leaves its fields alone', () => {
      const form = fixedForm();
      expect(service.toFormGroup(form, [optionalNote])).toBe(form);
      expect(form.getRawValue()).toEqual({ triggerDesc: 'Leak', note: '' });
    });

    it('adds nothing for an empty list: validity rests on the fixed fields', () => {
      const form = service.toFormGroup(fixedForm(), []);
      expect(Object.keys(form.controls)).toEqual(['triggerDesc']);
      expect(form.valid).toBe(true);
      form.get('triggerDesc')!.setValue('');
      expect(form.valid).toBe(false);
    });

    it.each([
      ['a required field left empty', new InputControl({ name: 'f', required: true }), '', false],
      ['a required field filled', new InputControl({ name: 'f', required: true }), '5', true],
      ['a field whose required is false', new InputControl({ name: 'f', required: false }), '', true],
      ['a field without required', new InputControl({ name: 'f' }), '', true],
    ])('%s keeps the form valid: %s', (_, control, value, valid) => {
      const form = service.toFormGroup(fixedForm(), [control]);
      form.get('f')!.setValue(value);
      expect(form.valid).toBe(valid);
    });

    it('keeps a field already present, with its value, when its control is added again', () => {
      const form = service.toFormGroup(null, [requiredLimit]);
      const field = form.get('limit');
      field!.setValue('7');
      service.toFormGroup(form, [requiredLimit, new InputControl({ name: 'limit', value: 'other' })]);
      expect(form.get('limit')).toBe(field);
      expect(form.getRawValue()).toEqual({ limit: '7' });
    });

    it('keeps a fixed field when a control bears its name', () => {
      const form = service.toFormGroup(fixedForm(), [new InputControl({ name: 'triggerDesc' })]);
      expect(form.get('triggerDesc')!.value).toBe('Leak');
      expect(form.get('triggerDesc')!.hasValidator(Validators.required)).toBe(true);
    });

    it('starts a field at the control value when it has one', () => {
      const form = service.toFormGroup(null, [
        new InputControl({ name: 'f', value: 'x' }),
        new InputControl({ name: 'g' }),
      ]);
      expect(form.getRawValue()).toEqual({ f: 'x', g: '' });
    });
  });

  describe('removeFromForm', () => {
    it('removes exactly the fields of the controls and ignores names it does not have', () => {
      const form = service.toFormGroup(fixedForm(), [requiredLimit, optionalNote]);
      service.removeFromForm(form, [requiredLimit, unit]);
      expect(Object.keys(form.controls)).toEqual(['triggerDesc', 'note']);
    });

    it('gives an empty form when none is given', () => {
      expect(Object.keys(service.removeFromForm(null, [unit]).controls)).toEqual([]);
    });
  });

  describe('toUpdateFormGroup', () => {
    it.each([
      ['a stored value', { limit: '15' }, '15'],
      ['a stored null', { limit: null }, null],
      ['a stored number', { limit: 3 }, 3],
      ['no property of that name', { other: 'x' }, ''],
    ])('sets a field from %s', (_, trigger, expected) => {
      const form = service.toUpdateFormGroup(null, [requiredLimit], trigger);
      expect(form.get('limit')!.value).toBe(expected);
    });

    it('empties a field that held a value when the trigger lacks its property', () => {
      const form = service.toFormGroup(null, [requiredLimit]);
      form.get('limit')!.setValue('9');
      service.toUpdateFormGroup(form, [requiredLimit], { triggerId: 4 });
      expect(form.get('limit')!.value).toBe('');
    });

    it.each([
      ['a trigger without properties', {}],
      ['no trigger', null],
    ])('changes nothing with %s', (_, trigger) => {
      const form = service.toFormGroup(null, [requiredLimit]);
      form.get('limit')!.setValue('9');
      service.toUpdateFormGroup(form, [requiredLimit, optionalNote], trigger);
      expect(form.getRawValue()).toEqual({ limit: '9', note: '' });
    });

    it('sets an existing field again from the trigger when its control is added twice', () => {
      const form = service.toUpdateFormGroup(null, [requiredLimit], { limit: '1' });
      form.get('limit')!.setValue('edited');
      service.toUpdateFormGroup(form, [requiredLimit], { limit: '1' });
      expect(Object.keys(form.controls)).toEqual(['limit']);
      expect(form.get('limit')!.value).toBe('1');
    });
  });
});
