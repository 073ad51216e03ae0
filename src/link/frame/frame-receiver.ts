// Collects the chunks of both links in one reassembly buffer, cuts out every complete frame, checks
// its CRC and hands it to the handler of its command code, which publishes a record on a stream.
import { appLog, appLogError, errorText } from '../../core/log/log';
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import type { ConType } from '../connect/con-type';
import { crc16 } from './crc16';
import { deviceMessageHandlers, type HandlerContext, type HandlerEntry } from './device-messages';
import { frameMax, frameMin } from './frame-builder';
import { FrameStreams } from './frame-streams';
import { hasKindByte, PayloadReader, ShortPayloadError } from './payload-reader';
import { therapyMessageHandlers } from './therapy-messages';

const tag = 'GlobalReveiver=>';
const markT = 0x54;
const markM = 0x4d;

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
  private buffer: Uint8Array | null = null;
  private held = 0;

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
    const streams = this.initStreams();
    const bytes = chunk instanceof Uint8Array ? chunk.slice() : Uint8Array.from(chunk);
    streams.rawChunkStream.add(bytes);
    this.lastLink = link;
    const buf = (this.buffer ??= new Uint8Array(frameMax));

    let incoming = bytes;
    if (incoming.length > frameMax) {
      appLog(`${tag}feed: chunk of ${incoming.length} bytes, its first ${incoming.length - frameMax} dropped`);
      incoming = incoming.subarray(incoming.length - frameMax);
    }
    if (this.held + incoming.length > frameMax) this.makeRoom(buf, incoming.length);
    buf.set(incoming, this.held);
    this.held += incoming.length;

    for (let at = this.nextFrame(buf); at >= 0; at = this.nextFrame(buf)) {
      const len = frameLength(buf, at);
      const frame = buf.slice(at, at + len);
      buf.copyWithin(0, at + len, this.held);
      this.held -= at + len;
      this.dispatchFrame(frame);
    }
  }

  /** Checks one complete frame's CRC, reads its command code and runs that code's handler. */
  dispatchFrame(frame: Uint8Array): void {
    const n = frame.length;
    if (crc16(frame, n - 4) !== (frame[n - 4] as number) * 256 + (frame[n - 3] as number)) {
      appLogError(`CRC Error: [${Array.from(frame).join(', ')}]}`);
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
    const ctx: HandlerContext = {
      streams: this.initStreams(),
      code,
      lastLink: this.lastLink,
      storeHfDeviceMode: (mode) => this.settings()?.setInt('hf_device_mode', mode),
    };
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
    for (let i = 0; i <= this.held - 2; i++) {
      if (buf[i] === markT && buf[i + 1] === markM && this.held - i + incoming <= frameMax) {
        buf.copyWithin(0, i, this.held);
        this.held -= i;
        return;
      }
    }
    this.held = 0;
  }

  /** Position of the first complete frame in the buffer, or -1. */
  private nextFrame(buf: Uint8Array): number {
    const held = this.held;
    for (let i = buf.indexOf(markT); i >= 0 && i <= held - 2; i = buf.indexOf(markT, i + 1)) {
      if (buf[i + 1] !== markM || held < i + 4) continue;
      const len = frameLength(buf, i);
      // A declared length below the smallest frame is passed over like a mismatched end mark.
      if (len < frameMin || i + len > held) continue;
      if (buf[i + len - 2] === 0x45 && buf[i + len - 1] === 0x44) return i;
    }
    return -1;
  }
}

function frameLength(buf: Uint8Array, at: number): number {
  return (buf[at + 2] as number) * 256 + (buf[at + 3] as number);
}
