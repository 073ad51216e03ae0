// One bound device of the user: the item of the device list, and the categories and groups that its
// type number puts it in.
import { isRealNumber } from './json-decode';
import { asMap, type JsonMap } from './result';

type Check = (m: JsonMap, key: string) => boolean;

const isNumber: Check = (m, k) => typeof m[k] === 'number' && Number.isFinite(m[k]);
/** A whole literal: 1.0 in the answer is a real number, as the backend's typing has it. */
const isInteger: Check = (m, k) => Number.isInteger(m[k]) && !isRealNumber(m, k);
const isText: Check = (m, k) => typeof m[k] === 'string';

/** The value under a key, none when absent; a value of another type fails the whole decoding. */
function field<T>(m: JsonMap, key: string, check: Check, what: string): T | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (!check(m, key)) throw new TypeError(`TvmDevice: "${key}" is not ${what}`);
  return v as T;
}

export class TvmDevice {
  constructor(
    public id: number | null = null,
    public userId: number | null = null,
    public deviceSerial: string | null = null,
    public deviceType: number | null = null,
    public isLte: number | null = null,
    public bindTime: string | null = null,
    public mac: string | null = null,
    public version: string | null = null,
    public warrantyStatus: number | null = null,
  ) {}

  /** The serial, under the name the design gives it. */
  get serial(): string | null {
    return this.deviceSerial;
  }

  /** Decodes one record; a field of the wrong type throws, so the answer that holds it fails. */
  static fromJson(json: unknown): TvmDevice {
    const m = asMap(json, 'TvmDevice');
    return new TvmDevice(
      field(m, 'id', isNumber, 'a number'),
      field(m, 'userId', isInteger, 'an int'),
      field(m, 'deviceSerial', isText, 'a text'),
      field(m, 'deviceType', isNumber, 'a number'),
      field(m, 'isLte', isInteger, 'an int'),
      field(m, 'bindTime', isText, 'a text'),
      field(m, 'mac', isText, 'a text'),
      field(m, 'version', isText, 'a text'),
      field(m, 'warrantyStatus', isNumber, 'a number'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      deviceSerial: this.deviceSerial,
      deviceType: this.deviceType,
      isLte: this.isLte,
      bindTime: this.bindTime,
      mac: this.mac,
      version: this.version,
      warrantyStatus: this.warrantyStatus,
    };
  }

  toString(): string {
    return `TvmDevice{id: ${this.id}, userId: ${this.userId}, serial: ${this.deviceSerial}, type: ${this.deviceType}, isLte: ${this.isLte}, bindTime: ${this.bindTime}, mac: ${this.mac}, version: ${this.version}}`;
  }
}

/** Category of a device from its type number: 1 (types 1, 102), 2 (2, 112), 3 (3, 122), else 1. */
export function categoryOfTypeNumber(type: number | null | undefined): 1 | 2 | 3 {
  switch (type ?? 0) {
    case 2:
    case 112:
      return 2;
    case 3:
    case 122:
      return 3;
    default:
      return 1;
  }
}

/** Group key of a category: categories 1 and 2 are the ventilators (key 2), 3 the high-flow devices (key 3). */
export function groupKeyOf(category: number): number {
  return Math.max(2, category);
}

/** The devices of a category's group, in list order: the ventilators for 2 or less, the high-flow devices for 3. */
export function devicesOfGroup(category: number, devices: readonly TvmDevice[]): TvmDevice[] {
  const highFlow = category === 3;
  return devices.filter((d) => (categoryOfTypeNumber(d.deviceType) === 3) === highFlow);
}
