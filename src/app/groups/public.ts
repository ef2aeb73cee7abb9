// What other features may use of the device groups: the group service and the tree a user is shown.
export { DeviceGroupService, loadShownTree } from './device-group-service';
