// The device-type filter of the workspace's device lists: a button with the chosen type's name
// ("全部" before any choice) that opens a small popup of the type choices below itself. Once a
// type is chosen no row brings back the unfiltered list.
import { useRef } from 'react';
import { appLog } from '../core/log/log';
import { assetUrl } from '../core/views/asset-url';
import { showModal } from '../core/views/modal/modal-store';
import { argbCss } from '../core/views/page/page-config';
import { categoryPicture } from '../core/device-model/model-pictures';
import { deviceCategoryName } from '../core/device-model/model-names';
import { spFont } from '../core/views/design-size';
import styles from './device-type-filter.module.css';

/** The name of a filter type: type 1 is named through code 2, type 3 through code 3. */
export function filterTypeName(type: number): string {
  return deviceCategoryName(type === 1 ? 2 : type);
}

function typePicture(type: number): string | null {
  return assetUrl(categoryPicture(type)) ?? assetUrl('assets/images/respirator/deivce_page_green_uncon.png');
}

export interface DeviceTypeFilterProps {
  types: readonly number[];
  chosen: number | null;
  onChoose: (type: number) => void;
  /** Design units: the button's text, its icon, and the dot of the chosen row. */
  fontSize?: number;
  iconSize?: number;
  dotSize?: number;
  /** Design units of popup height per type (plus 20). */
  heightPerType?: number;
}

export function DeviceTypeFilter({ types, chosen, onChoose, fontSize = 18, iconSize = 30, dotSize = 5, heightPerType = 40 }: DeviceTypeFilterProps) {
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    if (!rect) return;
    const rtl = getComputedStyle(button.current as Element).direction === 'rtl';
    const start = rtl ? window.innerWidth - rect.right : rect.left;
    // The popup sits 10 design units below the button.
    const top = `calc(${rect.bottom}px + 10 * var(--h))`;
    showModal(
      (h) => (
        <div className={styles.cover} onClick={(e) => e.target === e.currentTarget && h.close()} data-device-type-view="">
          <div className={styles.popup} style={{ insetInlineStart: start, insetBlockStart: top, blockSize: `calc(${heightPerType * types.length + 20} * var(--h))` }}>
            {types.map((t) => {
              // Each row notes its type and the chosen one as it is built.
              appLog(`DeviceTypeView=>${t} ${chosen}`);
              const picture = typePicture(t);
              return (
                <button
                  key={t}
                  type="button"
                  className={styles.row}
                  data-device-type={t}
                  onClick={() => {
                    h.close();
                    onChoose(t);
                  }}
                >
                  {picture ? <img className={styles.picture} src={picture} alt="" /> : <span className={styles.picture} />}
                  <span className={styles.rowName}>{filterTypeName(t)}</span>
                  {t === chosen ? <span className={styles.dot} style={{ inlineSize: `calc(${dotSize} * var(--w))`, blockSize: `calc(${dotSize} * var(--w))`, background: argbCss(0xff00c6b8) }} data-chosen="" /> : null}
                </button>
              );
            })}
          </div>
        </div>
      ),
      // Named, as the button, by the chosen type.
      { kind: 'full', barrier: 'clear', label: chosen === null ? '全部' : filterTypeName(chosen) },
    );
  };
  return (
    <button ref={button} type="button" className={styles.button} onClick={open} data-device-type-filter="">
      <span style={{ fontSize: spFont(fontSize) }} data-filter-name="">
        {chosen === null ? '全部' : filterTypeName(chosen)}
      </span>
      <svg style={{ inlineSize: `calc(${iconSize} * var(--w))`, blockSize: `calc(${iconSize} * var(--w))` }} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" fill="currentColor" />
      </svg>
    </button>
  );
}
