// The three wheels of the region picker over the province and city tables: which rows each wheel
// holds for the rows above it, where a code sits, and the choice the wheels show.
import type { RegionTables } from '../../api/regions';

/** A row of a wheel: a division's code and name. */
export type RegionRow = readonly [code: string, name: string];

/** The selected row of the province, city and district wheel. */
export type WheelIndices = readonly [province: number, city: number, district: number];

/** The picked division at each level; a level without rows leaves its two fields out. */
export interface RegionChoice {
  provinceCode: string;
  provinceName: string;
  cityCode?: string;
  cityName?: string;
  areaCode?: string;
  areaName?: string;
}

export function provinceRows(tables: RegionTables): RegionRow[] {
  return Object.entries(tables.provincesData).filter((e): e is [string, string] => typeof e[1] === 'string');
}

/** The divisions under a code, in table order. */
export function childRows(tables: RegionTables, parent: string | undefined): RegionRow[] {
  if (parent === undefined || !Object.hasOwn(tables.citiesData, parent)) return [];
  const children = tables.citiesData[parent] ?? {};
  return Object.entries(children).flatMap(([code, v]): RegionRow[] => (typeof v?.name === 'string' ? [[code, v.name]] : []));
}

/** The rows of the three wheels for the selected rows. */
export function wheelRows(tables: RegionTables, [p, c]: WheelIndices): [RegionRow[], RegionRow[], RegionRow[]] {
  const provinces = provinceRows(tables);
  const cities = childRows(tables, provinces[p]?.[0]);
  const districts = childRows(tables, cities[c]?.[0]);
  return [provinces, cities, districts];
}

/**
 * Where a code sits: a province turns the wheels to it with its first city and district, a city to
 * its province and its first district, a district to its city and province. Null for a code that
 * no wheel holds.
 */
export function locateCode(tables: RegionTables, code: string): WheelIndices | null {
  const provinces = provinceRows(tables);
  for (const [pi, [provinceCode]] of provinces.entries()) {
    if (provinceCode === code) return [pi, 0, 0];
    for (const [ci, [cityCode]] of childRows(tables, provinceCode).entries()) {
      if (cityCode === code) return [pi, ci, 0];
      const di = childRows(tables, cityCode).findIndex(([c]) => c === code);
      if (di >= 0) return [pi, ci, di];
    }
  }
  return null;
}

/** The choice the wheels show; null when there is no province to choose. */
export function choiceAt(tables: RegionTables, indices: WheelIndices): RegionChoice | null {
  const [provinces, cities, districts] = wheelRows(tables, indices);
  const province = provinces[indices[0]];
  if (!province) return null;
  const choice: RegionChoice = { provinceCode: province[0], provinceName: province[1] };
  const city = cities[indices[1]];
  if (city) [choice.cityCode, choice.cityName] = city;
  const district = districts[indices[2]];
  if (district) [choice.areaCode, choice.areaName] = district;
  return choice;
}
