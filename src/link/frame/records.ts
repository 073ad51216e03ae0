// The records that device messages decode into, each printed as Name{field: value, ...}.

/** A double as printed in records: whole values keep one decimal ("-2.0"). */
export function doubleText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export function doubleListText(xs: readonly number[]): string {
  return `[${xs.map(doubleText).join(', ')}]`;
}

/** Parameter slots that hold whole numbers; every other slot holds tenths. */
export const integerSlots: ReadonlySet<number> = new Set([16, 17, 19, 20, 21]);

export function intListText(xs: ArrayLike<number>): string {
  return `[${Array.from(xs).join(', ')}]`;
}

export class BleDeviceInfo {
  constructor(
    readonly serial: string,
    readonly softVersion: string,
    /** Present only from apiVersion 42 on. */
    readonly tinyVersion: number | null,
    readonly apiVersion: number,
    readonly mode: number,
  ) {}

  toString(): string {
    return `BleDeviceInfo{serial: ${this.serial}, softVersion: ${this.softVersion},  tinyVersion: ${this.tinyVersion},apiVersion: ${this.apiVersion}, mode: ${this.mode}}`;
  }
}

export class DeviceSysInfo {
  constructor(
    readonly pressureUnit: number,
    /** 0 shows degrees Celsius, any other value degrees Fahrenheit. */
    readonly tempUnit: number,
    /** 0 before apiVersion 42. */
    readonly clinicalLock: number,
  ) {}

  toString(): string {
    return `DeviceSysInfo{pressureUnit: ${this.pressureUnit}, tempUnit: ${this.tempUnit}, clinicalLock: ${this.clinicalLock}}`;
  }
}

/** The device's server address: an IPv4 address in written order and a port. */
export class ServerAddress {
  constructor(
    readonly ip1: number,
    readonly ip2: number,
    readonly ip3: number,
    readonly ip4: number,
    readonly port: number,
  ) {}

  get addressText(): string {
    return `${this.ip1}.${this.ip2}.${this.ip3}.${this.ip4}`;
  }

  toString(): string {
    return `ServerAddress{ip1: ${this.ip1}, ip2: ${this.ip2}, ip3: ${this.ip3}, ip4: ${this.ip4}, port: ${this.port}}`;
  }
}

export class ExternalEquipmentStatus {
  constructor(
    readonly equipment1: boolean,
    readonly equipment2: boolean,
  ) {}

  toString(): string {
    return `ExternalEquipmentStatus{equipment1: ${this.equipment1}, equipment2: ${this.equipment2}}`;
  }
}

/** The device's answer to a command (0xA6..0xAA): 1 done, 2 device busy, anything else failed. */
export class CommandResult {
  constructor(
    readonly code: number,
    readonly result: number,
  ) {}

  toString(): string {
    return `CommandResult{code: ${this.code}, result: ${this.result}}`;
  }
}

/** The device's current and earliest report times (Unix seconds); state 1 holds the report sync back. */
export class ReportTimes {
  constructor(
    readonly currentTime: number,
    readonly earlyTime: number,
    readonly state: number,
  ) {}

  toString(): string {
    return `ReportTimes{currentTime: ${this.currentTime}, earlyTime: ${this.earlyTime}, state: ${this.state}}`;
  }
}

/** One packet of a stored report; packCom is the whole frame as received. */
export class BleSyncReport {
  constructor(
    readonly currentTime: number,
    readonly packLen: number,
    readonly packNum: number,
    readonly packCom: Uint8Array,
  ) {}

  toString(): string {
    return `BleSyncReport{currentTime: ${this.currentTime}, packLen: ${this.packLen}, packNum: ${this.packNum}, packCom: ${intListText(this.packCom)}}`;
  }
}

export class OximeterBeen {
  constructor(
    readonly mode: number,
    readonly name: string,
    readonly mac: string,
  ) {}

  toString(): string {
    return `OximeterBeen{mode: ${this.mode}, name: ${this.name}, mac: ${this.mac}}`;
  }
}

