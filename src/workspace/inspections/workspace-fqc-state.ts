// The FQC form of one device: the three withstand choices and the six measured values, filled from
// the stored record when there is one, reset, and sent as typed.
import { failureText } from '../../core/api/api-client';
import { encodeJson } from '../../core/api/json-decode';
import { ApiCode } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { showToast } from '../../core/views/feedback/toast';
import type { Messages } from '../../l10n';
import { getInspectionRecord, insertInspectionRecord } from '../api/device-calls';
import type { FqcRecord } from '../records/my-device-records';
import { fqcValueText } from './fqc-rules';

export type WithstandKey = 'shellPressResistance' | 'appPressResistance' | 'typecPressResistance';
export type MeasuredKey = 'shellLeakNormal' | 'shellLeakFailed' | 'patientConnectLeakNormal' | 'patientConnectLeakFailed' | 'staticNoise' | 'dynamicNoise';

export const withstandKeys: readonly WithstandKey[] = ['shellPressResistance', 'appPressResistance', 'typecPressResistance'];
export const measuredKeys: readonly MeasuredKey[] = ['shellLeakNormal', 'shellLeakFailed', 'patientConnectLeakNormal', 'patientConnectLeakFailed', 'staticNoise', 'dynamicNoise'];

/** The stored record is asked for this long after the serial is read. */
export const recordDelayMs = 300;

const noChoices = (): Record<WithstandKey, number | null> => ({ shellPressResistance: null, appPressResistance: null, typecPressResistance: null });
const noValues = (): Record<MeasuredKey, string> => ({
  shellLeakNormal: '', shellLeakFailed: '', patientConnectLeakNormal: '', patientConnectLeakFailed: '', staticNoise: '', dynamicNoise: '',
});

export class WorkspaceFqcState extends ChangeNotifier {
  serial = '';
  choices = noChoices();
  values = noValues();
  /** A submit is in flight: Confirm waits for its answer (a second tap would store the form twice). */
  submitting = false;
  private readonly life = new Lifetime();

  constructor(
    private readonly page: { close(result?: unknown): void },
    private readonly messages: () => Messages,
    private readonly releaseFocus: () => void,
  ) {
    super();
  }

  start(args: RouteArgs | null): void {
    this.life.after(0, () => {
      const serial = args?.serialNum;
      this.serial = typeof serial === 'string' ? serial : '';
      this.notifyListeners();
      this.life.after(recordDelayMs, () => void this._getSnInfo());
    });
  }

  /** Code 200 fills the form from the record (also a null one); anything else, or a record that does not decode, leaves it. */
  async _getSnInfo(): Promise<void> {
    appLog('_getSnInfo');
    let result;
    try {
      result = await getInspectionRecord(this.serial);
    } catch (e) {
      appLog(`_getSnInfo: ${failureText(e)}`);
      return;
    }
    if (this.life.closed || result.code !== ApiCode.ok) return;
    const record: FqcRecord | null = result.data;
    appLog(`_getSnInfo:${record ? encodeJson(record.toJson()) : 'null'}`);
    for (const k of withstandKeys) this.choices[k] = record?.[k] ?? null;
    for (const k of measuredKeys) this.values[k] = fqcValueText(record?.[k]);
    this.choices = { ...this.choices };
    this.values = { ...this.values };
    this.notifyListeners();
  }

  choose(key: WithstandKey, value: 0 | 1): void {
    this.choices = { ...this.choices, [key]: value };
    this.notifyListeners();
  }

  setValue(key: MeasuredKey, text: string): void {
    this.values = { ...this.values, [key]: text };
    this.notifyListeners();
  }

  /** Empties the choices and values; the serial stays. */
  resetFqcForm(): void {
    this.releaseFocus();
    this.choices = noChoices();
    this.values = noValues();
    this.notifyListeners();
  }

  /** Sends the form as it stands; code 200 confirms and closes with true, anything else keeps the screen. */
  async submitFqcForm(): Promise<void> {
    if (this.submitting) return;
    this.releaseFocus();
    this.submitting = true;
    this.notifyListeners();
    let code: number | null = null;
    try {
      const result = await insertInspectionRecord({ serialId: this.serial, ...this.choices, ...this.values });
      code = result.code;
    } catch (e) {
      appLog(`insertInspectionRecord: ${failureText(e)}`);
    } finally {
      this.submitting = false;
      if (!this.life.closed) this.notifyListeners();
    }
    if (this.life.closed || code !== ApiCode.ok) return;
    showToast(this.messages().work_space_fqc_success());
    this.releaseFocus();
    this.page.close(true);
  }

  dispose(): void {
    void this.life.close();
    this.releaseFocus();
  }
}
