// The state of "patients_detail": the patient with its devices, the selected device and its link,
// the day report, the follow-ups and medical history, and the steps behind the screen's actions.
// The screen borrows the connection manager for the selected device and gives it back on close.
// The patient, the day report, the follow-ups and the medical history (with the disease types it
// needs) each fail on their own (an error code, a failed call, no answer within 10 s) and offer a
// retry; only the newest request of each is shown.
import { ApiCode, ListResult } from '../../../core/api/result';
import { TvmDevice } from '../../../core/api/tvm-device';
import { Lifetime } from '../../../core/lifetime';
import { appLog, errorText } from '../../../core/log/log';
import { openRoute, type PageRef } from '../../../core/routes/navigation';
import { ChangeNotifier } from '../../../core/state/notifier';
import type { TimerHandle } from '../../../core/timer';
import { showToast } from '../../../core/views/feedback/toast';
import type { Messages } from '../../../l10n';
import { ConType } from '../../../link/connect/con-type';
import type { ConnectManager } from '../../../link/connect/connect-manager';
import { clinicalLock } from '../../../link/frame';
import { reportResult } from '../../../reports';
import { connectDeviceBySerial, switchDeviceLink, type DeviceLink } from '../../../device';
import { requestOtaPush } from '../../api/device-calls';
import { bindPatientDeviceCall, deletePatientDevice, getDeviceReport, getPatientDetail } from '../../api/patient-detail-calls';
import { listForPatientDiseas, listForPatientVisit, queryDiseaseTypes } from '../../api/record-calls';
import { DeviceBtnInfo } from '../../records/device-btn-info';
import { MyDeviceInputType } from '../../records/input-types';
import type { DiseaseType, FollowRecord, MedicalHistoryRecord } from '../../records/follow-records';
import type { PatientDetailDevices } from '../../records/patient-device';
import type { DayReport, PatientInfo } from '../../records/patient-info';
import { hasPermission } from '../../../core/api/staff-permissions';
import { givenSerial, lockQuestion, shownDevice } from './device-rules';
import { categoryOfTypeNumber } from '../../../core/api/tvm-device';

/** The first load waits this long after the first frame. */
export const firstLoadDelayMs = 300;
/** A day chosen in the sheet loads its report this much later. */
export const pickedDayDelayMs = 200;

/** What the screen uses of the connection manager. */
export type DetailLink = DeviceLink & Pick<ConnectManager, 'isProhibit' | 'sendComByType'>;

/** The backend calls of the screen (replaceable in tests). */
export interface DetailCalls {
  getPatientDetail: typeof getPatientDetail;
  getDeviceReport: typeof getDeviceReport;
  bindDevice: typeof bindPatientDeviceCall;
  deleteDevice: typeof deletePatientDevice;
  sendOta: typeof requestOtaPush;
  listVisits: typeof listForPatientVisit;
  listHistories: typeof listForPatientDiseas;
  diseaseTypes: typeof queryDiseaseTypes;
}

export const detailCalls: DetailCalls = {
  getPatientDetail,
  getDeviceReport,
  bindDevice: bindPatientDeviceCall,
  deleteDevice: deletePatientDevice,
  sendOta: requestOtaPush,
  listVisits: listForPatientVisit,
  listHistories: listForPatientDiseas,
  diseaseTypes: queryDiseaseTypes,
};

/** How the screen asks for a confirmation and for a report day (dialogs on screen, answers in tests). */
export interface DetailPrompts {
  confirm(title: string, message: string, onConfirm: () => void): void;
  pickReportDay(serial: string | null, day: string | null): Promise<string | undefined>;
  toast(text: string): void;
}

/**
 * The details borrow the connection manager one after the other: the last one's give-back per
 * manager. A detail opened while the one before still closes waits for it, so it never takes the
 * patient's device of the other for the staff member's own.
 */
const lastGiveBack = new WeakMap<object, Promise<void>>();

