// The monitor's state without a view: the route's facts, the treatment state, mode and link, the
// value texts and breathing cells, each in its own notifier so that a record re-renders only the
// views whose value changed, and the waveform playback. The screen feeds it the link's records;
// `screen` notifies for the whole-screen rebuilds (state, mode, pressure unit, link, cloud status).
import { categoryOfTypeNumber, TvmDevice } from '../../core/api/tvm-device';
import { appLog } from '../../core/log/log';
import { ChangeNotifier, ValueNotifier } from '../../core/state/notifier';
import type { Messages } from '../../l10n';
import type { ConnectBeen } from '../../link/connect/connect-records';
import type { BleDeviceInfo, DeviceSysInfo, ParamList, Respirator } from '../../link/frame/records';
import { DeviceModelKind, modelKindOf } from '../../core/device-model/model-kind';
import type { TypeModes } from '../../core/params/model';
import { modesForDevice } from '../../core/params/tables';
import { monitorSeries, WavePlayback, type MonitorSeries, type PeriodicTimer } from './wave-series';

/** Modes in which the volume waveform is shown (and the tidal volume stands in its header). */
export const volumeModes: readonly number[] = [3, 5, 6, 7, 8, 9, 10];
/** A loss of the BLE link this soon after an upgrade notice is explained as the upgrade. */
export const otaNoticeWindowMs = 10_000;
/** Model kinds that show the target tidal volume (in mode 10). */
const targetVtKinds: ReadonlySet<DeviceModelKind> = new Set([
  DeviceModelKind.K301, DeviceModelKind.K302, DeviceModelKind.K311_A, DeviceModelKind.K312_A, DeviceModelKind.K311_E, DeviceModelKind.K312_E,
]);

/** Halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Whole degrees of a Celsius value, in Fahrenheit when the unit flag is not 0. */
export function temperatureInUnit(celsius: number, tempUnit: number): number {
  return roundHalfAway(tempUnit === 0 ? celsius : (celsius * 9) / 5 + 32);
}

/** The shortest decimal form with at least one decimal: 1 → "1.0", 2.5 → "2.5". */
export function decimalText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The high-flow view: a high-flow device in one of its patient modes 0, 1 and 2. */
export function isHighFlowView(deviceType: number | null | undefined, mode: number | null): boolean {
  return categoryOfTypeNumber(deviceType) === 3 && mode !== null && mode >= 0 && mode <= 2;
}

export type CellKey = 'respiratoryRate' | 'ieRatio' | 'tidalVolume' | 'targetTidalVolume' | 'minuteVentilation' | 'leak' | 'inspiratoryTime';

/** One breathing value of the cell grid; value -1 means none. */
export class MonitorCell {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly value: number,
    readonly wholeNumber = false,
    readonly text?: string,
  ) {}

  get valueText(): string {
    if (this.text !== undefined) return this.text;
    if (this.value === -1) return '--';
    return this.wholeNumber ? String(roundHalfAway(this.value)) : this.value.toFixed(1);
  }
}

const icons = 'assets/images/respirator/';
const cellTable: Record<CellKey, { name: (m: Messages) => string; icon: string; whole: boolean }> = {
  respiratoryRate: { name: (m) => m.device_res_monitor_breath_rate(), icon: `${icons}icon_prarm_respiratory_rate.png`, whole: true },
  ieRatio: { name: (m) => m.device_res_monitor_breathing_ratio(), icon: `${icons}icon_monitor_breathing_ratio.png`, whole: false },
  tidalVolume: { name: (m) => m.device_res_monitor_tidal_volume(), icon: `${icons}icon_monitor_tidal_volume.png`, whole: true },
  targetTidalVolume: { name: (m) => m.device_res_monitor_target_tidal_volume(), icon: `${icons}icon_prarm_target_tidal_volume.png`, whole: true },
  minuteVentilation: { name: (m) => m.device_res_monitor_minute_ventilation_volume(), icon: `${icons}icon_monitor_minute_ventilation_volume.png`, whole: false },
  leak: { name: (m) => m.device_res_monitor_leakage_rate(), icon: `${icons}icon_monitor_leakage_rate.png`, whole: true },
  inspiratoryTime: { name: (m) => m.device_res_monitor_inhalation_time(), icon: `${icons}icon_prarm_inspiratory_time.png`, whole: false },
};
export const cellOrder: readonly CellKey[] = ['respiratoryRate', 'ieRatio', 'tidalVolume', 'targetTidalVolume', 'minuteVentilation', 'leak', 'inspiratoryTime'];

