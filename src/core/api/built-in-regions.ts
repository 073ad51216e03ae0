// The region tables the app carries itself, for a picker whose backend sent none: the 34
// province-level divisions under their six-digit administrative division codes, each with its
// cities, and each city with its districts. They load on first use, in a chunk of their own.
import type { CityTable, ProvinceTable, RegionTables } from './regions';

/** The package's form: "86" lists the provinces; every other code lists its children by name. */
type DivisionTable = Record<string, Record<string, string>>;

/** The tables in the picker's form. */
export function regionTablesOfDivisions(divisions: DivisionTable): RegionTables {
  const provincesData: ProvinceTable = Object.assign(Object.create(null) as ProvinceTable, divisions['86']);
  const citiesData: CityTable = Object.create(null) as CityTable;
  for (const [parent, children] of Object.entries(divisions)) {
    if (parent === '86') continue;
    const entries = Object.create(null) as Record<string, { name: string }>;
    for (const [code, name] of Object.entries(children)) entries[code] = { name };
    citiesData[parent] = entries;
  }
  return { provincesData, citiesData };
}

let loading: Promise<RegionTables> | null = null;

export function builtInRegionTables(): Promise<RegionTables> {
  loading ??= import('china-area-data/data.json').then(
    (m) => regionTablesOfDivisions(m.default as DivisionTable),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