export class PatientDetailState extends ChangeNotifier {
  patientId: number | null = null;
  selectedSerial: string | null = null;
  selectedType: number | null = null;
  patient: PatientInfo | null = null;
  devices: PatientDetailDevices[] | null = null;
  firstSoftVersion: string | null = null;
  reportDate: string | null = null;
  dayReport: DayReport | null = null;
  /** The newest load of the patient failed: the screen shows the failure with `retryPatient`. */
  patientFailed = false;
  /** The newest day report request failed: the card shows the failure with `retryReport`. */
  reportFailed = false;
  /** A day report is on its way: the card without one shows that it loads. */
  reportLoading = false;
  followRecords: FollowRecord[] | null = null;
  followCount: number | null = null;
  /** The newest load of the follow-ups failed: their tab shows the failure with `retryFollowRecords`. */
  followFailed = false;
  historyRecords: MedicalHistoryRecord[] | null = null;
  historyCount: number | null = null;
  /** The newest load of the medical history or of its disease types failed: the tab shows the failure with `retryMedicalHistory`. */
  historyFailed = false;
  diseaseTypes: DiseaseType[] = [];
  /** A device was bound or unbound, or the device screen asked for a reload: leaving answers true. */
  changed = false;
  btnInfo = new DeviceBtnInfo();
  private readonly life = new Lifetime();
  /** What the connection manager held before the screen took it. */
  private found: { device: TvmDevice | null; conType: ConType | null } | null = null;
  /** Counts the loads of the patient; an answer of an older one is dropped. */
  private loads = 0;
  /** Counts the day report requests, the same way. */
  private reportLoads = 0;
  /** Count the loads of the follow-ups and of the medical history (with its types), the same way. */
  private followLoads = 0;
  private historyLoads = 0;
  /** The disease types are in: the medical history loads again without them. */
  private typesLoaded = false;
  /** A picked day waiting for its request. */
  private pickTimer: TimerHandle | null = null;
  /** Settles once the screen has taken the manager (or closed before it could). */
  private taken: Promise<void> = Promise.resolve();
  /** The connection of the selected device in progress. */
  private connecting: Promise<void> = Promise.resolve();
  /** Lets the next detail take the manager. */
  private gaveBack: () => void = () => undefined;

  constructor(
    private readonly page: PageRef,
    private readonly messages: () => Messages,
    private readonly link: DetailLink,
    private readonly prompts: DetailPrompts,
    private readonly calls: DetailCalls = detailCalls,
    private readonly holds: (permission: string) => boolean = hasPermission,
  ) {
    super();
  }

  /**
   * After the first frame: once the detail before this one has given the manager back, the
   * route's arguments, the manager prepared, and 300 ms later the load.
   */
  start(args: Record<string, unknown> | null): void {
    const before = lastGiveBack.get(this.link) ?? Promise.resolve();
    lastGiveBack.set(
      this.link,
      new Promise<void>((resolve) => {
        this.gaveBack = resolve;
      }),
    );
    this.taken = before.then(() => {
      if (!this.life.closed) this.take(args);
    });
  }

  private take(args: Record<string, unknown> | null): void {
    this.found = { device: this.link.currentDevice, conType: this.link.deviceConType };
    if (args !== null) {
      this.patientId = typeof args.userId === 'number' ? args.userId : null;
      this.selectedSerial = givenSerial(typeof args.serial === 'string' ? args.serial : null);
      if (this.selectedSerial !== null) {
        this.selectedType = categoryOfTypeNumber(deviceTypeOfSerial(this.selectedSerial));
        this.link.currentDevice = new TvmDevice(null, null, this.selectedSerial);
        this.link.deviceConType = ConType.ble;
        this.link.isProhibit = true;
      }
    }
    this.life.after(firstLoadDelayMs, () => void this._getUserInfo());
  }

  /**
   * The screen closed: timers stop, the patient's device is dropped and the manager gets back what
   * it held; the next detail takes the manager only then.
   */
  async dispose(): Promise<void> {
    void this.life.close();
    try {
      await this.taken;
      await this.giveBack();
    } finally {
      this.gaveBack();
    }
  }

  private async giveBack(): Promise<void> {
    const found = this.found;
    if (found === null) return;
    // A connection still on its way finds the screen closed and connects nothing.
    await this.connecting;
    this.link.isProhibit = false;
    this.link.currentDevice = found.device;
    this.link.deviceConType = found.conType;
    try {
      await switchDeviceLink(found.device, this.link);
    } catch (e) {
      appLog(errorText('PatientDetail=>restore: ', e));
    } finally {
      this.link.currentDevice = found.device;
      this.link.deviceConType = found.conType;
    }
  }

  private rebuild(): void {
    if (!this.life.closed) this.notifyListeners();
  }