export type TextKey =
  | 'pressureText' | 'flowText' | 'tidalVolumeText' | 'spo2Text' | 'pulseRateText'
  | 'hfOxygenText' | 'hfTemperatureText' | 'hfSetFlowText' | 'hfSetOxygenText' | 'hfSetTemperatureText';
const textKeys: readonly TextKey[] = [
  'pressureText', 'flowText', 'tidalVolumeText', 'spo2Text', 'pulseRateText',
  'hfOxygenText', 'hfTemperatureText', 'hfSetFlowText', 'hfSetOxygenText', 'hfSetTemperatureText',
];
/** The texts a treatment state other than 1 clears; the high-flow set values stay. */
const resetTexts: readonly TextKey[] = ['pressureText', 'flowText', 'tidalVolumeText', 'spo2Text', 'pulseRateText', 'hfOxygenText', 'hfTemperatureText'];

/** What the screen reads of the link when it starts. */
export interface MonitorLinkFacts {
  temperatureUnit: number;
  ipLink: boolean;
  deviceInfo: BleDeviceInfo | null;
}

export interface MonitorModelOptions {
  messages: () => Messages;
  clock?: () => number;
  periodic?: PeriodicTimer;
}

export class MonitorModel {
  device: TvmDevice = new TvmDevice();
  temperatureUnit = 0;
  pressureUnit = -1;
  modelKind: DeviceModelKind = DeviceModelKind.K301;
  apiVersion = 0;
  ipLink = false;
  linkUp = true;
  offlineText = '';
  lastOtaNoticeTime = -1;
  treatmentState: number | null = null;
  modeList: TypeModes[] = [];
  currentMode: number | null = null;
  hfSetTemperature = 0;
  readonly texts: Record<TextKey, ValueNotifier<string | null>>;
  readonly cells: Record<CellKey, ValueNotifier<MonitorCell | null>>;
  readonly series: MonitorSeries;
  readonly playback: WavePlayback;
  /** Notifies on every whole-screen rebuild. */
  readonly screen = new ChangeNotifier();
  private readonly messages: () => Messages;
  private readonly clock: () => number;

  constructor(options: MonitorModelOptions) {
    this.messages = options.messages;
    this.clock = options.clock ?? Date.now;
    this.texts = Object.fromEntries(textKeys.map((k) => [k, new ValueNotifier<string | null>(null)])) as Record<TextKey, ValueNotifier<string | null>>;
    this.cells = Object.fromEntries(cellOrder.map((k) => [k, new ValueNotifier<MonitorCell | null>(null)])) as Record<CellKey, ValueNotifier<MonitorCell | null>>;
    this.series = monitorSeries();
    this.playback = new WavePlayback(this.series, () => this.treatmentState, options.periodic);
  }

  get closed(): boolean {
    return this.playback.closed;
  }

  /** Reads the route's arguments and the link's facts; a missing or foreign "device" leaves an empty record (model K301, every mode). */
  start(args: Record<string, unknown> | null, link: MonitorLinkFacts): void {
    const device = args?.device instanceof TvmDevice ? args.device : new TvmDevice();
    const status = args?.status;
    this.device = device;
    this.treatmentState = typeof status === 'number' && Number.isInteger(status) ? status : null;
    this.temperatureUnit = link.temperatureUnit;
    this.ipLink = link.ipLink;
    const serial = device.deviceSerial;
    const info = link.deviceInfo;
    const version = info?.softVersion ?? device.version;
    this.modelKind = modelKindOf(serial);
    this.apiVersion = info?.apiVersion ?? 0;
    this.modeList = modesForDevice(serial, version, this.apiVersion);
  }

