// The state of "newly_patients": the form, its pickers and the avatar upload, the save with its
// toasts and the reset. A save in flight ignores further taps until its answer is in.
import { builtInRegionTables } from '../../core/api/built-in-regions';
import { showRegionPicker } from '../../core/views/region/region-picker';
import { hotCityRequest, regionTables, type HotCityRecord, type RegionTables } from '../../core/api/regions';
import { failureText } from '../../core/api/api-client';
import { uploadImages } from '../../core/api/common-calls';
import { ApiCode } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog, errorText } from '../../core/log/log';
import { releaseInputFocus, type PageRef } from '../../core/routes/navigation';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { DateWheelDialog } from '../../core/views/date-dialogs/date-wheel-dialog';
import { PickerDialog } from '../../core/views/dialogs/picker-dialog';
import { showToast } from '../../core/views/feedback/toast';
import { pickImageFile, scaleImage } from '../../core/views/image-pick';
import { MediaSource, MediaSourceSheet, showMediaSourceSheet } from '../../core/views/sheets/media-source-sheet';
import type { Messages } from '../../l10n';
import { newlyPatients, updatePatient } from '../api/patient-calls';
import { entryModeOf, NewlyPatientsInputType } from '../records/input-types';
import { PatientInfo } from '../records/patient-info';
import {
  checkPatientForm,
  heightPreselection,
  heightValues,
  newPatientForm,
  patientBodyOf,
  patientFormOf,
  regionFields,
  regionPreselection,
  resetPatientForm,
  sexPreselection,
  weightPreselection,
  weightValues,
  type PatientForm,
} from './patient-form';

/** The avatar is uploaded at most this size, at this quality. */
export const avatarLimits = { width: 800, height: 800, quality: 0.7 } as const;

export interface PatientFormPage extends PageRef {
  close(result?: unknown): void;
}

/** The save calls and the toast of the form (replaceable in tests). */
export const patientFormCalls = { newlyPatients, updatePatient, toast: showToast };

export class NewlyPatientsState extends ChangeNotifier {
  form: PatientForm = newPatientForm();
  /** A save is in flight. */
  saving = false;
  /** The backend's hot cities and region tables; null until they are in (the picker then uses its own). */
  hotCity: HotCityRecord | null = null;
  regions: RegionTables | null = null;
  private readonly life = new Lifetime();

  constructor(
    private readonly page: PatientFormPage,
    private readonly messages: () => Messages,
    private readonly calls = patientFormCalls,
  ) {
    super();
  }

  get editing(): boolean {
    return this.form.mode === NewlyPatientsInputType.EDIT;
  }

  /** Reads the route: an edit fills the form from its patient. */
  start(args: RouteArgs | null): void {
    const mode = entryModeOf(NewlyPatientsInputType, args?.inputType, NewlyPatientsInputType.NEWLY);
    const info = args?.userInfo;
    this.form = mode === NewlyPatientsInputType.EDIT && info instanceof PatientInfo ? patientFormOf(mode, info) : newPatientForm(mode);
    this.notifyListeners();
    void this.addressItemSelect();
  }

  /** The region tables of the backend; another code shows its message and keeps none. */
  async addressItemSelect(): Promise<void> {
    const result = await hotCityRequest();
    appLog(`addressItemSelect: ${result}}`);
    if (this.life.closed) return;
    if (result.code !== ApiCode.ok) {
      if (result.msg) showToast(result.msg);
      return;
    }
    this.hotCity = result.data;
    this.regions = regionTables(result.data?.areas ?? []);
    this.notifyListeners();
  }

  /** Province, city and district; the app's own tables serve when the backend gave none. */
  async pickRegion(): Promise<void> {
    releaseInputFocus();
    let tables = this.regions;
    if (!tables || Object.keys(tables.provincesData).length === 0) {
      try {
        tables = await builtInRegionTables();
      } catch (e) {
        appLog(errorText('pickRegion: ', e));
        return;
      }
    }
    if (this.life.closed) return;
    const choice = await showRegionPicker({
      cancelText: '取消',
      confirmText: '确定',
      title: '请选择省市区',
      hotCities: this.hotCity?.hotCitys ?? [],
      provincesData: tables.provincesData,
      citiesData: tables.citiesData,
      selectedCode: regionPreselection(this.form),
      itemHeight: 38,
    });
    if (choice) this.update(regionFields(choice));
  }

