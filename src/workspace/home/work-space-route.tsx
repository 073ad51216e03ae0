// "work_space": the workspace home. The notice bar, then the customers' entries and the tools that
// the staff member's rights allow, each a square tile of a three-column grid.
import { useEffect, useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { currentMessages } from '../../l10n';
import { NoticeBar } from './notice-bar';
import { WorkSpaceState, type WorkspaceEntry } from './work-space-state';
import styles from './work-space-route.module.css';

/**
 * The common configuration stands in when the route table has no "work_space" entry.
 */
const pageConfig = routePageConfigs.work_space ?? (() => commonPageConfig());

export function WorkSpaceRoute() {
  return (
    <BasePage createPageConfig={pageConfig}>
      <WorkSpaceBody />
    </BasePage>
  );
}

/**
 * Creates one WorkSpaceState per mount, starts it with the page's arguments and renders what it
 * publishes. It must stay inside BasePage, which provides the page that usePage returns.
 */
function WorkSpaceBody() {
  const page = usePage();
  // The initializer form keeps the same state across renders; building it in the body would lose
  // the entries and the notice each time.
  const [state] = useState(() => new WorkSpaceState(page, currentMessages));
  useEffect(() => {
    state.start(page.args);
    return () => state.dispose();
  }, [state, page]);
  // Each selector subscribes to one part of the state, so the notice and the two entry groups can
  // arrive independently and in any order.
  const notice = useNotifier(state, (s) => s.noticeContent);
  const customer = useNotifier(state, (s) => s.customerEntries);
  const service = useNotifier(state, (s) => s.serviceEntries);
  const m = page.messages;
  return (
    <div className={styles.body}>
      <NoticeBar content={notice} />
      <h2 className={styles.groupTitle} style={{ marginBlockStart: 'calc(43 * var(--h))' }}>
        {m.work_space_home_custromer_title()}
      </h2>
      <EntryGrid entries={customer} state={state} group="customer" />
      <h2 className={styles.groupTitle} style={{ marginBlockStart: 'calc(23 * var(--h))' }}>
        {m.work_space_home_service_title()}
      </h2>
      <EntryGrid entries={service} state={state} group="service" />
    </div>
  );
}

/**
 * Used for both groups, with the group name only marking the grid in the page.
 */
function EntryGrid({ entries, state, group }: { entries: readonly WorkspaceEntry[]; state: WorkSpaceState; group: string }) {
  // No entries means no grid element, but the group's heading stays, since WorkSpaceBody renders
  // it regardless.
  if (entries.length === 0) return null;
  return (
    <div className={styles.grid} data-entry-group={group}>
      {entries.map((e) => {
        // A tile whose image has no address still shows its title and can be tapped.
        const image = assetUrl(e.image);
        // The tile passes the entry's id, not its position, so a tap opens the right entry even if
        // the allowed entries change. The id is also the key and must be unique within a group.
        return (
          <DebouncedButton key={e.id} className={styles.tile} onTap={() => state.open(e.id)}>
            <span className={styles.tileInner} data-entry={e.id}>
              {image ? <img className={styles.tileImage} src={image} alt="" /> : null}
              <span className={styles.tileTitle}>{e.title}</span>
            </span>
          </DebouncedButton>
        );
      })}
    </div>
  );
}
