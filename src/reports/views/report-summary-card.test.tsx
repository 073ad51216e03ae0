// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../core/api/json-decode';
import { collectLogLines } from '../../core/testing/log-lines';
import { englishLocale, MessagesScope } from '../../l10n';
import { LastCureReport } from '../data/day-records';
import { buildReportWidgetContent, ReportCardPlace, ReportSummaryCard } from './report-summary-card';
import { summaryModeText } from './summary-blocks';

const respirator = 'K312E00000000000000000000001';
const highFlow = 'K321C00000000000000000000002';
/**
 * The given fields are spread last, so a case can replace a default, even with null.
 */
const day = (fields: Partial<ConstructorParameters<typeof LastCureReport>[0]>) => new LastCureReport({ serialId: respirator, mode: 'APAP', useDate: '2024-05-01', ...fields });

/**
 * Each set lists the background, the tip strip and the tip text, the order in which colours()
 * returns them.
 */
const normal = ['0xFFEFFBFA', '0xFFBDF0ED', '0xFF13746C'];
const shortUse = ['0xFFFFF8EF', '0xFFFDEBD0', '0xFF8F6319'];
const colours = (c: { bgColor: number; tipBgColor: number; tipColor: number }) => [c.bgColor, c.tipBgColor, c.tipColor].map((v) => `0x${v.toString(16).toUpperCase().padStart(8, '0')}`);

describe('buildReportWidgetContent', () => {
  // The rows sit on the limits, which differ in kind: use time warns below 4 but takes the
  // short-use colours up to and including 4, leakage warns from 24 on, and AHI warns only above 5.
  // So 4 hours gives colours without a tip, and an AHI of 5 gives nothing.
  it.each([
    ['short use, high leak, high AHI', { useTime: 3.5, avgLeakage: 30, ahi: 7 }, 'Use time < 4 hours,  Avg. Leak ≥ 24 L/min,  AHI > 5 times/hour', shortUse],
    ['exactly 4 hours: no tip, short-use colours', { useTime: 4, avgLeakage: 10, ahi: 2 }, '', shortUse],
    ['leak 24 in, AHI 5 out', { useTime: 6, avgLeakage: 24, ahi: 5 }, 'Avg. Leak ≥ 24 L/min', normal],
    ['absent values warn of nothing', {}, '', normal],
  ])('%s', (_case, fields, reportDes, colourSet) => {
    // No messages are passed, so the tips come from currentMessages() and the expected texts need
    // English as the current language.
    const content = buildReportWidgetContent(day(fields), '1.2.3.45');
    expect([content.deviceType, content.deviceVersion, content.showNormal, content.reportDes]).toEqual([2, '1.2.3.45', true, reportDes]);
    expect(colours(content)).toEqual(colourSet);
  });

  // Use time, leakage and AHI are all past their limits and the day is re-sent, yet the high-flow
  // branch returns before any of that is read: the tip stays empty and the background normal.
  it('gives a high-flow day in a patient mode the high-flow block without warnings', () => {
    const content = buildReportWidgetContent(day({ serialId: highFlow, mode: 'ADULT', useTime: 1, avgLeakage: 40, ahi: 9, isResend: 1 }), '2.0.1');
    expect(content.toString()).toBe(
      'ReportWidgetContent{deviceType: 3, deviceVersion: 2.0.1, showNormal: false, reportDes: , bgColor: 0xFFEFFBFA, tipBgColor: 0xFFBDF0ED, tipColor: 0xFF13746C}',
    );
    // A ventilation mode of the same device is a ventilator day.
    expect(buildReportWidgetContent(day({ serialId: highFlow, mode: 'CPAP', useTime: 1 }), '2.0.1').showNormal).toBe(true);
  });

  // Six hours would give the normal background, so the grey can only come from the re-sent flag.
  it('greys the background of a re-sent day', () => {
    expect(buildReportWidgetContent(day({ useTime: 6, isResend: 1 }), '0').bgColor).toBe(0x26dadada);
  });
});

// The hyphen is added for the upper-case spelling only, unlike isCpapFamily, which ignores case.
it.each([
  ['APAPMILD', 'APAP-MILD'],
  ['apapmild', 'apapmild'],
  ['', ''],
])('summaryModeText(%j) = %j', (mode, text) => expect(summaryModeText(mode)).toBe(text));

