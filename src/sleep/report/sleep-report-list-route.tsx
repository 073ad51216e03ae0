// Route "sleep_report_list": a user's nights by month, each a card with its date, bed and rise
// times and its length. A tap hands the night back to the report that opened the list; a long
// press on the user's own list starts the editing mode, where nights are ticked and deleted.
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { startTimer } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { DateTexts, sheetLocaleTag } from '../../core/views/calendar/date-locale';
import { applyPageStyle } from '../../core/routes/navigation';
import { BasePage, usePage, type Page } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { useMessages, type Messages } from '../../l10n';
import type { SleepRecord } from '../data/sleep-records';
import { listScheme, nightHours, ReportListState } from './report-list-state';
import { clockText } from './report-texts';
import styles from './sleep-report-list-route.module.css';

const longPressMs = 500;
const dateGrey = 0xff9a9ba9;

export function SleepReportListRoute() {
  const holders = useHolders();
  const [state] = useState(() => new ReportListState(holders.sleep));
  return (
    <BasePage
      createPageConfig={(p) => commonPageConfig({ title: p.messages.sleep_title(), backgroundColor: listScheme(true).background })}
      onPageInit={(page: Page) => {
        // The arguments are read after a zero delay, then the scheme is applied.
        const timer = startTimer(0, () => {
          state.readArgs(page.route?.settings.arguments ?? null);
          applyScheme(page, state.isLight);
        });
        return () => timer.cancel();
      }}
    >
      <ListBody state={state} />
    </BasePage>
  );
}

function applyScheme(page: Page, light: boolean): void {
  page.pageConfig.backgroundColor = listScheme(light).background;
  // Dark status-bar icons on the light scheme.
  page.pageConfig.lightStyle = !light;
  applyPageStyle(page);
  page.rebuild();
}

function weekdayNames(m: Messages): string[] {
  return [m.sleep_monday(), m.sleep_tuesday(), m.sleep_wednesday(), m.sleep_thursday(), m.sleep_friday(), m.sleep_saturday(), m.sleep_sunday()];
}

function ListBody({ state }: { state: ReportListState }) {
  const m = useMessages();
  const page = usePage();
  useNotifier(state, (s) => s.version);
  const texts = useMemo(() => new DateTexts(sheetLocaleTag()), []);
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
  return (
    <div className={styles.column} data-report-list="" data-editing={state.editing || undefined} data-scheme={state.isLight ? 'light' : 'dark'}>
      <div className={styles.scroll}>
        <h2 className={styles.heading} style={{ color: argbCss(scheme.title) }}>
          {m.report_sleep_title()}
        </h2>
        {state.groups.map((group) => (
          <section key={group.key} className={styles.month} data-report-month={group.key}>
            <h3 className={styles.monthName} style={{ color: argbCss(scheme.title) }}>
              {texts.monthShort(new Date(Number(group.key.slice(0, 4)), Number(group.key.slice(5)) - 1, 1))}
            </h3>
            {group.nights.map((night) => (
              <NightRow key={night.id} night={night} state={state} weekdays={weekdays} onOpen={() => page.close({ sleep: night })} />
            ))}
          </section>
        ))}
      </div>
      {state.editing && (
        <div className={styles.editBar}>
          <EditButton icon="assets/images/sleep/delete_reports.png" label={m.delete()} name="delete" onPress={() => state.delete()} />
          <EditButton icon="assets/images/sleep/exit_edit_mode.png" label={m.exit()} name="exit" onPress={() => state.exit()} />
        </div>
      )}
    </div>
  );
}

function EditButton({ icon, label, name, onPress }: { icon: string; label: string; name: string; onPress: () => void }) {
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

function NightRow({ night, state, weekdays, onOpen }: { night: SleepRecord; state: ReportListState; weekdays: string[]; onOpen: () => void }) {
  const m = useMessages();
  const press = useRef<{ id: number; x: number; y: number; long: boolean; timer: { cancel(): void } } | null>(null);
  const scheme = listScheme(state.isLight);
  useEffect(() => state.logCard(night), [state, night]);
  const end = new Date(night.endTime);
  const selected = state.selected.has(night);

  const down = (e: PointerEvent) => {
    if (e.button !== 0) return;
    press.current?.timer.cancel();
    const p: { id: number; x: number; y: number; long: boolean; timer: { cancel(): void } } = { id: e.pointerId, x: e.clientX, y: e.clientY, long: false, timer: { cancel: () => undefined } };
    p.timer = startTimer(longPressMs, () => {
      p.long = true;
      state.longPress(night);
    });
    press.current = p;
  };
  const move = (e: PointerEvent) => {
    const p = press.current;
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) p.timer.cancel();
  };
  const end_ = () => press.current?.timer.cancel();
  const click = () => {
    const p = press.current;
    press.current = null;
    // The click that ends a long press does nothing more.
    if (p?.long) return;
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
