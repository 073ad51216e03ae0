// The device's side of the frame format: "TM", u16 total length, [kind], code, payload, CRC-16/XMODEM
// over everything before it (high byte first), "ED". Written for the simulated devices on their own.

export function crc16(bytes: ArrayLike<number>, count = bytes.length): number {
  let crc = 0;
  for (let i = 0; i < count; i++) {
    const b = bytes[i] ?? 0;
    for (let bit = 7; bit >= 0; bit--) {
      const high = (crc >> 15) & 1;
      crc = (crc << 1) & 0xffff;
      if (((b >> bit) & 1) !== high) crc ^= 0x1021;
    }
  }
  return crc & 0xffff;
}

/** A frame as the device sends it: with its kind byte (208 respirator, 209 high-flow). */
export function deviceFrame(kind: number, code: number, payload: ArrayLike<number>): Uint8Array {
  const len = 4 + 1 + 1 + payload.length + 4;
  const out = new Uint8Array(len);
  out.set([0x54, 0x4d, (len >> 8) & 0xff, len & 0xff, kind, code], 0);
  out.set(Array.from(payload), 6);
  const crc = crc16(out, len - 4);
  out.set([(crc >> 8) & 0xff, crc & 0xff, 0x45, 0x44], len - 4);
  return out;
}

/** A frame as the app sends it (no kind byte); the simulator's tests build their commands with it. */
export function appFrame(code: number, payload: ArrayLike<number> = []): Uint8Array {
  const len = 4 + 1 + payload.length + 4;
  const out = new Uint8Array(len);
  out.set([0x54, 0x4d, (len >> 8) & 0xff, len & 0xff, code], 0);
  out.set(Array.from(payload), 5);
  const crc = crc16(out, len - 4);
  out.set([(crc >> 8) & 0xff, crc & 0xff, 0x45, 0x44], len - 4);
  return out;
}

export interface ParsedFrame {
  /** 208 when the frame carries no kind byte. */
  kind: number;
  code: number;
  payload: Uint8Array;
  bytes: Uint8Array;
}

export function parseFrame(f: Uint8Array): ParsedFrame | null {
  if (f.length < 9 || f[0] !== 0x54 || f[1] !== 0x4d) return null;
  const len = ((f[2] ?? 0) << 8) | (f[3] ?? 0);
  if (len !== f.length || f[len - 2] !== 0x45 || f[len - 1] !== 0x44) return null;
  if (crc16(f, len - 4) !== (((f[len - 4] ?? 0) << 8) | (f[len - 3] ?? 0))) return null;
  const b4 = f[4] ?? 0;
  const hasKind = b4 >= 208 && b4 <= 240;
  const start = hasKind ? 6 : 5;
  if (len < start + 4) return null;
  return { kind: hasKind ? b4 : 208, code: hasKind ? (f[5] ?? 0) : b4, payload: f.slice(start, len - 4), bytes: f };
}

/** Collects written chunks and cuts out whole frames; bytes that never form one are skipped over. */
export class FrameCollector {
  private buf: number[] = [];

  /** Whether bytes of a frame not yet whole are held. */
  get pending(): boolean {
    return this.buf.length > 0;
  }

  push(chunk: ArrayLike<number>): Uint8Array[] {
    for (let i = 0; i < chunk.length; i++) this.buf.push(chunk[i] ?? 0);
    const out: Uint8Array[] = [];
    for (;;) {
      const start = this.findStart();
      if (start < 0) {
        // Keep a trailing "T" that may begin the next frame.
        this.buf = this.buf.at(-1) === 0x54 ? [0x54] : [];
        return out;
      }
      if (start > 0) this.buf = this.buf.slice(start);
      if (this.buf.length < 4) return out;
      const len = ((this.buf[2] ?? 0) << 8) | (this.buf[3] ?? 0);
      if (len < 9 || len > 512) {
        this.buf = this.buf.slice(2);
        continue;
      }
      if (this.buf.length < len) return out;
      const f = Uint8Array.from(this.buf.slice(0, len));
      if (f[len - 2] === 0x45 && f[len - 1] === 0x44) {
        this.buf = this.buf.slice(len);
        out.push(f);
      } else {
        this.buf = this.buf.slice(2);
      }
    }
  }

  private findStart(): number {
    for (let i = 0; i + 1 < this.buf.length; i++) if (this.buf[i] === 0x54 && this.buf[i + 1] === 0x4d) return i;
    return -1;
  }
}

/** Big-endian payload writer. */
export class PayloadWriter {
  private readonly out: number[] = [];

  byte(v: number): this {
    this.out.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.byte(v >> 8).byte(v);
  }
  /** A signed value scaled by `scale` (10 for tenths, 100 for hundredths), as 16-bit two's complement. */
  scaled(v: number, scale: number): this {
    return this.u16(Math.round(v * scale) & 0xffff);
  }
  u32(v: number): this {
    return this.byte(v >>> 24).byte(v >>> 16).byte(v >>> 8).byte(v);
  }
  bytes(bs: ArrayLike<number>): this {
    for (let i = 0; i < bs.length; i++) this.byte(bs[i] ?? 0);
    return this;
  }
  /** ASCII text in exactly `n` bytes, zero-filled. */
  text(s: string, n: number): this {
    for (let i = 0; i < n; i++) this.byte(i < s.length ? s.charCodeAt(i) : 0);
    return this;
  }
  zeros(n: number): this {
    for (let i = 0; i < n; i++) this.byte(0);
    return this;
  }
  done(): number[] {
    return this.out;
  }
}

/** Big-endian payload reader of the commands the app sends. */
export class PayloadCursor {
  private pos = 0;
  constructor(private readonly p: Uint8Array) {}
  get remaining(): number {
    return this.p.length - this.pos;
  }
  byte(): number {
    return this.p[this.pos++] ?? 0;
  }
  u16(): number {
    return (this.byte() << 8) | this.byte();
  }
  u32(): number {
    return ((this.byte() << 24) | (this.byte() << 16) | (this.byte() << 8) | this.byte()) >>> 0;
  }
  rest(): Uint8Array {
    const r = this.p.slice(this.pos);
    this.pos = this.p.length;
    return r;
  }
}
