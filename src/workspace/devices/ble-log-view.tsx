// The BLE data log on screen: a scroll view as tall as all the log's lines, drawing only the lines
// in view (and a few around them), so a new block costs the same however long the log is. Until
// the first block comes it shows that it waits for one.
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { designScale } from '../../core/views/design-size';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { useMessages } from '../../l10n';
import type { BleLogBook } from './ble-log';
import styles from './ble-log.module.css';

/** The height of one line, in sp-units (the text is 13). */
const lineSp = 18;
/** Lines drawn beyond each end of the view. */
const overscan = 12;

export function BleLogView({ book }: { book: BleLogBook }) {
  const m = useMessages();
  useNotifier(book, (b) => b.version);
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    const el = scroller.current as HTMLDivElement;
    const measure = () => setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    el.addEventListener('scroll', measure, { passive: true });
    return () => {
      ro.disconnect();
      el.removeEventListener('scroll', measure);
    };
  }, []);
  const lh = lineSp * designScale().sp;
  const count = book.lineCount;
  const from = Math.max(0, Math.floor(view.top / lh) - overscan);
  const to = Math.min(count, Math.ceil((view.top + view.height) / lh) + overscan);
  const dropped = (n: number) => m.work_space_ble_log_dropped(n);
  const lines = [];
  for (let i = from; i < to; i++) {
    lines.push(
      <div key={i} className={styles.line} style={{ insetBlockStart: i * lh, blockSize: lh, lineHeight: `${lh}px` }} data-ble-line={i}>
        {book.line(i, dropped)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={styles.scroll} data-route-body="ble_log">
      {count === 0 ? <LoadingIndicator height="calc(200 * var(--h))" /> : null}
      <div className={styles.lines} dir="ltr" style={{ blockSize: count * lh }} data-ble-log="" data-ble-entries={book.size} data-ble-dropped={book.dropped}>
        {lines}
      </div>
    </div>
  );
}
