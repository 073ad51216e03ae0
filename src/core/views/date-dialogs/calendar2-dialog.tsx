// Calendar2Dialog: a range of days on the calendar, with the days that have data dotted; Confirm
// hands the current selection to the callback and closes the sheet.
import { useMemo, useRef, useState } from 'react';
import { currentMessages, useMessages } from '../../../l10n';
import { appLog } from '../../log/log';
import { calendarTheme, CalendarPickerConfig, CalendarSelectionType, type DayCellInfo, type MonthCellInfo, type YearCellInfo } from '../calendar/calendar-config';
import { dateOnly, printDate } from '../calendar/calendar-dates';
import { CalendarPicker } from '../calendar/calendar-picker';
import { useCloseOnEscape } from '../date-sheets/close-on-escape';
import { showModal, type ModalHandle } from '../modal/modal-store';
import { spFont } from '../design-size';
import styles from './date-dialogs.module.css';

/** The first day the range dialog offers. */
export const calendarFirstDate = new Date(2021, 0, 1);
/**
 * Shared by the disabled day style and the month and year pills, so that all three views grey out
 * alike.
 */
const disabledText = '#E0E0E2';
const primary = calendarTheme.primary;
const primaryText = calendarTheme.primaryText;

export interface Calendar2DialogOptions {
  /** The current range, in practice two days. */
  value: readonly Date[];
  /** Days with data (local midnight), dotted. */
  markedDays: readonly Date[];
  /**
   * Receives an empty list when Confirm is pressed before the picker has reported a change.
   */
  onConfirm: (value: (Date | null)[]) => void;
}

/**
 * Holds the options unchanged while the sheet is open; the view reads them from here and keeps the
 * selection itself.
 */
export class Calendar2Dialog {
  readonly value: readonly Date[];
  readonly markedDays: readonly Date[];
  readonly onConfirm: (value: (Date | null)[]) => void;

  constructor(options: Calendar2DialogOptions) {
    this.value = options.value;
    this.markedDays = options.markedDays;
    this.onConfirm = options.onConfirm;
  }

  show(label?: string): ModalHandle {
    // The label is read through currentMessages because this runs outside a component, where the
    // useMessages hook can't be called. The close passed to the view goes through the handle of
    // this very modal.
    return showModal((handle) => <Calendar2View dialog={this} close={() => handle.close()} />, { kind: 'sheet', label: label ?? currentMessages().dialog_select_date() });
  }
}

/**
 * Selected wins over current, and current over disabled, for the text colour. The border depends
 * on current alone, so a selected current month has white text on a filled pill and still keeps
 * its outline.
 */
function pillLook(info: MonthCellInfo | YearCellInfo) {
  const color = info.selected ? '#fff' : info.current ? primaryText : info.disabled ? disabledText : '#333';
  return {
    background: info.selected ? primaryText : 'transparent',
    borderColor: info.current ? primary : 'transparent',
    color,
  };
}

/** The calendar as the range dialog configures it, for a given today. */
export function rangeCalendarConfig(today: Date, markedDays: readonly Date[]): CalendarPickerConfig {
  // A Set compares Date objects by identity, so the days are keyed by their milliseconds. A cell
  // gets its dot only if its date is the same instant as a marked one, which is why marked days
  // must be local midnights; 09:00 on the same day would not match.
  const marked = new Set(markedDays.map((d) => d.getTime()));
  // One value serves as both the last selectable day and the current day, so the calendar ends at
  // today.
  const day = dateOnly(today);
  return new CalendarPickerConfig({
    selectionType: CalendarSelectionType.range,
    firstDate: calendarFirstDate,
    lastDate: day,
    currentDate: day,
    firstDayOfWeek: 1,
    weekdayLabelStyle: { fontSize: spFont(12), color: '#333' },
    dayTextStyle: { fontSize: spFont(14), color: '#333' },
    selectedDayTextStyle: { fontSize: spFont(14), fontWeight: 500, color: '#fff' },
    todayTextStyle: { fontSize: spFont(14), fontWeight: 500, color: primaryText },
    disabledDayTextStyle: { fontSize: spFont(14), color: disabledText },
    selectedDayHighlightColor: primaryText,
    // The info supplies the decoration and text style for the cell's state; this builder adds only
    // the number and the dot. The dot turns white on a selected day so that it stands out from the
    // highlight.
    dayBuilder: (info: DayCellInfo) => (
      <span className={styles.cellSquare} style={info.decoration}>
        <span style={info.textStyle}>{info.date.getDate()}</span>
        {marked.has(info.date.getTime()) && (
          <span className={styles.cellDot} style={{ background: info.selected ? '#fff' : primary }} data-marked="" />
        )}
      </span>
    ),
    monthBuilder: (info) => (
      <span className={styles.pill} style={{ ...pillLook(info), padding: 'calc(8 * var(--h)) calc(25 * var(--w))' }}>
        {info.month}
      </span>
    ),
    yearBuilder: (info) => (
      <span className={styles.pill} style={{ ...pillLook(info), padding: 'calc(8 * var(--h)) calc(20 * var(--w))' }}>
        {info.year}
      </span>
    ),
  });
}

export function Calendar2View({ dialog, close }: { dialog: Calendar2Dialog; close: () => void }) {
  const messages = useMessages();
  // Read once when the sheet mounts. A new Date on each render would defeat the memo below and
  // rebuild the configuration every time; the limit therefore stays put even if midnight passes
  // while the sheet is open.
  const [today] = useState(() => new Date());
  const config = useMemo(() => rangeCalendarConfig(today, dialog.markedDays), [today, dialog]);
  // Starts empty rather than with dialog.value: it holds what the picker has reported, not what it
  // was first given.
  const [value, setValue] = useState<(Date | null)[]>([]);
  const sheet = useRef<HTMLDivElement>(null);
  useCloseOnEscape(sheet, close);

  return (
    <div ref={sheet} className={styles.calendarSheet} data-sheet="calendar2">
      <div className={styles.calendarHeader}>
        <h2 className={styles.title}>{messages.dialog_select_date()}</h2>
        <button
          type="button"
          className={styles.confirm}
          style={{ color: primaryText }}
          onClick={() => {
            // The callback gets the selection before the sheet closes. A range with only one end
            // chosen is not held back here, so the callback must cope with whatever list the
            // picker last reported.
            dialog.onConfirm(value);
            close();
          }}
        >
          {messages.confirm()}
        </button>
      </div>
      <CalendarPicker
        config={config}
        value={dialog.value}
        onValueChanged={(next) => {
          appLog(`Calendar2Dialog=>onValueChanged:[${next.map(printDate).join(', ')}]`);
          // Feeds Confirm only; the picker's value prop stays dialog.value throughout, so this
          // state is not passed back down to it.
          setValue(next);
        }}
      />
    </div>
  );
}
