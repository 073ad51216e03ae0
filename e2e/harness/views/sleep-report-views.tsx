// The report engine in the page: a night from 23:00 to 07:00 local is recorded into the database
// (a movement every 10 minutes with a long still stretch, a strenuous minute, minute levels and
// clips), turned into its report, and shown by the report's views: the six graded figures, the
// stage chart and the decibel chart. `&light=0` shows the dark appearance; `&periods=shuffled`
// stores the periods out of order, which leaves the stage chart empty.
import { useMemo } from 'react';
import { newRow, openDatabase } from '../../../src/core/store/local-database';
import { parseSleep, type ReportResult } from '../../../src/sleep/data/report-generator';
import { BodyAcceleration, bodyAccelerations, SleepPeriod, sleepPeriods, SleepRecord, sleepRecords, sleepTables, SoundClip, soundClips, VoiceInfo, voiceInfos } from '../../../src/sleep/data/sleep-records';
import { sleepStore } from '../../../src/sleep/data/sleep-store';
import { nightDecibels, nightPeriods, type CurvePoint, type StageSpan } from '../../../src/sleep/report/chart-series';
import { NightEvaluations } from '../../../src/sleep/report/evaluation-item-view';
import { DecibelChart, decibelChartModel, StageChart, stageChartModel } from '../../../src/sleep/report/report-charts';

const params = new URLSearchParams(location.search);
/**
 * Only the exact value 0 gives the dark appearance; without the parameter the page is light.
 */
const light = params.get('light') !== '0';
const minute = 60_000;

/**
 * These three are filled by setup and read by the component. React does not watch them, so setup
 * has to finish before the first render.
 */
let report: ReportResult | null = null;
let spans: StageSpan[] = [];
let curve: CurvePoint[] = [];

export async function setup(): Promise<void> {
  const db = await openDatabase(sleepTables);
  const today = new Date();
  // Built from local date parts, so it is 23:00 yesterday in the browser's own time zone. On the
  // first of a month the day becomes 0, which Date turns into the last day of the month before.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 23, 0).getTime();
  const night = newRow(SleepRecord, { startTime: start });
  // The night is stored first, because the rows that follow are tied to it by night.id.
  await db.insertOrReplace(sleepRecords, night);
  const rows: BodyAcceleration[] = [];
  for (let m = 0; m < 480; m++) {
    // Movement falls on minutes 0, 10 and so on to 190, then again from 340 to 470. Minutes 191 to
    // 339 are the still stretch. Minute 400 meets the second range, so the strenuous minute is
    // also a moving one.
    const moving = m % 10 === 0 && (m <= 190 || m >= 340);
    rows.push(newRow(BodyAcceleration, { sleepId: night.id, time: start + m * minute, quiet: 600, movement: moving ? 2 : 0, strenuous: m === 400 ? 1 : 0, acceleration: 0.001, min: 0.0005, max: 0.002 }));
  }
  await db.insertAll(bodyAccelerations, rows);
  // One level per 10 minutes, 48 in all, covers the 480 minutes. The remainder keeps db between 30
  // and 42, inside min and max, and makes it jump: 30, 37, 31 for the first three.
  await db.insertAll(voiceInfos, Array.from({ length: 48 }, (_, i) => newRow(VoiceInfo, { sleepId: night.id, time: start + i * 10 * minute, db: 30 + ((i * 7) % 13), min: 25, max: 50 })));
  // The first clip lasts 12 seconds from 23:40 and has decibel figures; the second lasts 3 seconds
  // from 03:00 and is stored without them.
  await db.insertAll(soundClips, [
    newRow(SoundClip, { userId: 1, sleepId: night.id, type: 1, path: null, startTime: start + 40 * minute, endTime: start + 40 * minute + 12_000, decibelAverage: 50, decibelMax: 66 }),
    newRow(SoundClip, { userId: 1, sleepId: night.id, type: 2, path: null, startTime: start + 240 * minute, endTime: start + 240 * minute + 3_000 }),
  ]);
  // Runs after all the recorded rows are stored, with 07:00 as the end. The draw answers 3 each
  // time, so what depends on it does not change from run to run.
  report = await parseSleep(1, night.id, start + 480 * minute, { draw: () => 3 });
  if (params.get('periods') === 'shuffled') {
    const periods = await db.query(sleepPeriods, 'sleepId=?', [night.id]);
    // The old periods go before the reversed ones are inserted, so the night does not hold both
    // sets. Only the four listed fields are carried over into the new rows.
    await db.deleteWhere(sleepPeriods, 'sleepId=?', [night.id]);
    await db.insertAll(sleepPeriods, [...periods].reverse().map((p) => newRow(SleepPeriod, { sleepId: p.sleepId, period: p.period, time: p.time, duration: p.duration })));
  }
  // Read back from the store after the possible reordering, so the chart gets the periods as they
  // are stored now and not as the report left them.
  spans = await nightPeriods(report.night, sleepStore());
  curve = (await nightDecibels(report.night, sleepStore())).entries;
}

export default function SleepReportViews() {
  const night = report?.night ?? null;
  // The memo depends on the night alone. That holds because spans and curve are set once, by
  // setup, before rendering; filling them later would leave the models out of date.
  const models = useMemo(
    () => (night ? { stages: stageChartModel(spans, night.startTime, night.endTime), decibels: decibelChartModel([curve], night.startTime, night.endTime) } : null),
    [night],
  );
  // Stands below useMemo because hooks have to run in the same order on every render, with or
  // without a report.
  if (!night || !models) return <p>no report</p>;
  // The colours given as numbers are the same black and light grey as the paragraph's, with a full
  // alpha byte in front.
  return (
    <div data-light={light ? 'true' : 'false'} style={{ background: light ? '#fff' : '#000', minBlockSize: '100%', overflowY: 'auto' }}>
      <p data-report-code={report?.code} data-score={night.score} style={{ margin: 0, color: light ? '#000' : '#ccc' }}>
        {`code ${report?.code} score ${night.score}`}
      </p>
      <StageChart model={models.stages} />
      <NightEvaluations night={night} valueColour={light ? 0xff000000 : 0xffcccccc} light={light} />
      <DecibelChart model={models.decibels} />
    </div>
  );
}
