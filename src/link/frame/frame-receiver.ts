// Collects the chunks of both links in one reassembly buffer, cuts out every complete frame, checks
// its CRC and hands it to the handler of its command code, which publishes a record on a stream.
import { appLog, appLogError, errorText, logEnabled } from '../../core/log/log';
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import type { ConType } from '../connect/con-type';
import { linkKeys } from '../link-settings';
import { crc16 } from './crc16';
import { deviceMessageHandlers, type HandlerContext, type HandlerEntry } from './device-messages';
import { frameMax, frameMin } from './frame-builder';
import { FrameStreams } from './frame-streams';
import { hasKindByte, PayloadReader, ShortPayloadError } from './payload-reader';
import { therapyMessageHandlers } from './therapy-messages';

const tag = 'GlobalReveiver=>';
const markT = 0x54;
const markM = 0x4d;
/**
 * The held bytes live in a block with room for many frames behind them. A complete frame is handed
 * on as a view of the block, without a copy: bytes before the held ones are never written again, and
 * when the block is full the held bytes move to a fresh one.
 */
const blockSize = 32 * frameMax;
const largest = frameMax;
const smallest = frameMin;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const handlers = new Map<number, HandlerEntry>();
for (const [codes, entry] of [...deviceMessageHandlers, ...therapyMessageHandlers]) {
  for (const code of codes) handlers.set(code, entry);
}

/** The app's settings once start-up has opened them; null before (and in tests that open none). */
function openSettings(): SettingsStore | null {
  try {
    return appSettings();
  } catch {
    return null;
  }
}

export class FrameReceiver {
  /** Link of the most recent chunk; null before the first one. */
  lastLink: ConType | null = null;
  private streams: FrameStreams | null = null;
  /** Held bytes are buffer[head, head + held); a frame is cut from the front by moving head. */
  private buffer: Uint8Array | null = null;
  private head = 0;
  private held = 0;
  /** Positions below this (from head) have been looked at by nextFrame. */
  private scanned = 0;
  /** First start mark whose frame was still incomplete, or -1; and the held count that may complete one. */
  private pendingFrom = -1;
  private pendingNeed = 0;
  private context: Mutable<HandlerContext> | null = null;

  constructor(private readonly settings: () => SettingsStore | null = openSettings) {}

  /** Creates the message streams (once; later calls keep them and their listeners). */
  initStreams(): FrameStreams {
    this.streams ??= new FrameStreams();
    return this.streams;
  }

  /** Bytes held in the reassembly buffer. */
  get count(): number {
    return this.held;
  }

  get rawChunkStream() { return this.initStreams().rawChunkStream; }
  get deviceInfoStream() { return this.initStreams().deviceInfoStream; }
  get sysInfoStream() { return this.initStreams().sysInfoStream; }
  get deviceRequestStream() { return this.initStreams().deviceRequestStream; }
  get prepareWifiStream() { return this.initStreams().prepareWifiStream; }
  get wifiConfigStream() { return this.initStreams().wifiConfigStream; }
  get wifiStatusStream() { return this.initStreams().wifiStatusStream; }
  get serverAddressResultStream() { return this.initStreams().serverAddressResultStream; }
  get serverAddressStream() { return this.initStreams().serverAddressStream; }
  get firmwareUpgradeStream() { return this.initStreams().firmwareUpgradeStream; }
  get realTimeStream() { return this.initStreams().realTimeStream; }
  get paramListStream() { return this.initStreams().paramListStream; }
  get paramModeStream() { return this.initStreams().paramModeStream; }
  get comfortStream() { return this.initStreams().comfortStream; }
  get treatStatusStream() { return this.initStreams().treatStatusStream; }
  get externalEquipmentStream() { return this.initStreams().externalEquipmentStream; }
  get commandResultStream() { return this.initStreams().commandResultStream; }
  get reportTimeStream() { return this.initStreams().reportTimeStream; }
  get syncReportStepStream() { return this.initStreams().syncReportStepStream; }
  get oximeterStream() { return this.initStreams().oximeterStream; }

  /**
   * Takes one received chunk: publishes it raw, appends it to the buffer and dispatches every frame
   * that is complete, in order, before returning.
   */
  feed(chunk: Uint8Array | readonly number[], link: ConType): void {
    const raw = this.initStreams().rawChunkStream;
    // The raw stream gets its own copy (the caller may reuse its buffer), made only when someone listens.
    if (raw.hasListener) raw.add(Uint8Array.from(chunk));
    this.lastLink = link;
    let buf = (this.buffer ??= new Uint8Array(blockSize));

    let incoming = chunk;
    if (incoming.length > largest) {
      appLog(`${tag}feed: chunk of ${incoming.length} bytes, its first ${incoming.length - largest} dropped`);
      incoming = incoming instanceof Uint8Array ? incoming.subarray(incoming.length - largest) : incoming.slice(incoming.length - largest);
    }
    if (this.held + incoming.length > largest) this.makeRoom(buf, incoming.length);
    if (this.head + this.held + incoming.length > blockSize) {
      // Frames already handed out are views of this block: the held bytes move to a new one.
      const next = new Uint8Array(blockSize);
      next.set(buf.subarray(this.head, this.head + this.held));
      this.buffer = buf = next;
      this.head = 0;
    }
    buf.set(incoming, this.head + this.held);
    this.held += incoming.length;

    for (let at = this.nextFrame(buf); at >= 0; at = this.nextFrame(buf)) {
      const from = this.head + at;
      const end = from + frameLength(buf, from);
      const frame = buf.subarray(from, end);
      this.head = end;
      this.held -= end - from + at;
      this.forgetScan();
      this.dispatchFrame(frame);
    }
  }

