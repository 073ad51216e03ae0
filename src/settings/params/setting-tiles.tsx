// The tile grid of the two settings screens: one tile per item with its icon, unit, value and name,
// and the send button below it. A greyed tile ignores taps.
import type { ReactNode } from 'react';
import { assetUrl } from '../../core/views/asset-url';
import type { ModeItems } from '../../core/params/model';
import styles from './setting-tiles.module.css';

/**
 * The calling screen works out value, unit and availability as finished display data, and the grid
 * draws them without formatting or keeping state of its own. A tap travels the other way, handing
 * back the tile's item so that the screen can open a picker for it. Whatever the screen passes as
 * children, such as the send button, is placed after the grid.
 */
export interface TileLook {
  item: ModeItems;
  value: string;
  unit: string;
  unavailable: boolean;
}

export function SettingTiles({ tiles, onTap, children }: { tiles: readonly TileLook[]; onTap: (item: ModeItems) => void; children?: ReactNode }) {
  return (
    <div className={styles.body}>
      <div className={styles.grid} data-tiles="">
        {tiles.map((t, i) => {
          const icon = t.item.icon === '' ? null : assetUrl(t.item.icon);
          // The index is part of the key, so two tiles with the same item id still get distinct
          // keys.
          return (
            <button
              key={`${t.item.id}-${i}`}
              type="button"
              className={styles.tile}
              data-tile={t.item.id}
              data-unavailable={t.unavailable}
              aria-disabled={t.unavailable}
              onClick={() => {
                // The tile carries aria-disabled and not the native disabled attribute, so the
                // browser still delivers clicks; this check is what stops them.
                if (!t.unavailable) onTap(t.item);
              }}
            >
              <span className={styles.top}>
                {icon !== null ? <img className={styles.icon} src={icon} alt="" /> : <span />}
                <span className={styles.unit} data-tile-unit="">{t.unit}</span>
              </span>
              <span className={styles.value} data-tile-value="">{t.value}</span>
              <span className={styles.name}>{t.item.name}</span>
            </button>
          );
        })}
      </div>
      {children}
    </div>
  );
}

/**
 * Here the native disabled attribute is used, so onPress needs no check of its own.
 */
export function SendButton({ enabled, label, onPress }: { enabled: boolean; label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.send} data-send="" disabled={!enabled} onClick={onPress}>
      {label}
    </button>
  );
}
