// The ventilation parameter screen's state: it polls the device until the first parameter record,
// which picks the mode and fills its items; the user switches the mode and moves values within the
// limits of the related-parameter rules, and the whole mode goes to the device in one frame.
import { categoryOfTypeNumber, type TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { Subscription } from '../../core/stream';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import { startParamSet, type StartupHandle } from '../../binding';
import { buildNumberOf, DeviceModelKind, modelKindOf } from '../../core/device-model';
import { currentMessages } from '../../l10n';
import { getParams, setParamsByDevice, type ParamList } from '../../link/frame';
import { initRelativesByType, limitsForItem, modesForDevice, ModeRuleHost, type ModeItems, type ModeRelatives, type ParamLimit, type TypeModes } from '../../core/params';
import type { SettingsLink } from '../params/settings-link';
import { toastSettingResult } from '../params/setting-result';

const paramSetCode = 168;
const pollMs = 500;
const tiId = 13;
const respRateId = 18;
const temperatureId = 25;
const autoRate = 51;

/** The first mode of the record's number, else the first mode; its items take the record's slots. */
export function applyFirstRecord(modes: readonly TypeModes[], record: ParamList): TypeModes | null {
  const mode = modes.find((m) => m.mode === record.mode) ?? modes[0] ?? null;
  if (mode === null) return null;
  for (const item of mode.items) {
    const v = record.values[item.id];
    // A shorter record leaves the items it lacks as they are.
    if (v !== undefined) item.currentValue = v;
  }
  return mode;
}

export interface AutoRulesResult {
  unavailable: Set<number>;
  /** Shown in place of Ti's value. */
  tiOverride: string | null;
}

/**
 * Ti is greyed while the rate is Auto (51) and reads "Auto" from API version 41; a temperature
 * whose range is one value is greyed. Other ids of `unavailable` stay as they are.
 */
export function applyAutoRules(mode: TypeModes | null, apiVersion: number, unavailable: ReadonlySet<number>): AutoRulesResult {
  const next = new Set(unavailable);
  const items = mode?.items ?? [];
  const temperature = items.findLast((i) => i.id === temperatureId);
  const rate = items.findLast((i) => i.id === respRateId);
  let tiOverride: string | null = null;
  if (rate === undefined || rate.currentValue !== autoRate) {
    next.delete(tiId);
  } else {
    next.add(tiId);
    if (apiVersion >= 41) tiOverride = currentMessages().comfort_auto();
  }
  if (temperature !== undefined) {
    if (temperature.max === temperature.min) next.add(temperatureId);
    else next.delete(temperatureId);
  }
  return { unavailable: next, tiOverride };
}

/** The parameter frame of a mode for the device: 22 slots for ventilators (with the log line), 28 for high-flow devices. */
export function paramFrame(device: TvmDevice | null, mode: TypeModes): Uint8Array {
  const category = categoryOfTypeNumber(device?.deviceType);
  if (category !== 3) appLog(`setParamsByDevice=>${mode.items.length}`);
  return setParamsByDevice(mode.mode, mode.items, device?.deviceSerial ?? '', device?.deviceType ?? null);
}

export interface ParamSetServices {
  link: SettingsLink;
  toast: (text: string) => void;
  showDisclaimer: (onConfirm: () => void) => void;
}

export class ParamSetState extends ChangeNotifier {
  device: TvmDevice | null = null;
  apiVersion = 0;
  pressUnit = 0;
  tempUnit = 0;
  paramLock = 0;
  kind: DeviceModelKind = DeviceModelKind.K301;
  modes: TypeModes[] = [];
  groups: ModeRelatives[] = [];
  unavailable: Set<number> = new Set();
  pending = false;
  loaded = false;
  tiOverride: string | null = null;
  private host = new ModeRuleHost(null, []);
  private poll: TimerHandle | null = null;
  private startup: StartupHandle | null = null;
  /** The wait for the device's answer to the frame sent last. */
  private setting: { cancel(): void } | null = null;
  private paramSub: Subscription | null = null;
  private readonly life = new Lifetime();

  constructor(private readonly services: ParamSetServices) {
    super();
  }

  get currentMode(): TypeModes | null {
    return this.host.currentMode;
  }

  /** Schedules the start for after the screen's first frame. */
  scheduleStart(args: Record<string, unknown> | null): void {
    this.startup = startParamSet(() => this.start(args));
  }

  /** Reads the arguments (null: none), subscribes and starts polling. A map without "device" starts nothing. */
  start(args: Record<string, unknown> | null): void {
    if (this.life.closed) return;
    const link = this.services.link;
    if (args !== null) {
      if (!('device' in args)) return;
      this.device = (args.device as TvmDevice | null | undefined) ?? null;
      this.pressUnit = link.pressUnit();
      this.tempUnit = link.tempUnit();
      this.paramLock = 0;
      const info = link.deviceInfo();
      const version = info?.softVersion ?? this.device?.version ?? null;
      const serial = this.device?.deviceSerial ?? null;
      this.kind = modelKindOf(serial);
      this.apiVersion = info?.apiVersion ?? 0;
      this.modes = modesForDevice(serial, version, this.apiVersion);
      this.groups = initRelativesByType(buildNumberOf(version), this.kind);
      this.host = new ModeRuleHost(null, this.groups);
    }
    const s = link.streams;
    this.life.add(
      s.sysInfoStream.listen((info) => {
        this.pressUnit = info.pressureUnit;
        this.tempUnit = info.tempUnit;
        this.paramLock = info.clinicalLock;
        this.notifyListeners();
      }),
    );
    this.paramSub = this.life.add(s.paramListStream.listen((p) => this.onFirstRecord(p)));
    this.poll = this.life.add(startPeriodic(pollMs, () => link.send(getParams())));
  }

  private onFirstRecord(record: ParamList): void {
    this.poll?.cancel();
    this.paramSub?.cancel();
    this.paramSub = null;
    this.host.currentMode = applyFirstRecord(this.modes, record);
    // Without modes (no arguments) there is nothing to show: the loading indicator stays.
    this.loaded = this.host.currentMode !== null;
    this.runAutoRules();
  }

  runAutoRules(): void {
    const r = applyAutoRules(this.currentMode, this.apiVersion, this.unavailable);
    this.unavailable = r.unavailable;
    this.tiOverride = r.tiOverride;
    this.notifyListeners();
  }

  selectMode(mode: TypeModes): void {
    this.host.currentMode = mode;
    this.pending = true;
    this.notifyListeners();
    this.runAutoRules();
  }

  limitsFor(item: ModeItems): ParamLimit[] {
    return limitsForItem(this.host, this.groups, this.currentMode?.mode, item.id);
  }

  /** The picker's choice: the value, then the related items, then the auto rules. */
  choose(item: ModeItems, value: number): void {
    this.pending = true;
    item.currentValue = value;
    this.host.notifyRelated(item);
    this.runAutoRules();
  }

  /** "Send configuration": the disclaimer, then the lock check, then one frame of the mode. */
  send(): void {
    if (!this.pending || this.currentMode === null) return;
    this.services.showDisclaimer(() => {
      const mode = this.currentMode;
      if (this.life.closed || mode === null) return;
      if (this.paramLock === 1) {
        this.services.toast(currentMessages().device_res_home_param_lock_tip());
        return;
      }
      this.pending = false;
      this.notifyListeners();
      this.setting?.cancel();
      this.setting = this.services.link.sendSetting(paramFrame(this.device, mode), paramSetCode, (r) => this.onSettingAnswer(r));
    });
  }

  /** The device's answer to the frame sent (null: none, or no link): a failure keeps the changes to send again. */
  private onSettingAnswer(result: number | null): void {
    this.setting = null;
    if (this.life.closed) return;
    if (toastSettingResult(result, (text) => this.services.toast(text))) {
      this.pending = true;
      this.notifyListeners();
    }
  }

  close(): void {
    void this.life.close();
    this.startup?.cancel();
    this.setting?.cancel();
    this.setting = null;
  }
}
