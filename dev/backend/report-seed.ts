// The stand-in's seeded therapy days: one row per day of use, the day's statistics with its device
// parameters ("vent") and comfort settings ("comfort") nested in it. Every report answer is computed
// from these rows, so a day reads the same in all of them.
//
// Days are counted back from today. The respirator has the 400 days before today but every seventh
// (daysAgo mod 7 = 5), the high-flow device the 60 days before today. Values vary from day to day by
// a fixed pseudo-random sequence of the serial and the day, within real ranges; the day before today
// has fixed values that tests and screens can name.
export type ReportDayRow = Record<string, unknown>;

/** Day rows by device serial. Tests replace a serial's rows with POST /__test/state { reportDays }. */
export type ReportDays = Record<string, ReportDayRow[]>;

const respiratorDays = 400;
const highFlowDays = 60;

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function timeText(d: Date): string {
  return `${dayText(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
}

function daysBefore(today: Date, n: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
}

/** A small deterministic generator (mulberry32) seeded from the serial and the day. */
function randomOf(serial: string, daysAgo: number): () => number {
  let h = 2166136261;
  for (const c of `${serial}/${daysAgo}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (v: number, decimals = 1) => Math.round(v * 10 ** decimals) / 10 ** decimals;

/** A value from lo to hi with the given decimals, drawn from the day's sequence. */
const betweenOf = (rnd: () => number) => (lo: number, hi: number, decimals = 1) => round(lo + (hi - lo) * rnd(), decimals);

/** When a day's use ran, and the texts and id that the day's records share. */
interface DayUse {
  serial: string;
  mode: string;
  useDate: string;
  useTime: number;
  minutes: number;
  start: Date;
  end: Date;
  id: number;
}

function dayUse(serial: string, mode: string, date: Date, useTime: number, startHour: number, startMinute: number, deviceNo: number): DayUse {
  const useDate = dayText(date);
  const minutes = Math.round(useTime * 60);
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), startHour, startMinute);
  const end = new Date(start.getTime() + minutes * 60_000);
  return { serial, mode, useDate, useTime, minutes, start, end, id: Number(useDate.replaceAll('-', '')) * 10 + deviceNo };
}

/** The first keys of a day row. */
const rowHead = (u: DayUse) => ({ id: u.id, mode: u.mode, startTime: timeText(u.start), endTime: timeText(u.end), serialId: u.serial, useDate: u.useDate, useTime: u.useTime });

/** The keys of a day row after its statistics. */
const rowTail = (u: DayUse) => ({
  createTime: timeText(u.end),
  cureTime: [{ serialId: u.serial, useDate: u.useDate, startTime: timeText(u.start), endTime: timeText(u.end), mode: u.mode, duration: u.minutes }],
  pressUnit: 0,
  isResend: 0,
  tempUnit: 0,
});

const ventHead = (u: DayUse, softVersion: string) => ({
  md5: `vent-${u.id}`,
  serialId: u.serial,
  mode: u.mode,
  useDate: u.useDate,
  runTime: `${Math.floor(u.minutes / 60)}:${String(u.minutes % 60).padStart(2, '0')}`,
  softVersion,
  protocolVersion: 42,
});

const comfortHead = (u: DayUse) => ({ id: u.id, serialId: u.serial, mode: u.mode, useDate: u.useDate });

/** Time spent per pressure band of two units, centred on the day's average pressure; ratios in percent. */
function pressureBands(from: number, to: number, centre: number, minutes: number, rnd: () => number): ReportDayRow[] {
  const bands: { low: number; weight: number }[] = [];
  for (let low = Math.floor(from / 2) * 2; low < to; low += 2) bands.push({ low, weight: 1 / (1 + Math.abs(low + 1 - centre)) });
  const total = bands.reduce((s, b) => s + b.weight, 0);
  return bands.map((b) => {
    const duration = Math.round((minutes * b.weight) / total);
    const ratio = round((b.weight / total) * 100, 2);
    return { press: `${b.low}-${b.low + 2}`, duration, ratio, tsa: Math.floor(rnd() * 3), thy: Math.floor(rnd() * 3), flm: Math.floor(rnd() * 2), snr: Math.floor(rnd() * 4), A: Math.floor(rnd() * 3), H: Math.floor(rnd() * 3) };
  });
}

/**
 * The fixed pressure bands of the day before today: seven bands (the table shows five), the first
 * of ratio 20, the third of ratio 0, in seconds.
 */
function fixedBands(lows: readonly number[]): ReportDayRow[] {
  const ratios = [20, 35, 0, 25, 12, 5, 3];
  return lows.map((low, i) => ({ press: `${low}-${low + 2}`, duration: Math.round((12_600 * (ratios[i] ?? 0)) / 100), ratio: ratios[i] ?? 0, tsa: i, thy: i % 2, flm: 0, snr: 0, A: i, H: i % 2 }));
}

/** The day (days before today) whose device reported with the older protocol 41. */
export const olderProtocolDay = 2;

