/*
 * Checks the weekly trend rules without rendering a screen: the seven-day window, the placing of
 * day rows on it, and the titles, legends and texts of each series. JSON rows are decoded into day
 * records and turned into points, while the text cases build their spots by hand. Everything runs
 * in the test process except the daylight-saving cases, which start a child process per time zone.
 * The expected titles and units are English although no messages are passed, so the current
 * language must be English here.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/api/json-decode';
import { PeriodDay, Spot } from '../data/trend-records';
import { legendEntries, positionDateText, seriesPoints, seriesTitle, trendBubbleText, trendHeaderText, trendWeek } from './week-trend';

const start = new Date(2024, 2, 1);
/**
 * Uses the app's own decoder because the index lines need each number as written: plain JSON.parse
 * would turn 5.0 into 5 and lose the "5.0" expected below.
 */
const rows = (json: string) => (decodeJson(json) as unknown[]).map((r) => PeriodDay.fromJson(r));

describe('the week', () => {
  it('ends on the given day and starts 6 calendar days before it', () => {
    expect(trendWeek('2024-03-07', 'en')).toEqual({ startDay: start, startText: '2024-03-01', endText: '2024-03-07', startLabel: 'Mar 1', endLabel: 'Mar 7' });
    // Crosses the leap day: six days back from 3 March 2024 is 26 February, where a 28-day
    // February would give the 25th.
    expect(trendWeek('2024-03-03', 'en')?.startText).toBe('2024-02-26');
    expect(trendWeek('2024-03-03', 'de')?.startLabel).toBe('26. Feb.');
  });

  it.each(['2024-02-30', '2024-3-7', '', 'yesterday'])('is none for %j, which is not a day', (date) => {
    expect(trendWeek(date)).toBeNull();
  });

  it('names the date of each bar', () => {
    expect(positionDateText(start, 1, 'yyyy.MM.dd')).toBe('2024.03.01');
    expect(positionDateText(start, 7, 'MM/dd')).toBe('03/07');
  });

  // Berlin moves its clocks on 31 March and 27 October 2024, Santiago at midnight on 8 September
  // 2024 (a local midnight is skipped) and 6 April 2024 (one is repeated).
  it.each([
    ['Europe/Berlin', ['2024-04-02', '2024-10-30'], ['2024-03-27', '2024-10-24']],
    ['America/Santiago', ['2024-09-10', '2024-04-09'], ['2024-09-04', '2024-04-03']],
  ])('in %s a daylight-saving change moves neither the start nor a row', (zone, ends, starts) => {
    // The zone is set through TZ when a new process starts, so this process keeps its own. In
    // Berlin the midnights of 27 March and 2 April are only 143 hours apart; counting whole
    // 24-hour steps would give 5 days and put the last row at 6 instead of 7.
    const probe = fileURLToPath(new URL('./fixtures/week-probe.ts', import.meta.url));
    const out = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', probe, ...ends], { env: { ...process.env, TZ: zone }, encoding: 'utf8' })) as { start: string; xs: number[] }[];
    expect(out.map((w) => w.start)).toEqual(starts);
    expect(out.map((w) => w.xs)).toEqual([[1, 7], [1, 7]]);
  });
});

describe('seriesPoints', () => {
  const week = rows(`[
    {"useDate": "2024-03-05", "useTime": 7.5, "ahi": 5.0, "ai": 2.5, "hi": 2, "oai": 1.0, "avgPress": 10.3, "pressUnit": 1},
    {"useDate": "2024-03-01", "useTime": 3.99, "ahi": 4, "avgPress": 9},
    {"useDate": "2024-03-02 00:00:00", "useTime": 4.0},
    {"useTime": 6},
    {"useDate": "2024-02-29", "useTime": 6, "ahi": 1},
    {"useDate": "2024-03-08", "useTime": 6},
    {"useDate": "2024-02-30", "useTime": 6}
  ]`);

  it('places each row of the week at its day, in the order received, and drops rows without a day or outside the week', () => {
    // Positions count from 1: 5 March is four days after the start, so x is 5. 29 February would
    // get 0 and 8 March 8, both outside 1 to 7.
    expect(seriesPoints('useTime', start, week).map((p) => [p.x, p.y])).toEqual([[5, 7.5], [1, 3.99], [2, 4]]);
  });

  it('gives a row without the value no bar, and pressure its unit', () => {
    // Only the first two rows have avgPress; the second has no pressUnit and falls back to cmH₂O.
    expect(seriesPoints('press', start, week).map((p) => [p.x, p.unit])).toEqual([[5, 'hPa'], [1, 'cmH₂O']]);
    expect(seriesPoints('spo2', start, week)).toEqual([]);
    expect(seriesPoints('other', start, week)).toEqual([]);
  });

  it('describes an index day in five lines, each value as the answer wrote it', () => {
    const [first, second] = seriesPoints('index', start, week);
    expect(first?.desc).toBe('AHI 5.0\nAI 2.5\nHI 2\nOAI 1.0\nCAI --');
    expect(second?.desc?.split('\n')).toHaveLength(5);
  });
});

