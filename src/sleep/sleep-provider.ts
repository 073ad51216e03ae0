// The "sleep" holder: the sleep settings, the hints flag and the user's latest night.
import type { AppProvider } from '../account/app-provider';
import { appLog, consoleLine } from '../core/log/log';
import { ChangeNotifier } from '../core/state/notifier';
import { localDatabase, type SleepRow } from '../core/store/local-database';
import type { SleepSettings } from './sleep-settings';

export class SleepProvider extends ChangeNotifier {
  /** Reserved for the sleep screens. */
  sleepIndex = -1;
  latest: SleepRow | null = null;
  /** Reserved for the sleep screens. */
  sleepList: unknown[] = [];
  /** Reserved for the sleep screens. */
  sleepFlag = false;

  constructor(
    public settings: SleepSettings,
    public hints: boolean,
    private readonly appHolder: AppProvider,
  ) {
    super();
  }

  /** Loads the user's latest night; `apply` runs the update inside the caller's state change. */
  async loadLatestSleep(apply: (update: () => void) => void = (u) => u()): Promise<void> {
    consoleLine('SleepProvider:loadLatestSleep');
    const userId = this.appHolder.user?.userId ?? null;
    appLog(`load sleeps: ${userId}`);
    const rows = await localDatabase().query('sleep_db', 'userId=?', [userId], 'endTime DESC', 1);
    appLog(`latest sleep: ${JSON.stringify(rows)}`);
    apply(() => {
      appLog('SleepProvider:loadLatestSleep:success');
      this.latest = rows[0] ?? null;
      this.notifyListeners();
    });
  }
}

declare module '../core/start/holders-context' {
  interface StateHolders {
    sleep: SleepProvider;
  }
}
