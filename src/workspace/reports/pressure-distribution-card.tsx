// A pressure distribution: the pie of the first five bands (touching a band shows its ratio,
// pressure and duration in the middle) over the table of the bands. The day report lays it out as
// a card with 30-unit colour squares and 50-unit rows, the trend report as a block with 15-unit
// squares and 25-unit cells; the expiratory one has the "A" and "H" columns too.
import type { ReactNode } from 'react';
import { DonutChart } from '../../core/views/chart/donut-chart';
import { argbCss } from '../../core/views/page/page-config';
import { ReportIcon, type PressureRange } from '../../reports';
import { pieTouch, pressureRows, pressureSections, type PieSelection, type PressurePies } from './pressure-pie';
import styles from './pressure-distribution-card.module.css';
import { clockDuration, formatNumber, ratioText } from './report-format';

export type PressureSide = 'expiratory' | 'inspiratory';

export interface PressureDistributionCardProps {
  /** day: the day report's card; trend: the block at the end of the trend's treatment card. */
  layout: 'day' | 'trend';
  side: PressureSide;
  list: readonly PressureRange[] | null | undefined;
  selection: PieSelection;
  onSelection: (selection: PieSelection) => void;
  /** False while a finger is on the pie, true again when it lifts. */
  onScrolling: (enabled: boolean) => void;
}

const titles = {
  day: { expiratory: '呼气压力', inspiratory: '吸气压力' },
  trend: { expiratory: '平均呼气压力', inspiratory: '平均吸气压力' },
} as const;

const icons = { expiratory: 'assets/images/respirator/report_expre_icon.png', inspiratory: 'assets/images/respirator/report_inpre_icon.png' } as const;

export function PressureDistributionCard({ layout, side, list, selection, onSelection, onScrolling }: PressureDistributionCardProps) {
  const rows = pressureRows(list);
  if (rows.length === 0) return null;
  const withAH = side === 'expiratory';
  const sections = pressureSections(rows, selection.index);
  const columns: { head: string; cell: (e: PressureRange, colour: number) => ReactNode }[] = [
    {
      head: '压力值',
      cell: (e, colour) => (
        <span className={styles.pressCell}>
          <span className={styles.square} style={{ background: argbCss(colour) }} data-square="" />
          <span>{e.press ?? ''}</span>
        </span>
      ),
    },
    { head: '持续时长', cell: (e) => clockDuration(e.duration) },
  ];
  if (withAH) columns.push({ head: 'A', cell: (e) => formatNumber(e.tsa) }, { head: 'H', cell: (e) => formatNumber(e.thy) });
  return (
    <section className={`${styles.card} ${styles[layout]}`} data-pressure-card={side}>
      <div className={styles.header}>
        <ReportIcon name={icons[side]} className={styles.icon} />
        <span className={styles.title}>{titles[layout][side]}</span>
      </div>
      <DonutChart
        className={styles.pie}
        sections={sections}
        onTouch={(t) => {
          const next = pieTouch(rows, t, selection);
          onScrolling(next.scrolling);
          if (next.selection !== selection) onSelection(next.selection);
        }}
      >
        {selection.value !== null && (
          <div className={styles.centre} data-pie-centre="">
            <span className={styles.ratio}>{`${ratioText(selection.value)}%`}</span>
            <span className={styles.centreLine}>{`压力值:${selection.label}`}</span>
            <span className={styles.centreLine}>{`时长:${selection.duration}`}</span>
          </div>
        )}
      </DonutChart>
      <div className={styles.table} data-pressure-table="">
        {columns.map((c) => (
          <div key={c.head} className={styles.column}>
            <div className={styles.headCell}>{c.head}</div>
            {rows.map((r, i) => (
              <div key={i} className={styles.cell} data-pressure-row={i}>
                {c.cell(r.entry, r.colour)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

export interface PressureDistributionsProps {
  layout: PressureDistributionCardProps['layout'];
  inList: readonly PressureRange[] | null | undefined;
  exList: readonly PressureRange[] | null | undefined;
  pies: PressurePies;
}

/** The expiratory distribution, then the inspiratory one, each with its pie of the state. */
export function PressureDistributions({ layout, inList, exList, pies }: PressureDistributionsProps) {
  const scrolling = (on: boolean) => pies.setScrolling(on);
  return (
    <>
      <PressureDistributionCard layout={layout} side="expiratory" list={exList} selection={pies.exSelection} onSelection={(s) => pies.select('ex', s)} onScrolling={scrolling} />
      <PressureDistributionCard layout={layout} side="inspiratory" list={inList} selection={pies.inSelection} onSelection={(s) => pies.select('in', s)} onScrolling={scrolling} />
    </>
  );
}
