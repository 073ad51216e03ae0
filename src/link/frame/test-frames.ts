// Test helpers: frames written out by hand (own CRC loop, no builder), and a recorder of everything
// a receiver publishes.
import { setLogSink, type LogLevel } from '../../core/log/log';
import type { FrameReceiver } from './frame-receiver';

/** CRC-16/XMODEM, written independently of the code under test. */
export function handCrc(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= (bytes[i] as number) << 8;
    for (let k = 0; k < 8; k++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

export const u16 = (v: number): number[] => [(v >> 8) & 0xff, v & 0xff];
export const u32 = (v: number): number[] => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
/** ASCII text padded with zero bytes to `width`. */
export const ascii = (s: string, width = s.length): number[] => Array.from({ length: width }, (_, i) => (i < s.length ? s.charCodeAt(i) : 0));
export const serial28 = 'SN0123456789ABCDEFGHIJKLMNOP';

/** A device frame: "TM", length, optional kind byte, code, payload, CRC, "ED". */
export function handFrame(code: number, payload: readonly number[], kind?: number): Uint8Array {
  const head = [0x54, 0x4d, 0, 0, ...(kind === undefined ? [] : [kind]), code, ...payload];
  const total = head.length + 4;
  head[2] = total >> 8;
  head[3] = total & 0xff;
  return Uint8Array.from([...head, ...u16(handCrc(head)), 0x45, 0x44]);
}

export interface Published {
  stream: string;
  value: unknown;
}

/** Listens on every message stream (not the raw one); `flush` waits for delivery. */
export function recordAll(receiver: FrameReceiver): { published: Published[]; flush: () => Promise<Published[]> } {
  const published: Published[] = [];
  for (const [name, stream] of Object.entries(receiver.initStreams())) {
    if (name === 'rawChunkStream') continue;
    (stream as { listen(fn: (v: unknown) => void): unknown }).listen((value) => published.push({ stream: name, value }));
  }
  return {
    published,
    flush: async () => {
      await new Promise((r) => setTimeout(r, 0));
      return published;
    },
  };
}

/** Runs fn and returns the log lines it produced. */
export function captureLog<T>(fn: () => T): { lines: { level: LogLevel; line: string }[]; result: T } {
  const lines: { level: LogLevel; line: string }[] = [];
  const prev = setLogSink((level, line) => lines.push({ level, line }));
  try {
    return { lines, result: fn() };
  } finally {
    setLogSink(prev);
  }
}