  private rebuild(): void {
    this.screen.notifyListeners();
  }

  private setText(key: TextKey, value: string | null): void {
    this.texts[key].value = value;
  }

  private cell(key: CellKey, value: number, text?: string): MonitorCell {
    const row = cellTable[key];
    return new MonitorCell(row.name(this.messages()), row.icon, value, row.whole, text);
  }

  private setCell(key: CellKey, cell: MonitorCell | null): void {
    const notifier = this.cells[key];
    const old = notifier.value;
    // The same value again leaves the cell's view alone.
    if (old && cell && old.value === cell.value && old.text === cell.text && old.name === cell.name) return;
    notifier.value = cell;
  }

  get isHighFlow(): boolean {
    return isHighFlowView(this.device.deviceType, this.currentMode);
  }

  /** The inspiratory time of a record: worked out from rate and I:E below API 42, the device's own from 42 on. */
  inspiratoryTime(r: Respirator): number {
    if (this.apiVersion >= 42) return r.ti;
    const share = r.inhaleTime + r.exhaleTime;
    if (r.respRate === 0 || share === 0) return 0;
    return (60 / r.respRate) * (r.inhaleTime / share);
  }

  handleRealTimeParm(r: Respirator): void {
    appLog(`handleRealTimeParm:${r.toString()}`);
    this.onTreatmentState(1);
    if (isHighFlowView(this.device.deviceType, r.mode)) {
      this.setText('flowText', String(roundHalfAway(r.flowDisplay)));
      this.setText('hfOxygenText', String(roundHalfAway(r.oxyConcentration)));
      this.setText('hfTemperatureText', String(temperatureInUnit(r.outPutTemp, this.temperatureUnit)));
      if (this.playback.isPlaybackRunning) this.playback.stopPlayback();
    } else {
      if (!this.playback.isPlaybackRunning) this.playback.startPlayback();
      this.playback.enqueueSamples(r);
      const last = r.pressures[r.pressures.length - 1];
      this.setText('pressureText', last === undefined ? null : last.toFixed(1));
      this.setText('flowText', decimalText(r.flowDisplay));
      this.setText('tidalVolumeText', r.tidalVent.toFixed(0));
      this.setText('spo2Text', String(roundHalfAway(r.spo2Val)));
      this.setText('pulseRateText', String(roundHalfAway(r.pulseRate)));
      this.setCell('respiratoryRate', this.cell('respiratoryRate', r.respRate));
      this.setCell('ieRatio', this.cell('ieRatio', 0, `${decimalText(r.inhaleTime)} : ${decimalText(r.exhaleTime)}`));
      this.setCell('tidalVolume', this.cell('tidalVolume', r.tidalVent));
      this.setCell('minuteVentilation', this.cell('minuteVentilation', r.minVent));
      this.setCell('leak', this.cell('leak', r.airLeakage));
      this.setCell('inspiratoryTime', this.cell('inspiratoryTime', this.inspiratoryTime(r)));
      if (r.pressureUnit !== this.pressureUnit) {
        this.pressureUnit = r.pressureUnit;
        this.rebuild();
      }
    }
    this.followMode(r.mode);
  }

  /** The parameter record: the high-flow set values, or the target tidal volume of mode 10. */
  showHfView(p: ParamList): void {
    const hf = isHighFlowView(this.device.deviceType, p.mode);
    appLog(`showHfView:${hf} type:${this.device.deviceType}  _currentMode:${p.mode}`);
    if (hf) {
      const flowSlot = p.mode === 1 ? 23 : p.mode === 2 ? 27 : 22;
      const flow = p.values[flowSlot];
      const oxygen = p.values[24];
      const temperature = p.values[25];
      // A record without the high-flow slots (a ventilator's 22) leaves the set values as they are.
      if (flow !== undefined && oxygen !== undefined && temperature !== undefined) {
        const setFlow = roundHalfAway(flow);
        const setOxygen = roundHalfAway(oxygen);
        appLog(`realFlowValue:${setFlow}  realFlowValue:${setFlow} oxyValue:${setOxygen}  tempValue:${decimalText(temperature)}`);
        this.setText('hfSetFlowText', `${setFlow} L/min`);
        this.setText('hfSetOxygenText', `${setOxygen} %`);
        this.hfSetTemperature = temperature;
        this.writeSetTemperature();
      }
    } else if (p.mode === 10) {
      const target = p.values[19];
      if (target !== undefined) this.setCell('targetTidalVolume', this.cell('targetTidalVolume', target));
    }
    this.followMode(p.mode);
  }

