// The comfort settings screen's state: it asks the device for its treatment state, equipment,
// mode and comfort settings when it opens, takes the first comfort record only, greys what the
// mode, the equipment and a running treatment do not allow, and sends every item in one frame.
import type { TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { buildNumberOf, DeviceModelKind, isHighFlowKind, isShortTimeKind, modelKindOf } from '../../core/device-model';
import { currentMessages } from '../../l10n';
import { getComfort, getDeviceStatus, getExternalEquipmentStatus, getParams, setComfort, type BleParamComfort } from '../../link/frame';
import { comfortItems } from '../../reports';
import type { ModeItems, TypeModes } from '../../core/params';
import type { SettingsLink } from '../params/settings-link';
import { toastSettingResult } from '../params/setting-result';
import { ComfortSetInputType } from './comfort-set-input-type';

const comfortSetCode = 169;
const queryStepMs = 400;

/** The facts that decide which comfort items may be changed. */
export interface ComfortFacts {
  kind: DeviceModelKind;
  apiVersion: number;
  /** The ventilation mode of the last parameter record. */
  mode: number;
  inTreatment: boolean;
  humidifier: boolean;
  heatedTube: boolean;
}

export interface ComfortAvailability {
  unavailable: Set<number>;
  /** Shown in place of the ramp time's value; null shows the value. */
  delayOverride: string | null;
  /** Shown in place of the automatic start and stop's value. */
  startStopOverride: string | null;
}

const releaseModes = (kind: DeviceModelKind) => (isHighFlowKind(kind) ? [3] : [0, 1, 2]);
const titrationModes = (kind: DeviceModelKind) => (isHighFlowKind(kind) ? [] : [1, 2, 4, 8, 10]);

/** The value of the last item of the id; 0 when the list has none. */
function valueOf(items: readonly ModeItems[], id: number): number {
  return items.findLast((i) => i.id === id)?.currentValue ?? 0;
}

function maxOf(items: readonly ModeItems[], id: number): number {
  return items.findLast((i) => i.id === id)?.max ?? 0;
}

/**
 * Which items are greyed and which show "Close", from the items and the device facts: equipment,
 * mode, treatment and firmware, and the preheating, which needs the humidifier switched on.
 */
export function comfortAvailability(items: readonly ModeItems[] | null, f: ComfortFacts): ComfortAvailability {
  const unavailable = new Set<number>();
  const grey = (id: number, when: boolean) => {
    if (when) unavailable.add(id);
  };
  grey(0, !f.humidifier);
  grey(2, !f.heatedTube);
  grey(4, !releaseModes(f.kind).includes(f.mode));
  grey(8, !titrationModes(f.kind).includes(f.mode));
  grey(6, f.inTreatment);
  grey(7, f.inTreatment);
  const close = currentMessages().close();
  const timed = (f.apiVersion >= 42 && f.mode === 5) || f.mode === 6;
  grey(5, timed);
  const rampClosed = timed || f.mode === 9;
  grey(3, rampClosed || f.inTreatment);
  grey(11, f.inTreatment);
  if (items !== null) grey(1, f.inTreatment || !f.humidifier || valueOf(items, 0) === 0);
  return { unavailable, delayOverride: rampClosed ? close : null, startStopOverride: timed ? close : null };
}

/** Fills the items from a comfort record, by their place in the list. */
export function applyComfortRecord(items: readonly ModeItems[], record: BleParamComfort, kind: DeviceModelKind): void {
  const set = (index: number, value: number) => {
    const item = items[index];
    if (item) item.currentValue = value;
  };
  const r = record;
  [r.humidityLevels, r.preHeating, r.warmingLine, r.delayTime, r.expiratoryRelease, r.smartStartStop, r.maskType, r.tubingType].forEach((v, i) => set(i, v));
  if (isHighFlowKind(kind)) {
    set(8, r.titrationMode);
    set(9, r.musicSwitch);
    set(10, r.preTreatHours);
    set(11, r.autoStandbyHours);
  } else if (r.apiVersion > 37 || isShortTimeKind(kind)) {
    set(8, r.titrationMode);
    set(9, r.musicSwitch);
  }
}

/** A value chosen for an item, with the links between humidity and heated tube: Auto of one sets the other to Auto. */
export function applyComfortChoice(items: readonly ModeItems[], item: ModeItems, value: number): void {
  item.currentValue = value;
  const setMax = (id: number) => {
    const target = items.findLast((i) => i.id === id);
    if (target) target.currentValue = maxOf(items, id);
  };
  if (item.id === 0 && value === maxOf(items, 0)) setMax(2);
  if (item.id === 2 && value === maxOf(items, 2)) setMax(0);
}

/** The comfort-set frame of the whole list; the grid's filter never leaves an item out. */
export function comfortFrame(serial: string | null, items: readonly ModeItems[]): Uint8Array {
  appLog(`dsfdsfdsfs[${items.join(', ')}]`);
  return setComfort(items, serial ?? '');
}

/** Only the hour items in the duration entry; every other item in the ordinary one. */
export function shownInGrid(entry: ComfortSetInputType, id: number): boolean {
  const hours = id === 10 || id === 11;
  return entry === ComfortSetInputType.DOUATION ? hours : !hours;
}

export interface ComfortSetServices {
  link: SettingsLink;
  toast: (text: string) => void;
  showDisclaimer: (entry: ComfortSetInputType, onConfirm: () => void) => void;
}

export class ComfortSetState extends ChangeNotifier {
  entry = ComfortSetInputType.NORMAL;
  device: TvmDevice | null = null;
  softVersion: string | null = null;
  apiVersion = 0;
  kind: DeviceModelKind = DeviceModelKind.K301;
  comfort: TypeModes | null = null;
  pressUnit = 0;
  tempUnit = 0;
  inTreatment = true;
  humidifier = false;
  heatedTube = false;
  mode = 0;
  pending = false;
  loaded = false;
  availability: ComfortAvailability = { unavailable: new Set(), delayOverride: null, startStopOverride: null };
  /** The duration title replaces the screen's own. */
  durationTitle = false;
  /** The wait for the device's answer to the frame sent last. */
  private setting: { cancel(): void } | null = null;
  private readonly life = new Lifetime();

  constructor(private readonly services: ComfortSetServices) {
    super();
  }

  get items(): readonly ModeItems[] {
    return this.comfort?.items ?? [];
  }

  /** Schedules the start for the next turn, as the screen's first frame. */
  scheduleStart(args: Record<string, unknown> | null): void {
    this.life.after(0, () => this.start(args));
  }

  /** Reads the arguments (null: none), subscribes and sends the start-up queries. */
  start(args: Record<string, unknown> | null): void {
    if (this.life.closed) return;
    const link = this.services.link;
    if (args !== null) {
      const entry = args.inputType;
      // Without a proper entry mode nothing starts.
      if (!(entry instanceof ComfortSetInputType)) return;
      this.entry = entry;
      this.device = (args.device as TvmDevice | null | undefined) ?? null;
      appLog(`ComfortSetState=>${String(this.device)}`);
      this.pressUnit = link.pressUnit();
      this.tempUnit = link.tempUnit();
      const info = link.deviceInfo();
      this.softVersion = info?.softVersion ?? null;
      this.apiVersion = info?.apiVersion ?? 0;
      appLog(`_initArgValue: ${info?.softVersion ?? 'null'}`);
      this.softVersion ??= this.device?.version ?? null;
      this.kind = modelKindOf(this.device?.deviceSerial);
      this.comfort = comfortItems(buildNumberOf(this.softVersion), this.kind);
      appLog(`ComfortSetState=>${this.comfort.items.length}`);
      if (entry === ComfortSetInputType.DOUATION) {
        this.durationTitle = true;
        this.notifyListeners();
      }
    }
    const s = link.streams;
    this.life.add(
      s.treatStatusStream.listen((status) => {
        this.inTreatment = status === 1;
        this.updateAvailability();
      }),
      s.sysInfoStream.listen((info) => {
        this.pressUnit = info.pressureUnit;
        this.tempUnit = info.tempUnit;
        this.notifyListeners();
      }),
      s.externalEquipmentStream.listen((e) => {
        appLog('ComfortSetState:onExternalEquipmentStatus');
        this.humidifier = e.equipment1;
        this.heatedTube = e.equipment2;
        this.updateAvailability();
      }),
      s.paramListStream.listen((p) => {
        appLog(`ComfortSetState:handleParam\uff1a${p.mode}`);
        this.mode = p.mode;
        this.updateAvailability();
      }),
      s.comfortStream.listen((c) => this.onComfort(c)),
    );
    // One query after another, each once.
    const steps = [getExternalEquipmentStatus, getParams, getComfort];
    const next = (i: number) => {
      const step = steps[i];
      if (step === undefined) return;
      this.life.after(queryStepMs, () => {
        link.send(step());
        next(i + 1);
      });
    };
    this.life.after(0, () => {
      link.send(getDeviceStatus());
      next(0);
    });
  }

  onComfort(record: BleParamComfort | null): void {
    appLog(`ComfortSetState:onComfort: ${String(record)}`);
    if (this.comfort === null || record === null || this.loaded) return;
    applyComfortRecord(this.comfort.items, record, this.kind);
    this.loaded = true;
    this.updateAvailability();
  }

  updateAvailability(): void {
    this.availability = comfortAvailability(this.comfort?.items ?? null, this.facts());
    this.notifyListeners();
  }

  facts(): ComfortFacts {
    return { kind: this.kind, apiVersion: this.apiVersion, mode: this.mode, inTreatment: this.inTreatment, humidifier: this.humidifier, heatedTube: this.heatedTube };
  }

  /** The items of the grid, in list order. */
  shownItems(): ModeItems[] {
    return this.items.filter((i) => shownInGrid(this.entry, i.id));
  }

  /** The picker's choice for an item. */
  choose(item: ModeItems, value: number): void {
    this.pending = true;
    applyComfortChoice(this.items, item, value);
    this.updateAvailability();
  }

  /** "Send configuration": the disclaimer, then one frame of every item. */
  send(): void {
    if (this.comfort === null || !this.pending) return;
    this.services.showDisclaimer(this.entry, () => {
      if (this.life.closed || this.comfort === null) return;
      this.pending = false;
      this.notifyListeners();
      this.setting?.cancel();
      this.setting = this.services.link.sendSetting(comfortFrame(this.device?.deviceSerial ?? null, this.comfort.items), comfortSetCode, (r) => this.onSettingAnswer(r));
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

  /** The screen closes: every subscription and timer ends; unsent changes are dropped. */
  close(): void {
    void this.life.close();
    this.setting?.cancel();
    this.setting = null;
  }
}
