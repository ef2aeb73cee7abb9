import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { DeviceRegistrationPage } from './device-registration-page';
import {
  type ScreenTesting,
  element,
  render,
  setUpScreen,
  testServer,
  tickBox,
  typeInto,
} from '../../core/testing/screen-testing';

@Component({ template: '' })
class Blank {}

const typesPath = `${testServer}/mobi/deviceitem/utiltypes`;
const utilityTypes = [
  { utilityType: 'Natural Gas', description: 'Natural gas meter' },
  { utilityType: 'Electricity', description: 'Electricity meter' },
];

describe('page-device-registration', () => {
  let t: ScreenTesting;
  let harness: RouterTestingHarness;
  let fixture: ComponentFixture<unknown>;

  async function open(url = '/deviceregistration/12005'): Promise<void> {
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    fixture = harness.fixture;
    t.http.expectOne(typesPath).flush(utilityTypes);
    await render(fixture);
  }

  const registerButton = () => element<HTMLElement & { disabled: boolean }>(fixture, 'ion-button.register')!;

  async function pressRegister(): Promise<void> {
    registerButton().click();
    await render(fixture);
  }

  beforeEach(() => {
    t = setUpScreen([
      { path: 'deviceregistration/:groupId', component: DeviceRegistrationPage },
      { path: 'home', component: Blank },
    ]);
  });
  afterEach(() => t.http.verify());

  it('fills the utility selection in the order received', async () => {
    await open();
    const options = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')].map((option) =>
      option.textContent?.trim(),
    );
    expect(options).toEqual(['Natural Gas', 'Electricity']);
  });

  it('sends the form as it holds its values, into the group of the route, and then opens home', async () => {
    await open();
    await typeInto(fixture, '#serialNumber', '  SN-4711 ');
    await typeInto(fixture, 'ion-input[formcontrolname="devDescription"]', 'Boiler room');
    expect(registerButton().disabled).toBe(false);
    await pressRegister();
    const request = t.http.expectOne(`${testServer}/mobi/device/register/12005`);
    expect(request.request.body).toEqual({
      type: 'SN-4711',
      devDescription: 'Boiler room',
      flowMeterVolume: '1',
      utilityType: '',
      thresholdFlag: 'false',
      thresholdLimit: '0',
      currentUsage: '0',
    });
    request.flush({});
    await render(fixture);
    expect(TestBed.inject(Router).url).toBe('/home');
    expect(t.loading.created).toEqual([]);
  });

  it('registers without a group when the route names none', async () => {
    await open('/deviceregistration/none');
    await typeInto(fixture, '#serialNumber', 'SN-1');
    await typeInto(fixture, 'ion-input[formcontrolname="devDescription"]', 'Meter');
    await pressRegister();
    t.http.expectOne(`${testServer}/mobi/device/register`).flush({});
  });

  it('shows the threshold fields while the box is ticked, and still sends them when it is not', async () => {
    await open();
    expect(element(fixture, '#thresholdLimit')).toBeNull();
    await tickBox(fixture, true);
    expect(element(fixture, '#thresholdLimit')).not.toBeNull();
    expect(element(fixture, '#currentUsage')).not.toBeNull();
    await typeInto(fixture, '#thresholdLimit', '120');
    await tickBox(fixture, false);
    expect(element(fixture, '#thresholdLimit')).toBeNull();
    await typeInto(fixture, '#serialNumber', 'SN-2');
    await typeInto(fixture, 'ion-input[formcontrolname="devDescription"]', 'Meter');
    await pressRegister();
    const request = t.http.expectOne(`${testServer}/mobi/device/register/12005`);
    expect(request.request.body).toMatchObject({ thresholdFlag: false, thresholdLimit: '120', currentUsage: '0' });
    request.flush({});
  });

  it('keeps Register disabled for a hidden threshold with a trailing point, and Enter then says why', async () => {
    await open();
    await typeInto(fixture, '#serialNumber', 'SN-3');
    await typeInto(fixture, 'ion-input[formcontrolname="devDescription"]', 'Meter');
    await tickBox(fixture, true);
    await typeInto(fixture, '#thresholdLimit', '12.');
    await tickBox(fixture, false);
    expect(registerButton().disabled).toBe(true);
    element(fixture, 'form')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await render(fixture);
    expect(t.alerts.shown).toEqual([['Validation.', 'Mandatory fields should not be empty.']]);
  });

  it.each([
    ['a serial number of blanks', '   '],
    ['an empty serial number', ''],
  ])('refuses %s before anything is sent', async (_case, serial) => {
    await open();
    await typeInto(fixture, '#serialNumber', serial);
    await typeInto(fixture, 'ion-input[formcontrolname="devDescription"]', 'Meter');
    expect(registerButton().disabled).toBe(true);
  });

  it.each([
    ['a scanned code of three fields', { status: 'scanned', text: 'SN-9;LOT-2;2026' }, 'SN-9', []],
    ['an empty scanned code', { status: 'scanned', text: '' }, '', []],
    ['a cancelled scan', { status: 'cancelled' }, 'typed', []],
    ['a failed scan', { status: 'unavailable', reason: 'Camera failed.' }, 'typed', [['Error.', 'Camera failed.']]],
    [
      'a code with control characters',
      { status: 'scanned', text: 'SN\u00079' },
      'typed',
      [['Error.', 'The scanned code holds characters that no serial number has. Please type the serial number.']],
    ],
  ] as const)('puts %s into the serial field as the rule says', async (_case, outcome, serial, dialogs) => {
    t.scanner.outcomes = [outcome];
    await open();
    await typeInto(fixture, '#serialNumber', 'typed');
    element(fixture, '#serialNumber ion-button')!.click();
    await render(fixture);
    expect(element<HTMLElement & { value: string }>(fixture, '#serialNumber')!.value).toBe(serial);
    expect(t.alerts.shown).toEqual(dialogs);
  });

  it('keeps the field typeable and says why when there is no camera', async () => {
    t.scanner.reason = 'No camera was found on this device.';
    await open();
    const scan = element<HTMLElement & { disabled: boolean }>(fixture, '#serialNumber ion-button')!;
    expect(scan.disabled).toBe(true);
    expect(scan.getAttribute('aria-label')).toBe('No camera was found on this device.');
    expect(element(fixture, '.scan-note')?.textContent).toContain('No camera was found on this device.');
    await typeInto(fixture, '#serialNumber', 'SN-5');
    expect(element<HTMLElement & { value: string }>(fixture, '#serialNumber')!.value).toBe('SN-5');
  });

  it.each([
    [0, '', ['Unable to connect to server.', 'Please check your internet connection.']],
    [
      409,
      2,
      [
        'An error occurred while registering the device.',
        'You have entered an invalid serial number. Please try again.',
      ],
    ],
    [400, '2', ['An error occurred while registering the device.', '2']],
    [401, 'Your session has ended.', ['An error occurred while registering the device.', 'Your session has ended.']],
    [500, { unexpected: true }, ['An error occurred while registering the device.', 'The server gave no reason.']],
  ])('shows a refusal with status %i in its dialog and keeps the form filled', async (status, body, dialog) => {
    await open();
    await typeInto(fixture, '#serialNumber', 'SN-6');
    await typeInto(fixture, 'ion-input[formcontrolname="devDescription"]', 'Meter');
    await pressRegister();
    const request = t.http.expectOne(`${testServer}/mobi/device/register/12005`);
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush(body, { status, statusText: 'Refused' });
    await render(fixture);
    expect(t.alerts.shown).toEqual([dialog]);
    expect(element<HTMLElement & { value: string }>(fixture, '#serialNumber')!.value).toBe('SN-6');
    expect(TestBed.inject(Router).url).toBe('/deviceregistration/12005');
  });
});