  private writeSetTemperature(): void {
    const unit = this.temperatureUnit !== 0 ? '℉' : '℃';
    this.setText('hfSetTemperatureText', `${temperatureInUnit(this.hfSetTemperature, this.temperatureUnit)} ${unit}`);
  }

  private followMode(mode: number): void {
    if (mode === this.currentMode) return;
    this.currentMode = mode;
    this.rebuild();
  }

  onTreatmentState(value: number): void {
    if (value === this.treatmentState) return;
    this.treatmentState = value;
    if (value !== 1) this.resetValues();
    this.rebuild();
  }

  /** Clears the curves and every value but the high-flow set values. */
  resetValues(): void {
    this.playback.resetPlayback();
    for (const k of resetTexts) this.setText(k, null);
    for (const k of cellOrder) this.setCell(k, this.cell(k, -1, k === 'ieRatio' ? '--' : undefined));
  }

  /** A connection record; true when it ends the screen (the BLE link was lost). */
  onLink(c: ConnectBeen): boolean {
    if (this.ipLink) {
      this.linkUp = c.is4GConnected;
      this.rebuild();
      return false;
    }
    if (c.isBleConnected) return false;
    this.playback.close();
    this.resetValues();
    return true;
  }

  onOtaNotice(): void {
    this.lastOtaNoticeTime = this.clock();
  }

  /** Whether the link loss follows an upgrade notice closely enough to be explained by it. */
  get lossFollowsOta(): boolean {
    return this.lastOtaNoticeTime !== -1 && this.clock() - this.lastOtaNoticeTime < otaNoticeWindowMs;
  }

  onCloudStatus(status: number): void {
    this.offlineText = status === 10 ? this.messages().offline() : '';
    this.rebuild();
  }

  onSysInfo(s: DeviceSysInfo): void {
    this.temperatureUnit = s.tempUnit;
    if (this.texts.hfSetTemperatureText.value !== null) this.writeSetTemperature();
  }

  /** The state text and mode name, "(Offline)", or null while the network link is down ("Reconnecting" and a spinner). */
  titleText(): string | null {
    if (!this.linkUp) return null;
    if (this.offlineText !== '') return `(${this.offlineText})`;
    const m = this.messages();
    const state =
      this.treatmentState === 1 ? m.device_res_monitor_status_treating()
        : this.treatmentState === 2 ? m.device_res_monitor_status_preheating()
          : this.treatmentState === 3 ? m.device_res_monitor_status_cooling()
            : this.treatmentState === -1 ? m.device_res_monitor_status_getting()
              : '';
    const mode = this.modeList.filter((t) => t.mode === this.currentMode).pop()?.name ?? '';
    return state + mode;
  }

  get showsVolume(): boolean {
    return this.currentMode !== null && volumeModes.includes(this.currentMode);
  }

  /** The cells of the grid, in order, that take room in the current mode and model. */
  visibleCells(): CellKey[] {
    return cellOrder.filter((k) => {
      if (k === 'tidalVolume') return !this.showsVolume;
      if (k === 'targetTidalVolume') return targetVtKinds.has(this.modelKind) && this.currentMode === 10;
      return true;
    });
  }

  /** The unit of the pressure panel: empty until the device names its unit. */
  get pressureUnitText(): string {
    return this.pressureUnit === -1 ? '' : this.pressureUnit === 0 ? 'cmH₂O' : 'hPa';
  }
}