  update(changes: Partial<PatientForm>): void {
    if (this.life.closed) return;
    this.form = { ...this.form, ...changes };
    this.notifyListeners();
  }

  /** The first failing check shows its toast and changes nothing; else the patient is sent. */
  async save(): Promise<void> {
    releaseInputFocus();
    if (this.saving) return;
    const failed = checkPatientForm(this.form, this.messages());
    if (failed !== null) {
      this.calls.toast(failed);
      return;
    }
    this.saving = true;
    this.notifyListeners();
    const body = patientBodyOf(this.form);
    const editing = this.editing;
    const m = this.messages();
    try {
      const result = editing ? await this.calls.updatePatient(this.form.id, body) : await this.calls.newlyPatients(body);
      if (this.life.closed) return;
      // A refused save says why; the form stays as typed.
      if (result.code !== ApiCode.ok) {
        this.calls.toast(result.msg || m.work_space_newly_save_fail());
        return;
      }
      this.calls.toast(editing ? m.work_space_newly_edit_request_tip() : m.work_space_newly_new_request_tip());
      releaseInputFocus();
      this.page.close(true);
    } catch (e) {
      appLog(`savePatient: ${failureText(e)}`);
      if (!this.life.closed) this.calls.toast(m.work_space_newly_save_fail());
    } finally {
      this.saving = false;
      if (!this.life.closed) this.notifyListeners();
    }
  }

  reset(): void {
    releaseInputFocus();
    this.update(resetPatientForm(this.form));
  }

  /** Camera or gallery; a picture that cannot be read, or a failed upload, keeps the old photo. */
  uploadAvatar(): void {
    void showMediaSourceSheet(
      new MediaSourceSheet((source) => {
        void pickImageFile(source === MediaSource.camera ? 'camera' : 'gallery').then((file) => file && this.uploadPicture(file));
      }),
    );
  }

  private async uploadPicture(file: File): Promise<void> {
    let scaled: File;
    try {
      scaled = await scaleImage(file, avatarLimits.width, avatarLimits.height, avatarLimits.quality);
    } catch (e) {
      appLog(errorText('uploadAvatar: ', e));
      showToast(this.messages().work_space_newly_upload_head_fail());
      return;
    }
    const result = await uploadImages([scaled]);
    if (this.life.closed) return;
    if (result.code !== ApiCode.ok) {
      showToast(this.messages().work_space_newly_upload_head_fail());
      return;
    }
    const [photo] = result.data;
    if (photo !== undefined) this.update({ photo });
  }

  sexDialog(): void {
    releaseInputFocus();
    const m = this.messages();
    new PickerDialog({
      title: m.dialog_select_gender(),
      items: [0, 1],
      selectedIndex: sexPreselection(this.form),
      itemText: (v) => (v === 0 ? m.female() : m.male()),
      onConfirm: (sex) => {
        this.update({ sex });
        appLog(`_sexDialog:${sex}`);
      },
    }).show();
  }

  pickHeight(): void {
    this.pickMeasure(this.messages().dialog_select_height(), heightValues, heightPreselection(this.form), 'cm', (height) => this.update({ height }));
  }

  pickWeight(): void {
    this.pickMeasure(this.messages().dialog_select_weight(), weightValues, weightPreselection(this.form), 'kg', (weight) => this.update({ weight }));
  }

  private pickMeasure(title: string, values: readonly number[], preselected: number, unit: string, onPick: (value: number) => void): void {
    releaseInputFocus();
    new PickerDialog({ title, items: values, selectedIndex: values.indexOf(preselected), unitText: () => unit, onConfirm: onPick }).show();
  }

  pickBirthday(): void {
    new DateWheelDialog({ initialDate: this.form.birthday, onConfirm: (birthday) => this.update({ birthday }) }).show(this.messages().work_space_newly_birthday());
  }

  dispose(): void {
    void this.life.close();
  }
}
