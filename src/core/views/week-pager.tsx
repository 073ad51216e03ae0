// A strip of weeks, one page each, swiped sideways: the day report's and the sleep report's week
// strips. Page `lastPage` is the latest week and none comes after it; a swipe towards the end side
// goes back a week. Only the shown page and its neighbours are built; the caller draws the days.
import { useState, type ReactNode } from 'react';
import { dayText } from './calendar/calendar-dates';
import { useSwipePager } from './swipe-pager';
import pager from './swipe-pager.module.css';
import weeks from './week-pager.module.css';

export interface WeekPagerProps {
  page: number;
  lastPage: number;
  /** The Monday that page `p` shows. */
  mondayOf: (p: number) => Date;
  /** The seven day cells of the week that starts on `monday`. */
  renderWeek: (monday: Date) => ReactNode;
  /** A swipe ended: +1 a week later, −1 a week earlier, 0 back to the page it left. */
  onStep: (step: -1 | 0 | 1) => void;
  /** How long a page turn takes. */
  pageMs: number;
  /** The strip's own size and margins, and the padding of a week. */
  classNames: { strip?: string; week?: string };
}

export function WeekPager({ page, lastPage, mondayOf, renderWeek, onStep, pageMs, classNames }: WeekPagerProps) {
  const [animate, setAnimate] = useState(false);
  const { ref, dragPx, handlers } = useSwipePager({
    farShare: 1 / 3,
    onRelease: (step) => {
      setAnimate(true);
      onStep(step);
    },
  });
  const pages: ReactNode[] = [];
  for (let p = Math.max(0, page - 1); p <= Math.min(lastPage, page + 1); p++) {
    const monday = mondayOf(p);
    pages.push(
      <div
        key={p}
        className={`${weeks.week} ${classNames.week ?? ''}`}
        style={{ insetInlineStart: `${(p - lastPage) * 100}%` }}
        inert={p !== page}
        data-week={dayText(monday)}
      >
        {renderWeek(monday)}
      </div>,
    );
  }
  // Pages stand at their distance from the last page, which stays at the strip's own place; the
  // track moves them towards the end side (--page-sign is −1 on a right-to-left page).
  const shift = (lastPage - page) * 100;
  return (
    <div ref={ref} className={`${weeks.strip} ${classNames.strip ?? ''}`} {...handlers} data-week-strip="" data-page={page}>
      <div
        className={pager.track}
        style={{
          transform: `translateX(calc(var(--page-sign) * ${shift}% + ${dragPx}px))`,
          transition: animate && dragPx === 0 ? `transform ${pageMs}ms ease-out` : 'none',
        }}
      >
        {pages}
      </div>
    </div>
  );
}