function respiratorDay(serial: string, daysAgo: number, date: Date): ReportDayRow {
  const rnd = randomOf(serial, daysAgo);
  const between = betweenOf(rnd);
  const fixed = daysAgo === 1;
  // The day's main values; the rest follow from them.
  const useTime = fixed ? 3.5 : between(2, 9);
  const avgLeakage = fixed ? 30.2 : between(5, 35);
  const avgPress = fixed ? 10.3 : between(6, 14);
  const p95Press = fixed ? 12.4 : round(avgPress + between(1, 3));
  const exP95 = fixed ? 8.2 : round(avgPress - between(1.5, 3));
  const ahi = fixed ? 7.2 : between(0.5, 9);
  const ai = fixed ? 3.1 : round(ahi * between(0.3, 0.6, 2));
  const avgTidalVolume = fixed ? 455 : between(350, 550, 0);
  const avgMinuThroughput = fixed ? 7.2 : between(5, 9);
  const avgRespiratoryRate = fixed ? 14.6 : between(12, 18);
  const avgOxygen = fixed ? 95.4 : between(92, 98);
  const avgPulseRate = fixed ? 68 : between(55, 105, 0);

  const oai = round(ai * 0.7);
  const cai = round(ai - oai);
  const allEvents = Math.round(ahi * useTime);
  const eventOsa = fixed ? 12 : Math.round(oai * useTime);
  const eventCsa = Math.min(Math.round(cai * useTime), Math.max(0, allEvents - eventOsa));
  const eventHyp = Math.max(0, allEvents - eventOsa - eventCsa);
  const eventCsr = Math.floor(rnd() * 3);
  const maxPress = round(p95Press + between(0.5, 2));
  const minPress = Math.max(4, round(avgPress - between(2, 4)));
  const use = dayUse(serial, 'APAP', date, useTime, 21 + Math.floor(rnd() * 3), Math.floor(rnd() * 60), 1);
  const { start, end, minutes } = use;

  const vent = {
    ...ventHead(use, '1.2.3.45'),
    protocolVersion: daysAgo === olderProtocolDay ? 41 : 42,
    cureStress: null,
    startStress: 4,
    startBreathStress: null,
    delayTime: 15,
    exhaleRelease: 2,
    maxInhaleStress: null,
    minInhaleStress: null,
    minExhaleStress: null,
    maxExhaleStress: null,
    minStress: 4,
    maxStress: 16,
    pressureSupport: null,
    maxPressureSupport: null,
    minPressureSupport: null,
    tidalVolume: null,
    inhaleStress: null,
    exhaleStress: null,
    inhaleSensitivity: null,
    exhaleSensitivity: null,
    stressUp: null,
    fallingTime: null,
    avaps: null,
    maxInhaleTime: null,
    minInhaleTime: null,
    aiStart: null,
    respiratoryRate: null,
    inhaleTime: null,
    veilType: null,
    lowTidalErr: null,
    avapsMaxInhaleStress: null,
    avapsMinInhaleStress: null,
    flow: null,
    oxygenConcentration: null,
    outPutTemp: null,
    peep: null,
    createTime: timeText(end),
    updateTime: timeText(end),
  };
  const comfort = {
    ...comfortHead(use),
    humidityLevel: 3,
    runWarmup: 0,
    hotTube: 2,
    delayTime: 15,
    epr: 2,
    autoStopStart: 1,
    maskType: 1,
    tubeType: 0,
    tempUnit: 0,
    titrationMode: 0,
    musicSwitch: 0,
    preTreatHours: null,
    autoStandByHours: null,
    updateTime: timeText(end),
  };
  const eventStat = (event: string, sum: number) => ({ event, avg: sum ? between(12, 25) : 0, max: sum ? between(25, 45) : 0, min: sum ? between(10, 12) : 0, sum, ratio: allEvents ? round(sum / allEvents, 4) : 0 });
  return {
    ...rowHead(use),
    lightOffTime: Math.floor(start.getTime() / 1000),
    lightOnTime: Math.floor(end.getTime() / 1000),
    avgLeakage,
    maxLeakage: round(avgLeakage + between(5, 15)),
    p95Leakage: round(avgLeakage + between(3, 5)),
    p90Leakage: round(avgLeakage + between(1, 3)),
    medianLeakage: round(avgLeakage - between(0, 2)),
    avgPress,
    maxPress,
    minPress,
    p95Press,
    p90Press: round(p95Press - between(0.2, 0.8)),
    medianPress: round(avgPress - between(0, 0.5)),
    exP95,
    exP90: round(exP95 - between(0.2, 0.8)),
    maxTidalVolume: round(avgTidalVolume + between(80, 150, 0), 0),
    p95TidalVolume: round(avgTidalVolume + between(40, 80, 0), 0),
    medianTidalVolume: round(avgTidalVolume - between(0, 20, 0), 0),
    avgTidalVolume,
    maxMinuThroughput: round(avgMinuThroughput + between(2, 4)),
    p95MinuThroughput: round(avgMinuThroughput + between(1, 2)),
    medianMinuThroughput: round(avgMinuThroughput - between(0, 0.5)),
    avgMinuThroughput,
    maxRespiratoryRate: round(avgRespiratoryRate + between(4, 8)),
    p95RespiratoryRate: round(avgRespiratoryRate + between(2, 4)),
    medianRespiratoryRate: round(avgRespiratoryRate - between(0, 1)),
    avgRespiratoryRate,
    avgOxygen,
    minOxygen: round(avgOxygen - between(2, 6)),
    avgPulseRate,
    maxPulseRate: Math.round(avgPulseRate + (105 - avgPulseRate) * rnd()),
    minPulseRate: Math.round(55 + (avgPulseRate - 55) * rnd()),
    eventCount: eventOsa + eventCsa + eventHyp + eventCsr,
    eventOsa,
    eventCsa,
    eventCsr,
    eventHyp,
    eventMsa: 0,
    eventUsa: 0,
    eventPsr: 0,
    ahi,
    ai,
    hi: round(ahi - ai),
    oai,
    cai,
    uai: 0,
    mai: 0,
    inPressRangeList: fixed ? fixedBands([4, 6, 8, 10, 12, 14, 16]) : pressureBands(minPress, maxPress, avgPress, minutes, rnd),
    exPressRangeList: fixed ? fixedBands([4, 5, 6, 7, 8, 9, 10]) : pressureBands(Math.max(4, exP95 - 4), exP95, exP95 - 1.5, minutes, rnd),
    event: [eventStat('OSA', eventOsa), eventStat('CSA', eventCsa), eventStat('HYP', eventHyp), eventStat('CSR', eventCsr)],
    events: [{ count: allEvents, idx: 0, maxTl: between(25, 45), avgTl: between(12, 25), sumTl: round(allEvents * 18, 0), tiRatio: between(0.3, 0.5, 2) }],
    maxAirFlowLimit: between(0.3, 0.9, 2),
    avgAirFlowLimit: between(0.05, 0.3, 2),
    maxSnoreIndex: between(2, 8),
    avgSnoreIndex: between(0.2, 2),
    ...rowTail(use),
    flow: null,
    oxygenConcentration: null,
    outPutTemp: null,
    vent,
    comfort,
  };
}

