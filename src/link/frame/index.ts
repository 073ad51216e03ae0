// The device frame layer: building every frame the app sends, receiving and decoding every frame
// the device sends.
export { crc16, crc16BitLoop, hexText } from './crc16';
export { FrameBuilder, frameMax, frameMin } from './frame-builder';
export * from './device-commands';
export { PayloadReader, ShortPayloadError, hasKindByte, kindFirst, kindLast } from './payload-reader';
export { FrameReceiver } from './frame-receiver';
export { FrameStreams } from './frame-streams';
export { kindHighFlow, kindRespirator, realTimeSamples } from './therapy-messages';
export { reportTimeText } from './device-messages';
export * from './records';
export { VentParams, ventParamsKeys } from './vent-params';
