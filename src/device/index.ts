// The device feature's face: what the other features may use of it (the device link of a staff
// screen, the rotatable view and the staff buttons). Everything else in src/device is its own.
export { Device3DView } from './home/device-3d-view';
export { StaffDeviceBtnView, type StaffDeviceActions } from './home/staff-device-btn-view';
export { connectDeviceBySerial, switchDeviceLink, type DeviceLink } from './tab/device-link';
