// A simulated therapy device (respirator, kind 208, or high-flow device, kind 209). It answers the
// app's commands with the frames a real device sends, changes its therapy state on command, sends
// real-time values while treating, holds stored reports, and can be told to misbehave.
import type { SimServiceInfo } from '../../src/platform/ble/sim-protocol';
import { deviceFrame, FrameCollector, parseFrame, PayloadCursor, PayloadWriter } from './frame';
import { deviceBleName } from './names';

export const serviceUuid = '0000fff0-0000-1000-8000-00805f9b34fb';
export const notifyUuid = '0000fff1-0000-1000-8000-00805f9b34fb';
export const writeUuid = '0000fff2-0000-1000-8000-00805f9b34fb';

const noProps = { broadcast: false, read: false, writeWithoutResponse: false, write: false, notify: false, indicate: false };

export const defaultGatt: SimServiceInfo[] = [
  {
    uuid: serviceUuid,
    characteristics: [
      { uuid: notifyUuid, properties: { ...noProps, notify: true } },
      { uuid: writeUuid, properties: { ...noProps, write: true, writeWithoutResponse: true } },
    ],
  },
];

export interface StoredReport {
  /** Report time, Unix seconds. */
  time: number;
  /** Report data of each packet, as the device sends it after the packet header. */
  packets: number[][];
}

export interface SimDeviceConfig {
  kind: 208 | 209;
  serial: string;
  softVersion: [number, number, number, number];
  tinyVersion: number;
  apiVersion: number;
  /** Therapy mode, the first payload byte of most frames. */
  mode: number;
  /** 0 stopped, 1 treating, 2 preheating, 3 cooling. */
  treatStatus: number;
  tempUnit: number;
  pressureUnit: number;
  clinicalLock: number;
  /** Comfort items in frame order: humidity, pre-heating, warming line, delay, release, smart start, mask, tubing, temperature unit. */
  comfort: number[];
  /** External equipment attached, as the 0x0A answer reports it: 1 yes, 0 no. */
  humidifier: number;
  heatedTube: number;
  titrationMode: number;
  musicSwitch: number;
  preTreatHours: number;
  autoStandbyHours: number;
  /** Therapy parameter slots as sent (22 for kind 208, 29 for kind 209). */
  params: number[];
  reports: StoredReport[];
  /** The state byte of the report times; 1 keeps the app from syncing. */
  reportState: number;
  realtimeMs: number;
  /** Delay between notifications being switched on and the device's app-information request. */
  requestInfoDelayMs: number;
  coolingMs: number;
  /** Largest MTU the device grants. */
  maxMtu: number;
  /** Services in the advertisement; the scan filter matches on them. */
  advertisedServices: string[];
  gatt: SimServiceInfo[];
  /** How the app reaches the device: over the air, or through the cloud, where real-time frames always carry 25 samples. */
  link: 'ble' | 'cloud';
  /** The server address the device reports to 0x35 and 0x31 replaces. */
  serverAddress: { ip: [number, number, number, number]; port: number };
  /** The result code of a new server address (0x31): 5 stores it, anything else refuses it. */
  ipSetResult: number;
  /** The oximeter the respirator is paired with, as 0xA4 answers it; none: 0xA4 goes unanswered. */
  pairedOximeter: PairedOximeter | null;
  /** The answer to the Wi-Fi credentials (0xAE): 1 success, another byte failure, null none. */
  wifiResult: number | null;
}

export interface PairedOximeter {
  mode: number;
  /** Sent in a 20-byte field. */
  name: string;
  /** Sent in a 12-byte field. */
  mac: string;
}

export interface Misbehaviour {
  /** Answers nothing at all. */
  silent: boolean;
  /** Command codes left unanswered. */
  ignore: number[];
  /** Delay of every answer. */
  delayMs: number;
  /** Number of coming frames sent with a broken CRC (Infinity: all). */
  corruptCrc: number;
  /** Cuts every notification into pieces of MTU − 3 bytes. */
  splitAtMtu: boolean;
  /** How connects go: through, never completing, or failing with an error text a number of times. */
  connect: 'ok' | 'hang' | { error: string; times: number };
}

