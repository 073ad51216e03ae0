// The body of both record lists: the loading indicator, the failure to try again, the empty view,
// or the time line of records, each row headed by its creation date and time, marked where a new
// day starts, and slid open for delete and edit.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '../../core/views/asset-url';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { usePage } from '../../core/views/page/base-page';
import { RefreshList } from '../../core/views/refresh/refresh-list';
import { SlidableRow, type SlidableControl } from '../../core/views/slidable-row';
import { useNotifier } from '../../core/state/notifier';
import { currentMessages, useMessages } from '../../l10n';
import { FirstLoadView } from '../first-load-view';
import { usePagedList } from '../use-paged-list';
import { RecordListState, type PatientNote as Note, type RecordListKind } from './record-list';
import { splitCreateTime, startsNewDay } from './record-rules';
import { RowActionPane } from './row-action-pane';
import styles from './records.module.css';

const emptyImage = 'assets/images/workspace/info_empty.png';
/** The share of the row's width that the slid-out actions take. */
const paneFraction = 0.55;

export interface RecordTimelineProps<T extends Note> {
  /**
   * Read once, when the state is made: another kind passed later would change the data attribute
   * below but not the list that is loaded.
   */
  kind: RecordListKind<T>;
  /** Where the app bar's actions find the state the body creates. */
  stateRef: RefObject<RecordListState<T> | null>;
  /**
   * Gets the state along with the record, so a card can look up what the record alone lacks, such
   * as the disease-type table.
   */
  card: (record: T, state: RecordListState<T>) => ReactNode;
}

export function RecordTimeline<T extends Note>({ kind, stateRef, card }: RecordTimelineProps<T>) {
  const page = usePage();
  const m = useMessages();
  // The initializer runs on the first render only, so one state with its pages and open row lasts
  // across renders. It gets the currentMessages function itself, not the messages of that render.
  const [state] = useState(() => new RecordListState<T>(kind, page, currentMessages));
  useEffect(() => {
    stateRef.current = state;
    // Passed as a function because the state reads the arguments on a timer after this effect, not
    // during it.
    state.start(() => page.args);
    return () => {
      // The ref is emptied before the state is disposed, so the app bar's actions no longer find a
      // state whose life is closed.
      stateRef.current = null;
      state.dispose();
    };
  }, [state, stateRef, page]);
  const { items, failed, listProps } = usePagedList(state.pages);
  // A failed disease table is recorded on the state and not on its pages, which were never asked,
  // so it needs a subscription of its own.
  const typesFailed = useNotifier(state, (s) => s.typesFailed);
  let body: ReactNode;
  // Null means that no page has arrived, an empty array that the patient has no records; null has
  // to be tested first. Both failure flags count only here, so once rows are in, a failure does
  // not replace them with the failure view.
  if (items === null) {
    // One tap serves both failures: retry loads the table when the kind needs it and it is not in
    // yet, otherwise page 1.
    body = <FirstLoadView failed={failed || typesFailed} onRetry={() => state.retry()} fontSize={16} height="calc(500 * var(--h))" />;
  } else if (items.length === 0) {
    body = <EmptyInfoView image={emptyImage} message={m.report_empty()} fontSize={16} height="calc(500 * var(--h))" />;
  } else {
    // A record without an id is keyed by its position, for example "row-3". The day mark needs the
    // whole list and the index, since it depends on the row before.
    body = (
      <div className={styles.list}>
        <RefreshList {...listProps}>
          {items.map((record, i) => (
            <RecordRow key={record.id ?? `row-${i}`} record={record} newDay={startsNewDay(items, i)} state={state}>
              {card(record, state)}
            </RecordRow>
          ))}
        </RefreshList>
      </div>
    );
  }
  return (
    <div className={styles.screen} data-record-list={kind.formRoute}>
      {body}
    </div>
  );
}

/**
 * Lays out one record as a slidable row; the day mark is decided by the caller because a row does
 * not know its neighbour.
 */
function RecordRow<T extends Note>({ record, newDay, state, children }: { record: T; newDay: boolean; state: RecordListState<T>; children: ReactNode }) {
  // Both are empty when the creation time lacks one of its two parts, and the trimmed label is
  // then empty as well.
  const [date, time] = splitCreateTime(record.gmtCreate);
  const calendar = assetUrl('assets/images/respirator/icon_calendar.png');
  // Neither handler closes the row here, as deleteRecord and editRecord both begin by closing the
  // open one.
  const pane = () => <RowActionPane tone="filled" onDelete={() => state.deleteRecord(record)} onEdit={() => state.editRecord(record)} />;
  // Reporting the slide to the state is what lets it keep a single row open and lets back shut
  // that row first.
  return (
    <SlidableRow pane={pane} paneFraction={paneFraction} onOpenChange={(open, row: SlidableControl) => state.rowSlid(open, row)} label={`${date} ${time}`.trim()}>
      <div className={styles.row} data-record-row={record.id ?? ''} data-new-day={newDay}>
        <div className={styles.marker}>
          {newDay ? (
            <span className={styles.dayMark} data-day-mark="">
              {calendar ? <img src={calendar} alt="" /> : null}
            </span>
          ) : (
            <span className={styles.dot} data-day-dot="" />
          )}
          <span className={styles.line} />
        </div>
        <div className={styles.body}>
          <div className={styles.when}>
            <span className={styles.date}>{date}</span>
            <span className={styles.time}>{time}</span>
          </div>
          <div className={styles.card}>{children}</div>
        </div>
      </div>
    </SlidableRow>
  );
}
