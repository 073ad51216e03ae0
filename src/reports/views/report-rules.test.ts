/*
 * Checks how report values become display text: number formatting, units and temperatures, the
 * pair of pressures shown, and the weekday and date helpers. Most cases are tables whose rows go
 * straight into one function. Real literals pass through decodeJson and reportValueOf first,
 * because 7 and 7.0 differ only in the answer's text. One log collector serves the whole file and
 * is read by the absent-value case.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/api/json-decode';
import { collectLogLines } from '../../core/testing/log-lines';
import { DeviceModelKind } from '../../core/device-model';
import { highFlowParameterSet, ItemId } from '../../core/params';
import { comfortItems, ComfortId } from './comfort-list';
import {
  formatReportValue,
  handelReportPre,
  isCpapFamily,
  isSameDay,
  isSameMonth,
  itemValueText,
  localUnitText,
  reportValueOf,
  toDisplayTemperature,
  weekdayShortName,
} from './report-rules';

const lines = collectLogLines();

describe('formatReportValue', () => {
  // A whole number returns before the decimals are looked at, so 7 with 1 decimal stays "7". The
  // value −0.25 lies exactly between −0.2 and −0.3, and toFixed takes the one further from zero. A
  // text is not parsed, so "7.26" keeps both decimals.
  it.each([
    [null, 1, '0'],
    [undefined, 0, '0'],
    [7, 1, '7'],
    [7.26, 1, '7.3'],
    [6.5, -1, '6.5'],
    [7.25, 0, '7'],
    [-0.25, 1, '-0.3'],
    ['High', 1, 'High'],
    ['7.26', 1, '7.26'],
  ])('%j with %i decimals → %j', (value, decimals, text) => {
    expect(formatReportValue(value, decimals)).toBe(text);
  });

  it('treats a whole number the answer wrote as a real literal as real', () => {
    const answer = decodeJson('{"avgPress": 7.0, "ahi": 95.0, "useTime": 7, "p95Press": 12.40}') as Record<string, unknown>;
    expect(formatReportValue(reportValueOf(answer, 'avgPress'), 1)).toBe('7.0');
    expect(formatReportValue(reportValueOf(answer, 'ahi'), 0)).toBe('95');
    // With −1 decimals toFixed is skipped, and the ".0" comes from RealValue.toString.
    expect(formatReportValue(reportValueOf(answer, 'avgPress'), -1)).toBe('7.0');
    expect(formatReportValue(reportValueOf(answer, 'useTime'), 1)).toBe('7');
    expect(formatReportValue(reportValueOf(answer, 'p95Press'), 2)).toBe('12.40');
    expect(formatReportValue(reportValueOf(answer, 'missing' as never), 1)).toBe('0');
  });
});

describe('units and temperatures', () => {
  it.each([
    ['cmH₂O', 1, 0, 'hPa'],
    ['cmH₂O', 0, 1, 'cmH₂O'],
    ['℃', 0, 1, '℉'],
    ['℃', 1, 0, '℃'],
    ['L/min', 1, 1, 'L/min'],
    ['', 1, 1, ''],
  ])('localUnitText(%j, %i, %i) = %j', (unit, pressUnit, tempUnit, text) => {
    expect(localUnitText(unit, pressUnit, tempUnit)).toBe(text);
  });

  // Math.round alone would turn −0.5 into zero, so the sign is taken off before rounding and put
  // back after. That leaves −0 for −0.4, which must become plain 0 because toBe tells the two
  // apart. In Fahrenheit, −17.5 is −31.5 + 32 = 0.5, shown as 1.
  it.each([
    [25.5, 0, 26],
    [25.4, 0, 25],
    [25, 1, 77],
    [30, 1, 86],
    [34.5, 0, 35],
    [34, 1, 93],
    [-0.5, 0, -1],
    [-0.4, 0, 0],
    [-17.5, 1, 1],
  ])('toDisplayTemperature(%d, %i) = %i', (celsius, tempUnit, shown) => {
    expect(toDisplayTemperature(celsius, tempUnit)).toBe(shown);
  });

  it('shows a temperature item in the user unit and leaves its texts without digits alone', () => {
    const tube = comfortItems(0, DeviceModelKind.K301).items.find((i) => i.id === ComfortId.heatedTube)!;
    tube.currentValue = 35;
    expect([itemValueText(tube, ComfortId.heatedTube, 0), itemValueText(tube, ComfortId.heatedTube, 1)]).toEqual(['Auto', 'Auto']);
    tube.currentValue = 30;
    // The first call converts 30 × 9 / 5 + 32 = 86. The second passes the humidity id for the
    // heated tube item, so the ids differ and 30 stays as it is.
    expect([itemValueText(tube, ComfortId.heatedTube, 1), itemValueText(tube, ComfortId.humidity, 1)]).toEqual(['86', '30']);
    const temperature = highFlowParameterSet()[0]!.items.find((i) => i.id === ItemId.temperature)!;
    temperature.currentValue = 34.5;
    expect(itemValueText(temperature, ItemId.temperature, 0)).toBe('35');
  });
});

describe('the two pressure values of a report', () => {
  const labels = { pressureP95: 'Pressure P95', ipapP95: 'IPAP  P95', average: 'Avg. Press.', epapP95: 'EPAP P95' };
  const other = DeviceModelKind.K311_A;
  // The api versions sit on both sides of two limits: below 29 a model can be legacy, and below 28
  // a legacy non-CPAP day shows the average instead of the EPAP P95.
  it.each([
    ['not legacy, CPAP family', 45, other, true, [12.4, 'Pressure P95', 10.3, 'Avg. Press.']],
    ['not legacy, other modes', 29, other, false, [12.4, 'IPAP  P95', 8.2, 'EPAP P95']],
    ['K302 at api 20 is not legacy', 20, DeviceModelKind.K302, false, [12.4, 'IPAP  P95', 8.2, 'EPAP P95']],
    ['high-flow model at api 20 is not legacy', 20, DeviceModelKind.K321_C, true, [12.4, 'Pressure P95', 10.3, 'Avg. Press.']],
    ['legacy CPAP: the expiratory P95 under the pressure label', 28, other, true, [8.2, 'Pressure P95', 10.3, 'Avg. Press.']],
    ['legacy other modes at api 27: the average second', 27, other, false, [12.4, 'IPAP  P95', 10.3, 'Avg. Press.']],
    ['legacy other modes at api 28: EPAP P95 second', 28, other, false, [12.4, 'IPAP  P95', 8.2, 'EPAP P95']],
  ])('%s', (_case, api, model, cpap, [firstValue, firstLabel, secondValue, secondLabel]) => {
    expect(handelReportPre(12.4, 8.2, 10.3, labels, api, model, cpap)).toEqual({ firstValue, firstLabel, secondValue, secondLabel });
  });

  it('gives 0 for an absent chosen value and logs its inputs', () => {
    // Api 28 without CPAP picks P95 and the expiratory P95, both absent here; the average is
    // logged but not picked.
    expect(handelReportPre<number>(null, undefined, 10.3, labels, 28, DeviceModelKind.K301, false)).toMatchObject({ firstValue: 0, secondValue: 0 });
    // The table cases above log as well, so this exact match needs a list that starts empty for
    // this test.
    expect(lines).toEqual([' Log=>handelReportPre=>null  null  10.3  28  false  K301']);
  });

  // Only case is ignored: the hyphenated spelling is not in the set.
  it.each([
    ['APAPMILD', true],
    ['cpap', true],
    ['Apap', true],
    ['S/T', false],
    ['APAP-MILD', false],
    [null, false],
  ])('isCpapFamily(%j) = %s', (mode, family) => {
    expect(isCpapFamily(mode)).toBe(family);
  });
});

describe('dates of the strips', () => {
  it('names the weekdays from Monday to Sunday in the given language', () => {
    // Day 7 is 2 + 6 = 8 January 2023, a Sunday.
    expect([1, 2, 7].map((i) => weekdayShortName(i, 'en'))).toEqual(['Mon', 'Tue', 'Sun']);
    expect(weekdayShortName(1, 'de')).toBe('Mo');
  });

  it('compares months and days', () => {
    // Months count from 0, so this is the last minute of 31 March; the time of day must not affect
    // either comparison.
    const a = new Date(2024, 2, 31, 23, 59);
    expect([isSameMonth(a, new Date(2024, 2, 1)), isSameMonth(a, new Date(2023, 2, 31)), isSameMonth(a, null)]).toEqual([true, false, false]);
    expect([isSameDay(a, new Date(2024, 2, 31)), isSameDay(a, new Date(2024, 2, 30, 23, 59))]).toEqual([true, false]);
  });
});
