// The line of the sleep report that says when no sound was recorded (the microphone went away
// during the night): one per stretch, the times left to right in every language.
import { LtrArgs } from '../../core/views/ltr-text';
import { argbCss } from '../../core/views/page/page-config';
import type { Argb } from '../../core/views/palette';
import { useMessages } from '../../l10n';
import type { SleepRecord } from '../data/sleep-records';
import { SoundGaps } from '../data/sound-gaps';
import { clockText } from './report-texts';
import styles from './sound-gap-line.module.css';

const gaps = new SoundGaps();

export function SoundGapLine({ night, colour }: { night: SleepRecord; colour: Argb }) {
  const m = useMessages();
  const list = gaps.of(night);
  if (list.length === 0) return null;
  return (
    <div className={styles.gaps} style={{ color: argbCss(colour) }} data-sound-gaps={list.length}>
      {list.map((g) => (
        <p key={g.from} className={styles.line} data-sound-gap="">
          <LtrArgs text={(from, to) => m.report_sleep_sound_gap(from, to)} args={[clockText(g.from, false), clockText(g.to === 0 ? night.endTime : g.to, false)]} />
        </p>
      ))}
    </div>
  );
}
