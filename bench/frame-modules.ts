// The modules the frame benchmark measures, loaded as one graph so the log sink it sets is the one they use.
export * from '../src/link/frame/index.ts';
export { setLogSink } from '../src/core/log/log.ts';
