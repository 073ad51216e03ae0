// The state of "newly_medical_history": the case images (camera or gallery, each upload at once
// with its progress dialog), the disease types to tick and the description, new or edited, and
// the save with its checks and toasts (the record forms' save step).
import { CancelToken, failureText } from '../../core/api/api-client';
import { uploadImages } from '../../core/api/common-calls';
import { ApiCode } from '../../core/api/result';
import { appLog, errorText } from '../../core/log/log';
import { releaseInputFocus } from '../../core/routes/navigation';
import type { RouteArgs } from '../../core/routes/route-names';
import { setUploadProgress, showUploadProgressDialog } from '../../core/views/feedback/upload-progress-dialog';
import { showToast } from '../../core/views/feedback/toast';
import { pickImageFile, pickImageFiles, preparePictures } from '../../core/views/image-pick';
import { sensitiveRequest } from '../../core/views/permission/sensitive-request';
import { MediaSource, MediaSourceSheet, showMediaSourceSheet } from '../../core/views/sheets/media-source-sheet';
import type { Messages } from '../../l10n';
import { addPatientDiseas, queryDiseaseTypes, updatePatientDiseas } from '../api/record-calls';
import { type DiseaseType, MedicalHistoryRecord } from '../records/follow-records';
import { entryModeOf, NewlyMedicalInputType } from '../records/input-types';
import { RecordFormState, type RecordFormPage } from './record-form-state';
import { checkMedicalHistory, freeImageCount, maxCaseImages, selectedDiseaseTypeIds, tickDiseaseTypes, withoutFirst } from './record-rules';

/** A camera picture is encoded again at this quality before it is uploaded. */
export const cameraQuality = 0.9;
/** A gallery picture goes up at most this many pixels on its long side, at the camera's quality. */
export const gallerySide = 800;
export const cameraPermissionImage = 'assets/images/app/permiss_camer.png';
const uploadFailedText = '上传失败';

/** The calls of the form, replaceable in tests. */
export const medicalHistoryCalls = { addPatientDiseas, updatePatientDiseas, queryDiseaseTypes, uploadImages };

export class NewlyMedicalHistoryState extends RecordFormState {
  mode: NewlyMedicalInputType = NewlyMedicalInputType.NEWLY;
  images: readonly string[] = [];
  selectedIds: readonly number[] = [];
  /** Null until the table's answer is in; empty when it failed. */
  diseaseTypes: readonly DiseaseType[] | null = null;
  description = '';
  private uploadToken: CancelToken | null = null;

  constructor(
    page: RecordFormPage,
    private readonly messages: () => Messages,
  ) {
    super(page);
  }

  /** An edit copies its entry. */
  protected readArgs(a: RouteArgs): void {
    this.mode = entryModeOf(NewlyMedicalInputType, a.inputType, NewlyMedicalInputType.NEWLY);
    const info = a.info;
    if (this.mode === NewlyMedicalInputType.EDIT && info instanceof MedicalHistoryRecord) {
      this.id = info.id;
      this.images = [...info.image];
      this.selectedIds = [...info.diseasType];
      this.description = info.diseasRemark ?? '';
      this.filled++;
    }
  }

  /** The table is asked for once the arguments are read. */
  protected override started(): void {
    void this.loadDiseaseTypes();
  }

  private async loadDiseaseTypes(): Promise<void> {
    let table: DiseaseType[] = [];
    try {
      const r = await medicalHistoryCalls.queryDiseaseTypes();
      appLog(`getParamList result: ${r.code} , ${r.msg}`);
      if (r.code === ApiCode.ok) table = [...r.data];
    } catch (e) {
      appLog(`getParamList: ${failureText(e)}`);
    }
    if (this.life.closed) return;
    tickDiseaseTypes(table, this.selectedIds);
    this.diseaseTypes = table;
    this.notifyListeners();
  }

  /** Flips every row with the id. */
  toggleType(id: number | null): void {
    if (!this.diseaseTypes) return;
    const flipTo = !this.diseaseTypes.find((t) => t.id === id)?.selected;
    for (const row of this.diseaseTypes) if (row.id === id) row.selected = flipTo;
    this.diseaseTypes = [...this.diseaseTypes];
    this.notifyListeners();
  }

  removeImage(url: string): void {
    appLog('RestrictInkWell');
    this.images = withoutFirst(this.images, url);
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
  }

  /** Camera or gallery, for at most the images still free. */
  chooseImageSource(offered: number): void {
    releaseInputFocus();
    void showMediaSourceSheet(
      new MediaSourceSheet((source) => {
        if (source === MediaSource.camera) this.takePicture();
        else this.pickFromGallery(offered);
      }),
    );
  }

  private takePicture(): void {
    const m = this.messages();
    sensitiveRequest('camera', m.permission_photo_title(), m.permission_photo_tip(), cameraPermissionImage, () => {
      void pickImageFile('camera').then((file) => file && this.uploadPictures([file], Number.POSITIVE_INFINITY));
    }).catch((e: unknown) => appLog(errorText('takePicture: ', e)));
  }

  private pickFromGallery(offered: number): void {
    void pickImageFiles(offered).then((files) => this.uploadPictures(files, gallerySide));
  }

  /** Scales the picked files and uploads the pictures among them; anything else is refused with a toast first. */
  private async uploadPictures(files: readonly File[], maxSide: number): Promise<void> {
    if (files.length === 0 || this.life.closed) return;
    const { pictures, refused } = await preparePictures(files, maxSide, cameraQuality);
    if (this.life.closed) return;
    if (refused > 0) {
      appLog(`uploadPictures=>refused ${refused} of ${files.length}`);
      showToast(this.messages().work_space_picture_refused());
    }
    if (pictures.length > 0) await this.uploadCaseImages(pictures);
  }

  /** Uploads the files behind the progress dialog; its cancel stops the upload, which then adds nothing. */
  async uploadCaseImages(files: readonly File[]): Promise<void> {
    const dialog = showUploadProgressDialog(() => this.uploadToken?.cancel());
    const token = new CancelToken();
    this.uploadToken = token;
    const result = await medicalHistoryCalls.uploadImages(files, (percent) => setUploadProgress(dialog.stateKey.state, percent), token);
    if (this.uploadToken === token) this.uploadToken = null;
    appLog('state=>dismiss1');
    dialog.dismiss();
    if (this.life.closed) return;
    if (result.code === ApiCode.ok) {
      this.images = [...this.images, ...result.data].slice(0, maxCaseImages);
      this.notifyListeners();
    } else {
      appLog('state=>dismiss2');
      showToast(result.msg || uploadFailedText);
    }
  }

  get freeImages(): number {
    return freeImageCount(this.images);
  }

  save(): Promise<void> {
    const table = () => this.diseaseTypes ?? [];
    return this.saveRecord({
      check: () => checkMedicalHistory({ images: this.images, diseaseTypes: table(), description: this.description }),
      send: (editing, cancel) => {
        const ids = selectedDiseaseTypeIds(table());
        return editing
          ? medicalHistoryCalls.updatePatientDiseas(this.userId, ids, this.description, this.images, this.id, cancel)
          : medicalHistoryCalls.addPatientDiseas(this.userId, ids, this.description, this.images, cancel);
      },
      // Both paths log under one label.
      answerLabel: () => 'addPatientVisit',
      savedText: (editing) => (editing ? '修改病史成功' : '新增病史成功'),
      failureLabel: 'saveMedicalHistory',
    });
  }

  override dispose(): void {
    super.dispose();
    this.uploadToken?.cancel();
  }
}
