// What other features' tests may use of the devices: a sound device record, the gauge's defaults and the
// card strips' layout of a phone.
export { SOUND_DEVICE_RECORD } from './records/device-record-fixtures';
export { provideCircleProgressDefaults } from './gauge/gauge-options';
export { type StripLayout, fakeStripLayout } from './list/strip-testing';
