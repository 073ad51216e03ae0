/*
 * Pins the limits at which each sleep figure changes its band, the text and unit it is shown with,
 * the tag colours of a level, and the two time formats. Single figures are graded directly;
 * `nightEvaluations` is then given a whole row, to show that stage times are worked out from the
 * duration and the percentage shares. Band names are taken from the message catalogue, while some
 * titles and units are literal English, so the suite needs English as the current language.
 */
import { describe, expect, it } from 'vitest';
import { newRow } from '../../core/store/local-database';
import { currentMessages } from '../../l10n';
import { SleepRecord } from '../data/sleep-records';
import { evaluateDeep, evaluateDuration, evaluateEnvironment, evaluateLight, evaluateSnoreTimes, evaluateWake, levelColours, nightEvaluations, type EvaluationItem } from './evaluations';
import { clipLengthText, hoursText } from './report-texts';

const m = currentMessages();
const min = 60_000;
const hour = 3_600_000;
const grade = (item: EvaluationItem) => [item.band, item.level];

describe('grades', () => {
  // Rows sit on both sides of a limit, so a `<` turned into `<=` fails here. The level is not a
  // ranking across figures: exactly 8 hours is "right" at -1, while one minute less is "poor" at
  // 0.
  it.each([
    ['deep 29 min 59 s counts as 29 minutes', evaluateDeep(29 * min + 59_000), [m.report_sleep_evaluate_normal(), -1]],
    ['deep 30 min', evaluateDeep(30 * min), [m.report_sleep_evaluate_good(), 0]],
    ['deep 60 min', evaluateDeep(60 * min), [m.report_sleep_evaluate_health(), 1]],
    ['light 326 min', evaluateLight(326 * min), [m.report_sleep_evaluate_health(), 1]],
    ['light 327 min', evaluateLight(327 * min), [m.report_sleep_evaluate_good(), 0]],
    ['light 432 min', evaluateLight(432 * min), [m.report_sleep_evaluate_good(), 0]],
    ['light 433 min', evaluateLight(433 * min), [m.report_sleep_evaluate_normal(), -1]],
    ['waking 30 min', evaluateWake(30 * min), [m.report_sleep_evaluate_health(), 1]],
    ['waking 60 min', evaluateWake(60 * min), [m.report_sleep_evaluate_good(), 0]],
    ['waking 61 min', evaluateWake(61 * min), [m.report_sleep_evaluate_normal(), -1]],
    ['exactly 8 hours', evaluateDuration(8 * hour), [m.report_sleep_evaluate_right(), -1]],
    ['7 h 59 min', evaluateDuration(8 * hour - min), [m.report_sleep_evaluate_poor(), 0]],
    ['6 h 59 min', evaluateDuration(7 * hour - min), [m.report_sleep_evaluate_not_enough(), -2]],
    ['4 snores', evaluateSnoreTimes(4), [m.report_sleep_evaluate_right(), 0]],
    ['5 snores', evaluateSnoreTimes(5), [m.report_sleep_evaluate_light(), 1]],
    ['15 snores', evaluateSnoreTimes(15), [m.report_sleep_evaluate_medium(), -1]],
    ['31 snores', evaluateSnoreTimes(31), [m.report_sleep_evaluate_serious(), -2]],
    ['27 dB', evaluateEnvironment(27), [m.report_sleep_evaluate_comfort(), 1]],
    ['28 dB', evaluateEnvironment(28), [m.report_sleep_evaluate_good(), 0]],
    ['30 dB', evaluateEnvironment(30), [m.report_sleep_evaluate_good(), 0]],
    ['31 dB', evaluateEnvironment(31), [m.report_sleep_evaluate_noisy(), -1]],
  ])('%s', (_name, item, expected) => {
    expect(grade(item)).toEqual(expected);
  });

  // 26,200,000 ms is 7.28 hours, shown as 7.3. Only the listed fields are compared, so the row for
  // 12 snores says nothing of its title.
  it.each([
    ['a time as hours with one decimal', evaluateDuration(26_200_000), { title: 'Sleep duration', value: '7.3', unit: 'hour' }],
    ['no snores as "None" without a unit', evaluateSnoreTimes(0), { title: 'Snoring times', value: 'None', unit: '' }],
    ['snores counted', evaluateSnoreTimes(12), { value: '12', unit: 'times' }],
    ['the environment in whole decibels', evaluateEnvironment(33), { title: 'Environment', value: '33', unit: 'db' }],
  ])('shows %s', (_name, item, shown) => {
    expect(item).toMatchObject(shown);
  });

  it('grades a night\'s stages from its duration and shares, in two rows of three', () => {
    // Of 480 minutes, 20 % is 96 (1.6 h), 70 % is 336 (5.6 h) and 10 % is 48 (0.8 h).
    const night = newRow(SleepRecord, { duration: 8 * hour, deepSleep: 20, lightSleep: 70, wakeSleep: 10, snoreTimes: 0, voiceAverage: 29 });
    const [stages, others] = nightEvaluations(night, m);
    expect(stages.map((s) => [s.item.value, s.mark])).toEqual([['1.6', 0xff00c6b8], ['5.6', 0xffaeeaff], ['0.8', 0xfffebe74]]);
    expect(others.map((s) => [s.item.title, s.mark])).toEqual([['Sleep duration', undefined], ['Snoring times', undefined], ['Environment', undefined]]);
  });

  // Columns are level, light appearance, background, text. Levels outside the known ones, such as
  // 2 and 5, give 0 for both colours instead of throwing.
  it.each([
    [1, true, 0xffdbfbf9, 0xff067c73],
    [0, true, 0xffdbffdd, 0xff577859],
    [-1, true, 0xffdbf6ff, 0xff067c73],
    [-2, true, 0xffddffdd, 0xff587859],
    [1, false, 0xff394c4b, 0xff56c8c0],
    [-2, false, 0xff394c4b, 0xffeca694],
    [2, true, 0, 0],
    [5, false, 0, 0],
  ])('level %i (light %s) is tagged %i on %i', (level, light, bgd, text) => {
    expect(levelColours(level, light)).toEqual({ bgd_color: bgd, text_color: text });
  });
});

describe('time texts', () => {
  // Part seconds are cut, not rounded: 9,999 ms stays 09s. Leading units appear once they are
  // reached, and from then on lower ones are kept even at zero, as in 01m00s.
  it.each([
    [75_400, '01m15s'],
    [9_999, '09s'],
    [0, '00s'],
    [60_000, '01m00s'],
    [3_723_900, '01h02m03s'],
  ])('a clip of %i ms is %s', (ms, text) => {
    expect(clipLengthText(ms)).toBe(text);
  });

  // Hours are rounded, unlike the clip lengths above: cutting 7.28 would give 7.2. The decimal
  // stays even for zero.
  it.each([
    [26_200_000, '7.3'],
    [26_640_000, '7.4'],
    [0, '0.0'],
  ])('%i ms is %s hours', (ms, text) => {
    expect(hoursText(ms)).toBe(text);
  });
});
