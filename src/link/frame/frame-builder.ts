// Builds every frame the app sends: "TM", total length (u16), command code, payload, CRC (u16), "ED".
// Multi-byte numbers are big-endian. The app never writes a kind byte.
import { consoleLine } from '../../core/log/log';
import { crc16 } from './crc16';

/** The largest frame, in bytes, in either direction. */
export const frameMax = 512;
/** The smallest frame: start mark, length, code, CRC, end mark. */
export const frameMin = 9;
/** Bytes that `finish` adds after the payload. */
const trailer = 4;

const encoder = new TextEncoder();

export class FrameBuilder {
  private readonly buffer = new Uint8Array(frameMax);
  private count = 0;

  private constructor(private readonly code: number) {}

  /** Starts a frame: start mark, length placeholder, command code. */
  static begin(code: number): FrameBuilder {
    const b = new FrameBuilder(code & 0xff);
    b.buffer[0] = 0x54;
    b.buffer[1] = 0x4d;
    b.buffer[4] = b.code;
    b.count = 5;
    consoleLine(`send: ${b.count}`);
    return b;
  }

  /** The 9-byte frame of a command without payload. */
  static commandFrame(code: number): Uint8Array {
    return FrameBuilder.begin(code).finish();
  }

  /** One byte, masked to 8 bits. */
  addByte(value: number): this {
    this.room(1);
    this.buffer[this.count++] = value & 0xff;
    return this;
  }

  /** Big-endian; a negative value travels as its 16-bit two's complement. */
  addUint16(value: number): this {
    this.room(2);
    this.buffer[this.count++] = (value >> 8) & 0xff;
    this.buffer[this.count++] = value & 0xff;
    return this;
  }

  addUint32(value: number): this {
    this.room(4);
    this.buffer[this.count++] = (value >>> 24) & 0xff;
    this.buffer[this.count++] = (value >>> 16) & 0xff;
    this.buffer[this.count++] = (value >>> 8) & 0xff;
    this.buffer[this.count++] = value & 0xff;
    return this;
  }

  /** The UTF-8 bytes of the text: no length prefix, no terminator. */
  addText(text: string): this {
    return this.addBytes(encoder.encode(text));
  }

  addBytes(bytes: ArrayLike<number>): this {
    this.room(bytes.length);
    for (let i = 0; i < bytes.length; i++) this.buffer[this.count++] = bytes[i] as number;
    return this;
  }

  /** Writes the length and the CRC of everything so far, then the end mark; returns the frame. */
  finish(): Uint8Array {
    const total = this.count + trailer;
    this.buffer[2] = (total >> 8) & 0xff;
    this.buffer[3] = total & 0xff;
    const crc = crc16(this.buffer, this.count);
    this.buffer[this.count++] = (crc >> 8) & 0xff;
    this.buffer[this.count++] = crc & 0xff;
    this.buffer[this.count++] = 0x45;
    this.buffer[this.count++] = 0x44;
    return this.buffer.slice(0, this.count);
  }

  /** Refuses a write that would leave no room for the trailer within the largest frame. */
  private room(n: number): void {
    if (this.count + n + trailer > frameMax) {
      throw new RangeError(`FrameBuilder: frame 0x${this.code.toString(16)} would pass ${frameMax} bytes`);
    }
  }
}
