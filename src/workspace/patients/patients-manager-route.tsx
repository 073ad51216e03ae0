// "patients_manager": the staff member's patients, page by page, with the search by name, phone or
// serial; a row opens the patient, and slid open it edits or deletes; the app bar adds one.
import { useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { assetUrl } from '../../core/views/asset-url';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { RefreshList } from '../../core/views/refresh/refresh-list';
import { useNotifier } from '../../core/state/notifier';
import { currentMessages, useMessages } from '../../l10n';
import { usePagedList } from '../use-paged-list';
import { PatientRow, type PatientRowActions } from './patient-row';
import { PatientsManagerState } from './patients-manager-state';
import styles from './patients.module.css';

const pageConfig = routePageConfigs.patients_manager ?? (() => commonPageConfig());
const emptyImage = 'assets/images/workspace/info_empty.png';

export function PatientsManagerRoute() {
  // The app bar's add action reaches the state that the body creates with its page.
  const stateRef = useRef<PatientsManagerState | null>(null);
  return (
    <BasePage createPageConfig={pageConfig} onRightAction={() => stateRef.current?.openNewPatient()}>
      <PatientsManagerBody stateRef={stateRef} />
    </BasePage>
  );
}

function PatientsManagerBody({ stateRef }: { stateRef: RefObject<PatientsManagerState | null> }) {
  const page = usePage();
  const [state] = useState(() => new PatientsManagerState(page, currentMessages));
  useEffect(() => {
    stateRef.current = state;
    state.start();
    return () => {
      stateRef.current = null;
      state.dispose();
    };
  }, [state, stateRef]);
  const [actions] = useState<PatientRowActions>(() => ({
    onOpen: (p) => state.openPatient(p),
    onEdit: (p, row) => state.editPatient(p, row),
    onDelete: (p, row) => state.deletePatient(p, row),
    onSlid: (open, row) => state.rowSlid(open, row),
  }));
  const { items, listProps } = usePagedList(state.pages);
  const searchText = useNotifier(state.pages, (p) => p.searchText);
  return (
    <div className={styles.manager}>
      <SearchBar onSearch={(text) => void state._searchDevice(text)} />
      <div className={styles.band} />
      <div className={styles.listArea}>
        <RefreshList {...listProps}>
          {items === null ? (
            <LoadingIndicator height="calc(200 * var(--h))" />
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

function SearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const m = useMessages();
  const [text, setText] = useState('');
  const icon = assetUrl('assets/images/workspace/manager_search.png');
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSearch(text);
  };
  return (
    <form className={styles.searchBar} role="search" onSubmit={submit}>
      {icon ? <img className={styles.searchIcon} src={icon} alt="" /> : null}
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        maxLength={11}
        placeholder={m.work_space_manager_search_tip()}
        value={text}
        onChange={(e) => setText(e.target.value)}
        data-patient-search=""
      />
    </form>
  );
}

function EmptyList({ searching, onAdd }: { searching: boolean; onAdd: () => void }) {
  const m = useMessages();
  if (searching) return <EmptyInfoView image={emptyImage} message={m.work_space_manager_device_list_empty()} />;
  const message = (
    <>
      {m.work_space_manager_list_add_tip()}
      {/* A back arrow turned half round: it points at the way forward. */}
      <svg className={styles.addArrow} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: 'rotate(3.14rad)' }}>
        <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </>
  );
  return <EmptyInfoView image={emptyImage} message={message} onTap={onAdd} />;
}
