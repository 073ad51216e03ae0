// @vitest-environment happy-dom
import { cleanup, fireEvent, render as renderBare } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../core/api/json-decode';
import { englishLocale, MessagesScope } from '../../l10n';
import { DayRespiratorReport } from '../data/day-records';
import { PeriodSummary } from '../data/trend-records';
import { DaySections } from './day-sections';
import { PeriodSections } from './period-sections';

// Unmounts what a case rendered, so that no view stays in the document the cases share.
afterEach(cleanup);

/**
 * The cases look for English titles such as "Pulse rate", so the locale is fixed here.
 */
const render = (view: ReactNode) => renderBare(<MessagesScope locale={englishLocale}>{view}</MessagesScope>);

const respirator = 'K312E00000000000000000000001';
/**
 * A titled block may carry any one of these three marks, so lookups by title search them all.
 */
const sections = '[data-report-section], [data-report-list], [data-report-row]';

function day(json: string): DayRespiratorReport {
  return DayRespiratorReport.fromJson(decodeJson(json));
}

function renderDay(report: DayRespiratorReport, serial = respirator) {
  const onTrend = vi.fn();
  const view = render(
    <DaySections day={report} serial={serial} paramListOpen={false} comfortListOpen={false} onToggleParams={() => {}} onToggleComfort={() => {}} onTrend={onTrend} />,
  );
  // Gives the text of the first block that starts with the title, or null when there is none; the
  // cases use that null to prove a section is hidden.
  const text = (title: string) => [...view.container.querySelectorAll(sections)].find((s) => s.textContent?.startsWith(title))?.textContent ?? null;
  return { ...view, onTrend, text };
}

const labels = (container: HTMLElement) => container.textContent ?? '';

describe('the day sections', () => {
  it.each([
    ['1.0.30', false],
    ['1.0.x', false],
    ['1.0.31', true],
  ])('at firmware %s CSR is shown: %s', (softVersion, shown) => {
    // The CSR count is 4 in every row, so the firmware alone decides: 31 is the first shown, and a
    // part that is no number hides it.
    const { container } = renderDay(day(`{"vent": {"softVersion": "${softVersion}"}, "report": {"eventCsr": 4}}`));
    expect(labels(container).includes('CSR')).toBe(shown);
  });

  it('shows SpO2 and pulse rate only with a pulse rate other than 0', () => {
    // Oxygen is 97 in both reports; the pulse rate of 0 is what hides both sections.
    const without = renderDay(day('{"vent": {}, "report": {"avgPulseRate": 0, "avgOxygen": 97}}'));
    expect(without.text('Blood oxygen')).toBeNull();
    expect(without.text('Pulse rate')).toBeNull();
    cleanup();
    const withPulse = renderDay(day('{"vent": {}, "report": {"avgPulseRate": 64, "avgOxygen": 97}}'));
    expect(withPulse.text('Blood oxygen')).toContain('97');
    expect(withPulse.text('Pulse rate')).toContain('64');
  });

  it.each([
    ['K321C00000000000000000000002', true],
    ['K321A00000000000000000000002', true],
    ['K322C00000000000000000000002', false],
  ])('for the serial %s FiO2 is shown: %s', (serial, shown) => {
    // The first and third serials differ in their fourth character, and the concentration stays
    // 40, so the serial alone decides.
    const { text } = renderDay(day('{"vent": {}, "report": {"oxygenConcentration": 40}}'), serial);
    expect(text('FiO2') !== null).toBe(shown);
  });

  it('rounds AHI to one decimal, names the pressure unit and reads "APAP" without a mode', () => {
    const { text } = renderDay(day('{"vent": {}, "report": {"ahi": 3.456, "pressUnit": 1}}'));
    expect(text('Usage information')).toContain('3.5');
    expect(text('Usage information')).toContain('APAP');
    expect(text('Pressure')).toContain('(hPa)');
    cleanup();
    // The value stands before its label. A whole 3 must read "3AHI": the pattern refuses "3.0AHI",
    // and also "13AHI", where a digit comes directly before the 3.
    expect(renderDay(day('{"vent": {}, "report": {"ahi": 3}}')).text('Usage information')).toMatch(/(^|\D)3AHI/);
  });

  it('a card opens the weekly trend of its series', () => {
    const { container, onTrend } = renderDay(day('{"vent": {}, "report": {"avgLeakage": 12}}'));
    const leak = [...container.querySelectorAll(sections)].find((s) => s.textContent?.startsWith('Leak'));
    // Clicks the button inside the card, or the card itself when it holds none.
    fireEvent.click(leak?.querySelector('[role="button"]') ?? leak!);
    // The callback gets the key of the series, not the title "Leak" on the card.
    expect(onTrend).toHaveBeenCalledWith('leakage');
  });
});

describe('the period sections', () => {
  it.each([
    [41, false],
    [42, true],
  ])('at protocol %i CSR is shown: %s', (protocolVersion, shown) => {
    // Here the protocol number decides instead of the firmware, with 42 the first to show CSR.
    const { container } = render(<PeriodSections summary={PeriodSummary.fromJson({ protocolVersion, csrEventCount: 2 })} mode="APAP" serial={respirator} />);
    expect(labels(container).includes('CSR')).toBe(shown);
  });

  it('shows "0" for every absent value and the given mode', () => {
    const { container } = render(<PeriodSections summary={new PeriodSummary()} mode={null} serial={respirator} />);
    expect(container.textContent).not.toMatch(/NaN|undefined|null/);
    // With the value before its label, "0Mode" is the null mode shown as 0; the day sections read
    // "APAP" in that case.
    expect(container.textContent).toContain('0Mode');
  });
});
