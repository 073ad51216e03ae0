// The state of the report screen of one device: 300 ms after it opens it asks for the device's mode
// and type, which decide the road. A high-flow device in a patient mode loads its high-flow trend
// (three windows of charts); any other device loads its use dates (day, month and year reports).
// A failed call of any of the three offers a retry of that call. Nothing arrives after dispose.
import { ListResult, type Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { parseDayText } from '../../core/views/calendar/calendar-dates';
import { isHighFlowReport } from '../data/device-category';
import { fetchDeviceModeType, fetchDeviceUseDates, fetchHighFlowTrend } from '../data/report-calls';
import { reportResult } from '../data/report-result';
import type { DeviceModeType, HighFlowTrend } from '../data/trend-records';

/** What the screen's body shows. `failed`: a call failed; a retry asks again. */
export type ReportPhase = 'loading' | 'failed' | 'ventilator' | 'highFlow';

export type ReportRoad = 'ventilator' | 'highFlow';

/** The screen's three calls, each answering a result, or null when it was cancelled. */
export interface ReportScreenLoads {
  modeType(serial: string): Promise<Result<DeviceModeType> | null>;
  useDates(serial: string): Promise<ListResult<string> | null>;
  highFlowTrend(serial: string): Promise<Result<HighFlowTrend> | null>;
}

const backendLoads: ReportScreenLoads = {
  modeType: (serial) => reportResult((giveUp) => fetchDeviceModeType(serial, giveUp)),
  useDates: (serial) => reportResult(fetchDeviceUseDates(serial), ListResult),
  highFlowTrend: (serial) => reportResult((giveUp) => fetchHighFlowTrend(serial, giveUp)),
};

/** How long the screen waits after its first build before it asks anything. */
export const reportOpenDelayMs = 300;

/** The use dates that are real days ("yyyy-MM-dd"), ascending; any other element is left out and logged. */
export function sortedUseDates(dates: readonly string[]): string[] {
  const days = dates.filter((d) => {
    const real = parseDayText(d) !== null;
    if (!real) appLog(`RespiratorReportRoute=>useDates: not a day: ${d}`);
    return real;
  });
  // ISO day texts sort as their days do.
  return days.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The "yyyy-MM" months of the use dates, in the order of the dates, each once. */
export function monthSetOf(dates: readonly string[]): string[] {
  return [...new Set(dates.filter((d) => parseDayText(d) !== null).map((d) => d.slice(0, 7)))];
}

export class RespiratorReportState extends ChangeNotifier {
  serial = '';
  phase: ReportPhase = 'loading';
  road: ReportRoad | null = null;
  selectedTab = 0;
  /** Ventilator road: the use dates, ascending, and their months. */
  useDates: string[] = [];
  months: string[] = [];
  /** High-flow road: the trend and its temperature unit. */
  highFlowTrend: HighFlowTrend | null = null;
  tempUnit = 0;
  private life = new Lifetime();
  /** The call that failed, asked again by a retry. */
  private failedStep: (() => Promise<void>) | null = null;

  constructor(private readonly loads: ReportScreenLoads = backendLoads) {
    super();
  }

  /** Waits, then reads the serial and decides the road; `onRoad` gets it, for the title. Without a serial the screen keeps loading. */
  start(args: RouteArgs | null, onRoad: (road: ReportRoad) => void): void {
    if (this.life.closed) this.life = new Lifetime();
    this.life.after(reportOpenDelayMs, () => {
      const serial = args?.serial;
      if (typeof serial !== 'string') {
        appLog('RespiratorReportRoute=>initState: no serial');
        return;
      }
      this.serial = serial;
      void this.chooseRoad(onRoad);
    });
  }

  private async chooseRoad(onRoad: (road: ReportRoad) => void): Promise<void> {
    const r = await this.loads.modeType(this.serial);
    if (this.life.closed || r === null) return;
    appLog(`RespiratorReportRoute=>getDeviceType: ${r}`);
    if (!r.isOk) {
      this.fail(() => this.chooseRoad(onRoad));
      return;
    }
    const road: ReportRoad = r.data && isHighFlowReport(r.data.deviceType, r.data.mode ?? '') ? 'highFlow' : 'ventilator';
    this.road = road;
    onRoad(road);
    if (road === 'highFlow') await this.loadHighFlow();
    else await this.loadUseDates();
  }

  private async loadHighFlow(): Promise<void> {
    const r = await this.loads.highFlowTrend(this.serial);
    if (this.life.closed || r === null) return;
    if (!r.isOk) {
      appLog(`RespiratorReportRoute=>highFlowTrend: ${r}`);
      this.fail(() => this.loadHighFlow());
      return;
    }
    this.highFlowTrend = r.data ?? null;
    this.tempUnit = this.highFlowTrend?.tempUnit ?? 0;
    this.show('highFlow');
  }

  private async loadUseDates(): Promise<void> {
    const r = await this.loads.useDates(this.serial);
    if (this.life.closed || r === null) return;
    if (!r.isOk) {
      appLog(`RespiratorReportRoute=>useDates: ${r}`);
      this.fail(() => this.loadUseDates());
      return;
    }
    this.useDates = sortedUseDates(r.data);
    this.months = monthSetOf(this.useDates);
    this.show('ventilator');
  }

  /** A failure is not an empty record: the screen offers to ask again. */
  private fail(step: () => Promise<void>): void {
    this.failedStep = step;
    this.show('failed');
  }

  /** Asks again for what failed. */
  retry(): void {
    const step = this.failedStep;
    if (this.phase !== 'failed' || step === null) return;
    this.failedStep = null;
    this.show('loading');
    void step();
  }

  selectTab(tab: number): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.notifyListeners();
  }

  private show(phase: ReportPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  dispose(): void {
    void this.life.close();
  }
}