/** One real-time sample with its four waveforms. */
export class Respirator {
  mode = 255;
  time = 0;
  serial = '';
  pressures: number[] = [];
  flows: number[] = [];
  ppgs: number[] = [];
  tidalVents: number[] = [];
  respRate = 0;
  inhaleTime = 0;
  exhaleTime = 0;
  tidalVent = 0;
  minVent = 0;
  airLeakage = 0;
  flowDisplay = 0;
  tiMax = 0;
  tiMin = 0;
  flowLim = 0;
  spo2Val = 0;
  pulseRate = 0;
  pressureUnit = 0;
  snoreIndex = 0;
  delayBoost = 0;
  ti = 0;
  outPutTemp = 0;
  oxyConcentration = 0;

  toString(): string {
    const d = doubleText;
    return `Respirator{mode: ${this.mode}, time: ${this.time}, serial: ${this.serial}, pressures: ${doubleListText(this.pressures)}, flows: ${doubleListText(this.flows)}, ppgs: ${intListText(this.ppgs)}, tidalVents: ${intListText(this.tidalVents)}, airLeakage: ${d(this.airLeakage)}, tidalVent: ${d(this.tidalVent)}, minVent: ${d(this.minVent)}, respRate: ${d(this.respRate)}, inhaleTime: ${d(this.inhaleTime)}, exhaleTime: ${d(this.exhaleTime)}, flowDisplay: ${d(this.flowDisplay)}, tiMax: ${d(this.tiMax)}, tiMin: ${d(this.tiMin)}, flowLim: ${d(this.flowLim)}, spo2Val: ${d(this.spo2Val)}, pulseRate: ${d(this.pulseRate)}, pressureUnit: ${this.pressureUnit}, snoreIndex: ${this.snoreIndex}, delayBoost: ${this.delayBoost} outPutTemp\uff1a${d(this.outPutTemp)} oxyConcentration:${d(this.oxyConcentration)} ti:${d(this.ti)}}`;
  }
}

/** The comfort settings. */
export class BleParamComfort {
  mode = 255;
  time = 0;
  humidityLevels = 0;
  preHeating = 0;
  warmingLine = 0;
  delayTime = 0;
  expiratoryRelease = 0;
  smartStartStop = 0;
  maskType = 0;
  tubingType = 0;
  tempUnit = 0;
  titrationMode = 0;
  musicSwitch = 0;
  apiVersion = 0;
  preTreatHours = 0;
  autoStandbyHours = 0;

  constructor(public serial: string) {}

  toString(): string {
    const ints = (['mode', 'time', 'humidityLevels', 'preHeating', 'warmingLine', 'delayTime', 'expiratoryRelease', 'smartStartStop', 'maskType', 'tubingType', 'tempUnit', 'titrationMode', 'musicSwitch', 'apiVersion'] as const)
      .map((k) => `, ${k}: ${this[k]}`)
      .join('');
    return `BleParamComfort{serial: ${this.serial}${ints}, preTreatHours: ${doubleText(this.preTreatHours)}, autoStandbyHours: ${doubleText(this.autoStandbyHours)}}`;
  }
}

/** The current therapy mode, from a parameter message. */
export class ParamMode {
  constructor(readonly mode: number) {}

  toString(): string {
    return `ParamMode{mode: ${this.mode}}`;
  }
}

/** The therapy parameters in slot order (whole numbers in the integer slots, tenths elsewhere). */
export class ParamList {
  constructor(
    readonly values: number[],
    readonly mode: number,
  ) {}

  toString(): string {
    const values = this.values.map((v, k) => (integerSlots.has(k) ? String(v) : doubleText(v)));
    return `ParamList{values: [${values.join(', ')}], mode: ${this.mode}}`;
  }
}

/** A parameter or comfort item as the setting screens hold it. */
export class ParamModel {
  constructor(
    readonly id: number,
    readonly name: string,
    public value: number,
  ) {}

  toString(): string {
    return `ParamModel{name: ${this.name}}`;
  }
}
