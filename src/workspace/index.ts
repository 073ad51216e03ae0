// The workspace feature's face: what the other features may use of it (the entry modes of its scan
// screen). Everything else in src/workspace is its own.
export { SpaceQrCodeInputType } from './records/input-types';
