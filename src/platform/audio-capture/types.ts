// The microphone as the night recorder takes it: 16-bit little-endian mono samples at 16,000 per
// second, delivered as chunks of bytes.

export const captureSampleRate = 16_000;
/** The largest chunk a capture delivers, in bytes. */
export const captureChunkLimit = 16_000;

export interface CaptureSink {
  /** One chunk, at most `captureChunkLimit` bytes; the receiver owns the array. */
  onChunk(bytes: Uint8Array): void;
  /** The microphone went away (its track ended, the device was lost): no chunk follows. */
  onEnded(reason: string): void;
}

export interface AudioCapture {
  /** Detailed logging of the capture's own steps. */
  setVerbose(on: boolean): void;
  /** Gets hold of the microphone; rejects when it is refused or missing. */
  open(): Promise<void>;
  /** Starts delivering chunks to the sink; completes when the capture runs. */
  start(sink: CaptureSink): Promise<void>;
  /** Holds the chunks back until the capture is started again or stopped. */
  pause(): Promise<void>;
  /** Ends the delivery; stopping a stopped capture does nothing. */
  stop(): Promise<void>;
  /** Lets go of the microphone. */
  close(): Promise<void>;
}

/**
 * Whether a failed opening was a refusal of the microphone permission (by the user or the
 * system), as opposed to a microphone that is missing or held by another app.
 */
export function isMicrophoneRefusal(e: unknown): boolean {
  const name = e instanceof Error ? e.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError';
}