export interface ReceivedCommand {
  code: number;
  payload: number[];
  /** The whole frame as it arrived, start and end marks included. */
  bytes: number[];
  /** Date.now() at arrival. */
  at: number;
}

/** Codes of the commands whose answer is a command-set result. */
const setCommands = [0xa6, 0xa7, 0xa8, 0xa9] as const;

/**
 * What a test may change on a device (`SimDevice.set`, the bridge's {ctl: "set"}). The treatment
 * status is published as the device would; the rest is answered to the next query. A result for
 * 0xA6–0xA9 is answered to every such command from then on, which then changes nothing unless the
 * result is 1 (null: answer as usual again).
 */
export interface DeviceSettings {
  treatStatus?: number;
  mode?: number;
  comfort?: number[];
  musicSwitch?: number;
  apiVersion?: number;
  lock?: number;
  /** The therapy parameter slots. */
  slots?: number[];
  /** The oximeter 0xA4 answers (null: none, 0xA4 unanswered). */
  pairedOximeter?: PairedOximeter | null;
  results?: Partial<Record<string, number | null>>;
  /** The result code of a new server address (0x31); 5 stores it. */
  ipSetResult?: number;
  /** The answer to the Wi-Fi credentials (0xAE): 1 success, another byte failure, null silence. */
  wifiResult?: number | null;
}

const isWhole = (v: unknown): v is number => Number.isInteger(v);
const isWholeList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isWhole);

/** The settings that are not of their kind, named; empty when all are. */
function settingErrors(s: DeviceSettings): string[] {
  const errors: string[] = [];
  for (const k of ['treatStatus', 'mode', 'musicSwitch', 'apiVersion', 'lock', 'ipSetResult'] as const) if (s[k] !== undefined && !isWhole(s[k])) errors.push(k);
  for (const k of ['comfort', 'slots'] as const) if (s[k] !== undefined && !isWholeList(s[k])) errors.push(k);
  if (s.wifiResult !== undefined && s.wifiResult !== null && !(isWhole(s.wifiResult) && s.wifiResult >= 0 && s.wifiResult <= 255)) errors.push('wifiResult');
  if (s.pairedOximeter !== undefined && s.pairedOximeter !== null) {
    const o = s.pairedOximeter as Partial<PairedOximeter>;
    if (typeof o !== 'object' || !isWhole(o.mode) || typeof o.name !== 'string' || typeof o.mac !== 'string') errors.push('pairedOximeter');
  }
  if (s.results !== undefined) {
    const entries = typeof s.results === 'object' && s.results !== null ? Object.entries(s.results) : null;
    if (!entries || entries.some(([code, r]) => !setCommands.includes(Number(code) as (typeof setCommands)[number]) || (r !== null && !isWhole(r)))) errors.push('results');
  }
  return errors;
}

/** The link of a connected central, as the air gives it to the device. */
export interface DeviceLink {
  notify(service: string, characteristic: string, bytes: Uint8Array): void;
  /** The device ends the link. */
  drop(): void;
}

/**
 * Parameter slots a device holds: one set of values that fits every mode's limits (each mode reads
 * the slots of its own items). Tenths except slots 16, 17, 19, 20 and 21. A respirator holds 22
 * slots, a high-flow device 29.
 */
export function realisticSlots(kind: 208 | 209): number[] {
  const respirator = [
    100, 40, 150, 40, // set, min, max and start pressure
    40, 100, 200, 50, 40, 150, // start EPAP, IPAP, max IPAP, EPAP, min and max EPAP
    50, 30, 100, // PS, min and max PS
    12, 20, 3, // Ti 1.2 s, Ti max 2.0, Ti min 0.3
    3, 3, 150, 500, 300, 250, // triggers, rate 15, target volume, rise and fall time
  ];
  if (kind === 208) return respirator;
  // Flow 30 L/min adult and smart, 20 L/min child (at most 25), FiO2 30 %, temperature 34 ℃, PEEP 2 (1 to 4).
  return [...respirator, 300, 200, 300, 340, 20, 300, 0];
}

