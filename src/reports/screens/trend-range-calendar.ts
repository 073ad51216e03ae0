// The calendar of a trend's custom range, for the trend statistics and the workspace's trend report
// (kept out of their state, which runs without views in the range tests).
import { Calendar2Dialog } from '../../core/views/date-dialogs/calendar2-dialog';
import type { TrendStatisticsState } from './trend-statistics-state';

/** On the ventilator road only: the chosen dates, with the days that have reports marked; `tip` is the toast of a range of fewer than two days. */
export function openRangeCalendar(state: TrendStatisticsState, tip: string): void {
  if (state.phase !== 'ready' || state.highFlow) return;
  new Calendar2Dialog({ value: state.currentRange, markedDays: state.useDates, onConfirm: (selection) => state.takeCustomRange(selection, tip) }).show();
}
