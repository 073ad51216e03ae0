// The cards of the workspace reports: a white card whose header (and whatever the screen puts in
// its tap area) opens and closes it, a grid of value tiles, and a table of columns whose cells line
// up across the columns.
import type { ReactNode } from 'react';
import { DebouncedButton } from '../../core/views/debounced-button';
import { changeGridByList, ReportIcon, ReportItemCell, type ItemCell } from '../../reports';
import styles from './report-cards.module.css';

const expandArrow = 'assets/images/respirator/icon_report_expand.png';
/** Taps on a card's header within this time of the last one are ignored. */
const toggleGuardMs = 200;

export interface CollapsibleCardProps {
  icon: string;
  title: string;
  unit?: string;
  /** Without an expanded flag the card has no arrow and is always open. */
  expanded?: boolean;
  onToggle?: (() => void) | null;
  /** Shown under the header inside its tap area while open. */
  tapBody?: ReactNode;
  /** Shown under the tap area while open. */
  children?: ReactNode;
  name: string;
}

export function CollapsibleCard({ icon, title, unit = '', expanded = true, onToggle = null, tapBody = null, children = null, name }: CollapsibleCardProps) {
  const open = onToggle === null || expanded;
  const header = (
    <div className={styles.header}>
      <ReportIcon name={icon} className={styles.icon} />
      <span className={styles.title}>{title}</span>
      {unit !== '' && <span className={styles.unit}>{unit}</span>}
      <span className={styles.spacer} />
      {onToggle && <ReportIcon name={expandArrow} className={styles.arrow} />}
    </div>
  );
  const top = (
    <>
      {header}
      {open && tapBody}
    </>
  );
  return (
    <section className={styles.card} data-report-card={name} data-expanded={open}>
      {onToggle ? (
        <DebouncedButton onTap={onToggle} delay={toggleGuardMs} className={styles.tapArea}>
          {top}
        </DebouncedButton>
      ) : (
        <div className={styles.tapArea}>{top}</div>
      )}
      {open && children}
    </section>
  );
}

/** Value tiles in rows of two. */
export function TileGrid({ tiles }: { tiles: readonly ItemCell[] }) {
  return <div className={styles.tiles}>{changeGridByList(12, 10, tiles.map((t, i) => <ReportItemCell key={i} {...t} />))}</div>;
}

/** A value over its label, the value in a large dark type (medium weight, smaller than the reports' value cells). */
export function ValueTile({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.valueTile} data-value-tile={label}>
      <span className={styles.tileValue}>{value}</span>
      <span className={styles.tileLabel}>{label}</span>
    </div>
  );
}

/** Value-over-label tiles in rows of two. */
export function ValueTileGrid({ tiles }: { tiles: readonly { value: string; label: string }[] }) {
  return <div className={styles.tiles}>{changeGridByList(12, 10, tiles.map((t, i) => <ValueTile key={i} {...t} />))}</div>;
}

/** Label and value pairs in two columns. */
export function PairGrid({ pairs }: { pairs: readonly (readonly [string, string])[] }) {
  return (
    <div className={styles.pairs}>
      {pairs.map(([label, value]) => (
        <div key={label} className={styles.pair} data-pair={label}>
          <span>{label}</span>
          <span className={styles.pairValue}>{value}</span>
        </div>
      ))}
    </div>
  );
}

export interface TableColumn {
  head: string;
  cells: readonly string[];
}

/** Columns spread over the width; every cell the given height, its text at the top start. */
export function ColumnTable({ columns, headHeight, cellHeight }: { columns: readonly TableColumn[]; headHeight: number; cellHeight: number }) {
  return (
    <div className={styles.table} data-column-table="">
      {columns.map((c, i) => (
        <div key={i} className={styles.tableColumn}>
          <div className={styles.tableHead} style={{ blockSize: `calc(${headHeight} * var(--h))` }}>
            {c.head}
          </div>
          {c.cells.map((cell, j) => (
            <div key={j} className={i === 0 ? styles.nameCell : styles.valueCell} style={{ blockSize: `calc(${cellHeight} * var(--h))` }}>
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
