// The region tables of the address forms: the backend's list of provinces, cities and districts
// (with its hot cities) and the two lookup tables the region picker turns.
import { apiPost, orFailure } from './api-client';
import { asMap, printValue, Result, type JsonMap } from './result';
import { appLog } from '../log/log';

/** A code as decimal text: the backend writes codes as numbers or as texts. */
function codeText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return null;
}

/** One division: a province (parent code "0"), a city or a district. */
export class Area {
  constructor(
    public code: string | null = null,
    public name: string | null = null,
    public parentCode: string | null = null,
  ) {}

  static fromJson(json: unknown): Area {
    const m = asMap(json, 'Area');
    return new Area(codeText(m.code), typeof m.name === 'string' ? m.name : null, codeText(m.parentCode));
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, parentCode: this.parentCode };
  }

  toString(): string {
    return `Area{code: ${this.code}, name: ${this.name}, parentCode: ${this.parentCode}}`;
  }
}

function areaList(m: JsonMap, key: string): Area[] {
  const v = m[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`HotCityRecord: "${key}" is not a list`);
  return v.filter((a) => a !== null).map((a) => Area.fromJson(a));
}

/** The answer of the hot-city request: the cities offered first, and every division. */
export class HotCityRecord {
  constructor(
    public hotCitys: Area[] = [],
    public areas: Area[] = [],
  ) {}

  static fromJson(json: unknown): HotCityRecord {
    const m = asMap(json, 'HotCityRecord');
    return new HotCityRecord(areaList(m, 'hotCitys'), areaList(m, 'areas'));
  }

  toJson(): JsonMap {
    return { hotCitys: this.hotCitys.map((a) => a.toJson()), areas: this.areas.map((a) => a.toJson()) };
  }

  toString(): string {
    return `HotCityRecord{hotCitys: ${printValue(this.hotCitys)}, areas: ${printValue(this.areas)}}`;
  }
}

/**
 * The hot cities and every division. A failed call (no connection, an answer that does not decode)
 * comes back as a failure result; the caller then offers its built-in tables.
 */
export function hotCityRequest(): Promise<Result<HotCityRecord>> {
  const call = async () => Result.fromJson(await apiPost('/address/list', { hotCity: true }), (j) => HotCityRecord.fromJson(j));
  return orFailure(call(), (code) => Result.failure<HotCityRecord>(code));
}

/** Province code → name. */
export type ProvinceTable = Record<string, string>;
/** Parent code (a province or a city) → child code → its name. */
export type CityTable = Record<string, Record<string, { name: string }>>;

export interface RegionTables {
  provincesData: ProvinceTable;
  citiesData: CityTable;
}

/**
 * The picker's tables from the list of divisions: the provinces (parent "0") by code, and every other
 * division under its parent's code. A division without code, name or parent code is left out and logged.
 */
export function regionTables(areas: readonly Area[]): RegionTables {
  // Codes come from outside: maps without a prototype keep any text an ordinary key.
  const provincesData: ProvinceTable = Object.create(null) as ProvinceTable;
  const citiesData: CityTable = Object.create(null) as CityTable;
  for (const area of areas) {
    const { code, name, parentCode } = area;
    if (!code || !name || !parentCode) {
      appLog(`regionTables=>skipped ${area}`);
      continue;
    }
    if (parentCode === '0') provincesData[code] = name;
    else (citiesData[parentCode] ??= Object.create(null) as Record<string, { name: string }>)[code] = { name };
  }
  return { provincesData, citiesData };
}
