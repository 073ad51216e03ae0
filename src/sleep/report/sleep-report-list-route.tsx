// Route "sleep_report_list": a user's nights by month, each a card with its date, bed and rise
// times and its length. A tap hands the night back to the report that opened the list; a long
// press on the user's own list starts the editing mode, where nights are ticked and deleted. Only
// the months' headings and cards near the screen are drawn (list-window.ts): three years of
// nights open as fast as a few.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { startTimer } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { DateTexts, sheetLocaleTag } from '../../core/views/calendar/date-locale';
import { designScale } from '../../core/views/design-size';
import { applyPageStyle } from '../../core/routes/navigation';
import { BasePage, usePage, type Page } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { useMessages, type Messages } from '../../l10n';
import type { SleepRecord } from '../data/sleep-records';
import { itemOffsets, listItems, visibleRange, type ItemHeights, type ListItem } from './list-window';
import { listScheme, nightHours, ReportListState } from './report-list-state';
import { clockText } from './report-texts';
import styles from './sleep-report-list-route.module.css';

/**
 * A press must be held this many milliseconds, without moving more than 10 px, to count as a long
 * press in NightRow.
 */
const longPressMs = 500;
/**
 * Alpha, red, green and blue in one number, for argbCss. Here it colours the border of the mark on
 * a night that isn't ticked.
 */
const dateGrey = 0xff9a9ba9;

export function SleepReportListRoute() {
  const holders = useHolders();
  // The initialiser function runs on the first render alone, so one state object serves the page
  // for as long as it is mounted, and ticks survive redraws.
  const [state] = useState(() => new ReportListState(holders.sleep));
  return (
    <BasePage
      createPageConfig={(p) => commonPageConfig({ title: p.messages.sleep_title(), backgroundColor: listScheme(true).background })}
      onPageInit={(page: Page) => {
        // The arguments are read after a zero delay, then the scheme is applied.
        const timer = startTimer(0, () => {
          // Without a route the state is given null. Until the state reports itself ready,
          // ListBody draws nothing, so the page is blank for the moment before this runs.
          state.readArgs(page.route?.settings.arguments ?? null);
          // Must follow readArgs: the page starts with the light scheme's background, and isLight
          // can reflect the caller's choice only once the arguments are read.
          applyScheme(page, state.isLight);
        });
        // Leaving the page before the timer fires cancels it, so a closed page is not restyled.
        return () => timer.cancel();
      }}
    >
      <ListBody state={state} />
    </BasePage>
  );
}

/**
 * Changes the page's existing config in place, so the two calls at the end are needed to make the
 * change visible. Both config fields must be set before them.
 */
function applyScheme(page: Page, light: boolean): void {
  page.pageConfig.backgroundColor = listScheme(light).background;
  // Dark status-bar icons on the light scheme.
  page.pageConfig.lightStyle = !light;
  applyPageStyle(page);
  page.rebuild();
}

/**
 * Monday comes first, at index 0. NightRow converts getDay, where Sunday is 0, to this order, so
 * the two must change together.
 */
function weekdayNames(m: Messages): string[] {
  return [m.sleep_monday(), m.sleep_tuesday(), m.sleep_wednesday(), m.sleep_thursday(), m.sleep_friday(), m.sleep_saturday(), m.sleep_sunday()];
}

function ListBody({ state }: { state: ReportListState }) {
  const m = useMessages();
  const page = usePage();
  // The state changes in place and keeps its identity, so the version number is what tells React
  // to draw again after a tick, a deletion or a change of mode.
  useNotifier(state, (s) => s.version);
  const texts = useMemo(() => new DateTexts(sheetLocaleTag()), []);
  // The hooks stand above this return because React needs them to run in the same order on every
  // render.
  if (!state.ready) return null;
  const scheme = listScheme(state.isLight);
  if (state.groups.length === 0) {
    return (
      <div className={styles.empty} data-report-list="empty">
        {m.report_sleep_empty()}
      </div>
    );
  }
  const weekdays = weekdayNames(m);
  // A key such as "2026-03" gives the year 2026 from its first four characters and "03" from index
  // 5. JavaScript counts months from 0, so 3 - 1 = 2 stands for March.
  const monthText = (key: string) => texts.monthShort(new Date(Number(key.slice(0, 4)), Number(key.slice(5)) - 1, 1));
  return (
    <div className={styles.column} data-report-list="" data-editing={state.editing || undefined} data-scheme={state.isLight ? 'light' : 'dark'}>
      <WindowedMonths
        heading={
          <h2 className={styles.heading} style={{ color: argbCss(scheme.title) }}>
            {m.report_sleep_title()}
          </h2>
        }
        groups={state.groups}
        renderItem={(item, top) =>
          item.kind === 'month' ? (
            <h3 key={`month-${item.key}`} className={styles.monthName} style={{ insetBlockStart: top, color: argbCss(scheme.title) }} data-item="month" data-report-month={item.key}>
              {monthText(item.key)}
            </h3>
          ) : (
            <div key={item.night.id} className={styles.slot} style={{ insetBlockStart: top }} data-item="night">
              <NightRow night={item.night} state={state} weekdays={weekdays} onOpen={() => page.close({ sleep: item.night })} />
            </div>
          )
        }
      />
      {state.editing && (
        <div className={styles.editBar}>
          <EditButton icon="assets/images/sleep/delete_reports.png" label={m.delete()} name="delete" onPress={() => state.delete()} />
          <EditButton icon="assets/images/sleep/exit_edit_mode.png" label={m.exit()} name="exit" onPress={() => state.exit()} />
        </div>
      )}
    </div>
  );
}