export function respiratorConfig(over: Partial<SimDeviceConfig> = {}): SimDeviceConfig {
  const kind = over.kind ?? 208;
  return {
    kind: 208,
    serial: 'K312E00000000000000000000001',
    softVersion: [1, 2, 3, 45],
    tinyVersion: 7,
    apiVersion: 42,
    mode: 1,
    treatStatus: 0,
    tempUnit: 0,
    pressureUnit: 0,
    clinicalLock: 0,
    // Humidity 3, preheat on, heated tube 25 ℃, ramp 15 min, release 2, auto on/off off, face mask, 22 mm tube, Celsius.
    comfort: [3, 1, 25, 15, 2, 0, 1, 0, 0],
    humidifier: 1,
    heatedTube: 1,
    titrationMode: 0,
    musicSwitch: 0,
    preTreatHours: 0,
    autoStandbyHours: 0,
    params: realisticSlots(kind),
    reports: [],
    reportState: 0,
    realtimeMs: 500,
    requestInfoDelayMs: 300,
    coolingMs: 3000,
    maxMtu: 247,
    advertisedServices: [serviceUuid],
    gatt: defaultGatt,
    link: 'ble',
    serverAddress: { ip: [10, 0, 0, 7], port: 9000 },
    ipSetResult: 5,
    pairedOximeter: null,
    wifiResult: 1,
    ...over,
  };
}

export function highFlowConfig(over: Partial<SimDeviceConfig> = {}): SimDeviceConfig {
  return respiratorConfig({
    kind: 209,
    serial: 'K321C00000000000000000000002',
    params: realisticSlots(209),
    preTreatHours: 1.5,
    autoStandbyHours: 2,
    ...over,
  });
}

