// The date sheets and dialogs on one page for browser tests. Query: kind, serial, selected, and the
// login to call the backend with (token; the seeded user's by default).
import { useState } from 'react';
import { resetApiClient } from '../../../src/core/api/api-client';
import { Calendar2Dialog } from '../../../src/core/views/date-dialogs/calendar2-dialog';
import { DateWheelDialog } from '../../../src/core/views/date-dialogs/date-wheel-dialog';
import { dayText } from '../../../src/core/views/calendar/calendar-dates';
import { MarkedDayDialog } from '../../../src/core/views/date-sheets/marked-day-dialog';
import { MonthCursor } from '../../../src/core/views/date-sheets/month-cursor';
import { openDateSheet } from '../../../src/core/views/date-sheets/open-date-sheet';
import { ReportDayDialog } from '../../../src/core/views/date-sheets/report-day-dialog';
import { ReportMonthDialog } from '../../../src/core/views/date-sheets/report-month-dialog';
import { setUseRecordDatesCall } from '../../../src/core/views/date-sheets/report-days';
import { ViewHosts } from '../../../src/core/views/view-hosts';
import { fetchUseDates } from '../../../src/reports/data/report-calls';

/**
 * Read once when the module loads, so setup and the dialogs see the same parameters; a later
 * change of the address's query is not picked up.
 */
const query = new URLSearchParams(location.search);

export function setup(): void {
  resetApiClient(query.get('token') ?? 'token-e2e', 'en');
  // Hands the date sheets the function that fetches days with use records; it is set here, before
  // the page can open a sheet.
  setUseRecordDatesCall(fetchUseDates);
}
/**
 * Gives local midnight of the day that many days back. The Date constructor carries days below 1
 * into the month before: on 2 March of a common year, ago(3) asks for day -1 and gets 27 February.
 * Counting calendar days also avoids the shift that subtracting 24-hour spans would bring when the
 * clocks change.
 */
const ago = (days: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - days);
};

export default function DateDialogs() {
  const [result, setResult] = useState('');
  // The report day sheet answers through its promise, where undefined means it closed without a
  // day; the others report through callbacks. In the marked day dialog, the selected day and the
  // map's key both come from dayText(ago(2)), so they match and the two records belong to the
  // selected day.
  const actions: [string, () => void][] = [
    [
      'report-day',
      () =>
        void openDateSheet(new ReportDayDialog({ kind: Number(query.get('kind') ?? 1), serialId: query.get('serial'), selectedDay: query.get('selected') })).then((day) =>
          setResult(day === undefined ? 'closed' : `day ${day}`),
        ),
    ],
    [
      'marked-day',
      () =>
        void new MarkedDayDialog({
          selectedDay: dayText(ago(2)),
          recordsByDay: new Map([[dayText(ago(2)), ['night A', 'night B']]]),
          onSelect: (r) => setResult(`record ${r}`),
        }).show(),
    ],
    [
      'report-month',
      () =>
        void new ReportMonthDialog({
          selectedMonth: MonthCursor.of(new Date()),
          monthsWithData: [MonthCursor.of(new Date()).back(1).text()],
          // The dialog opens on the current month, while the only month listed as having data is
          // the one before it.
          onSelect: (y, m) => setResult(`month ${y}-${m}`),
        }).show(),
    ],
    [
      'calendar2',
      () =>
        void new Calendar2Dialog({
          value: [ago(9), ago(2)],
          markedDays: [ago(3)],
          // An end of the range that is not set shows as a dash, so the text keeps one entry for
          // each element.
          onConfirm: (v) => setResult(`range ${v.map((d) => (d ? dayText(d) : '-')).join(' ')}`),
        }).show(),
    ],
    ['date-wheel', () => void new DateWheelDialog({ onConfirm: (d) => setResult(`date ${dayText(d)}`) }).show()],
  ];
  return (
    <div style={{ blockSize: '100%', fontFamily: "system-ui, 'Noto Sans', sans-serif" }}>
      <div style={{ display: 'flex', gap: 8, padding: 8, flexWrap: 'wrap' }}>
        {actions.map(([name, run]) => (
          <button key={name} type="button" data-open={name} onClick={run}>
            {name}
          </button>
        ))}
      </div>
      <output data-result="">{result}</output>
      <ViewHosts />
    </div>
  );
}