/** First guesses of the two heights, in px, until a heading and a card have been drawn and measured. */
function estimatedHeights(): ItemHeights {
  // A wrong guess does no lasting harm: once a heading and a card are in the document, measure
  // replaces these values before the frame is painted.
  const { w, h, sp } = designScale();
  return { month: (40 * h) / 2 + 20 * sp, night: (20 * h) / 2 + Math.max((64 * h) / 2 + (72 * w) / 2, 30 * sp) };
}

/**
 * The scrolling list of the months: the heading, then only the items within a screen's height of
 * the part scrolled to, each placed at its offset in a box of the whole list's height, so the
 * scroll bar and position stay those of the full list.
 */
function WindowedMonths({ heading, groups, renderItem }: { heading: ReactNode; groups: ReportListState['groups']; renderItem: (item: ListItem, top: number) => ReactNode }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState(estimatedHeights);
  // The list's place is unknown before the first layout, so it starts at 0 with the window's
  // height. The layout effect corrects both through look.
  const [view, setView] = useState({ top: 0, height: window.innerHeight, listTop: 0 });
  const items = useMemo(() => listItems(groups), [groups]);
  // Holds one entry more than items: the entry at items.length is the height of the whole list and
  // sizes the box below.
  const offsets = useMemo(() => itemOffsets(items, heights), [items, heights]);
  // Converts scroll coordinates to the list's own by taking away listTop. Scrolled to 1000 with
  // the list starting at 120 and a view 800 high, the visible part is 880 to 1680; the last
  // argument adds a margin of 800 on both sides.
  const rangeOf = useCallback((v: typeof view) => visibleRange(offsets, v.top - v.listTop, v.top - v.listTop + v.height, v.height), [offsets]);
  const [from, to] = rangeOf(view);

  /** Reads the scroll position and the list's place; draws again only when other items come into range. */
  const look = useCallback(() => {
    const scroll = scrollRef.current;
    const list = listRef.current;
    if (!scroll || !list) return;
    // Adding scrollTop back makes listTop independent of scrolling. Scrolled by 300, a list whose
    // top is 180 above the container's top gives -180 + 300 = 120, the height of what stands
    // before it.
    const next = { top: scroll.scrollTop, height: scroll.clientHeight, listTop: list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop };
    // Returning the same object makes React skip the redraw, so small scrolls cost nothing. The
    // stored top may therefore lag behind the real one, but it still gives the same range of
    // items.
    setView((v) => {
      const [a, b] = rangeOf(v);
      const [c, d] = rangeOf(next);
      return a !== c || b !== d || Math.abs(v.height - next.height) > 0.5 || Math.abs(v.listTop - next.listTop) > 0.5 ? next : v;
    });
  }, [rangeOf]);

  /** The drawn heading's and card's heights (the sizes follow the window's). */
  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    // The first heading and the first card drawn stand for all others, so this layout relies on
    // headings sharing one height and cards sharing another.
    const month = list.querySelector('[data-item="month"]')?.getBoundingClientRect().height;
    const night = list.querySelector('[data-item="night"]')?.getBoundingClientRect().height;
    setHeights((h) => {
      // Keeps the previous height when no such item is drawn or when it measures 0, as in a hidden
      // element.
      const next = { month: month || h.month, night: night || h.night };
      // Differences up to half a pixel are ignored, so rounding can't keep setting new heights and
      // running the layout effect again.
      return Math.abs(next.month - h.month) > 0.5 || Math.abs(next.night - h.night) > 0.5 ? next : h;
    });
  }, []);

  // Before the frame is painted: the first drawn items measured, and the range checked again.
  useLayoutEffect(() => {
    measure();
    // New heights give new offsets, hence a new look, which runs this effect once more. The cycle
    // ends when both setters hand back their old values.
    look();
  }, [measure, look, from, to]);

  useEffect(() => {
    const scroll = scrollRef.current;
    if (!scroll) return;
    let frame = 0;
    const onScroll = () => {
      // At most one look is pending per frame, however many scroll events arrive. The id is
      // cleared before look runs, so the next event can ask for a new frame.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        look();
      });
    };
    scroll.addEventListener('scroll', onScroll, { passive: true });
    // A new window size can change the height of the items as well as that of the view, so heights
    // are read before the range is checked.
    const resize = new ResizeObserver(() => {
      measure();
      look();
    });
    resize.observe(scroll);
    // Runs on unmount and also when new offsets replace look. Cancelling the pending frame keeps
    // an outdated look from running.
    return () => {
      scroll.removeEventListener('scroll', onScroll);
      resize.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [measure, look]);

  const drawn: ReactNode[] = [];
  // The end of the range is exclusive. Offsets share their index with items, so both must come
  // from the same list.
  for (let i = from; i < to; i++) drawn.push(renderItem(items[i] as ListItem, offsets[i] as number));
  return (
    <div ref={scrollRef} className={styles.scroll}>
      {heading}
      <div ref={listRef} className={styles.list} style={{ blockSize: offsets[items.length] }}>
        {drawn}
      </div>
    </div>
  );
}