export class SimDevice {
  readonly config: SimDeviceConfig;
  readonly misbehave: Misbehaviour = { silent: false, ignore: [], delayMs: 0, corruptCrc: 0, splitAtMtu: false, connect: 'ok' };
  /** Every command frame received, in order. */
  readonly received: ReceivedCommand[] = [];
  /** How many times a central has linked to the device. */
  links = 0;
  /** Every write that was no frame (the older Wi-Fi text), whole, in order. */
  readonly rawWrites: number[][] = [];
  /** The four bytes of the last app-information frame (0x62) received. */
  appInfo: number[] | null = null;
  /** Result codes answered in place of the usual ones, by command. */
  private readonly forcedResults = new Map<number, number>();
  mtu = 23;
  private link: DeviceLink | null = null;
  private readonly notifying = new Set<string>();
  private readonly collector = new FrameCollector();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private realtime: ReturnType<typeof setInterval> | null = null;
  /** The end of the cooling under way; not among `timers`, as cooling outlasts the link. */
  private coolingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly id: string, config: SimDeviceConfig) {
    this.config = { ...config, serial: config.serial.slice(0, 28) };
  }

  get name(): string {
    return deviceBleName(this.config.serial.replace(/\0+$/, ''));
  }

  get isLinked(): boolean {
    return this.link !== null;
  }

  /** Codes of the commands received so far. */
  get codes(): number[] {
    return this.received.map((r) => r.code);
  }

  // --- the air's side ---

  attach(link: DeviceLink): void {
    this.link = link;
    this.links++;
    this.mtu = 23;
  }

  detach(): void {
    this.link = null;
    this.notifying.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopRealtime();
  }

  grantMtu(requested: number): number {
    this.mtu = Math.max(23, Math.min(requested, this.config.maxMtu));
    return this.mtu;
  }

  setNotify(characteristic: string, enable: boolean): void {
    const key = characteristic.toLowerCase();
    if (enable && !this.notifying.has(key)) {
      this.notifying.add(key);
      this.later(this.config.requestInfoDelayMs, () => this.send(0x62, [0, this.config.apiVersion]));
      this.syncRealtime();
    } else if (!enable) {
      this.notifying.delete(key);
    }
  }

  write(characteristic: string, bytes: ArrayLike<number>): void {
    if (characteristic.toLowerCase() !== writeUuid) return;
    if (bytes.length > 0 && bytes[0] !== 0x54 && !this.collector.pending) {
      this.rawWrites.push(Array.from(bytes));
      return;
    }
    for (const f of this.collector.push(bytes)) {
      const parsed = parseFrame(f);
      if (!parsed) continue;
      this.received.push({ code: parsed.code, payload: Array.from(parsed.payload), bytes: Array.from(f), at: Date.now() });
      this.onCommand(parsed.code, parsed.payload);
    }
  }

  // --- test controls ---

  /** The device ends the link, as when it is switched off or walks out of range. */
  dropLink(): void {
    this.link?.drop();
  }

  /** The device tells of a firmware upgrade (0x0E), as it does before it restarts into one. */
  sendOtaNotice(): void {
    const c = this.config;
    this.send(0x0e, [...this.w().bytes(c.softVersion).text(c.serial, 28).byte(0).done(), c.apiVersion]);
  }

  /** Changes the therapy state as the device's own buttons would; the device reports it. */
  setTreatStatus(status: number): void {
    this.config.treatStatus = status;
    this.sendTreatStatus();
    this.syncRealtime();
  }

  /** Sends the bytes as they are, as one notification (a test of what the app does with raw data). */
  notifyRaw(bytes: ArrayLike<number>): boolean {
    const target = this.notifying.values().next();
    if (!this.link || target.done) return false;
    const characteristic = target.value;
    const service = this.config.gatt.find((sv) => sv.characteristics.some((ch) => ch.uuid.toLowerCase() === characteristic))?.uuid ?? serviceUuid;
    this.link.notify(service, characteristic, Uint8Array.from(bytes));
    return true;
  }

  /** Applies a test's settings; a text naming the settings of the wrong kind, and nothing changed, when there are any. */
  set(s: DeviceSettings): string | null {
    const errors = settingErrors(s);
    if (errors.length > 0) return `not whole numbers: ${errors.join(', ')}`;
    const c = this.config;
    if (s.mode !== undefined) c.mode = s.mode;
    if (s.comfort !== undefined) c.comfort = s.comfort;
    if (s.musicSwitch !== undefined) c.musicSwitch = s.musicSwitch;
    if (s.apiVersion !== undefined) c.apiVersion = s.apiVersion;
    if (s.lock !== undefined) c.clinicalLock = s.lock;
    if (s.slots !== undefined) c.params = s.slots;
    if (s.ipSetResult !== undefined) c.ipSetResult = s.ipSetResult;
    if (s.pairedOximeter !== undefined) c.pairedOximeter = s.pairedOximeter;
    if (s.wifiResult !== undefined) c.wifiResult = s.wifiResult;
    for (const [code, result] of Object.entries(s.results ?? {})) {
      if (result === null || result === undefined) this.forcedResults.delete(Number(code));
      else this.forcedResults.set(Number(code), result);
    }
    // The device reports a changed music switch at once, as it does a changed treatment state.
    if (s.musicSwitch !== undefined) this.send(0x04, [...this.comfortPayload(), c.apiVersion]);
    if (s.treatStatus !== undefined) this.setTreatStatus(s.treatStatus);
    return null;
  }

  // --- behaviour ---

  private onCommand(code: number, payload: Uint8Array): void {
    const c = this.config;
    const forced = this.forcedResults.get(code);
    if (forced !== undefined && forced !== 1) return this.commandResult(code, forced);
    switch (code) {
      case 0xa0:
        return this.answer(code, this.w().byte(c.mode).u32(0).text(c.serial, 28).u32(0).bytes(c.softVersion).u32(0)
          .bytes(c.apiVersion >= 42 ? [c.tinyVersion] : []).done());
      case 0x06:
        return this.answer(code, this.treatStatusPayload());
      case 0x04:
        return this.answer(code, this.comfortPayload());
      case 0x47:
        return this.answer(code, this.w().byte(c.mode).text(c.serial, 28).byte(c.tempUnit).byte(c.pressureUnit).zeros(6)
          .bytes(c.apiVersion >= 42 ? [c.clinicalLock] : []).done());
      case 0x0a:
        return this.answer(code, this.w().byte(c.mode).text(c.serial, 28).byte(c.humidifier).byte(c.heatedTube).u32(0).byte(0).done());
      case 0x03:
        return this.answer(code, this.w().byte(c.mode).text(c.serial, 28).u32(0).bytes(c.softVersion)
          .bytes(c.params.flatMap((v) => [(v >> 8) & 0xff, v & 0xff])).done());
      case 0xb3: {
        const times = c.reports.map((r) => r.time);
        const current = times.length ? Math.max(...times) : 0;
        const early = times.length ? Math.min(...times) : 0;
        return this.answer(code, this.w().u32(current).u32(early).byte(c.reportState).done());
      }
      case 0xb4: {
        const cur = new PayloadCursor(payload);
        const time = cur.u32();
        const step = cur.byte();
        const report = c.reports.find((r) => r.time === time);
        const data = report?.packets[step - 1];
        if (!report || !data) return; // no such packet: the device stays silent
        return this.answer(code, this.w().u32(time).byte(report.packets.length).byte(step).bytes(data).done(), false);
      }
      case 0xa6:
        return this.startStop();
      case 0xa7:
        return this.endCooling();
      case 0xa8:
        return this.setParams(payload);
      case 0xa9:
        return this.setComfort(payload);
      case 0x35: {
        const a = c.serverAddress;
        return this.answer(code, this.w().byte(c.mode).u32(0).bytes(a.ip).u16(a.port).done());
      }
      case 0x31:
        return this.setServerAddress(payload);
      case 0xa4: {
        const o = c.pairedOximeter;
        if (!o) return;
        return this.answer(code, this.w().byte(o.mode).text(o.name, 20).text(o.mac, 12).done());
      }
      case 0xa3:
        return this.pairOximeter(payload);
      case 0xb5:
        return this.setClinicalLock(payload);
      case 0x62:
        this.appInfo = Array.from(payload.slice(0, 4));
        return;
      case 0xab:
        return this.answer(code, [1], false);
      case 0xae:
        if (c.wifiResult === null) return;
        return this.answer(code, [c.wifiResult], false);
      default:
        return;
    }
  }

  /** 0xB5: the serial, then the new lock state (1 locked, 0 unlocked); the device reports its system information again. */
  private setClinicalLock(payload: Uint8Array): void {
    const c = this.config;
    const state = payload[payload.length - 1];
    if (payload.length !== c.serial.length + 1 || (state !== 0 && state !== 1)) return;
    if (new TextDecoder().decode(payload.slice(0, -1)) !== c.serial) return;
    c.clinicalLock = state;
    this.onCommand(0x47, new Uint8Array());
  }

  private startStop(): void {
    const s = this.config.treatStatus;
    if (s === 3) return this.commandResult(0xa6, 2);
    this.commandResult(0xa6, 1);
    if (s === 1) this.startCooling();
    else this.setTreatStatus(1);
  }

  /** Stops a treatment (or preheating), which then cools down; ends a cooling at once. */
  private endCooling(): void {
    const s = this.config.treatStatus;
    if (s === 1 || s === 2) {
      this.commandResult(0xa7, 1);
      return this.startCooling();
    }
    if (s !== 3) return this.commandResult(0xa7, 0);
    this.commandResult(0xa7, 1);
    this.stopCoolingTimer();
    this.setTreatStatus(0);
  }

  /** Cooling runs its course whether or not a phone stays linked. */
  private startCooling(): void {
    this.setTreatStatus(3);
    this.stopCoolingTimer();
    this.coolingTimer = setTimeout(() => {
      this.coolingTimer = null;
      if (this.config.treatStatus === 3) this.setTreatStatus(0);
    }, this.config.coolingMs);
  }

  private stopCoolingTimer(): void {
    if (this.coolingTimer) clearTimeout(this.coolingTimer);
    this.coolingTimer = null;
  }

  /** 0xA3: mode 0, the oximeter's name (20 bytes or more, zero-padded), 12 bytes of MAC; kept as the paired oximeter by name. */
  private pairOximeter(p: Uint8Array): void {
    if (p.length < 1 + 20 + 12) return;
    const nameBytes = p.slice(1, p.length - 12);
    let end = nameBytes.length;
    while (end > 0 && nameBytes[end - 1] === 0) end--;
    this.config.pairedOximeter = { mode: 0, name: new TextDecoder().decode(nameBytes.slice(0, end)), mac: '' };
  }

  /** Mode, the parameter slots, the serial as text, 1. */
  private setParams(p: Uint8Array): void {
    const slotBytes = p.slice(1, p.length - 1 - this.trailingSerialLength(p.slice(0, p.length - 1)));
    if (slotBytes.length % 2 !== 0) return this.commandResult(0xa8, 0);
    const cur = new PayloadCursor(slotBytes);
    const slots: number[] = [];
    while (cur.remaining >= 2) slots.push(cur.u16());
    this.config.mode = p[0] ?? this.config.mode;
    this.config.params = slots;
    this.commandResult(0xa8, 1);
  }

  /**
   * 0, one u16 per comfort item in id order, the serial as text. Ids 0–7 are the comfort fields
   * (the temperature unit is not among them), 8 the titration, 9 the music switch; a high-flow
   * device takes ids 10 and 11 as tenths of hours.
   */
  private setComfort(p: Uint8Array): void {
    const itemBytes = p.slice(1, p.length - this.trailingSerialLength(p));
    if (itemBytes.length % 2 !== 0) return this.commandResult(0xa9, 0);
    const cur = new PayloadCursor(itemBytes);
    const items: number[] = [];
    while (cur.remaining >= 2) items.push(cur.u16());
    const c = this.config;
    const comfort = [...c.comfort];
    items.slice(0, 8).forEach((v, i) => (comfort[i] = v));
    c.comfort = comfort;
    if (items[8] !== undefined) c.titrationMode = items[8];
    if (items[9] !== undefined) c.musicSwitch = items[9];
    if (c.kind === 209) {
      if (items[10] !== undefined) c.preTreatHours = items[10] / 10;
      if (items[11] !== undefined) c.autoStandbyHours = items[11] / 10;
    }
    this.commandResult(0xa9, 1);
  }

  /** Four address bytes and the port; stored only when the configured result is 5. */
  private setServerAddress(p: Uint8Array): void {
    const c = this.config;
    if (c.ipSetResult === 5 && p.length >= 6) {
      c.serverAddress = { ip: [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 0], port: ((p[4] ?? 0) << 8) | (p[5] ?? 0) };
    }
    this.commandResult(0x31, c.ipSetResult);
  }

  private trailingSerialLength(p: Uint8Array): number {
    const s = this.config.serial;
    if (p.length < s.length) return 0;
    const tail = String.fromCharCode(...p.slice(p.length - s.length));
    return tail === s ? s.length : 0;
  }

  private commandResult(code: number, result: number): void {
    this.answer(code, this.w().byte(this.config.mode).u32(Math.floor(Date.now() / 1000)).byte(result).done());
  }

  private treatStatusPayload(): number[] {
    const c = this.config;
    return this.w().byte(c.mode).text(c.serial, 28).byte(c.treatStatus).done();
  }

  private sendTreatStatus(): void {
    this.send(0x06, [...this.treatStatusPayload(), this.config.apiVersion]);
  }

  private comfortPayload(): number[] {
    const c = this.config;
    const w = this.w().byte(c.mode).text(c.serial, 28);
    for (let i = 0; i < 9; i++) w.u16(c.comfort[i] ?? 0);
    if (c.kind === 209) {
      w.u16(c.titrationMode).u16(c.musicSwitch).scaled(c.preTreatHours, 10).scaled(c.autoStandbyHours, 10);
    } else {
      if (c.apiVersion > 30) w.u16(c.titrationMode);
      if (c.apiVersion > 37) w.u16(c.musicSwitch);
    }
    return w.done();
  }

  private realtimeFrame(tick: number): [number, number[]] {
    const c = this.config;
    const code = c.apiVersion >= 42 ? 0x24 : c.apiVersion >= 37 ? 0x16 : 0x00;
    const n = code === 0x24 && c.link === 'ble' ? 15 : 25;
    const w = this.w().byte(c.mode).u32(Math.floor(Date.now() / 1000)).text(c.serial, 28);
    const wave = (i: number) => Math.sin(((tick * n + i) / 40) * 2 * Math.PI);
    for (let i = 0; i < n; i++) w.scaled(8 + 4 * wave(i), 100);
    for (let i = 0; i < n; i++) w.scaled(30 * wave(i), 100);
    for (let i = 0; i < n; i++) w.u16(Math.round(500 + 200 * wave(i)));
    for (let i = 0; i < n; i++) w.byte(Math.round(20 + 10 * wave(i)));
    // leak, tidal volume, minute ventilation, rate, Ti, Te, flow, Ti max, Ti min, flow limit, SpO2, pulse
    for (const v of [12, 450, 7.2, 16, 1.2, 2.5, 30, 3, 0.3, 0, 97, 68]) w.scaled(v, 10);
    w.byte(c.pressureUnit).u16(0).byte(0);
    if (c.kind === 209) w.zeros(10).scaled(37, 10).scaled(40, 10).zeros(4).scaled(1.25, 100);
    else if (c.apiVersion >= 42) w.zeros(10).scaled(1.25, 100);
    return [code, w.done()];
  }

  private syncRealtime(): void {
    const should = this.config.treatStatus === 1 && this.link !== null && this.notifying.size > 0;
    if (should && !this.realtime) {
      let tick = 0;
      this.realtime = setInterval(() => {
        const [code, payload] = this.realtimeFrame(tick++);
        this.send(code, [...payload, this.config.apiVersion]);
      }, this.config.realtimeMs);
    } else if (!should) {
      this.stopRealtime();
    }
  }

  private stopRealtime(): void {
    if (this.realtime) clearInterval(this.realtime);
    this.realtime = null;
  }

  private w(): PayloadWriter {
    return new PayloadWriter();
  }

  /** Answers a command; every answer's last payload byte is the device's apiVersion. */
  private answer(code: number, payload: number[], withApi = true): void {
    const m = this.misbehave;
    if (m.silent || m.ignore.includes(code)) return;
    const full = withApi ? [...payload, this.config.apiVersion] : payload;
    if (m.delayMs > 0) this.later(m.delayMs, () => this.send(code, full));
    else this.send(code, full);
  }

  private send(code: number, payload: number[]): void {
    const target = this.notifying.values().next();
    if (!this.link || target.done) return;
    const characteristic = target.value;
    const service = this.config.gatt.find((sv) => sv.characteristics.some((ch) => ch.uuid.toLowerCase() === characteristic))?.uuid ?? serviceUuid;
    const frame = deviceFrame(this.config.kind, code, payload);
    if (this.misbehave.corruptCrc > 0) {
      this.misbehave.corruptCrc--;
      frame[frame.length - 3] = (frame[frame.length - 3] ?? 0) ^ 0xff;
    }
    const piece = this.misbehave.splitAtMtu ? this.mtu - 3 : frame.length;
    for (let i = 0; i < frame.length; i += piece) this.link.notify(service, characteristic, frame.slice(i, i + piece));
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
