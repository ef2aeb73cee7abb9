import { TestBed } from '@angular/core/testing';

import { AppLog } from '../../core/app-log';
import type { TriggerConfigField } from '../trigger-records';
import { InputControl, SelectControl, TextAreaControl } from './control';
import { ControlsService } from './controls-service';

const limit: TriggerConfigField = {
  name: 'limit',
  type: 'INPUT',
  description: 'Limit',
  dataType: 'NUMBER',
  required: 1,
};
const expression: TriggerConfigField = { name: 'triggerExpression', type: 'TEXT-AREA', promptText: 'e.g. flow > 5' };
const unit: TriggerConfigField = {
  name: 'unit',
  type: 'SELECT',
  options: { option: [{ value: 'm3', description: 'Cubic metres' }] },
};

describe('ControlsService.getControls', () => {
  let service: ControlsService;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(TestBed.inject(AppLog), 'error').mockImplementation(() => undefined);
    service = TestBed.inject(ControlsService);
  });

  it.each([
    ['INPUT', InputControl, 'INPUT'],
    ['TEXT-AREA', TextAreaControl, 'TEXT-AREA'],
    ['SELECT', SelectControl, 'SELECT'],
  ] as const)('builds a %s field as its own kind of control', (type, kind, controlType) => {
    const [control] = service.getControls([{ name: 'f', type }]);
    expect(control).toBeInstanceOf(kind);
    expect(control.controlType).toBe(controlType);
    expect(control.type).toBe(type);
  });

  it.each(['CHECKBOX', 'input', ''])('leaves out a field of type "%s" and logs it as not supported', (type) => {
    const controls = service.getControls([limit, { name: 'odd', type }, expression]);
    expect(controls.map((c) => c.name)).toEqual(['limit', 'triggerExpression']);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(`${type} is not supported`);
  });

  it('never renders the device command fields, and keeps the others in order', () => {
    const controls = service.getControls([
      { name: 'commandType', type: 'SELECT' },
      limit,
      { name: 'commandData', type: 'INPUT' },
      expression,
      { name: 'commandDataExtra', type: 'INPUT' },
      unit,
    ]);
    expect(controls.map((c) => c.name)).toEqual(['limit', 'triggerExpression', 'unit']);
  });

  it('starts every field empty even when the server sent a value', () => {
    const [control] = service.getControls([{ ...limit, value: '42' }]);
    expect(control.value).toBe('');
  });

  it('copies the settings, reading required loosely', () => {
    const [first, second] = service.getControls([limit, expression]);
    expect(first).toMatchObject({
      name: 'limit',
      description: 'Limit',
      dataType: 'NUMBER',
      required: true,
      promptText: '',
    });
    expect(second).toMatchObject({ required: false, description: '', dataType: '', promptText: 'e.g. flow > 5' });
  });

  it.each([
    ['options with choices', unit.options, [{ value: 'm3', description: 'Cubic metres' }]],
    ['no options', undefined, []],
    ['options without their list', {} as never, []],
  ])('gives a select control with %s its choices', (_, options, expected) => {
    const [control] = service.getControls([{ name: 'unit', type: 'SELECT', options }]);
    expect((control as SelectControl).options.option).toEqual(expected);
  });

  it('yields no controls for an empty list', () => {
    expect(service.getControls([])).toEqual([]);
  });
});
