// The parts both sleep report screens draw: the app bar, the date button with its date sheet, the
// week strip, the score ring with bed and rise times, and the sleep cycles card (stage chart, six
// graded figures, advice).
import { useMemo, type ReactNode } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { dayText } from '../../core/views/calendar/calendar-dates';
import { DateTexts, sheetLocaleTag } from '../../core/views/calendar/date-locale';
import { MarkedDayDialog } from '../../core/views/date-sheets/marked-day-dialog';
import { backAsset, type Page } from '../../core/views/page/base-page';
import { argbCss } from '../../core/views/page/page-config';
import type { Argb } from '../../core/views/palette';
import direction from '../../core/views/direction.module.css';
import { WeekPager } from '../../core/views/week-pager';
import { useMessages } from '../../l10n';
import type { SleepRecord } from '../data/sleep-records';
import { NightEvaluations } from './evaluation-item-view';
import type { NightBrowser } from './night-browser';
import { anchorPage, weekOfPage } from './night-days';
import { StageChart, stageChartModel } from './report-charts';
import { clockText } from './report-texts';
import styles from './report-views.module.css';

/** The colours of an appearance. */
export interface Appearance {
  /**
   * Kept beside the colours because the score ring's track and the night's evaluations choose by
   * the flag itself.
   */
  light: boolean;
  text: Argb;
  value: Argb;
  card: Argb;
  score: Argb;
  adviceFill: Argb;
  adviceBorder: Argb;
}

/**
 * Colours are ARGB with alpha in the top byte. In the dark scheme the advice box has no fill
 * (alpha 00) and shows by its border, at alpha 4c or about 30%; in the light scheme fill and
 * border are equal, so no outline stands out.
 */
export function appearance(light: boolean): Appearance {
  return light
    ? { light, text: 0xff000000, value: 0xff000000, card: 0xffffffff, score: 0xff000000, adviceFill: 0xfff1f2f5, adviceBorder: 0xfff1f2f5 }
    : { light, text: 0xffffffff, value: 0xffcccccc, card: 0xff1e1e1e, score: 0xff82fef6, adviceFill: 0x00000000, adviceBorder: 0x4ce3e3e3 };
}

function Icon({ name, className }: { name: string; className?: string }) {
  // Without a URL for the asset nothing is drawn, instead of a broken image. The empty alt marks
  // the icon as decoration, so a button holding only an icon needs a label of its own.
  const url = assetUrl(name);
  return url ? <img className={className} src={url} alt="" /> : null;
}

