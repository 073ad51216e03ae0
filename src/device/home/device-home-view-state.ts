// The state of the device home view that the device tab reaches through its key: the latest
// treatment report of the current device, and the keys of the elements the tab and the guide use.
import { CancelToken } from '../../core/api/api-client';
import { appLog, errorText } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { ElementKey, ViewKey } from '../../core/views/view-key';
import { fetchLastCureReport } from '../../reports/data/report-calls';
import type { LastCureReport } from '../../reports/data/day-records';
import type { DeviceBtnViewState } from './device-btn-view';

export class DeviceHomeViewState extends ChangeNotifier {
  /** The latest report of the current device; none while there is none or it has not arrived. */
  report: LastCureReport | null = null;
  readonly buttonsKey = new ViewKey<DeviceBtnViewState>();
  /** The column of the card pager and the buttons: the area the rotatable view covers. */
  readonly columnKey = new ElementKey();
  /** The report summary of the report card (a target of the device guide). */
  readonly reportElementKey = new ElementKey();
  private request: CancelToken | null = null;

  constructor(private readonly fetchReport = fetchLastCureReport) {
    super();
  }

  /** (Re)loads the latest report of the device; a newer call replaces one still running. */
  async getLatestReport(serial: string, reset = false): Promise<void> {
    this.request?.cancel();
    const token = new CancelToken();
    this.request = token;
    if (reset) {
      this.report = null;
      this.notifyListeners();
    }
    try {
      const result = await this.fetchReport(serial, null, token);
      if (token.isCancelled) return;
      this.report = result.isOk ? result.data : null;
      this.notifyListeners();
    } catch (e) {
      if (!token.isCancelled) appLog(errorText('DeviceHomeView=>getLatestReport failed: ', e));
    } finally {
      if (this.request === token) this.request = null;
    }
  }

  dispose(): void {
    this.request?.cancel();
    this.request = null;
  }
}
