// "follow_record_list": one patient's follow-up visits as a time line, page by page; the app bar
// adds a visit, a row slid open edits or deletes one.
import { useRef } from 'react';
import { BasePage } from '../../core/views/page/base-page';
import { rolePageConfigs } from '../../core/views/page/page-configs';
import type { FollowRecord } from '../records/follow-records';
import { followRecordKind, type RecordListState } from './record-list';
import { RecordTimeline } from './record-timeline';
import styles from './records.module.css';

export function FollowRecordListRoute() {
  const stateRef = useRef<RecordListState<FollowRecord> | null>(null);
  const back = () => stateRef.current?.back();
  return (
    <BasePage createPageConfig={rolePageConfigs.followRecords} onRightAction={() => stateRef.current?.openNewRecord()} onBack={back} onBackKey={back}>
      <RecordTimeline kind={followRecordKind} stateRef={stateRef} card={(r) => <FollowCard record={r} />} />
    </BasePage>
  );
}

function FollowCard({ record }: { record: FollowRecord }) {
  return (
    <>
      <p className={styles.cardLine} data-visit-time="">{`最近回访时间: ${record.visitTime ?? ''}`}</p>
      <p className={styles.cardLine} data-visit-name="">{`回访人: ${record.visitName ?? ''}`}</p>
      <p className={styles.cardLine} data-visit-remark="">
        {record.remark ?? ''}
      </p>
    </>
  );
}