  /** The device on show; card, link, report and actions all use it. */
  get shown(): PatientDetailDevices | null {
    return shownDevice(this.devices ?? [], this.selectedSerial);
  }

  setBtnInfo(info: DeviceBtnInfo): void {
    this.btnInfo = info;
    this.rebuild();
  }

  async _getUserInfo(): Promise<void> {
    appLog('_getUserInfo');
    if (this.patientId === null || this.life.closed) return;
    const load = ++this.loads;
    const patientId = this.patientId;
    const result = await reportResult((giveUp) => this.calls.getPatientDetail(patientId, this.reportDate, giveUp));
    if (this.life.closed || result === null || load !== this.loads) return;
    if (!result.isOk || result.data === null) {
      appLog(`_getUserInfo: ${result}`);
      this.patientFailed = true;
      this.rebuild();
      return;
    }
    this.patientFailed = false;
    const patient = result.data;
    this.patient = patient;
    this.devices = [...(patient.deviceList ?? [])];
    const first = this.devices[0] ?? null;
    // A serial that names none of the devices gives way to the first one.
    const shown = shownDevice(this.devices, this.selectedSerial);
    if (shown?.serialId !== this.selectedSerial || this.selectedType === null) {
      this.selectedSerial = shown?.serialId ?? null;
      this.selectedType = shown?.deviceType ?? null;
    }
    this.firstSoftVersion = first?.softVersion ?? null;
    this.reportDate = patient.latestReport?.useDate ?? null;
    // The card shows that its day loads while the device connects.
    this.reportLoading = this.selectedSerial !== null;
    this.rebuild();
    await this.connectSelectedDevice(this.selectedSerial);
    if (this.selectedSerial !== null) void this.getReportDetail(this.selectedSerial, this.reportDate);
    void this.loadFollowRecords().then(() => this.getDiseasType());
  }

  /** The failure's retry when the patient did not load. */
  retryPatient(): void {
    if (!this.patientFailed) return;
    this.patientFailed = false;
    this.rebuild();
    void this._getUserInfo();
  }

  connectSelectedDevice(serial: string | null): Promise<void> {
    if (this.life.closed) return Promise.resolve();
    // The manager now holds the patient's device, also where the detail was opened without a
    // serial: the staff member's own device tab must not act on it.
    this.link.isProhibit = true;
    const connecting = connectDeviceBySerial(serial, this.link, () => !this.life.closed).catch((e: unknown) => appLog(errorText('connectSelectedDevice: ', e)));
    this.connecting = connecting;
    return connecting;
  }

  async getReportDetail(serial: string | null, date: string | null): Promise<void> {
    if (this.life.closed) return;
    const load = ++this.reportLoads;
    this.reportLoading = true;
    this.rebuild();
    const result = await reportResult((giveUp) => this.calls.getDeviceReport(serial, date, giveUp));
    if (this.life.closed || result === null || load !== this.reportLoads) return;
    appLog(`getReportDetail: ${result}}`);
    this.reportLoading = false;
    this.reportFailed = !result.isOk;
    // A failed day leaves the card without one, so that card and date never tell of two days.
    this.dayReport = result.isOk ? result.data : null;
    if (!result.isOk && result.msg) this.prompts.toast(result.msg);
    this.rebuild();
  }

  /** The card's retry after a failed day report: the same device and day asked for again. */
  retryReport(): void {
    if (this.reportFailed) void this.getReportDetail(this.selectedSerial, this.reportDate);
  }

  async loadFollowRecords(): Promise<void> {
    if (this.patientId === null || this.life.closed) return;
    const load = ++this.followLoads;
    const patientId = this.patientId;
    const r = await reportResult((giveUp) => this.calls.listVisits(patientId, 1, giveUp));
    if (this.life.closed || r === null || load !== this.followLoads) return;
    if (!r.isOk) {
      appLog(`loadFollowRecords: ${r}`);
      // The list before stays; the tab shows the failure in place of its card.
      this.followFailed = true;
    } else {
      this.followFailed = false;
      this.followRecords = (r.data?.rows ?? []).filter((x): x is FollowRecord => x !== null);
      this.followCount = r.data?.total ?? null;
    }
    this.rebuild();
  }

