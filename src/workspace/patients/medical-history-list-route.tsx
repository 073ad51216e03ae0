// "medical_history_list": one patient's medical-history entries as a time line, each with its
// disease types, description and case images; add, edit and delete as on the follow-up list.
import { useRef } from 'react';
import { MediaKind } from '../../core/views/media-kind';
import { openRoute } from '../../core/routes/navigation';
import { activateOnKey } from '../../core/views/key-activation';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { rolePageConfigs } from '../../core/views/page/page-configs';
import { useNotifier } from '../../core/state/notifier';
import type { MedicalHistoryRecord } from '../records/follow-records';
import { isWebPictureAddress } from './avatar';
import { medicalHistoryKind, type RecordListState } from './record-list';
import { diseaseTypeNames } from './record-rules';
import { RecordTimeline } from './record-timeline';
import styles from './records.module.css';

/**
 * Joins the page frame to the time line of medical-history entries and draws the card for each
 * entry. The frame's add and back actions reach the list through a ref that is handed to the time
 * line; while the ref is still null they do nothing. The time line passes its state along with
 * each entry, because a card needs the disease type table held there to name the entry's types.
 */
export function MedicalHistoryListRoute() {
  const stateRef = useRef<RecordListState<MedicalHistoryRecord> | null>(null);
  const back = () => stateRef.current?.back();
  return (
    <BasePage createPageConfig={rolePageConfigs.medicalHistory} onRightAction={() => stateRef.current?.openNewRecord()} onBack={back} onBackKey={back}>
      <RecordTimeline kind={medicalHistoryKind} stateRef={stateRef} card={(r, state) => <HistoryCard entry={r} state={state} />} />
    </BasePage>
  );
}

/**
 * Addresses that fail the picture check are dropped before numbering, so if the second of three is
 * dropped, the remaining two are labelled 1 and 2.
 */
function HistoryCard({ entry, state }: { entry: MedicalHistoryRecord; state: RecordListState<MedicalHistoryRecord> }) {
  const page = usePage();
  // Read through the notifier, not once from the state, so the names are drawn again when the
  // table changes after the card is on screen.
  const table = useNotifier(state, (s) => s.diseaseTypes);
  return (
    <>
      <p className={styles.cardLine} data-disease-names="">{`疾病类型: ${diseaseTypeNames(entry, table)}`}</p>
      <div className={`${styles.cardLine} ${styles.labelled}`}>
        <span>病史描述：</span>
        <span data-history-remark="">{entry.diseasRemark ?? ''}</span>
      </div>
      <div className={`${styles.cardLine} ${styles.labelled}`}>
        <span>病例图：</span>
        <div className={styles.thumbs}>
          {/* Only web pictures are shown, and only as pictures. */}
          {entry.image.filter(isWebPictureAddress).map((url, i) => {
            // One function for both the click and the key handler, so mouse and keyboard open the
            // same picture in the same way.
            const view = () => openRoute(page, 'photo_view', { url, mediaType: MediaKind.picture });
            return (
              <img
                key={`${i}-${url}`}
                className={styles.thumb}
                src={url}
                alt={`病例图${i + 1}`}
                role="button"
                tabIndex={0}
                data-case-thumb=""
                onClick={(e) => {
                  // Keeps the click on the thumbnail, so that handlers on the elements around it
                  // do not act on it as well.
                  e.stopPropagation();
                  view();
                }}
                onKeyDown={activateOnKey(view)}
              />
            );
          })}
        </div>
      </div>
    </>
  );
}
