// The report's graded figures: one item (mark, title, value with its unit, band tag) and the two
// rows of three under the stage chart.
import { argbCss } from '../../core/views/page/page-config';
import type { Argb } from '../../core/views/palette';
import { useMessages } from '../../l10n';
import type { SleepRecord } from '../data/sleep-records';
import { levelColours, nightEvaluations, type EvaluationItem, type MarkedItem } from './evaluations';
import styles from './evaluation-item-view.module.css';

export interface EvaluationItemViewProps {
  item: EvaluationItem;
  /** The stage colour drawn before the title; none for the other figures. */
  mark?: Argb;
  /** The colour of the figure itself (the appearance's value colour). */
  valueColour: Argb;
  /** Light or dark appearance: it picks the band tag's colours. */
  light: boolean;
}

export function EvaluationItemView({ item, mark, valueColour, light }: EvaluationItemViewProps) {
  const tag = levelColours(item.level, light);
  return (
    <div className={styles.item} data-evaluation={item.title} data-level={item.level}>
      <div className={styles.titleLine}>
        {mark !== undefined && <span className={styles.mark} style={{ backgroundColor: argbCss(mark) }} />}
        <span className={styles.title}>{item.title}</span>
      </div>
      <div className={styles.valueLine}>
        <span className={styles.value} style={{ color: argbCss(valueColour) }}>
          {item.value}
        </span>
        <span className={styles.unit}>{item.unit}</span>
      </div>
      <span className={styles.band} style={{ color: argbCss(tag.text_color), backgroundColor: argbCss(tag.bgd_color) }}>
        {item.band}
      </span>
    </div>
  );
}

function Row({ items, valueColour, light }: { items: MarkedItem[]; valueColour: Argb; light: boolean }) {
  return (
    <div className={styles.row}>
      {items.map(({ item, mark }) => (
        <EvaluationItemView key={item.title} item={item} mark={mark} valueColour={valueColour} light={light} />
      ))}
    </div>
  );
}

/** The night's six figures: deep, light, waking; then duration, snoring times, environment. */
export function NightEvaluations({ night, valueColour, light }: { night: SleepRecord; valueColour: Argb; light: boolean }) {
  const m = useMessages();
  const [stages, others] = nightEvaluations(night, m);
  return (
    <div className={styles.rows}>
      <Row items={stages} valueColour={valueColour} light={light} />
      <Row items={others} valueColour={valueColour} light={light} />
    </div>
  );
}
