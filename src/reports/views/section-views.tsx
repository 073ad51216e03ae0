// The views the report screens are built from: the titled section card with one or two columns of
// value cells, the collapsible list section that lays its cells out in rows of two, the item cell
// with value and unit, and the one-line value row. Each takes everything it shows as arguments.
// Alignment uses logical properties, so a right-to-left page mirrors them by itself.
import type { ReactElement, ReactNode } from 'react';
import { appLog } from '../../core/log/log';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import direction from '../../core/views/direction.module.css';
import { formatReportValue } from './report-rules';
import styles from './section-views.module.css';

const forwardArrow = 'assets/images/my/right.png';
const expandArrow = 'assets/images/respirator/icon_report_expand.png';

/** Taps on a section card within this time of the last one are ignored. */
const cardGuardMs = 1000;
/** The same for a list section's header, which only opens and closes the list. */
const listGuardMs = 200;

const designWidth = (n: number) => `calc(${n} * var(--w))`;

/** An artwork image by its asset name; `mark` names a data attribute that tests find it by. */
export function ReportIcon({ name, className, mark }: { name: string; className?: string; mark?: string }) {
  const url = assetUrl(name);
  const marked = mark === undefined ? {} : { [`data-${mark}`]: '' };
  return url === null ? <span className={className} {...marked} /> : <img className={className} src={url} alt="" draggable={false} {...marked} />;
}

/** The whole area runs `onTap` (guarded) when one is given; without one it is a plain box. */
function TapSurface({ onTap, delay, children }: { onTap?: (() => void) | null; delay: number; children: ReactNode }) {
  if (!onTap) return <div className={styles.surface}>{children}</div>;
  return (
    <DebouncedButton onTap={onTap} delay={delay} className={styles.surface}>
      {children}
    </DebouncedButton>
  );
}

function Header({ icon, title, unit, end }: { icon: string; title: string; unit: string; end?: ReactNode }) {
  return (
    <div className={styles.header}>
      <ReportIcon name={icon} className={styles.headerIcon} />
      <span className={styles.headerTitle}>{title}</span>
      {unit !== '' && <span className={styles.headerUnit}>{unit}</span>}
      <span className={styles.spacer} />
      {end}
    </div>
  );
}

function Column({ cells, className }: { cells: readonly ReactNode[]; className?: string }) {
  return (
    <div className={className}>
      {cells.map((cell, i) => (
        <div key={i} className={styles.columnCell}>
          {cell}
        </div>
      ))}
    </div>
  );
}

export interface ReportSectionCardProps {
  icon: string;
  title: string;
  /** The unit caption beside the title. */
  unit?: string;
  /** The card's height in design units; without one it takes the height of its content. */
  height?: number | null;
  left: readonly ReactNode[];
  /** A second column of the same width beside the first. */
  right?: readonly ReactNode[] | null;
  /** Shows the forward arrow; taps within 1 s of the last one are ignored. */
  onTap?: (() => void) | null;
}

/** A titled card with one or two columns of cells, which spread over the card's free height. */
export function ReportSectionCard({ icon, title, unit = '', height = null, left, right = null, onTap = null }: ReportSectionCardProps) {
  const arrow = onTap ? <ReportIcon name={forwardArrow} className={`${styles.forwardArrow} ${direction.mirrored}`} mark="report-arrow" /> : null;
  return (
    <section className={styles.card} style={height === null ? undefined : { blockSize: `calc(${height} * var(--h))` }} data-report-section="">
      <TapSurface onTap={onTap} delay={cardGuardMs}>
        <Header icon={icon} title={title} unit={unit} end={arrow} />
        {right === null ? (
          <div className={styles.body}>
            <Column cells={left} className={`${styles.column} ${styles.single}`} />
          </div>
        ) : (
          <div className={`${styles.body} ${styles.twoColumns}`}>
            <Column cells={left} className={styles.column} />
            <Column cells={right} className={styles.column} />
          </div>
        )}
      </TapSurface>
    </section>
  );
}

export interface ReportValueCellProps {
  label: string;
  /** A number, a real literal of an answer (`reportValueOf`), a text, or nothing (shows 0). */
  value: unknown;
  decimals?: number;
}

/** A value in a large type over its label, at the start side of the cell. */
export function ReportValueCell({ label, value, decimals = 1 }: ReportValueCellProps) {
  return (
    <div className={styles.valueCell} data-report-value="">
      <span className={typeof value === 'string' ? styles.valueText : styles.valueNumber}>{formatReportValue(value, decimals)}</span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/**
 * Cells in rows of two at equal widths, the column gap between them and the row gap between rows
 * (design units); an odd last cell gets an empty filler beside it. The cells of a row share its height.
 */
export function changeGridByList(rowGap: number, columnGap: number, cells: readonly ReactNode[]): ReactElement[] {
  appLog(`changeGridByList => ${cells.length} 2`);
  const rows: ReactElement[] = [];
  for (let r = 0; r * 2 < cells.length; r++) {
    const paired = r * 2 + 1 < cells.length;
    rows.push(
      <div key={r} className={styles.gridRow} style={{ columnGap: designWidth(columnGap), marginBlockStart: r === 0 ? 0 : designWidth(rowGap) }}>
        <div className={styles.gridCell}>{cells[r * 2]}</div>
        {paired ? <div className={styles.gridCell}>{cells[r * 2 + 1]}</div> : <div className={styles.gridCell} data-grid-filler="" />}
      </div>,
    );
  }
  return rows;
}

export interface ReportListSectionProps {
  icon: string;
  title: string;
  unit?: string;
  cells: readonly ReactNode[];
  expanded?: boolean;
  /** Shows the expand arrow; without it the list is always open. Taps within 0.2 s are ignored. */
  onToggle?: (() => void) | null;
}

/** A titled list of cells in rows of two, which a toggle action opens and closes. */
export function ReportListSection({ icon, title, unit = '', cells, expanded = false, onToggle = null }: ReportListSectionProps) {
  const open = onToggle === null || expanded;
  const arrow = onToggle ? <ReportIcon name={expandArrow} className={styles.expandArrow} mark="report-expand" /> : null;
  return (
    <section className={styles.card} data-report-list="" data-expanded={open}>
      <TapSurface onTap={onToggle} delay={listGuardMs}>
        <Header icon={icon} title={title} unit={unit} end={arrow} />
        {open && <div className={styles.listBody}>{changeGridByList(12, 10, cells)}</div>}
      </TapSurface>
    </section>
  );
}

/** What an item cell shows: the comfort and parameter lists build these. */
export interface ItemCell {
  value: string;
  unit: string;
  label: string;
}

/** The value in a large type directly followed by its unit, the label under them. */
export function ReportItemCell({ value, unit, label }: ItemCell) {
  return (
    <div className={styles.itemCell} data-report-item="">
      <div className={styles.itemLine}>
        <span className={styles.itemValue}>{value}</span>
        {unit !== '' && <span className={styles.itemUnit}>{unit}</span>}
      </div>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

export interface ReportValueRowProps {
  icon: string;
  title: string;
  unit?: string;
  /** Height in design units. */
  height: number;
  value: unknown;
}

/** A one-line card: icon, title and unit, the value's plain text at the end. */
export function ReportValueRow({ icon, title, unit = '', height, value }: ReportValueRowProps) {
  return (
    <section className={`${styles.card} ${styles.valueRow}`} style={{ blockSize: `calc(${height} * var(--h))` }} data-report-row="">
      <Header icon={icon} title={title} unit={unit} end={<span className={styles.valueNumber}>{formatReportValue(value, -1)}</span>} />
    </section>
  );
}
