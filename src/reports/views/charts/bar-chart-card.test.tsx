/*
 * Checks the shared parts of the report bar charts without a browser: the pure helpers by their
 * return values, the axis strip on a real AxisScaleModel, and the card by rendering it to static
 * markup and searching the text. The expected limits, colours and English texts are written out
 * here, so a change to a threshold or a message shows up as a failure.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AxisScaleModel } from '../../../core/views/chart/axis-scale';
import { MessagesScope, englishLocale } from '../../../l10n';
import { PeriodDay } from '../../data/trend-records';
import {
  ahiGreaterTip,
  ahiLessTip,
  barColourRule,
  barValueText,
  barYAxis,
  HeartRhythmLegend,
  periodModeText,
  ReportChartCard,
  resetAxisStrip,
  setUpAxisStrip,
  useTimeGreaterTip,
  useTimeLessTip,
} from './bar-chart-card';

describe('barColourRule', () => {
  it('colours a bar by its height, solid when touched', () => {
    // 59.9 lies just under the 60 of the pulse legend. The two cases also differ in alpha: ff for
    // the touched bar, 88 for the untouched one.
    expect(barColourRule('pr')({ x: 1, y: 59.9 }, true)).toBe(0xffec2b20);
    expect(barColourRule('useTime')({ x: 1, y: 3 }, false)).toBe(0x88ff9500);
  });
});

describe('bar texts', () => {
  // The number of decimals depends on the kind: three for use time, one for the index, none for
  // the other two with a unit. 3.25 is an exact tie, which toFixed rounds up to 3.3. The leakage
  // row takes the default branch.
  it.each([
    ['useTime', 7.25, '7.250h'],
    ['index', 3.25, '3.3 evts/h'],
    ['spo2', 95.6, '96 %'],
    ['pr', 72.4, '72 Bpm'],
    ['leakage', 20, ''],
  ])('%s %d → %j', (kind, y, text) => {
    expect(barValueText(kind, y)).toBe(text);
  });

  it('tips name their limits', () => {
    expect([useTimeLessTip(), useTimeGreaterTip(), ahiLessTip(), ahiGreaterTip()]).toEqual(['Use time < 4 hours', 'Use time ≥ 4 hours', 'Average AHI < 5', 'Average AHI ≥ 5']);
  });
});

describe('barYAxis', () => {
  it('spreads six ticks to 1.12 times the largest value, with the top a fifth above', () => {
    // The largest value is 10, so the ticks span 10 × 1.12 = 11.2 in five steps of 2.24, and the
    // top is 11.2 / 0.8 = 14. The −20 has no effect because the search for the largest starts at
    // 0.
    const { ticks, top } = barYAxis('index', [3, 10, -20, 7]);
    [0, 2.24, 4.48, 6.72, 8.96, 11.2].forEach((t, i) => expect(ticks[i]).toBeCloseTo(t, 9));
    expect(ticks).toHaveLength(6);
    expect(top).toBeCloseTo(14, 9);
  });

  // In all three rows the largest value stays 0, so a span of 1 is used instead; without it every
  // tick and the top would be 0.
  it.each([
    ['all 0', 'spo2', [0, 0]],
    ['no values', 'pr', []],
    ['only negative values', 'leakage', [-3]],
  ])('runs 0 to 1 by 0.2 with the top 1.25 for %s', (_name, kind, values) => {
    const { ticks, top } = barYAxis(kind, values);
    [0, 0.2, 0.4, 0.6, 0.8, 1].forEach((t, i) => expect(ticks[i]).toBeCloseTo(t, 9));
    expect(top).toBe(1.25);
  });

  it('gives use time the hours of a day whatever the values', () => {
    // 30 is more than the top of 25, yet the axis stays the same: this kind returns before the
    // values are read.
    expect(barYAxis('useTime', [30, 2])).toEqual({ ticks: [0, 5, 10, 15, 20, 24], top: 25 });
  });
});

describe('periodModeText', () => {
  const day = (mode?: string) => PeriodDay.fromJson(mode === undefined ? { useDate: '2024-03-01' } : { useDate: '2024-03-01', vent: { mode } });

  // The fallback looks back one day at most, and just when the list has more than two days. That
  // is why the last row gives null although its first day has a mode.
  it.each([
    ['no list', null, null],
    ['an empty list', [], null],
    ['the last day has a mode', [day('CPAP'), day('APAP')], 'APAP'],
    ['one day without a mode', [day()], null],
    ['two days, the last without: the first is not asked', [day('CPAP'), day()], null],
    ['three days, the last without: the one before it', [day('S'), day('CPAP'), day()], 'CPAP'],
    ['three days, the last two without', [day('S'), day(), day()], null],
  ])('%s', (_name, days, mode) => {
    expect(periodModeText(days)).toBe(mode);
  });
});

describe('axis strip', () => {
  it('is set up for the month and year charts and reset before new bars', () => {
    const strip = new AxisScaleModel();
    setUpAxisStrip(strip, (x) => `d${x}`);
    // The expected numbers are the bare design units, so they hold while designScale().w is 1, as
    // it is in this test.
    expect(strip).toMatchObject({ cornerRadius: 16, leftInset: 33, leftGap: 2, rightInset: 10 });
    expect(strip.labelText?.(3)).toBe('d3');
    strip.selectedSpot = { x: 3, y: 1 };
    strip.markerX = 40;
    let notified = 0;
    // Added after the marker has been set by hand, so the count covers nothing but the reset,
    // which must notify exactly once.
    strip.addListener(() => notified++);
    resetAxisStrip(strip);
    expect([strip.selectedSpot, strip.markerX, notified]).toEqual([null, -1, 1]);
  });
});

describe('card and legends', () => {
  // The scope supplies the messages that HeartRhythmLegend takes from useMessages, and fixes them
  // to English.
  const html = (node: React.ReactNode) => renderToStaticMarkup(<MessagesScope locale={englishLocale}>{node}</MessagesScope>);

  it('shows the title, the two legends and the chart, or the legend row in their place', () => {
    const card = html(<ReportChartCard title="Usage" firstLegend="≥ 4" firstColour={0xff00c6b8} secondLegend="< 4" secondColour={0xffff9500} chart={<i data-chart="" />} />);
    expect(card.match(/data-legend-item/g)).toHaveLength(2);
    expect(card).toContain('Usage');
    expect(card).toContain('background:rgb(255, 149, 0)');
    expect(card).toContain('data-chart=""');
    const pulse = html(<ReportChartCard title="Pulse" firstLegend="a" firstColour={0} secondLegend="b" secondColour={0} chart={null} legendRow={<HeartRhythmLegend />} />);
    // Tags are cut out before the entities are decoded. The other way round, the "<" of "(<60Bpm)"
    // would look like the start of a tag and the text would be lost.
    const texts = pulse.replace(/<[^>]+>/g, '|').replaceAll('&lt;', '<').replaceAll('&gt;', '>').split('|').filter(Boolean);
    expect(texts).toEqual(['Pulse', 'Sinus rhythm', 'Bradycardia', '(<60Bpm)', 'Tachycardia', '(>100Bpm)']);
  });
});