  async loadMedicalHistory(): Promise<void> {
    if (this.patientId === null || this.life.closed) return;
    const load = ++this.historyLoads;
    const patientId = this.patientId;
    const r = await reportResult((giveUp) => this.calls.listHistories(patientId, 1, giveUp));
    if (this.life.closed || r === null || load !== this.historyLoads) return;
    if (!r.isOk) {
      appLog(`loadMedicalHistory: ${r}`);
      this.historyFailed = true;
    } else {
      this.historyFailed = false;
      this.historyRecords = (r.data?.rows ?? []).filter((x): x is MedicalHistoryRecord => x !== null);
      this.historyCount = r.data?.total ?? null;
    }
    this.rebuild();
  }

  /** The disease types, then the medical history that names them; without the types no history loads. */
  async getDiseasType(): Promise<void> {
    if (this.life.closed) return;
    const load = ++this.historyLoads;
    const r = await reportResult(this.calls.diseaseTypes(), ListResult);
    if (this.life.closed || r === null || load !== this.historyLoads) return;
    appLog(`getDiseasType result: ${r.code} , ${r.msg}`);
    if (r.isOk) {
      this.typesLoaded = true;
      this.diseaseTypes = [...r.data];
      this.rebuild();
      await this.loadMedicalHistory();
    } else {
      this.diseaseTypes = [];
      this.historyFailed = true;
      this.rebuild();
    }
  }

  /** The follow-up tab's retry after a failed load. */
  retryFollowRecords(): void {
    if (!this.followFailed) return;
    this.followFailed = false;
    this.rebuild();
    void this.loadFollowRecords();
  }

  /** The medical-history tab's retry: the disease types first when they did not come. */
  retryMedicalHistory(): void {
    if (!this.historyFailed) return;
    this.historyFailed = false;
    this.rebuild();
    void this.reloadMedicalHistory();
  }

  private reloadMedicalHistory(): Promise<void> {
    return this.typesLoaded ? this.loadMedicalHistory() : this.getDiseasType();
  }

  /** A device chosen in the category popup: the link and the day report follow it. */
  selectDeviceCategory(category: number, serial: string | null): void {
    this.selectedType = category;
    this.selectedSerial = serial;
    // A day picked for the device before loads nothing for this one.
    this.pickTimer?.cancel();
    this.pickTimer = null;
    void this.connectSelectedDevice(serial);
    this.rebuild();
    void this.getReportDetail(serial, this.reportDate);
  }

  async pickReportDate(): Promise<void> {
    const day = await this.prompts.pickReportDay(this.dayReport?.serialId ?? null, this.reportDate);
    if (day === undefined || this.selectedSerial === null || this.life.closed) return;
    this.reportDate = day;
    this.pickTimer?.cancel();
    this.pickTimer = this.life.after(pickedDayDelayMs, () => {
      this.pickTimer = null;
      void this.getReportDetail(this.selectedSerial, this.reportDate);
    });
  }

  resetDeviceSelection(): void {
    this.changed = true;
    // A day report on its way or waiting is for the device before.
    this.reportLoads++;
    this.pickTimer?.cancel();
    this.pickTimer = null;
    this.reportFailed = false;
    // The patient loads again next (a bind, an unbind, another device page): the card waits for it.
    this.reportLoading = true;
    this.dayReport = null;
    this.selectedType = null;
    this.selectedSerial = null;
    this.reportDate = null;
  }

  /** The add button: a serial picked in the staff member's devices is bound to the patient. */
  bindPatientDevice(): void {
    openRoute(this.page, 'my_device', { inputType: MyDeviceInputType.SELECT_SN }, (picked) => {
      const serial = (picked as { serialNum?: unknown } | null)?.serialNum;
      if (typeof serial !== 'string' || serial === '' || this.patientId === null) return;
      void this.calls.bindDevice(this.patientId, serial).then(
        (r) => {
          if (this.life.closed) return;
          if (r.code === ApiCode.ok) {
            this.resetDeviceSelection();
            void this._getUserInfo();
          } else if (r.code === -1) {
            this.prompts.toast(r.msg ?? '');
          }
        },
        (e: unknown) => appLog(errorText('bindPatientDevice: ', e)),
      );
    });
  }

  async unbindPatientDevice(): Promise<void> {
    if (this.patientId === null || this.selectedSerial === null) return;
    let text: string;
    try {
      const r = await this.calls.deleteDevice(this.patientId, this.selectedSerial);
      text = r.code === ApiCode.ok ? this.messages().device_detail_success_tip() : (r.msg ?? '');
    } catch (e) {
      appLog(errorText('unbindPatientDevice: ', e));
      return;
    }
    if (this.life.closed) return;
    this.prompts.toast(text);
    this.resetDeviceSelection();
    await this._getUserInfo();
  }

