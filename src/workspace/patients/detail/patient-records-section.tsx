// The patient's follow-ups and medical history on two tabs, each showing its latest entry; a tap
// on the card opens the whole list. A tab whose list failed to load shows the failure with its
// retry in place of the card, and its title tells no count.
import { useState } from 'react';
import { MediaKind } from '../../../core/views/media-kind';
import { assetUrl } from '../../../core/views/asset-url';
import { DebouncedButton } from '../../../core/views/debounced-button';
import { EmptyInfoView } from '../../../core/views/empty-info-view';
import { LoadFailureView } from '../../../core/views/feedback/load-failure-view';
import { useMessages } from '../../../l10n';
import type { DiseaseType, FollowRecord, MedicalHistoryRecord } from '../../records/follow-records';
import { isWebPictureAddress } from '../avatar';
import { diseaseTypeNames } from '../record-rules';
import styles from './patient-detail.module.css';

/**
 * Shows one card at a time for the chosen tab, picked from data the parent passes in through the
 * props. The only state held here is the tab, which starts on the follow-ups; loading, retrying
 * and opening screens all go back through the callbacks. Each render takes the list, the open
 * callback and the failure flag that belong to the tab, then builds the failure card, the record
 * card or no card from them. The entry shown is the one at index 0, so the lists must arrive with
 * the latest entry first.
 */
export interface PatientRecordsSectionProps {
  followCount: number | null;
  followRecords: readonly FollowRecord[] | null;
  historyCount: number | null;
  historyRecords: readonly MedicalHistoryRecord[] | null;
  /** The newest load of the tab's list failed. */
  followFailed: boolean;
  historyFailed: boolean;
  diseaseTypes: readonly DiseaseType[];
  onOpenFollowRecords(): void;
  onOpenMedicalHistory(): void;
  onRetryFollowRecords(): void;
  onRetryMedicalHistory(): void;
  onOpenPhoto(url: string, mediaType: number): void;
}

/**
 * This path goes to EmptyInfoView unresolved, while dateImage is turned into a URL here through
 * assetUrl.
 */
const emptyImage = 'assets/images/workspace/info_empty.png';
const dateImage = 'assets/images/respirator/date.png';

export function PatientRecordsSection(p: PatientRecordsSectionProps) {
  const m = useMessages();
  const [tab, setTab] = useState<'follow' | 'history'>('follow');
  // A plain function that returns the button, so it reads the current tab and setTab directly.
  // Choosing a tab just changes which props are read; it calls nothing on the parent and so asks
  // for no load.
  const title = (which: 'follow' | 'history', text: string) => (
    <button type="button" className={tab === which ? styles.tabChosen : styles.tab} onClick={() => setTab(which)} data-records-tab={which}>
      {text}
    </button>
  );
  // These three choices must follow the same tab, or a tap on the card would open the other list
  // or a failure would show on the wrong tab.
  const list = tab === 'follow' ? p.followRecords : p.historyRecords;
  const open = tab === 'follow' ? p.onOpenFollowRecords : p.onOpenMedicalHistory;
  const failed = tab === 'follow' ? p.followFailed : p.historyFailed;
  const dateIcon = assetUrl(dateImage);
  // Stays null while the tab's list is null and no failure is set, so the section then shows just
  // its two tabs.
  let card = null;
  // Tested before the list, because a failed reload may leave an older list in the props; the
  // failure then replaces the card instead of showing old entries as current.
  if (failed) {
    card = (
      <div className={styles.recordCard} data-records-failure={tab}>
        <LoadFailureView onRetry={tab === 'follow' ? p.onRetryFollowRecords : p.onRetryMedicalHistory} />
      </div>
    );
  } else if (list !== null) {
    // Each constant is set on its own tab alone, so at most one of them has a value and the
    // branches below can tell the record type by which one it is. With an empty list both are
    // undefined, and the length test comes first to catch that.
    const follow = tab === 'follow' ? p.followRecords?.[0] : undefined;
    const history = tab === 'history' ? p.historyRecords?.[0] : undefined;
    // The whole card is the tap target, also when the list is empty, so the prompt to add a record
    // leads to the same screen as the latest entry does.
    card = (
      <DebouncedButton onTap={open} className={styles.recordCard}>
        <div data-records-card={tab}>
          {list.length === 0 ? (
            <EmptyInfoView image={emptyImage} message={tab === 'follow' ? '暂无回访记录,去添加 >' : '暂无既往病史,去添加 >'} />
          ) : follow ? (
            <>
              <RecordHead icon={dateIcon} text={`最近回访时间:   ${follow.visitTime ?? ''}`} more={`${m.report_view_detail()}>`} />
              <p className={styles.recordLine}>{`回访人: ${follow.visitName ?? ''}`}</p>
              <p className={styles.recordLine}>{`回访记录：${follow.remark ?? ''}`}</p>
            </>
          ) : history ? (
            <>
              <RecordHead icon={dateIcon} text={`创建时间: ${history.gmtCreate ?? ''}`} more={`${m.report_view_detail()}>`} />
              <p className={styles.recordLine}>{`疾病类型: ${diseaseTypeNames(history, p.diseaseTypes)}`}</p>
              <p className={styles.recordLine}>{`病史描述：${history.diseasRemark ?? ''}`}</p>
              <p className={styles.recordLine}>病例图：</p>
              <div className={styles.thumbs}>
                {history.image.filter(isWebPictureAddress).map((url, i) => (
                  <img
                    key={`${i}-${url}`}
                    className={styles.thumb}
                    src={url}
                    alt={`病例图${i + 1}`}
                    onClick={(e) => {
                      // The thumbnail lies inside the card's button; without this the tap would
                      // also bubble up to the card, which opens the whole list.
                      e.stopPropagation();
                      p.onOpenPhoto(url, MediaKind.picture);
                    }}
                  />
                ))}
              </div>
            </>
          ) : null}
        </div>
      </DebouncedButton>
    );
  }
  // Both titles are worked out on every render, each from its own list, count and flag, so a
  // failure on one tab leaves the count on the other in place.
  return (
    <section className={styles.records}>
      <div className={styles.tabs}>
        {title('follow', tabTitle('回访记录', p.followRecords, p.followCount, p.followFailed))}
        {title('history', tabTitle('既往病史', p.historyRecords, p.historyCount, p.historyFailed))}
      </div>
      {card}
    </section>
  );
}

/** "回访记录(3)": the count once the list is in (0 when the answer had none); no count before or after a failure. */
function tabTitle(name: string, list: readonly unknown[] | null, count: number | null, failed: boolean): string {
  // The number is the count passed in, not the length of the list: 10 loaded entries with a count
  // of 23 give "(23)". The failed test is needed beside the null test because a list from an
  // earlier load can still be there after a failure.
  return list === null || failed ? name : `${name}(${count ?? 0})`;
}

/**
 * The top line of a record card, shared by both tabs. A null icon leaves the image out and keeps
 * the two texts.
 */
function RecordHead({ icon, text, more }: { icon: string | null; text: string; more: string }) {
  return (
    <div className={styles.recordHead}>
      {icon ? <img className={styles.recordIcon} src={icon} alt="" /> : null}
      <span className={styles.recordTitle}>{text}</span>
      <span className={styles.recordMore}>{more}</span>
    </div>
  );
}