describe('ReportSummaryCard', () => {
  let actions: { onDailyReport: () => void; onTrendReport: () => void; onHeader: () => void };
  collectLogLines();
  beforeEach(() => {
    vi.useFakeTimers();
    // New mocks for each test keep the call counts from carrying over.
    actions = { onDailyReport: vi.fn(), onTrendReport: vi.fn(), onHeader: vi.fn() };
  });
  afterEach(() => {
    // Unmounting comes first, so that timers the components clear on the way out are still those
    // of the fake clock.
    cleanup();
    vi.useRealTimers();
  });
  const show = (card: ReactNode) => render(<MessagesScope locale={englishLocale}>{card}</MessagesScope>);
  // Joins the texts of a cell's direct children with "|": value, label and, where there is one,
  // the unit. The mode cell has no unit and gives two parts.
  const cellTexts = (container: HTMLElement) => [...container.querySelectorAll('[data-summary-cell]')].map((c) => [...c.children].map((e) => e.textContent).join('|'));

  it('shows a ventilator day with its pressures, RR rounded and its warnings', () => {
    // The answer is decoded from text because "30.0" must keep its decimal; a plain number 30
    // would print as "30". APAPMILD belongs to the CPAP family, so P95 and the average are
    // expected and the exP95 of 8.2 appears nowhere. A pressUnit of 1 turns the pressure units
    // into hPa.
    const answer = decodeJson(
      `{"serialId": "${respirator}", "mode": "APAPMILD", "useDate": "2024-05-01", "useTime": 3.5, "avgLeakage": 30.0, "p95Press": 12.4,` +
        ' "exP95": 8.2, "avgPress": 10.3, "ahi": 7.2, "ai": 3.1, "avgRespiratoryRate": 14.6, "pressUnit": 1}',
    );
    const report = LastCureReport.fromJson(answer);
    const { container } = show(<ReportSummaryCard report={report} versionText="1.2.3.45" category={2} {...actions} />);
    expect(cellTexts(container)).toEqual([
      'APAP-MILD|Mode', '3.5|Use time|(h)', '7.2|AHI|(evts/h)', '3.1|AI|(evts/h)',
      '30.0|Avg.Leak|(L/min)', '12.4|Pressure P95|(hPa)', '10.3|Avg. Press.|(hPa)', '15|RR|(bpm)',
    ]);
    expect(container.querySelector('[data-summary-tip]')?.textContent).toBe('Use time < 4 hours,  Avg. Leak ≥ 24 L/min,  AHI > 5 times/hour');
    expect(container.querySelector('[data-summary-date]')?.textContent).toBe('2024-05-01');
  });

  it('shows a high-flow day without a warning box', () => {
    // One hour of use would bring a warning on a ventilator day; here the mode and serial select
    // the high-flow block. The oxygen value is left out and shows as 0.
    const report = day({ serialId: highFlow, mode: 'ADULT', useTime: 1, tempUnit: 1, flow: 35, outPutTemp: 34 });
    const { container } = show(<ReportSummaryCard report={report} versionText="2.0.1" category={3} {...actions} />);
    expect(cellTexts(container)).toEqual(['ADULT|Mode', '35|Flow|(L/min)', '0|FiO2|(%)', '34|Tem.|(℉)']);
    expect(container.querySelector('[data-summary-tip]')).toBeNull();
  });

  it('runs each header action for its own part, and the header action outside the buttons', () => {
    const { container } = show(<ReportSummaryCard report={day({ useDate: null, isResend: 1 })} versionText="0" category={1} place={ReportCardPlace.WORK} {...actions} />);
    // Document order: the date area comes first, then the two report buttons. They are siblings,
    // so a tap on a report button does not bubble into the header action, and each count ends at
    // 1.
    const [date, daily, trend] = [...container.querySelectorAll('[data-summary-header] [role="button"]')] as HTMLElement[];
    // The fake clock is not advanced between the taps, so a debounce in one button must not hold
    // back another.
    fireEvent.click(daily!);
    fireEvent.click(trend!);
    fireEvent.click(date!);
    expect([actions.onDailyReport, actions.onTrendReport, actions.onHeader].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1, 1]);
    // No "useDate": no date text; a re-sent day's button is grey on the workspace's white.
    expect(container.querySelector('[data-summary-date]')?.textContent).toBe('');
    expect((container.querySelector('[data-summary-daily]') as HTMLElement).style.color).toBe('rgb(110, 110, 120)');
    expect(daily!.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  // Category 3 gets the lower empty card, 133 against 256, and any other category the higher one.
  it.each([
    [3, 'calc(133 * var(--h))'],
    [1, 'calc(256 * var(--h))'],
  ])('without a day shows the empty card (category %i) and its header runs nothing', (category, height) => {
    const { container } = show(<ReportSummaryCard report={null} versionText="0" category={category} {...actions} />);
    const empty = container.querySelector('[data-summary="empty"]') as HTMLElement;
    expect([empty.textContent, empty.style.blockSize]).toEqual(['No record yet', height]);
    // The taps are stopped by the missing day, since whenPresent calls an action only for a report
    // that is not null.
    for (const button of container.querySelectorAll('[data-summary-header] [role="button"]')) fireEvent.click(button);
    expect([actions.onDailyReport, actions.onTrendReport, actions.onHeader].every((f) => vi.mocked(f).mock.calls.length === 0)).toBe(true);
  });

  // The order of the card's branches matters: loading is tested before onRetry, so a retry handed
  // in during a load does not show the failure view. The empty view appears only when neither
  // applies.
  it('without a day tells a load on its way and a failed one from no record', () => {
    const onRetry = vi.fn();
    // Both cards stay mounted in this test, so each query runs on its own container and not on the
    // document.
    const card = (props: { loading?: boolean; onRetry?: () => void }) => show(<ReportSummaryCard report={null} versionText="0" category={1} {...actions} {...props} />).container;
    const loading = card({ loading: true, onRetry });
    expect([loading.querySelector('[role="status"]') !== null, loading.querySelector('[data-summary="empty"], [data-load-failure]')]).toEqual([true, null]);
    const failed = card({ onRetry });
    expect(failed.querySelector('[data-summary="empty"]')).toBeNull();
    // The selector is limited to the failure view because the header above it has buttons with the
    // same role.
    fireEvent.click(failed.querySelector('[data-load-failure] [role="button"]') as HTMLElement);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
