// What the sleep home screen does: its greeting by the hour, the start of a night, and the end of
// one: the report generated, uploaded and shown, or the refusal. A night that a closed page cut
// off is finished the next time the screen opens.
import type { AppProvider } from '../../account';
import { Result } from '../../core/api/result';
import { appLog, appLogError, errorText } from '../../core/log/log';
import type { PageRef } from '../../core/routes/navigation';
import { dismissLoading, showLoading } from '../../core/views/feedback/loading-overlay';
import { currentMessages, type Messages } from '../../l10n';
import type { SystemUiControl } from '../../platform/system-ui/types';
import { onReportResult, startWithHints } from '../data/report-actions';
import type { ReportResult, SleepReport } from '../data/report-generator';
import { sleepRecords, type SleepRecord } from '../data/sleep-records';
import type { SleepStore } from '../data/sleep-store';
import type { SleepProvider } from '../sleep-provider';

/** The overlay goes by itself after this long when no answer has come. */
export const progressLimitMs = 15_000;

/** The greeting and the tip of the local hour (0 to 23). */
export function greetingOf(hour: number, m: Messages = currentMessages()): { greeting: string; tip: string } {
  if (hour >= 18) return { greeting: m.sleep_evening(), tip: m.sleep_home_chicken_soup_evening() };
  if (hour >= 14) return { greeting: m.sleep_afternoon(), tip: m.sleep_home_chicken_soup_evening() };
  if (hour >= 12) return { greeting: m.sleep_noon(), tip: m.sleep_home_chicken_soup_afternoon() };
  if (hour >= 9) return { greeting: m.sleep_morning(), tip: m.sleep_home_chicken_soup_morning() };
  if (hour < 5) return { greeting: m.sleep_evening(), tip: m.sleep_home_chicken_soup_evening() };
  return { greeting: m.sleep_early_morning(), tip: m.sleep_home_chicken_soup_early_morning() };
}

export interface SleepHomeDeps {
  sleep: SleepProvider;
  app: AppProvider;
  systemUi: SystemUiControl;
  /** Opens a route from the screen's page; `onResult` runs when it closes. */
  open: (page: PageRef, name: string, onResult?: () => void) => void;
  /** Stops the phone's sleep music. */
  stopMusic: () => Promise<void>;
  store: () => Promise<SleepStore>;
  parse: (userId: number, nightId: number, endTime?: number) => Promise<ReportResult>;
  upload: (report: SleepReport) => Promise<Result<string>>;
  /** The user's cut-off nights (other than the one being recorded) and the end of one of them. */
  cutOff: {
    find: (recordingId: number, userId: number) => Promise<SleepRecord[]>;
    close: (night: SleepRecord) => Promise<number>;
  };
}

async function loadData() {
  const [generator, upload, store, cutOff] = await Promise.all([
    import('../data/report-generator'),
    import('../data/sleep-upload'),
    import('../data/sleep-store'),
    import('../data/cut-off-nights'),
  ]);
  return { generator, upload, store, cutOff };
}

/** The store, generator, upload and clip code of the night's end, loaded on first use. */
export function nightEndDeps(): Pick<SleepHomeDeps, 'store' | 'parse' | 'upload' | 'cutOff'> {
  return {
    store: async () => (await loadData()).store.sleepStore(),
    parse: async (userId, nightId, endTime) => (await loadData()).generator.parseSleep(userId, nightId, endTime),
    upload: async (report) => {
      const { upload } = await loadData();
      return upload.uploadSleep(upload.buildUploadBody(report));
    },
    cutOff: {
      find: async (recordingId, userId) => (await loadData()).cutOff.cutOffNights(recordingId, userId),
      close: async (night) => (await loadData()).cutOff.closeCutOffNight(night),
    },
  };
}

export class SleepHomeState {
  /** Reports being made; a second one waits for the first. */
  private reporting: Promise<void> = Promise.resolve();
  /** The screen's page, once its frame is built. */
  private page: PageRef | null = null;

  constructor(private readonly deps: SleepHomeDeps) {}

  attachPage(page: PageRef): void {
    this.page = page;
  }

  private open(name: string, onResult?: () => void): void {
    if (this.page) this.deps.open(this.page, name, onResult);
  }

  /** "Record sleep": the hint sheet first while hints are on. */
  startWithHints(): void {
    startWithHints(this.deps.sleep, () => void this.startNight());
  }

  async startNight(): Promise<void> {
    await this.deps.stopMusic().catch((e: unknown) => appLogError(errorText('startNight: music not stopped: ', e)));
    this.open('sleep', () => void this.onNightReturn());
  }

  /** The night screen closed: the night it recorded, if any, becomes its report. */
  onNightReturn(): Promise<void> {
    this.deps.systemUi.setSystemBars(['top', 'bottom']);
    const sleep = this.deps.sleep;
    const id = sleep.nightId;
    sleep.nightId = -1;
    appLog(`sleep::: ${id}`);
    if (id === -1) return this.reporting;
    return this.queue(() => this.report(id));
  }

  /** The signed-in user's nights left without an end by a closed page: finished, then reported like any other. */
  finishCutOffNights(): Promise<void> {
    return this.queue(async () => {
      const userId = this.deps.app.user?.userId ?? -1;
      if (userId === -1) return;
      let nights: SleepRecord[];
      try {
        nights = await this.deps.cutOff.find(this.deps.sleep.nightId, userId);
      } catch (e) {
        appLogError(errorText('finishCutOffNights: ', e));
        return;
      }
      appLog(`finishCutOffNights: ${nights.length} of user ${userId}`);
      for (const night of nights) {
        appLog(`finishCutOffNights: ${night.id}`);
        try {
          const end = await this.deps.cutOff.close(night);
          await this.report(night.id, end);
        } catch (e) {
          appLogError(errorText(`finishCutOffNights: ${night.id}: `, e));
        }
      }
    });
  }

  private queue(step: () => Promise<void>): Promise<void> {
    this.reporting = this.reporting.then(step, step);
    return this.reporting;
  }

  private async report(nightId: number, endTime?: number): Promise<void> {
    showLoading(currentMessages().sleep_home_dialog_generating(), progressLimitMs);
    const userId = this.deps.app.user?.userId ?? -1;
    const result = await this.deps.parse(userId, nightId, endTime);
    const store = await this.deps.store();
    await new Promise<void>((done) => {
      onReportResult(result, {
        sleep: this.deps.sleep,
        store,
        upload: (report) =>
          this.deps.upload(report).catch((e: unknown) => {
            appLogError(errorText('onNightReturn=>upload: ', e));
            return Result.failure<string>(-1, String(e));
          }),
        onUploaded: (answer) => {
          dismissLoading();
          void this.keepServerId(store, result.night, answer).finally(() => {
            this.open('sleep_report');
            done();
          });
        },
      });
      if (result.code !== 200) done();
    });
  }

  /** An uploaded night keeps the server's id; a failed upload leaves the night without one. */
  private async keepServerId(store: SleepStore, night: SleepRecord, answer: Result<string>): Promise<void> {
    if (!answer.isOk || answer.data === null) return;
    night.sleepId = answer.data;
    try {
      await store.db.update(sleepRecords, night);
    } catch (e) {
      appLogError(errorText('onNightReturn: sleepId not stored: ', e));
    }
  }
}
