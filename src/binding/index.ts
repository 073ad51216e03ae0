// The binding feature's face: what the other features may use of it (the bind road's checks and
// entries, the profile's picture and cancellation, the start-ups of the screens it opens).
// Everything else in src/binding is its own.
export { BluetoothBindInputType, checkBindResult, isDeviceSerial, qrScanEntry } from './bind-road';
export { cancelAccount, chooseAvatarSource, pickBirthday } from './profile/avatar';
export { startDeviceList, startOximeterPairing, startParamSet, type OximeterPairingScreen, type StartupHandle } from './startups/screen-startups';
