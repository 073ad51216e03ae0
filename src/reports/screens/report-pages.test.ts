/*
 * Checks the date and chart arithmetic behind the report pages with fixed days, calling the
 * helpers directly. Use dates feed the month list, a day leads to its Monday and from there to
 * neighbouring pages, and trend rows become monthly bars. Texts that are not real days must be
 * dropped or answered with null, and a shared log collector shows that dropping leaves a trace.
 * The clock-change case runs in a child process, because it needs a time zone of its own.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { dayText } from '../../core/views/calendar/calendar-dates';
import { MonthCursor } from '../../core/views/date-sheets/month-cursor';
import { PeriodDay } from '../data/trend-records';
import { lastWeekPage, weekBaseOf, weekOfPage } from './day-weeks';
import { monthAxis } from './period-report-state';
import { monthLastDay, monthOfItem, monthStrip, yearSpots } from './period-points';
import { monthSetOf, sortedUseDates } from './respirator-report-state';

const lines = collectLogLines();

describe('the use dates', () => {
  it('sort ascending and give their months once each, in order', () => {
    const dates = sortedUseDates(['2024-03-02', '2024-01-15', '2024-03-01']);
    expect(dates).toEqual(['2024-01-15', '2024-03-01', '2024-03-02']);
    // The two March days collapse into one month.
    expect(monthSetOf(dates)).toEqual(['2024-01', '2024-03']);
    expect(monthSetOf(sortedUseDates([]))).toEqual([]);
  });

  it('leave out a text that is not a real day, with a log line', () => {
    // 2024-02-30 has the right shape, but February 2024 ends at 29; rolled over, it would become a
    // second 2024-03-01.
    expect(sortedUseDates(['2024-02-30', '2024-03-01', 'yesterday'])).toEqual(['2024-03-01']);
    expect(lines.filter((l) => l.includes('not a day'))).toHaveLength(2);
  });
});

describe('the week strip', () => {
  it('starts its week on Monday; the page before the last is the week before', () => {
    const base = weekBaseOf('2024-03-07');
    expect(base && dayText(base)).toBe('2024-03-04');
    expect(weekBaseOf('2024-03-04') && dayText(weekBaseOf('2024-03-04')!)).toBe('2024-03-04');
    // A Sunday closes its week: 10 March goes back six days to the 4th, not forward to the 11th.
    expect(weekBaseOf('2024-03-10') && dayText(weekBaseOf('2024-03-10')!)).toBe('2024-03-04');
    // One page is seven days, here back across the leap day.
    expect(dayText(weekOfPage(base!, lastWeekPage - 1))).toBe('2024-02-26');
    expect(weekBaseOf('2024-13-01')).toBeNull();
  });

  it('in Europe/Berlin a clock change neither skips nor repeats a day', () => {
    const probe = fileURLToPath(new URL('./fixtures/calendar-probe.ts', import.meta.url));
    const run = (...days: string[]) => JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', probe, ...days], { env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8' })) as { base: string; days: string[]; previous: string }[];
    const [spring, afterSpring, autumn] = run('2024-03-31', '2024-04-03', '2024-10-27');
    expect(spring).toEqual({ base: '2024-03-25', days: ['2024-03-25', '2024-03-26', '2024-03-27', '2024-03-28', '2024-03-29', '2024-03-30', '2024-03-31'], previous: '2024-03-18' });
    // The base of 3 April is 1 April. Going back 7 × 24 hours from its midnight would cross the
    // 23-hour 31 March and land on 24 March at 23:00.
    expect(afterSpring?.previous).toBe('2024-03-25');
    expect(autumn?.days.at(-1)).toBe('2024-10-27');
    expect(autumn?.base).toBe('2024-10-21');
  });
});

describe('the month strip and chart', () => {
  it('in 2025 holds 48 months with the current one at index 44', () => {
    const strip = monthStrip(new Date(2025, 5, 15));
    expect(strip.count).toBe(48);
    expect(monthOfItem(strip, 44).text()).toBe('2025-06');
    // 44 months before June 2025: three years to June 2022, then eight months to October 2021.
    expect(monthOfItem(strip, 0).text()).toBe('2021-10');
  });

  // MonthCursor counts months from 0, so 2 is March; in each row the axis ends one past the
  // chart's last day.
  it.each([
    ['a 31-day month', 30, 31, new MonthCursor(2024, 2)],
    ['February 2025', 28, 29, new MonthCursor(2025, 1)],
    ['February 2024', 29, 30, new MonthCursor(2024, 1)],
  ])('%s ends its chart at day %i, axis end %i', (_name, last, end, month) => {
    expect(monthLastDay(month)).toBe(last);
    expect(monthAxis(month).max).toBe(end);
  });

  it('dates a bar "yyyy.MM.dd"', () => {
    expect(monthAxis(new MonthCursor(2024, 2)).dateOf(7)).toBe('2024.03.07');
  });
});

describe('yearSpots', () => {
  const rows = (list: object[]) => list.map((r) => PeriodDay.fromJson(r));

  it('puts a month at its number and 0 in a month without rows', () => {
    const spots = yearSpots(rows([{ useDate: '2024-03-02', useTime: 6, ahi: 2 }, { useDate: '2024-05-09', useTime: 4, ahi: 1 }]), true);
    // The index i starts at 0 and x at 1, so March is i = 2 and x = 3.
    expect(spots.useTime.map((s) => [s.x, s.y])).toEqual(Array.from({ length: 12 }, (_, i) => [i + 1, i === 2 ? 6 : i === 4 ? 4 : 0]));
    expect(spots.ahi.filter((s) => s.y !== 0).map((s) => s.x)).toEqual([3, 5]);
    expect(spots.pulse).toHaveLength(12);
  });

  it('counts an absent value as 0 in the sum and the count', () => {
    const spots = yearSpots(rows([{ useDate: '2024-03-01', useTime: 8 }, { useDate: '2024-03-02', useTime: 6 }, { useDate: '2024-03-03' }]), false);
    // The row without a time still counts: (8 + 6 + 0) / 3 is about 4.67, where skipping it would
    // give 7.
    expect(spots.useTime[2]?.y).toBeCloseTo(14 / 3);
    expect(spots.spo2).toEqual([]);
    expect(spots.pulse).toEqual([]);
  });

  it('leaves out a row whose day is not real', () => {
    const spots = yearSpots(rows([{ useDate: 'soon', useTime: 8 }]), false);
    expect(spots.useTime.every((s) => s.y === 0)).toBe(true);
    expect(lines.some((l) => l.includes('not a day: soon'))).toBe(true);
  });
});
