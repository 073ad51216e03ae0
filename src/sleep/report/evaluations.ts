// The six graded figures of a night's report: each figure's band and level by its thresholds, its
// value and unit texts, and the colours of the band tags.
import { appLog } from '../../core/log/log';
import type { Argb } from '../../core/views/palette';
import { currentMessages, type Messages } from '../../l10n';
import type { SleepRecord } from '../data/sleep-records';
import { hoursText } from './report-texts';

/** One graded figure; level is -2, -1, 0 or 1. */
export interface EvaluationItem {
  title: string;
  value: string;
  unit: string;
  level: number;
  band: string;
}

const minuteMs = 60_000;
const hourMs = 3_600_000;

type Band = [band: string, level: number];

function timeItem(title: string, ms: number, [band, level]: Band, m: Messages): EvaluationItem {
  return { title, value: hoursText(ms), unit: m.report_sleep_hour(), level, band };
}

export function evaluateDeep(ms: number, m: Messages = currentMessages()): EvaluationItem {
  const minutes = Math.trunc(ms / minuteMs);
  const band: Band = minutes < 30 ? [m.report_sleep_evaluate_normal(), -1] : minutes < 60 ? [m.report_sleep_evaluate_good(), 0] : [m.report_sleep_evaluate_health(), 1];
  return timeItem(m.report_sleep_deep_sleep_duration(), ms, band, m);
}

export function evaluateLight(ms: number, m: Messages = currentMessages()): EvaluationItem {
  const minutes = Math.trunc(ms / minuteMs);
  // 326.4, not 326 or 327: whole minutes up to 326 are "Health".
  const band: Band = minutes > 432 ? [m.report_sleep_evaluate_normal(), -1] : minutes > 326.4 ? [m.report_sleep_evaluate_good(), 0] : [m.report_sleep_evaluate_health(), 1];
  return timeItem(m.report_sleep_light_sleep_duration(), ms, band, m);
}

export function evaluateWake(ms: number, m: Messages = currentMessages()): EvaluationItem {
  const minutes = Math.trunc(ms / minuteMs);
  const band: Band = minutes > 60 ? [m.report_sleep_evaluate_normal(), -1] : minutes > 30 ? [m.report_sleep_evaluate_good(), 0] : [m.report_sleep_evaluate_health(), 1];
  return timeItem(m.report_sleep_wake_duration(), ms, band, m);
}

export function evaluateDuration(ms: number, m: Messages = currentMessages()): EvaluationItem {
  const hours = Math.trunc(ms / hourMs);
  const band: Band = hours >= 8 ? [m.report_sleep_evaluate_right(), -1] : hours >= 7 ? [m.report_sleep_evaluate_poor(), 0] : [m.report_sleep_evaluate_not_enough(), -2];
  return timeItem(m.report_sleep_duration(), ms, band, m);
}

export function evaluateSnoreTimes(count: number, m: Messages = currentMessages()): EvaluationItem {
  appLog(`snore times: ${count}`);
  const [band, level]: Band =
    count >= 31 ? [m.report_sleep_evaluate_serious(), -2]
    : count >= 15 ? [m.report_sleep_evaluate_medium(), -1]
    : count < 5 ? [m.report_sleep_evaluate_right(), 0]
    : [m.report_sleep_evaluate_light(), 1];
  const none = count === 0;
  return { title: m.report_sleep_snore_times(), value: none ? m.report_sleep_none() : String(count), unit: none ? '' : m.report_sleep_times(), level, band };
}

export function evaluateEnvironment(decibels: number, m: Messages = currentMessages()): EvaluationItem {
  const [band, level]: Band = decibels >= 31 ? [m.report_sleep_evaluate_noisy(), -1] : decibels >= 28 ? [m.report_sleep_evaluate_good(), 0] : [m.report_sleep_evaluate_comfort(), 1];
  return { title: m.report_sleep_voice_average(), value: String(Math.trunc(decibels)), unit: 'db', level, band };
}

export interface LevelColours {
  bgd_color: Argb;
  text_color: Argb;
}

const transparent: LevelColours = { bgd_color: 0x00000000, text_color: 0x00000000 };

// Each text reads at 4.5:1 on its fill: in the light appearance the design's teal is its shade that
// does, in the dark one the design's teal and red are their tints (mixed with white) that do.
const lightColours: Readonly<Record<number, LevelColours>> = {
  1: { bgd_color: 0xffdbfbf9, text_color: 0xff067c73 },
  0: { bgd_color: 0xffdbffdd, text_color: 0xff577859 },
  [-1]: { bgd_color: 0xffdbf6ff, text_color: 0xff067c73 },
  [-2]: { bgd_color: 0xffddffdd, text_color: 0xff587859 },
};

const darkColours: Readonly<Record<number, LevelColours>> = {
  1: { bgd_color: 0xff394c4b, text_color: 0xff56c8c0 },
  0: { bgd_color: 0xff394c4b, text_color: 0xff56c8c0 },
  [-1]: { bgd_color: 0xff394c4b, text_color: 0xff56c8c0 },
  [-2]: { bgd_color: 0xff394c4b, text_color: 0xffeca694 },
};

/** The band tag's fill and text colours of a level, in the light or the dark appearance. */
export function levelColours(level: number, light: boolean): LevelColours {
  return (light ? lightColours : darkColours)[level] ?? transparent;
}

/** The marks of the three stage figures. */
export const stageMarkColours = { deep: 0xff00c6b8, light: 0xffaeeaff, wake: 0xfffebe74 } as const;

/** A figure with the colour of its mark, for the stage figures. */
export interface MarkedItem {
  item: EvaluationItem;
  mark?: Argb;
}

/**
 * The night's six figures in their two rows: deep, light, waking (the stage times are the night's
 * duration times each share, in whole milliseconds), then duration, snoring times, environment.
 */
export function nightEvaluations(night: SleepRecord, m: Messages = currentMessages()): [MarkedItem[], MarkedItem[]] {
  const share = (percent: number) => Math.trunc((night.duration * percent) / 100);
  return [
    [
      { item: evaluateDeep(share(night.deepSleep), m), mark: stageMarkColours.deep },
      { item: evaluateLight(share(night.lightSleep), m), mark: stageMarkColours.light },
      { item: evaluateWake(share(night.wakeSleep), m), mark: stageMarkColours.wake },
    ],
    [{ item: evaluateDuration(night.duration, m) }, { item: evaluateSnoreTimes(night.snoreTimes, m) }, { item: evaluateEnvironment(night.voiceAverage, m) }],
  ];
}
