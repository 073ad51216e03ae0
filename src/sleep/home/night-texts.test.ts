/*
 * Checks the alarm line for fixed moments and weekday sets, and the greeting at and around its
 * hour limits. No messages are passed in, so the expected English texts come from the current
 * language.
 */
import { describe, expect, it } from 'vitest';
import { defaultSleepSettings, type SleepSettings } from '../sleep-settings';
import { alarmLine, greetingForHour } from './night-texts';

/**
 * `weeks` counts from 1 for Monday to 7 for Sunday; `over` comes last, so a case can replace the
 * defaults.
 */
const alarm = (weeks: number[], over: Partial<SleepSettings> = {}): SleepSettings => ({ ...defaultSleepSettings, clock: true, hour: 7, minute: 0, weeks, ...over });
// 2024-03-04 is a Monday.
const at = (day: number, hour: number, minute: number) => new Date(2024, 2, 4 + day, hour, minute);

describe('alarmLine', () => {
  // Sunday 23:00 is past 07:00, so the search starts at index 7, wraps to 0 and finds Monday,
  // which equals (6 + 1) % 7: tomorrow.
  it.each<[string, SleepSettings, Date, string]>([
    ['no weekdays: no day, even when it rings tomorrow', alarm([]), at(0, 22, 0), 'Will wake you up at  07:00'],
    ['Monday only, Monday before the time: today', alarm([1]), at(0, 6, 59), 'Will wake you up at  07:00'],
    ['Monday only, at the time on Monday: counts as passed', alarm([1]), at(0, 7, 0), 'Will wake you up at Next Monday 07:00'],
    ['Monday only, Sunday night', alarm([1]), at(6, 23, 0), 'Will wake you up at tomorrow 07:00'],
    ['Wednesday only, Monday morning', alarm([3]), at(0, 8, 0), 'Will wake you up at Wednesday 07:00'],
    ['Wednesday only, Thursday morning', alarm([3]), at(3, 8, 0), 'Will wake you up at Next Wednesday 07:00'],
    ['the alarm off', alarm([1], { clock: false }), at(0, 6, 0), 'The alarm clock is not turned on'],
  ])('%s', (_name, settings, now, text) => {
    expect(alarmLine(settings, now)).toBe(text);
  });

  it('pads hour and minute to two digits', () => {
    // An empty day text leaves the two spaces before the time.
    expect(alarmLine(alarm([], { hour: 6, minute: 5 }), at(0, 22, 0))).toBe('Will wake you up at  06:05');
  });
});

describe('greetingForHour', () => {
  it.each([
    [4, 'Good evening'],
    [5, 'Good morning'],
    [9, 'Good morning'],
    [12, 'Good afternoon'],
    [18, 'Good evening'],
  ])('%i h: %s', (hour, text) => {
    expect(greetingForHour(hour)).toBe(text);
  });
});
