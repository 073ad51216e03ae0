// DateWheelDialog: one date on day, month and year wheels, from 1 January 1900 up to today.
import { useMemo, useRef, useState } from 'react';
import { currentMessages, useMessages } from '../../../l10n';
import { consoleLine } from '../../log/log';
import { daysInMonth, printDate } from '../calendar/calendar-dates';
import { calendarLocaleTag, DateTexts } from '../calendar/date-locale';
import { useCloseOnEscape } from '../date-sheets/close-on-escape';
import { showModal, type ModalHandle } from '../modal/modal-store';
import { WheelPicker } from '../wheel/wheel-picker';
import styles from './date-dialogs.module.css';

/**
 * The lower limit for clamping and also the origin of the year wheel: item 0 is 1900, and 2025 is
 * item 125.
 */
export const wheelFirstYear = 1900;

export interface DateWheelDialogOptions {
  initialDate?: Date | null;
  onConfirm: (date: Date) => void;
}

export class DateWheelDialog {
  readonly initialDate: Date | null;
  readonly onConfirm: (date: Date) => void;

  constructor(options: DateWheelDialogOptions) {
    // Undefined and null both end up as null, which the view replaces with today.
    this.initialDate = options.initialDate ?? null;
    this.onConfirm = options.onConfirm;
  }

  show(label?: string): ModalHandle {
    return showModal((handle) => <DateWheelView dialog={this} close={() => handle.close()} />, { kind: 'sheet', label: label ?? currentMessages().dialog_select_date() });
  }
}

/** The day of the wheels, its year, month and day each kept within 1 January 1900 … max. */
export function clampWheelDate(year: number, month: number, day: number, max: Date): Date {
  // The order matters: the month limit depends on the clamped year, and the day limit on both.
  // With a maximum of 20 March 2025, the input December 2026, day 31, becomes 2025, then March,
  // then 20.
  const y = Math.min(Math.max(year, wheelFirstYear), max.getFullYear());
  // Only the upper end is limited here, so the caller must pass a month from 0 to 11.
  const m = y === max.getFullYear() ? Math.min(month, max.getMonth()) : month;
  // Taken from the clamped year and month, so 31 February becomes 29 in 2000 and 28 in 2023. In
  // the maximum's own month the limit drops further, to its day.
  let lastDay = daysInMonth(y, m);
  if (y === max.getFullYear() && m === max.getMonth()) lastDay = Math.min(lastDay, max.getDate());
  return new Date(y, m, Math.min(Math.max(day, 1), lastDay));
}

export function DateWheelView({ dialog, close }: { dialog: DateWheelDialog; close: () => void }) {
  const messages = useMessages();
  // Read on each render, so a changed locale tag rebuilds the texts, while an unchanged one keeps
  // them.
  const tag = calendarLocaleTag();
  const texts = useMemo(() => new DateTexts(tag), [tag]);
  // Fixed when the view mounts, so the wheel lengths and the clamp share one limit for as long as
  // the sheet is open.
  const [max] = useState(() => new Date());
  // The starting date is clamped too; otherwise one before 1900 or after today would give a wheel
  // an index outside its items.
  const [date, setDate] = useState(() => {
    const start = dialog.initialDate ?? max;
    return clampWheelDate(start.getFullYear(), start.getMonth(), start.getDate(), max);
  });

  const year = date.getFullYear();
  const month = date.getMonth();
  const atMaxYear = year === max.getFullYear();
  // These counts follow the same limits as clampWheelDate, so the index of each wheel stays below
  // its count. On 20 March 2025 the current year offers 3 months and March 20 days, while any
  // earlier year offers 12 months.
  const monthCount = atMaxYear ? max.getMonth() + 1 : 12;
  const dayCount = atMaxYear && month === max.getMonth() ? max.getDate() : daysInMonth(year, month);
  // Each wheel changes one part and passes the other two as they are; clamping then settles the
  // combination. A day cut on the way is not remembered: going from 31 January to February gives
  // the 28th or 29th, and going on to March keeps that day.
  const move = (y: number, m: number, d: number) => setDate(clampWheelDate(y, m, d, max));
  const text = (s: string) => <span className={styles.wheelText}>{s}</span>;
  const sheet = useRef<HTMLDivElement>(null);
  useCloseOnEscape(sheet, close);

  return (
    <div ref={sheet} className={styles.wheelSheet} data-sheet="date-wheel">
      <div className={styles.wheelHeader}>
        <button type="button" className={styles.wheelAction} onClick={close}>
          {messages.cancel()}
        </button>
        <h2 className={styles.wheelTitle}>{messages.dialog_select_date()}</h2>
        <button
          type="button"
          className={styles.wheelAction}
          onClick={() => {
            consoleLine(printDate(date));
            // The date is within the limits even if no wheel was moved, and it is at local
            // midnight because clampWheelDate builds it from year, month and day alone.
            dialog.onConfirm(date);
            close();
          }}
        >
          {messages.confirm()}
        </button>
      </div>
      <div className={styles.wheels}>
        <WheelPicker count={dayCount} index={date.getDate() - 1} onChange={(i) => move(year, month, i + 1)} label={messages.day()} renderItem={(i) => text(texts.number(i + 1))} />
        <WheelPicker
          count={monthCount}
          index={month}
          onChange={(i) => move(year, i, date.getDate())}
          label={messages.month()}
          renderItem={(i) => text(texts.monthName(new Date(2000, i, 1)))}
        />
        <WheelPicker
          count={max.getFullYear() - wheelFirstYear + 1}
          index={year - wheelFirstYear}
          onChange={(i) => move(wheelFirstYear + i, month, date.getDate())}
          label={messages.year()}
          renderItem={(i) => text(texts.number(wheelFirstYear + i))}
        />
      </div>
    </div>
  );
}