  /**
   * Checks one complete frame's CRC, reads its command code and runs that code's handler. Records
   * keep the frame (a report packet holds it, a real-time record is read from it when delivered), so
   * its bytes must not change afterwards.
   */
  dispatchFrame(frame: Uint8Array): void {
    const n = frame.length;
    if (crc16(frame, n - 4) !== (frame[n - 4] as number) * 256 + (frame[n - 3] as number)) {
      if (logEnabled) appLogError(`CRC Error: [${Array.from(frame).join(', ')}]}`);
      return;
    }
    const kinded = hasKindByte(frame);
    if (kinded && n < frameMin + 1) {
      appLog(`${tag}dispatchFrame: frame of ${n} bytes has a kind byte but no command code, dropped`);
      return;
    }
    const code = frame[kinded ? 5 : 4] as number;
    const entry = handlers.get(code);
    if (!entry) return;
    const ctx = (this.context ??= {
      streams: this.initStreams(),
      code,
      lastLink: this.lastLink,
      storeHfDeviceMode: (mode) => this.settings()?.set(linkKeys, 'hf_device_mode', mode),
    });
    ctx.code = code;
    ctx.lastLink = this.lastLink;
    try {
      entry.run(new PayloadReader(frame), ctx);
    } catch (e) {
      // The frame is already out of the buffer: a failed handler costs only this frame.
      if (e instanceof ShortPayloadError) appLog(`${tag}${entry.name}: ${e.text}, frame dropped`);
      else appLogError(errorText(`${tag}${entry.name}: `, e));
    }
  }

  /**
   * Keeps the held bytes from the first start mark behind which they and the incoming chunk fit;
   * empties the buffer when there is none.
   */
  private makeRoom(buf: Uint8Array, incoming: number): void {
    this.forgetScan();
    const head = this.head;
    for (let i = 0; i <= this.held - 2; i++) {
      if (buf[head + i] === markT && buf[head + i + 1] === markM && this.held - i + incoming <= frameMax) {
        this.head += i;
        this.held -= i;
        return;
      }
    }
    this.head += this.held;
    this.held = 0;
  }

  private forgetScan(): void {
    this.scanned = 0;
    this.pendingFrom = -1;
    this.pendingNeed = 0;
  }

  /**
   * Position (from the first held byte) of the first complete frame, or -1. A start mark is passed
   * over for good when its length is below the smallest frame or its end mark does not match; one
   * whose frame has not fully arrived is pending. Held bytes never change, so a call looks again only
   * at the positions it has not seen and, once enough bytes are held for the nearest pending frame
   * to be complete, at the pending ones.
   */
  private nextFrame(buf: Uint8Array): number {
    const head = this.head;
    const held = this.held;
    let from = this.scanned;
    let pendingFrom = this.pendingFrom;
    let pendingNeed = this.pendingNeed;
    if (pendingFrom >= 0 && pendingNeed <= held) {
      from = pendingFrom;
      pendingFrom = -1;
    }
    const last = head + held - 2;
    let found = -1;
    for (let p = head + from; p <= last; p++) {
      if (buf[p] !== markT || buf[p + 1] !== markM) continue;
      const i = p - head;
      let need = i + 4;
      if (need <= held) {
        const len = (buf[p + 2] as number) * 256 + (buf[p + 3] as number);
        // A declared length below the smallest frame is passed over like a mismatched end mark.
        if (len < smallest) continue;
        need = i + len;
        if (need <= held) {
          if (buf[p + len - 2] === 0x45 && buf[p + len - 1] === 0x44) {
            found = i;
            break;
          }
          continue;
        }
      }
      if (pendingFrom < 0) {
        pendingFrom = i;
        pendingNeed = need;
      } else if (need < pendingNeed) pendingNeed = need;
    }
    this.pendingFrom = pendingFrom;
    this.pendingNeed = pendingNeed;
    if (found < 0 && held - 1 > this.scanned) this.scanned = held - 1;
    return found;
  }
}

function frameLength(buf: Uint8Array, at: number): number {
  return (buf[at + 2] as number) * 256 + (buf[at + 3] as number);
}
