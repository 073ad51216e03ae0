// "newly_medical_history": a medical-history entry, new or edited: up to three case images, the
// disease types to tick and a description, saved with "保存"; the screen closes with true after a save.
import { MediaSource } from '../../account';
import { MediaKind } from '../../core/views/media-kind';
import { openRoute } from '../../core/routes/navigation';
import { useNotifier } from '../../core/state/notifier';
import { activateOnKey } from '../../core/views/key-activation';
import { assetUrl } from '../../core/views/asset-url';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { rolePageConfigs } from '../../core/views/page/page-configs';
import { currentMessages } from '../../l10n';
import type { DiseaseType } from '../records/follow-records';
import { NewlyMedicalInputType } from '../records/input-types';
import { isWebPictureAddress } from './avatar';
import { NewlyMedicalHistoryState } from './newly-medical-history-state';
import { RecordForm, RecordFormRoute, RecordTextCard, useRecordForm } from './record-form-frame';
import { maxCaseImages } from './record-rules';
import styles from './record-form.module.css';

/**
 * Puts the medical-history form into the shared record-form frame and draws it from one state
 * object. The body waits for the disease type table before it shows the form, then passes the
 * images and type rows down to small components that keep no state of their own. Their taps come
 * back as callbacks that change the state, and the notifier brings the new values back for the
 * next render. Saving also goes through that state.
 */
export function NewlyMedicalHistoryRoute() {
  return (
    <RecordFormRoute createPageConfig={rolePageConfigs.newMedicalHistory} editMode={NewlyMedicalInputType.EDIT} editTitle="修改病史">
      <NewlyMedicalHistoryBody />
    </RecordFormRoute>
  );
}

function NewlyMedicalHistoryBody() {
  // currentMessages is handed over as a function, not called here, so the state can fetch the
  // messages when it needs them.
  const { page, state } = useRecordForm((p) => new NewlyMedicalHistoryState(p, currentMessages));
  const table = useNotifier(state, (s) => s.diseaseTypes);
  const images = useNotifier(state, (s) => s.images);
  const saving = useNotifier(state, (s) => s.saving);
  const filled = useNotifier(state, (s) => s.filled);
  // A null table means there is nothing to tick yet. This return must stay below the hooks, since
  // React needs the same hooks to run in the same order on every render.
  if (table === null) return <LoadingIndicator height="calc(500 * var(--h))" />;
  // Opens on top of this page, so the form and what was entered in it belong to the page
  // underneath.
  const openImage = (url: string) => openRoute(page, 'photo_view', { url, inputType: MediaSource.NEWORK, mediaType: MediaKind.picture });
  return (
    <RecordForm form="history" saving={saving} onSave={() => void state.save()}>
      <div className={styles.card}>
        <p className={styles.label}>
          <span className={styles.star}>*</span>病例图
        </p>
        <CaseImages images={images} onOpen={openImage} onRemove={(url) => state.removeImage(url)} onAdd={(n) => state.chooseImageSource(n)} />
        <p className={styles.label}>
          <span className={styles.star}>*</span>疾病类型
        </p>
        <div className={styles.chips} data-disease-chips="">
          {table.map((row, i) => (
            <Chip key={`${i}-${row.id}`} row={row} onTap={() => state.toggleType(row.id)} />
          ))}
        </div>
      </div>
      <RecordTextCard
        field="description"
        filled={filled}
        maxLength={500}
        placeholder="请输入病史描述"
        text={state.description}
        onChange={(t) => state.setDescription(t)}
      />
    </RecordForm>
  );
}

/**
 * The images are read-only here; changes are asked for through the callbacks. onAdd receives how
 * many more images may be added, so whoever chooses them can keep within the limit.
 */
interface CaseImagesProps {
  images: readonly string[];
  onOpen: (url: string) => void;
  onRemove: (url: string) => void;
  onAdd: (offered: number) => void;
}

/**
 * Draws one wide add tile when there are no images, otherwise a tile per image followed by a
 * narrow add tile while there is room.
 */
function CaseImages({ images, onOpen, onRemove, onAdd }: CaseImagesProps) {
  const addPicture = assetUrl('assets/images/my/add_picture.png');
  // With no images the full limit is on offer, so the callback gets maxCaseImages itself.
  if (images.length === 0) {
    return (
      <div className={styles.images}>
        <button type="button" className={`${styles.addTile} ${styles.addTileWide}`} onClick={() => onAdd(maxCaseImages)} data-add-images={maxCaseImages}>
          {addPicture ? <img src={addPicture} alt="" /> : null}
          添加图片
        </button>
      </div>
    );
  }
  // With a limit of 3 and two images this is 1, and the add tile reads "可再加1张". At 0, or below if
  // a record came with more images than the limit, the tile is left out.
  const free = maxCaseImages - images.length;
  // An address that fails the picture check still gets a tile with its remove button, just without
  // an image: it counts towards the limit, so the user must be able to take it out. The index in
  // the key keeps keys distinct when the same address occurs twice.
  return (
    <div className={styles.images}>
      {images.map((url, i) => (
        <div key={`${i}-${url}`} className={styles.tile} data-case-tile="">
          {/* Only web pictures are shown, and only as pictures. */}
          {isWebPictureAddress(url) ? (
            <img className={styles.tileImage} src={url} alt={`病例图${i + 1}`} role="button" tabIndex={0} onClick={() => onOpen(url)} onKeyDown={activateOnKey(() => onOpen(url))} />
          ) : null}
          <button type="button" className={styles.badge} onClick={() => onRemove(url)} aria-label={currentMessages().delete()} data-remove-image="">
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      ))}
      {free > 0 ? (
        <button type="button" className={styles.addTile} onClick={() => onAdd(free)} data-add-images={free}>
          {addPicture ? <img src={addPicture} alt="" /> : null}
          {`可再加${free}张`}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Whether the chip is ticked is read from the row, so a tap shows once the state has changed the
 * row and the form is drawn again. aria-pressed tells screen readers the same as the colour class.
 */
function Chip({ row, onTap }: { row: DiseaseType; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${row.selected ? styles.chipSelected : ''}`}
      onClick={onTap}
      aria-pressed={row.selected}
      data-disease-chip={row.id ?? ''}
    >
      {row.diseasType ?? ''}
    </button>
  );
}