  goDeviceInfo(device: PatientDetailDevices | null): void {
    if (device === null) return;
    const current = new TvmDevice(null, device.patientId, device.serialId, device.deviceType, device.isLte, device.createTime, null, device.version);
    const deviceInfo = {
      deviceModel: device.deviceModel, expiryDate: device.expiryDate, prototype: device.prototype, version: device.version, deviceSn: device.deviceSn,
      bootVersion: device.bootVersion, softVersion: device.softVersion, motorVersion: device.motorVersion, wifiVersion: device.wifiVersion, bleName: device.bleName,
    };
    openRoute(this.page, 'device', { device: current, deviceInfo, inputType: 'PATIENT_DETAIL' }, (result) => {
      appLog(`goDeviceInfo:${String(result)}`);
      if (result === true && !this.life.closed) {
        this.resetDeviceSelection();
        void this._getUserInfo();
      }
    });
  }

  /** Back: true to the opener when a device changed. */
  back(): void {
    if (this.changed) this.page.navigator.pop(true);
    else this.page.navigator.pop();
  }

  // --- device actions; each checks its permission and condition again when it runs ---

  private ready(): boolean {
    return this.btnInfo.conBeen.is4GConnected && this.btnInfo.socketDeviceState === 0;
  }

  requestClinicalLock(): void {
    if (!this.holds('patient:clinicalLock') || !this.ready()) return;
    const serial = this.selectedSerial;
    const { message, newState } = lockQuestion(this.btnInfo.clinicalLock);
    this.prompts.confirm('提示', message, () => {
      if (!this.holds('patient:clinicalLock') || !this.ready() || serial !== this.selectedSerial) return;
      this.link.sendComByType(clinicalLock(serial ?? '', newState));
    });
  }

  confirmUnbind(): void {
    if (!this.holds('patient:device:delete')) return;
    this.prompts.confirm('提示', '确认解绑该设备?', () => void this.unbindPatientDevice());
  }

  openDeviceLogs(): void {
    if (!this.holds('patient:log')) return;
    openRoute(this.page, 'detail_log_list', { serial: this.selectedSerial ?? '' });
  }

  confirmOtaPush(): void {
    const otaReady = () => this.holds('patient:ota') && this.btnInfo.treatState === 0 && this.ready();
    if (!otaReady()) return;
    const serial = this.selectedSerial;
    this.prompts.confirm('提示', '是否开启OTA升级推送?', () => {
      if (!otaReady()) return;
      void this.calls.sendOta(serial).then(
        (r) => {
          appLog(`deviceSendOta: ${r}}`);
          if (r.code === ApiCode.ok) this.prompts.toast('发送成功');
          else if (r.msg) this.prompts.toast(r.msg);
        },
        (e: unknown) => appLog(errorText('deviceSendOta: ', e)),
      );
    });
  }

  openTreatReport(): void {
    const report = this.dayReport;
    if (report?.serialId === null || report?.serialId === undefined) return;
    openRoute(this.page, 'work_treat_report', {
      serial: report.serialId,
      patientId: String(this.patientId),
      patientName: this.patient?.name ?? '',
      selectDate: this.reportDate,
    });
  }

  openTrendsReport(): void {
    const report = this.dayReport;
    if (report?.serialId === null || report?.serialId === undefined) return;
    openRoute(this.page, 'work_trends_report', { serial: report.serialId, patientId: String(this.patientId), patientName: this.patient?.name ?? '' });
  }

  openFollowRecords(): void {
    openRoute(this.page, 'follow_record_list', { userId: this.patientId }, () => void this.loadFollowRecords());
  }

  openMedicalHistory(): void {
    openRoute(this.page, 'medical_history_list', { userId: this.patientId }, () => void this.reloadMedicalHistory());
  }
}

/** The device type a serial names: high-flow (3) for the K32 models, else a ventilator (1). */
function deviceTypeOfSerial(serial: string): number {
  return serial.startsWith('K32') ? 3 : 1;
}

/** Toasts through the app's toast (the screen's prompts use it). */
export const toastText = (text: string): void => showToast(text);
