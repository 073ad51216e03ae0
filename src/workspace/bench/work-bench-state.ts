// The work bench's state: the two statistics answers, the counts its counters show, the
// sleep-onset chart, the choices on the charts and the refresh with its 5-second watchdog.
import { failureText } from '../../core/api/api-client';
import { ApiCode } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { openRoute, type PageRef } from '../../core/routes/navigation';
import { ChangeNotifier } from '../../core/state/notifier';
import type { TimerHandle } from '../../core/timer';
import { showToast } from '../../core/views/feedback/toast';
import { getWorkspaceCureStats, getWorkspaceDataStats } from '../api/bench-calls';
import type { UseModeDistribution, WorkBenchCureStats, WorkBenchDataStats } from '../records/bench-stats';
import { handleSleepChar, leadingPowerOfTen, modeShares, type SleepChart } from './bench-rules';

/** The first load waits this long after the screen opens. */
export const firstLoadDelayMs = 300;
export const watchdogMs = 5_000;
/** The counters and the chart line first show their start, then this much later the real figures. */
export const rollDelayMs = 10;

export interface ShownCounts {
  allDevices: number;
  riskAgreement: number;
  online: number;
  cure: number;
  standby: number;
}

/** Opens the devices behind a figure; no result is awaited. */
export function openBenchDevices(page: PageRef, workBenchType: string, mode: string | null = null): void {
  openRoute(page, 'work_bench_device', { workBenchType, mode });
}

export class WorkBenchState extends ChangeNotifier {
  cureStats: WorkBenchCureStats | null = null;
  /** Null while the screen has no figures to show. */
  dataStats: WorkBenchDataStats | null = null;
  shown: ShownCounts | null = null;
  sleepPoints: { x: number; y: number }[] = [];
  sleepTicks: number[] = [];
  sleepTop = 0;
  selectedSlot = -1;
  selectedMode = -1;
  selectedModeName: string | null = null;
  selectedModeShare: number | null = null;
  pageScrollEnabled = true;
  /** A load runs: without figures the screen shows its loading view meanwhile, else the failure view. */
  loading = true;
  private watchdog: TimerHandle | null = null;
  private waiting: ((ok: boolean) => void)[] = [];
  private readonly life = new Lifetime();

  constructor(private readonly page: PageRef) {
    super();
  }

  start(): void {
    this.life.after(firstLoadDelayMs, () => void this.refreshWorkBench());
  }

  /**
   * Loads the cure statistics and, after an answer with code 200, the data statistics. Resolves
   * when the pull ends: true when the data answer came within the watchdog's time, false when the
   * watchdog fired first.
   */
  refreshWorkBench(): Promise<boolean> {
    if (this.life.closed) return Promise.resolve(false);
    appLog('refresh');
    const outcome = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    this.setLoading(true);
    this.watchdog?.cancel();
    this.watchdog = this.life.after(watchdogMs, () => {
      this.watchdog = null;
      this.setLoading(false);
      this.endPull(false);
    });
    void this.loadCureStats();
    return outcome;
  }

  private async loadCureStats(): Promise<void> {
    let result;
    try {
      result = await getWorkspaceCureStats();
    } catch (e) {
      if (!this.life.closed) appLog(`getWorkspaceCureStats: ${failureText(e)}`);
      return;
    }
    if (this.life.closed) return;
    appLog(`getWorkspaceCureStats: ${result.toString()}}`);
    if (result.code !== ApiCode.ok) {
      if (result.msg) showToast(result.msg);
      this.setLoading(false);
      return;
    }
    this.cureStats = result.data;
    await this.loadDataStats();
  }

  private async loadDataStats(): Promise<void> {
    let result;
    try {
      result = await getWorkspaceDataStats();
    } catch (e) {
      if (!this.life.closed) appLog(`getWorkspaceDataStats: ${failureText(e)}`);
      return;
    }
    if (this.life.closed) return;
    appLog(`getWorkspaceDataStats: ${result.toString()}}`);
    if (this.watchdog) {
      this.watchdog.cancel();
      this.watchdog = null;
      this.endPull(true);
    }
    this.loading = false;
    if (result.code !== ApiCode.ok) {
      if (result.msg) showToast(result.msg);
      this.notifyListeners();
      return;
    }
    const data = result.data;
    this.dataStats = data;
    if (data) this.showFigures(data);
    this.notifyListeners();
  }

  /** The sleep-onset chart and the counters: the first time each rolls up from its start value. */
  private showFigures(data: WorkBenchDataStats): void {
    const chart: SleepChart = handleSleepChar(data.useTimeAndSleepTime);
    this.sleepTop = chart.top;
    this.sleepTicks = chart.ticks;
    appLog(`handleSleepChar=>${chart.top} [${chart.ticks.join(', ')}]`);
    if (this.sleepPoints.length === 0) {
      this.sleepPoints = chart.points.map((p) => ({ x: p.x, y: 0 }));
      this.life.after(rollDelayMs, () => {
        this.sleepPoints = chart.points;
        this.notifyListeners();
      });
    } else {
      this.sleepPoints = chart.points;
    }
    const counts: ShownCounts = {
      allDevices: data.deviceStats?.allDeviceCount ?? 0,
      riskAgreement: data.deviceStats?.riskAgreementCount ?? 0,
      online: data.realTimeStats?.onlineDevicesCount ?? 0,
      cure: data.realTimeStats?.cureDeviceCount ?? 0,
      standby: data.realTimeStats?.standbyDeviceCount ?? 0,
    };
    if (this.shown === null) {
      this.shown = {
        allDevices: leadingPowerOfTen(counts.allDevices),
        riskAgreement: leadingPowerOfTen(counts.riskAgreement),
        online: leadingPowerOfTen(counts.online),
        cure: leadingPowerOfTen(counts.cure),
        standby: leadingPowerOfTen(counts.standby),
      };
      this.life.after(rollDelayMs, () => {
        this.shown = counts;
        this.notifyListeners();
      });
    } else {
      this.shown = counts;
    }
  }

  /** The mode list of the figures, null when there is none. */
  get modes(): readonly UseModeDistribution[] | null {
    return this.dataStats?.useModeDistributions ?? null;
  }

  selectSlot(index: number): void {
    if (index === this.selectedSlot) return;
    this.selectedSlot = index;
    this.notifyListeners();
  }

  /** A finger on the ring: scrolling stops and the slice under it (or none) is chosen. */
  touchRing(section: number | null): void {
    const modes = this.modes ?? [];
    const index = section ?? -1;
    this.pageScrollEnabled = false;
    this.selectedMode = index;
    this.selectedModeShare = section === null ? null : (modeShares(modes)[index] ?? null);
    this.selectedModeName = section === null ? null : (modes[index]?.mode ?? null);
    this.notifyListeners();
  }

  /** The finger left the ring: the page scrolls again, the choice stays. */
  releaseRing(): void {
    this.pageScrollEnabled = true;
    this.notifyListeners();
  }

  openDevices(workBenchType: string, mode: string | null = null): void {
    openBenchDevices(this.page, workBenchType, mode);
  }

  openSelectedSlot(): void {
    if (this.selectedSlot !== -1) this.openDevices('sleepTime', String(this.selectedSlot));
  }

  openSelectedMode(): void {
    if (this.selectedMode !== -1) this.openDevices('mode', this.selectedModeName);
  }

  private setLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    this.notifyListeners();
  }

  private endPull(ok: boolean): void {
    for (const resolve of this.waiting.splice(0)) resolve(ok);
  }

  dispose(): void {
    void this.life.close();
    this.watchdog = null;
    this.endPull(false);
  }
}