/** Back arrow tinted with the text colour, the centred title, and the actions once loaded. */
export function ReportAppBar({ page, colour, actions }: { page: Page; colour: Argb; actions: ReactNode }) {
  // The arrow image serves as a mask over a span filled with the tint, which is how one asset can
  // take the text colour of either scheme; an img element would keep its own colours. If the URL
  // is missing, the button still works, without an arrow.
  const back = assetUrl(backAsset);
  const tint = argbCss(colour);
  return (
    <div className={styles.appBar}>
      <button type="button" className={styles.back} data-back-button="" aria-label={page.messages.go_back()} onClick={() => page.onBack()}>
        {back && <span className={`${styles.backIcon} ${direction.mirrored}`} style={{ backgroundColor: tint, maskImage: `url("${back}")`, WebkitMaskImage: `url("${back}")` }} />}
      </button>
      <div className={styles.title} role="heading" aria-level={1} data-page-title="" style={{ color: tint }}>
        {page.pageConfig.title}
      </div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

/** An image button of the bar: `label` names it for assistive technology, `pressed` marks a toggle's state. */
export function BarAction({ icon, name, label, pressed, onPress }: { icon: string; name: string; label: string; pressed?: boolean; onPress: () => void }) {
  // When `pressed` is left out, React omits aria-pressed and this is a plain button; passing false
  // instead announces a toggle that is off.
  return (
    <button type="button" className={styles.barAction} onClick={onPress} data-bar-action={name} aria-label={label} aria-pressed={pressed}>
      <Icon name={icon} className={styles.barIcon} />
    </button>
  );
}

/** The night's end date ("MMMd"); a tap opens the date sheet over the nights' days. */
export function DateButton({ state, colour }: { state: NightBrowser; colour: Argb }) {
  const night = state.currentNight;
  // Made once per mount, so a change of locale reaches these texts only after the component mounts
  // again. The hook has to stay above the early return, because React needs the same hooks on each
  // render.
  const texts = useMemo(() => new DateTexts(sheetLocaleTag()), []);
  if (!night) return null;
  // The dialog is built at the tap, so it reads the day and the nights as they are then. The
  // button itself does not subscribe to the state; its parent has to render it again when the
  // night changes.
  const open = () => {
    new MarkedDayDialog<SleepRecord>({ selectedDay: state.currentDay, recordsByDay: state.nightMap, onSelect: (n) => state.selectNight(n, true) }).show();
  };
  return (
    <button type="button" className={styles.dateButton} style={{ color: argbCss(colour) }} onClick={open} data-date-button={state.currentDay}>
      {texts.monthDay(new Date(night.endTime))}
      <Icon name="assets/images/respirator/report_dropdown.png" className={styles.dropdown} />
    </button>
  );
}

const pageMs = 250;

/**
 * The weeks, one page each, Monday first, the last page the anchor's week; a swipe towards the
 * end side goes back a week. Only the shown page and its neighbours are built.
 */
export function WeekStrip({ state, todayLabel }: { state: NightBrowser; todayLabel: string }) {
  const texts = useMemo(() => new DateTexts(sheetLocaleTag()), []);
  // The result is not used: the call is there to render the strip again when the state's version
  // changes. It must run before the return for a missing anchor.
  useNotifier(state, (s) => s.version);
  const anchor = state.weekAnchor;
  if (!anchor) return null;
  const renderWeek = (monday: Date) => {
    const days: ReactNode[] = [];
    for (let i = 0; i < 7; i++) {
      // Counting in calendar days lets Date roll over the month's end: from Monday 30 March, i = 2
      // gives 1 April. It also stays on local dates when the clocks change, where adding 24 hours
      // could land on the wrong day.
      const date = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
      // This text is compared with currentDay, looked up in nightMap and passed to tapDay, so all
      // of them must keep dayText's format.
      const key = dayText(date);
      // A day without nights keeps its dot in the layout, only hidden, so cells do not differ in
      // height; it can still be tapped.
      const nights = state.nightMap.has(key);
      // The data attributes below get undefined instead of false, since React would write "false"
      // and a selector on the bare attribute would then match each cell.
      const selected = key === state.currentDay;
      days.push(
        <button
          key={key}
          type="button"
          className={`${styles.cell} ${selected ? styles.selected : ''}`}
          onClick={() => state.tapDay(key)}
          data-day-cell={key}
          data-selected={selected || undefined}
          data-has-nights={nights || undefined}
        >
          <span className={styles.weekday}>{state.isToday(date) ? todayLabel : texts.weekdayShort(date)}</span>
          <span className={styles.dayNumber}>{date.getDate()}</span>
          <span className={styles.dot} style={{ visibility: nights ? 'visible' : 'hidden' }} />
        </button>,
      );
    }
    return days;
  };
  return (
    <WeekPager
      page={state.page}
      lastPage={anchorPage}
      mondayOf={(p) => weekOfPage(anchor, p)}
      onStep={(step) => {
        // A step of 0 leaves the page as it is, so the state is not touched. Otherwise the step is
        // added to the current page, and since the last page is the anchor's week, -1 shows the
        // week before.
        if (step !== 0) state.setPage(state.page + step);
      }}
      pageMs={pageMs}
      classNames={{ strip: styles.strip, week: styles.week }}
      renderWeek={renderWeek}
    />
  );
}

/** The score ring with the night's bedtime and rise time beside it. */
export function ScoreRow({ night, look }: { night: SleepRecord; look: Appearance }) {
  const m = useMessages();
  // Clamped for the arc only: a score of 104 fills the ring exactly once, while the number inside
  // still prints 104.
  const score = Math.max(0, Math.min(100, night.score));
  // The ring in a 100-unit box: radius 130 and width 13 of the report's 300-unit ring.
  const r = 43.33;
  // The circumference, about 272.25. A score of 80 gives a dash of 217.8 followed by a gap of the
  // full 272.25, long enough that the dash pattern cannot begin again on the circle. The arc's
  // rotation by -90 degrees starts it at twelve o'clock instead of three.
  const length = 2 * Math.PI * r;
  // Both times are local clock times without a date, so a bedtime of 23:00 stands above a rise
  // time of 07:00 with no hint of the day between.
  return (
    <div className={styles.scoreRow}>
      <div className={styles.ring} data-score={night.score}>
        <svg viewBox="0 0 100 100" className={styles.ringSvg} aria-hidden="true">
          <circle cx="50" cy="50" r={r} fill="none" stroke={look.light ? '#e5ecec' : '#2a3a39'} strokeWidth="4.33" />
          <circle
            cx="50"
            cy="50"
            r={r}
            fill="none"
            stroke="#00c6b8"
            strokeWidth="4.33"
            strokeLinecap="round"
            strokeDasharray={`${(length * score) / 100} ${length}`}
            transform="rotate(-90 50 50)"
          />
        </svg>
        <span className={styles.score} style={{ color: argbCss(look.score) }}>
          {night.score}
        </span>
        <span className={styles.scoreLabel} style={{ color: argbCss(look.text) }}>
          {m.report_sleep_evaluation()}
        </span>
      </div>
      <div className={styles.times}>
        <div className={styles.timeRow} data-bedtime="">
          <Icon name="assets/images/sleep/report_sleep_start.png" className={styles.timeIcon} />
          <span className={styles.timeLabel}>{m.report_sleep_start_time()}</span>
          <span className={styles.timeValue} style={{ color: argbCss(look.text) }}>
            {clockText(night.startTime, false)}
          </span>
        </div>
        <div className={styles.timeRow} data-rise-time="">
          <Icon name="assets/images/sleep/report_sleep_end.png" className={styles.timeIcon} />
          <span className={styles.timeLabel}>{m.report_sleep_wake_up_time()}</span>
          <span className={styles.timeValue} style={{ color: argbCss(look.text) }}>
            {clockText(night.endTime, false)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The stage chart over the night, the six figures and the advice. */
export function SleepCyclesCard({ state, look }: { state: NightBrowser; look: Appearance }) {
  const m = useMessages();
  const night = state.currentNight;
  const spans = state.stageSpans;
  // The memo compares spans by identity, so the state has to return the same array while the night
  // is unchanged, or the model is rebuilt on each render. Over a whole eight-hour night a seventh
  // of the range is about 4.1 million ms, more than one hour, so the ticks fall two hours apart.
  const model = useMemo(() => stageChartModel(spans, state.nightStart, state.nightEnd), [spans, state.nightStart, state.nightEnd]);
  // Placed after the memo to keep the hook order fixed, which means a chart model is also built
  // when there is no night to show.
  if (!night) return null;
  // The figures are worked out from the night itself, whereas the advice is a fixed message that
  // does not depend on it.
  return (
    <section className={styles.card} style={{ background: argbCss(look.card) }} data-card="cycles">
      <h3 className={styles.cardTitle} style={{ color: argbCss(look.text) }}>
        {m.report_sleep_periods()}
      </h3>
      <StageChart model={model} />
      <NightEvaluations night={night} valueColour={look.value} light={look.light} />
      <div className={styles.advice} style={{ background: argbCss(look.adviceFill), borderColor: argbCss(look.adviceBorder) }} data-advice="">
        <h4 className={styles.adviceTitle} style={{ color: argbCss(look.text) }}>
          {m.report_sleep_advice()}
        </h4>
        <p className={styles.adviceText}>{m.report_sleep_advice_describe()}</p>
      </div>
    </section>
  );
}