function EditButton({ icon, label, name, onPress }: { icon: string; label: string; name: string; onPress: () => void }) {
  // If no URL comes back, the button shows its label alone.
  const url = assetUrl(icon);
  return (
    <button type="button" className={styles.editButton} onClick={onPress} data-edit-action={name}>
      {url && <img className={styles.editIcon} src={url} alt="" />}
      {label}
    </button>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy.MM.dd" of a local date. */
function dotDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/**
 * Tells a tap from a long press with one timer. Pointer down starts it, moving away or lifting
 * cancels it, and the click that follows looks at whether it fired.
 */
function NightRow({ night, state, weekdays, onOpen }: { night: SleepRecord; state: ReportListState; weekdays: string[]; onOpen: () => void }) {
  const m = useMessages();
  // Kept in a ref because a long press redraws the row while the finger is still down, and the
  // click after it must still find the same record.
  const press = useRef<{ id: number; x: number; y: number; long: boolean; timer: { cancel(): void } } | null>(null);
  const scheme = listScheme(state.isLight);
  useEffect(() => state.logCard(night), [state, night]);
  // A night is dated by its end: one from 10 March 23:00 to 11 March 7:00 shows 11 March.
  const end = new Date(night.endTime);
  const selected = state.selected.has(night);

  const down = (e: PointerEvent) => {
    if (e.button !== 0) return;
    // A second pointer going down replaces the first, whose timer would otherwise still fire.
    press.current?.timer.cancel();
    // The timer's callback needs the record, so the record is made first with a cancel that does
    // nothing and gets its real timer next.
    const p: { id: number; x: number; y: number; long: boolean; timer: { cancel(): void } } = { id: e.pointerId, x: e.clientX, y: e.clientY, long: false, timer: { cancel: () => undefined } };
    p.timer = startTimer(longPressMs, () => {
      p.long = true;
      state.longPress(night);
    });
    press.current = p;
  };
  const move = (e: PointerEvent) => {
    const p = press.current;
    // Past 10 px the gesture counts as a scroll: a shift of 6 and 8 is exactly 10 and keeps the
    // timer, while 7 and 8 is about 10.6 and cancels it.
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) p.timer.cancel();
  };
  // The record itself stays, since the click arrives after the pointer is lifted and still has to
  // read its long flag.
  const end_ = () => press.current?.timer.cancel();
  const click = () => {
    const p = press.current;
    press.current = null;
    // The click that ends a long press does nothing more.
    if (p?.long) return;
    // In editing mode a tap ticks or unticks the night; otherwise it closes the list with this
    // night as the result.
    if (state.editing) state.toggle(night);
    else onOpen();
  };

  const icon = assetUrl('assets/images/sleep/report_item_icon.png');
  const mark = assetUrl('assets/images/sleep/report_selected.png');
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-night={night.id}
      data-selected={state.editing ? String(selected) : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end_}
      onPointerCancel={end_}
      onContextMenu={(e) => e.preventDefault()}
      onClick={click}
    >
      {state.editing &&
        (selected ? (
          mark ? <img className={styles.mark} src={mark} alt="" data-mark="on" /> : <span className={styles.markOn} data-mark="on" />
        ) : (
          <span className={styles.markOff} style={{ borderColor: argbCss(dateGrey) }} data-mark="off" />
        ))}
      <div className={styles.card} style={{ background: argbCss(scheme.card) }}>
        {icon && <img className={styles.cardIcon} src={icon} alt="" />}
        <div className={styles.cardTexts}>
          <span className={styles.cardDate} data-card-date="">{`${dotDate(end)} ${weekdays[(end.getDay() + 6) % 7] ?? ''}`}</span>
          <span className={styles.cardTimes} data-card-times="">{`${clockText(night.startTime, false)} - ${clockText(night.endTime, false)}`}</span>
        </div>
        <span className={styles.hours} data-card-hours="">
          <span style={{ color: argbCss(scheme.figure) }} className={styles.hoursValue}>
            {nightHours(night)}
          </span>
          <span style={{ color: argbCss(scheme.figure) }} className={styles.hoursUnit}>
            {m.report_sleep_hour()}
          </span>
        </span>
      </div>
    </div>
  );
}
