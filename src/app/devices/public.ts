// What other features may use of the devices: the device record and service, and the searchable card list
// and registration button that a group screen shows. The card lists' paths are in ./paths, apart: the start
// asks for a list early, and the first bundle must not reach the rest.
export type { DeviceItem } from './records/device-records';
export { DeviceService } from './records/device-service';
export { DeviceSearch } from './list/device-search';
export { RegisterDeviceButton } from './list/register-device-button';
