// Reads one received frame's payload field by field. A frame from the device may carry a kind byte
// (208..240) before its command code; without one it counts as kind 208.

/** First and last value of the kind byte. */
export const kindFirst = 208;
export const kindLast = 240;

export function hasKindByte(frame: ArrayLike<number>): boolean {
  const b = frame[4];
  return b !== undefined && b >= kindFirst && b <= kindLast;
}

/**
 * Thrown when a handler's layout needs more bytes than the payload holds; the frame is dropped.
 * The receiver catches it at once, so one shared instance serves (no stack capture per bad frame).
 */
export class ShortPayloadError extends Error {
  needed = 0;
  available = 0;

  static readonly shared = new ShortPayloadError();

  private constructor() {
    super('payload shorter than its layout');
  }

  get text(): string {
    return `payload of ${this.available} bytes is shorter than its layout (${this.needed})`;
  }

  static of(needed: number, available: number): ShortPayloadError {
    const e = ShortPayloadError.shared;
    e.needed = needed;
    e.available = available;
    return e;
  }
}

export class PayloadReader {
  /** Offset of the first payload byte. */
  readonly start: number;
  /** Offset just past the last payload byte (where the CRC begins). */
  readonly end: number;
  readonly kind: number;
  /** The last payload byte; several handlers read optional trailing fields only from 42 on. */
  readonly apiVersion: number;
  private pos: number;

  constructor(readonly frame: Uint8Array) {
    const kinded = hasKindByte(frame);
    this.start = kinded ? 6 : 5;
    this.end = Math.max(this.start, frame.length - 4);
    this.kind = kinded ? (frame[4] as number) : kindFirst;
    this.apiVersion = frame.length < 5 ? 0 : (frame[frame.length - 5] as number);
    this.pos = this.start;
  }

  /** Position within the payload (0 at its first byte). */
  get offset(): number {
    return this.pos - this.start;
  }

  get payloadLength(): number {
    return this.end - this.start;
  }

  readByte(): number {
    this.need(1);
    return this.frame[this.pos++] as number;
  }

  readUint16(): number {
    this.need(2);
    const f = this.frame;
    const v = ((f[this.pos] as number) << 8) | (f[this.pos + 1] as number);
    this.pos += 2;
    return v;
  }

  readUint32(): number {
    this.need(4);
    const f = this.frame;
    const p = this.pos;
    this.pos += 4;
    return (f[p] as number) * 0x1000000 + (((f[p + 1] as number) << 16) | ((f[p + 2] as number) << 8) | (f[p + 3] as number));
  }

  /** Signed 16-bit big-endian. */
  readInt16(): number {
    const v = this.readUint16();
    return v >= 0x8000 ? v - 0x10000 : v;
  }

  readTenths(): number {
    return this.readInt16() / 10;
  }

  readHundredths(): number {
    return this.readInt16() / 100;
  }

  /** n signed 16-bit hundredths, as readHundredths n times. */
  readHundredthsList(n: number): number[] {
    const out = new Array<number>(n);
    if (!this.fits(2 * n)) {
      for (let i = 0; i < n; i++) out[i] = this.readHundredths();
      return out;
    }
    const f = this.frame;
    let p = this.pos;
    for (let i = 0; i < n; i++, p += 2) {
      const v = ((f[p] as number) << 8) | (f[p + 1] as number);
      out[i] = (v >= 0x8000 ? v - 0x10000 : v) / 100;
    }
    this.pos = p;
    return out;
  }

  /** n unsigned 16-bit values, as readUint16 n times. */
  readUint16List(n: number): number[] {
    const out = new Array<number>(n);
    if (!this.fits(2 * n)) {
      for (let i = 0; i < n; i++) out[i] = this.readUint16();
      return out;
    }
    const f = this.frame;
    let p = this.pos;
    for (let i = 0; i < n; i++, p += 2) out[i] = ((f[p] as number) << 8) | (f[p + 1] as number);
    this.pos = p;
    return out;
  }

  /** n bytes, each times `scale`, as readByte n times. */
  readByteList(n: number, scale: number): number[] {
    const out = new Array<number>(n);
    if (!this.fits(n)) {
      for (let i = 0; i < n; i++) out[i] = this.readByte() * scale;
      return out;
    }
    const f = this.frame;
    const p = this.pos;
    for (let i = 0; i < n; i++) out[i] = (f[p + i] as number) * scale;
    this.pos = p + n;
    return out;
  }

  /** The device serial: 28 bytes, one character per byte, zero bytes kept. */
  readSerial(): string {
    return this.chars(this.take(28), 28);
  }

  /** Four bytes a.b.c.d, d written with at least three digits ("1.2.3.007"). */
  readVersion(): string {
    const p = this.take(4);
    const f = this.frame;
    return `${f[p]}.${f[p + 1]}.${f[p + 2]}.${String(f[p + 3]).padStart(3, '0')}`;
  }

  /** n bytes as text, one character per byte, trailing zero bytes removed. */
  readText(n: number): string {
    const p = this.take(n);
    let len = n;
    while (len > 0 && this.frame[p + len - 1] === 0) len--;
    return this.chars(p, len);
  }

  readBytes(n: number): Uint8Array {
    const p = this.take(n);
    return this.frame.slice(p, p + n);
  }

  skip(n: number): void {
    this.take(n);
  }

  private chars(from: number, len: number): string {
    // Eight characters a call: a flat string in a few pieces rather than one piece per character.
    const f = this.frame;
    const end = from + len;
    let s = '';
    let i = from;
    for (; i + 8 <= end; i += 8) {
      s += String.fromCharCode(f[i] as number, f[i + 1] as number, f[i + 2] as number, f[i + 3] as number,
        f[i + 4] as number, f[i + 5] as number, f[i + 6] as number, f[i + 7] as number);
    }
    for (; i < end; i++) s += String.fromCharCode(f[i] as number);
    return s;
  }

  /** Claims n bytes and returns where they start. */
  private take(n: number): number {
    this.need(n);
    const p = this.pos;
    this.pos += n;
    return p;
  }

  private fits(n: number): boolean {
    return this.pos + n <= this.end;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw ShortPayloadError.of(this.pos + n - this.start, this.payloadLength);
  }
}