describe('texts of a touched day', () => {
  // Leakage is cut, not rounded, so 23.9 shows as 23, while oxygen and pulse round halves up: 94.5
  // becomes 95. For 3.99 h, 0.99 × 60 is 59.4, cut to 59 minutes.
  it.each([
    ['useTime', new Spot(7, 7.5), [['7', 'hour'], ['30', 'minutes']], '7.5 h'],
    ['useTime', new Spot(7, 7), [['7', 'hour'], ['0', 'minutes']], '7.0 h'],
    // 7.1 − 7 is 0.0999… in binary: still 6 minutes.
    ['useTime', new Spot(7, 7.1), [['7', 'hour'], ['6', 'minutes']], '7.1 h'],
    ['useTime', new Spot(7, 3.99), [['3', 'hour'], ['59', 'minutes']], '3.99 h'],
    ['leakage', new Spot(7, 23.9), [['23', 'L/min']], '23 L/min'],
    ['press', new Spot(7, 10, 'hPa'), [['10.0', 'hPa']], '10.0 hPa'],
    ['press', new Spot(7, 10.3), [['10.3', 'cmH₂O']], '10.3 cmH₂O'],
    ['index', new Spot(7, 5, null, 'AHI 5\nAI 2'), [['5.0', 'evts/h']], 'AHI 5\nAI 2'],
    ['spo2', new Spot(7, 94.5), [['95', '%']], '95 %'],
    ['pr', new Spot(7, 72.5), [['73', 'Bpm']], '73 Bpm'],
    ['pr', new Spot(7, 72.4), [['72', 'Bpm']], '72 Bpm'],
    ['other', new Spot(7, 1), [], ''],
  ])('%s %s', (series, spot, header, bubble) => {
    expect(trendHeaderText(series, spot)).toEqual(header);
    expect(trendBubbleText(series, spot)).toBe(bubble);
  });
});

describe('titles and legends', () => {
  // Each legend item is text, ARGB colour and suffix. Pressure has a title but no legend; an
  // unknown series has neither.
  it.each([
    ['useTime', 'Usage information', [['Use time ≥ 4 hours', 0xff00c6b8, null], ['Use time < 4 hours', 0xffff9500, null]]],
    ['leakage', 'Leak', [['Leak < 24L/min', 0xff00c6b8, null], ['Leak ≥ 24L/min', 0xffff9500, null]]],
    ['press', 'Pressure', []],
    ['index', 'Index', [['AHI < 5 evts/h', 0xff00c6b8, null], ['AHI ≥ 5 evts/h', 0xffff9500, null]]],
    ['spo2', 'Blood oxygen', [['Blood oxygen ≥ 95%', 0xff00c6b8, null], ['Blood oxygen < 95%', 0xffff9500, null]]],
    ['pr', 'Pulse rate', [['Sinus rhythm', 0xff00c6b8, null], ['Bradycardia', 0xffec2b20, '(<60Bpm)'], ['Tachycardia', 0xffff9500, '(>100Bpm)']]],
    ['other', '', []],
  ])('%s: %j', (series, title, legend) => {
    expect(seriesTitle(series)).toBe(title);
    expect(legendEntries(series).map((e) => [e.text, e.colour, e.suffix])).toEqual(legend);
  });
});
