// The settings feature's face: what the other features may use of it (the entry modes of the comfort
// screen). Everything else in src/settings is its own.
export { ComfortSetInputType } from './comfort/comfort-set-input-type';
