import { FormControl } from '@angular/forms';

import {
  hasControlCharacters,
  invalidSerialText,
  isThresholdOn,
  matchesNumberPattern,
  numberField,
  registrationFailureDetail,
  registrationFailureDialog,
  serialFromScan,
} from './device-form-rules';
import { failure } from '../../core/http/result';

describe('the scan text rule', () => {
  it.each([
    ['one field', 'SN-4711', 'SN-4711'],
    ['three ";" fields', 'SN-4711;LOT-9;2026-01', 'SN-4711'],
    ['an empty text', '', ''],
    ['a leading ";"', ';SN-4711', ''],
  ])('%s', (_case, text, serial) => {
    expect(serialFromScan(text)).toBe(serial);
  });

  it.each([
    ['SN-4711', false],
    ['SN\u00004711', true],
    ['SN-4711\r\n', true],
    ['SN\u001b[2J', true],
    ['Zähler 7', false],
  ])('tells control characters in %j', (text, expected) => {
    expect(hasControlCharacters(text)).toBe(expected);
  });
});

describe('the number pattern', () => {
  it.each([
    ['12', true],
    ['0', true],
    ['1.5', true],
    ['.5', true],
    [1.25, true],
    ['1.', false],
    ['1.2.3', false],
    ['-1', false],
    ['+1', false],
    ['1e3', false],
    ['1,5', false],
    [' 1', false],
    ['', false],
    ['.', false],
  ])('%j matches: %s', (value, expected) => {
    expect(matchesNumberPattern(value)).toBe(expected);
  });

  it('makes a number field required as well', () => {
    expect(numberField(new FormControl(''))).toEqual({ required: true });
    expect(numberField(new FormControl(null))).toEqual({ required: true });
    expect(numberField(new FormControl('1.'))).toEqual({ pattern: true });
    expect(numberField(new FormControl('1'))).toBeNull();
  });
});

describe('the threshold flag', () => {
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    ['true', false],
    ['', false],
  ])('%j shows the threshold fields: %s', (flag, expected) => {
    expect(isThresholdOn(flag)).toBe(expected);
  });
});

describe('the registration error body', () => {
  it.each([
    ['the number 2', 2, invalidSerialText],
    ['the text 2', '2', '2'],
    ['a message', 'The device group does not exist.', 'The device group does not exist.'],
    ['a record with a message', { message: 'Refused.' }, 'Refused.'],
    ['an unexpected record', { code: 7 }, 'The server gave no reason.'],
    ['an error page', '<!DOCTYPE html><html><body>Bad gateway</body></html>', 'The server gave no reason.'],
    ['nothing', null, 'The server gave no reason.'],
  ])('%s', (_case, body, detail) => {
    expect(registrationFailureDetail(body)).toBe(detail);
  });

  it.each([
    [0, { header: 'Unable to connect to server.', subHeader: 'Please check your internet connection.' }],
    [401, { header: 'An error occurred while registering the device.', subHeader: invalidSerialText }],
    [409, { header: 'An error occurred while registering the device.', subHeader: invalidSerialText }],
  ])('shows status %i as its own dialog', (status, dialog) => {
    expect(registrationFailureDialog(failure(status, 2))).toEqual(dialog);
  });
});
