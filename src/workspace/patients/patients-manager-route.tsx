// "patients_manager": the staff member's patients, page by page, with the search by name, phone or
// serial; a row opens the patient, and slid open it edits or deletes; the app bar adds one.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { RefreshList } from '../../core/views/refresh/refresh-list';
import direction from '../../core/views/direction.module.css';
import { useNotifier } from '../../core/state/notifier';
import { currentMessages, useMessages } from '../../l10n';
import { SearchField } from '../search-field';
import { FirstLoadView } from '../first-load-view';
import { usePagedList } from '../use-paged-list';
import { PatientRow, type PatientRowActions } from './patient-row';
import { PatientsManagerState } from './patients-manager-state';
import styles from './patients.module.css';

/**
 * Looked up once when the module loads; without an entry for this route the common configuration
 * stands in.
 */
const pageConfig = routePageConfigs.patients_manager ?? (() => commonPageConfig());
const emptyImage = 'assets/images/workspace/info_empty.png';

/**
 * The body is a component of its own because the state needs the page, which `usePage` supplies
 * below `BasePage`. The app bar's action sits above that, so the two meet in a ref.
 */
export function PatientsManagerRoute() {
  // The app bar's add action reaches the state that the body creates with its page.
  const stateRef = useRef<PatientsManagerState | null>(null);
  // The ref is read at the tap, not at render; before the body's effect has run, or after its
  // cleanup, the tap does nothing.
  return (
    <BasePage createPageConfig={pageConfig} onRightAction={() => stateRef.current?.openNewPatient()}>
      <PatientsManagerBody stateRef={stateRef} />
    </BasePage>
  );
}

function PatientsManagerBody({ stateRef }: { stateRef: RefObject<PatientsManagerState | null> }) {
  const page = usePage();
  // The initializer form keeps one state object across renders; a new one per render would lose
  // the loaded pages and the search text.
  const [state] = useState(() => new PatientsManagerState(page, currentMessages));
  // Starting only schedules the first load, which runs after `firstLoadDelayMs`. The cleanup
  // empties the ref as well as disposing, so the app bar cannot reach a disposed state.
  useEffect(() => {
    stateRef.current = state;
    state.start();
    return () => {
      stateRef.current = null;
      state.dispose();
    };
  }, [state, stateRef]);
  // Built once and shared by the rows. The callbacks close over nothing but `state`, which keeps
  // its identity, so they cannot go stale.
  const [actions] = useState<PatientRowActions>(() => ({
    onOpen: (p) => state.openPatient(p),
    onEdit: (p, row) => state.editPatient(p, row),
    onDelete: (p, row) => state.deletePatient(p, row),
    onSlid: (open, row) => state.rowSlid(open, row),
  }));
  const { items, failed, listProps } = usePagedList(state.pages);
  // Needed only to choose the empty view: a search without hits gets a plain message, an empty
  // list without a search the invitation to add a patient.
  const searchText = useNotifier(state.pages, (p) => p.searchText);
  const m = useMessages();
  // The list area has three cases: null items mean no load has succeeded yet and show the
  // first-load view with its retry, a filled list shows rows, an empty one `EmptyList`. Rows are
  // keyed by patient id; one without an id is keyed by its position, such as row-3, and so is tied
  // to its place in the list.
  return (
    <div className={styles.manager}>
      <SearchField
        className={styles.searchBar}
        placeholder={m.work_space_manager_search_tip()}
        maxLength={11}
        onSearch={(text) => void state._searchDevice(text)}
        inputData={{ 'data-patient-search': '' }}
      />
      <div className={styles.band} />
      <div className={styles.listArea}>
        <RefreshList {...listProps}>
          {items === null ? (
            <FirstLoadView failed={failed} onRetry={() => void state.reload()} height="calc(200 * var(--h))" />
          ) : items.length > 0 ? (
            items.map((p, i) => <PatientRow key={p.id ?? `row-${i}`} patient={p} actions={actions} />)
          ) : (
            <EmptyList searching={searchText !== ''} onAdd={() => state.openNewPatient()} />
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Only the view without a search can be tapped, and its tap opens the form for a new patient.
 */
function EmptyList({ searching, onAdd }: { searching: boolean; onAdd: () => void }) {
  const m = useMessages();
  if (searching) return <EmptyInfoView image={emptyImage} message={m.work_space_manager_device_list_empty()} />;
  const message = (
    <>
      {m.work_space_manager_list_add_tip()}
      {/* The way forward: a chevron to the inline end. */}
      <svg className={`${styles.addArrow} ${direction.mirrored}`} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8.5 4.5 16 12l-7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </>
  );
  return <EmptyInfoView image={emptyImage} message={message} onTap={onAdd} />;
}
