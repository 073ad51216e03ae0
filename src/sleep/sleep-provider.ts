// The "sleep" holder: the sleep settings, the hints flag, the night being recorded and the user's
// latest night.
import type { AppProvider } from '../account';
import { appLog, consoleLine } from '../core/log/log';
import { ChangeNotifier } from '../core/state/notifier';
import type { SettingsStore } from '../core/store/settings-store';
import { sleepRecords, type SleepRecord } from './data/sleep-records';
import { sleepStore, type SleepStore } from './data/sleep-store';
import { readSleepSettings, sleepKeys, writeSettings, type SleepSettings } from './sleep-settings';

export class SleepProvider extends ChangeNotifier {
  /** The row id of the night being recorded; -1 while none waits for its report. */
  nightId = -1;
  latestSleep: SleepRecord | null = null;
  /** The nights the report list left after it deleted some. */
  nights: SleepRecord[] = [];
  /** Set by the report list after a deletion: the report screen then regroups `nights`. */
  nightsChanged = false;
  /** Counts cleared logins: a latest night loaded for the login before is not shown. */
  private generation = 0;

  constructor(
    public settings: SleepSettings,
    public hints: boolean,
    private readonly appHolder: AppProvider,
    private readonly store: SettingsStore,
    private readonly nightStore: () => SleepStore = sleepStore,
  ) {
    super();
  }

  /** Makes `settings` current and writes all its keys; `notify` false leaves the listeners alone. */
  commit(settings: SleepSettings, notify = true): void {
    this.settings = settings;
    writeSettings(this.store, settings);
    if (notify) this.notifyListeners();
  }

  /** "Don't show again" of the hint sheet: the only writer of "sleep_hints". */
  disableHints(): void {
    this.hints = false;
    this.store.set(sleepKeys, 'sleep_hints', false);
    this.notifyListeners();
  }

  /** The nights the report list left, handed over once: the list is emptied and the flag cleared (no notice). */
  takeNights(): SleepRecord[] {
    const nights = this.nights;
    this.nights = [];
    this.nightsChanged = false;
    return nights;
  }

  /** The report list deleted nights: these are left. */
  setNights(nights: SleepRecord[]): void {
    this.nights = nights;
    this.nightsChanged = true;
    appLog(`set sleep: ${nights.length}`);
    this.notifyListeners();
  }

  /** Forgets the nights of a login that ended: its latest night and what the report list left. */
  clearNights(): void {
    this.generation++;
    this.latestSleep = null;
    this.nights = [];
    this.nightsChanged = false;
    this.notifyListeners();
  }

  setLatestSleep(night: SleepRecord | null): void {
    this.latestSleep = night;
    this.notifyListeners();
  }

  /** Loads the user's latest night; `apply` runs the update inside the caller's state change. */
  async loadLatestSleep(apply: (update: () => void) => void = (u) => u()): Promise<void> {
    consoleLine('SleepProvider:loadLatestSleep');
    const started = this.generation;
    const userId = this.appHolder.user?.userId ?? null;
    appLog(`load sleeps: ${userId}`);
    // A night being recorded (or cut off, not yet finished) has no end yet: it is not the latest.
    const rows = await this.nightStore().db.query(sleepRecords, 'userId=? AND endTime>0', [userId], 'endTime DESC', 1);
    appLog(`latest sleep: [${rows.join(', ')}]`);
    if (started !== this.generation) return;
    apply(() => {
      appLog('SleepProvider:loadLatestSleep:success');
      this.setLatestSleep(rows[0] ?? null);
    });
  }

  /**
   * The sync after a login: the user's server nights that the phone lacks are copied into the store;
   * then, while the caller is still mounted, the newest night is loaded. Its code loads on first use.
   */
  async _checkData(userId: number | null, mounted: () => boolean = () => true): Promise<void> {
    const { syncNights } = await import('./data/sleep-upload');
    await syncNights(userId, { store: this.nightStore(), mounted, loadLatest: () => this.loadLatestSleep() });
  }
}

/** The holder at start-up: the stored settings with their defaults, hints on unless turned off. */
export function createSleepProvider(store: SettingsStore, app: AppProvider): SleepProvider {
  return new SleepProvider(readSleepSettings(store), store.get(sleepKeys, 'sleep_hints'), app, store);
}

declare module '../core/start/holders-context' {
  interface StateHolders {
    sleep: SleepProvider;
  }
}
