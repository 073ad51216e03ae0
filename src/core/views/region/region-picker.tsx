// The region picker: a bottom sheet with a row of hot cities over three wheels (province, city,
// district), each wheel holding the divisions under the row picked on the wheel before it.
import { useMemo, useState, type ReactNode } from 'react';
import { appLog } from '../../log/log';
import { showModal } from '../modal/modal-store';
import { WheelPicker } from '../wheel/wheel-picker';
import type { Area, CityTable, ProvinceTable, RegionTables } from '../../api/regions';
import { choiceAt, locateCode, wheelRows, type RegionChoice, type RegionRow, type WheelIndices } from './region-wheels';
import dialogStyles from '../dialogs/dialogs.module.css';
import styles from './region-picker.module.css';

export type { RegionChoice } from './region-wheels';

export interface RegionPickerOptions {
  cancelText: string;
  confirmText: string;
  title: string;
  /** Offered above the wheels; a tap turns the wheels to the city. */
  hotCities?: readonly Area[];
  provincesData: ProvinceTable;
  citiesData: CityTable;
  /** A province, city or district code; the wheels open on it (an unknown code: the first province). */
  selectedCode?: string | null;
  /** Row height of the wheels in h-units. */
  itemHeight?: number;
  /** A row's look; by default its text on one line, cut with an ellipsis. */
  itemView?: (text: string, selected: boolean) => ReactNode;
}

const defaultItemHeight = 38;

function defaultItemView(text: string): ReactNode {
  return <span className={styles.item}>{text}</span>;
}

/** Opens the picker; answers the choice, or null when it was cancelled or there was nothing to choose. */
export function showRegionPicker(options: RegionPickerOptions): Promise<RegionChoice | null> {
  const handle = showModal<RegionChoice | null>((h) => <RegionPicker options={options} onDone={(choice) => h.close(choice)} />, {
    kind: 'sheet',
    label: options.title,
  });
  return handle.result.then((choice) => choice ?? null);
}

export function RegionPicker({ options, onDone }: { options: RegionPickerOptions; onDone: (choice: RegionChoice | null) => void }) {
  const tables: RegionTables = useMemo(
    () => ({ provincesData: options.provincesData, citiesData: options.citiesData }),
    [options.provincesData, options.citiesData],
  );
  const [indices, setIndices] = useState<WheelIndices>(() => (options.selectedCode ? locateCode(tables, options.selectedCode) : null) ?? [0, 0, 0]);
  const [provinces, cities, districts] = wheelRows(tables, indices);
  const rowHeight = options.itemHeight ?? defaultItemHeight;
  const itemView = options.itemView ?? defaultItemView;
  const hotCities = (options.hotCities ?? []).filter((a): a is Area & { code: string; name: string } => !!a.code && !!a.name);

  const wheel = (level: 'province' | 'city' | 'district', rows: readonly RegionRow[], at: number, onChange: (i: number) => void) => (
    <div className={styles.wheel} data-level={level}>
      <WheelPicker
        count={rows.length}
        index={Math.min(at, Math.max(0, rows.length - 1))}
        onChange={onChange}
        rowHeight={rowHeight}
        visibleRows={5}
        renderItem={(i, selected) => itemView(rows[i]?.[1] ?? '', selected)}
      />
    </div>
  );

  return (
    <div className={`${dialogStyles.picker} ${styles.sheet}`} data-sheet="region-picker">
      <div className={dialogStyles.pickerHeader}>
        <button type="button" className={`${dialogStyles.pickerAction} ${styles.action}`} onClick={() => onDone(null)}>
          {options.cancelText}
        </button>
        <h2 className={`${dialogStyles.pickerTitle} ${styles.title}`}>{options.title}</h2>
        <button
          type="button"
          className={`${dialogStyles.pickerAction} ${dialogStyles.pickerConfirm} ${styles.action}`}
          onClick={() => onDone(choiceAt(tables, indices))}
        >
          {options.confirmText}
        </button>
      </div>
      {hotCities.length > 0 && (
        <div className={styles.hotCities}>
          {hotCities.map((city) => (
            <button
              key={city.code}
              type="button"
              className={styles.hotCity}
              data-hot-city={city.code}
              onClick={() => {
                const at = locateCode(tables, city.code);
                if (at) setIndices(at);
                else appLog(`RegionPicker=>hot city not in the tables: ${city.code}`);
              }}
            >
              {city.name}
            </button>
          ))}
        </div>
      )}
      <div className={styles.wheels}>
        {wheel('province', provinces, indices[0], (i) => setIndices([i, 0, 0]))}
        {wheel('city', cities, indices[1], (i) => setIndices([indices[0], i, 0]))}
        {wheel('district', districts, indices[2], (i) => setIndices([indices[0], indices[1], i]))}
      </div>
    </div>
  );
}