function highFlowDay(serial: string, daysAgo: number, date: Date): ReportDayRow {
  const rnd = randomOf(serial, daysAgo);
  const between = betweenOf(rnd);
  const fixed = daysAgo === 1;
  const useTime = fixed ? 6.5 : between(2, 9);
  const flow = fixed ? 35 : 20 + 5 * Math.floor(rnd() * 7);
  const oxygenConcentration = fixed ? 40 : 25 + 5 * Math.floor(rnd() * 6);
  const outPutTemp = fixed ? 34 : [31, 34, 37][Math.floor(rnd() * 3)] ?? 34;
  const avgOxygen = between(92, 98);
  const avgPulseRate = between(55, 105, 0);
  // The high-flow device runs by day, so a day's use stays inside its date.
  const use = dayUse(serial, 'ADULT', date, useTime, 8, Math.floor(rnd() * 6) * 10, 2);
  const { end } = use;
  const vent = {
    ...ventHead(use, '2.0.1'),
    flow,
    oxygenConcentration,
    outPutTemp,
    createTime: timeText(end),
    updateTime: timeText(end),
  };
  const comfort = {
    ...comfortHead(use),
    humidityLevel: null,
    runWarmup: 1,
    hotTube: null,
    delayTime: null,
    epr: null,
    autoStopStart: null,
    maskType: null,
    tubeType: null,
    tempUnit: 0,
    titrationMode: null,
    musicSwitch: null,
    preTreatHours: fixed ? 0 : Math.floor(rnd() * 3),
    autoStandByHours: fixed ? 1.5 : 0.5 * (1 + Math.floor(rnd() * 4)),
    updateTime: timeText(end),
  };
  return {
    ...rowHead(use),
    avgOxygen,
    minOxygen: round(avgOxygen - between(2, 5)),
    avgPulseRate,
    maxPulseRate: Math.round(avgPulseRate + (105 - avgPulseRate) * rnd()),
    minPulseRate: Math.round(55 + (avgPulseRate - 55) * rnd()),
    ...rowTail(use),
    flow,
    oxygenConcentration,
    outPutTemp,
    vent,
    comfort,
  };
}

/** The seeded row of a device's day `daysAgo` days before today (high-flow serials start "K321" or "K322"). */
export function seedReportDay(serial: string, daysAgo: number, today = new Date()): ReportDayRow {
  const date = daysBefore(today, daysAgo);
  return /^K32[12]/.test(serial) ? highFlowDay(serial, daysAgo, date) : respiratorDay(serial, daysAgo, date);
}

/** The seeded day rows of the simulated respirator and high-flow device, newest first. */
export function seedReportDays(devices: { respirator: string; highFlow: string }, today = new Date()): ReportDays {
  const respirator: ReportDayRow[] = [];
  for (let n = 1; n <= respiratorDays; n++) if (n % 7 !== 5) respirator.push(seedReportDay(devices.respirator, n, today));
  const highFlow: ReportDayRow[] = [];
  for (let n = 1; n <= highFlowDays; n++) highFlow.push(seedReportDay(devices.highFlow, n, today));
  return { [devices.respirator]: respirator, [devices.highFlow]: highFlow };
}
