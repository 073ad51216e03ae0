// Route "family": the members of the family space with their relationship and the days they have
// been looked after; a row opens the member, slid open it removes the member; "添加家人" invites.
import { useRef, useState } from 'react';
import { useHolder, useHolders } from '../../core/start/holders-context';
import { startTimer } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, BackButton, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { openRoute, onBack } from '../../core/routes/navigation';
import { SlidableRow, type SlidableControl } from '../../core/views/slidable-row';
import { useMessages } from '../../l10n';
import { deleteFamilyMember } from './family-calls';
import { daysGuarded, relationshipOf, type FamilyMember } from './family-member';
import styles from './family.module.css';
import { MemberAvatar } from './member-avatar';
import { confirmByDialog, unbindMember } from './unbind-member';
import { appLog } from '../../core/log/log';

/** How long a row takes to shut. */
const rowCloseMs = 200;

/**
 * Keeps at most one row of the list slid open. Rows report their changes through `changed`;
 * leaving the page, inviting, tapping a row and removing a member go through `close`. It is a
 * plain object, so a change here renders nothing.
 */
class OpenRow {
  row: SlidableControl | null = null;

  changed(open: boolean, row: SlidableControl): void {
    appLog(`Slidable:${open}`);
    if (open) {
      // The former row may report its own closing at once or later. At once, it clears `row` just
      // before the next line sets the new one; later, it no longer matches `row` and is ignored.
      if (this.row && this.row !== row) this.row.close();
      this.row = row;
    } else if (this.row === row) {
      // Reached just when the row that shuts is the remembered one, so a late report cannot forget
      // a row opened since.
      this.row = null;
    }
  }

  /** Shuts the open row; resolves once it has shut. */
  close(): Promise<void> {
    const row = this.row;
    // Forgotten before it is told to shut, so its report finds nothing to clear, and a second call
    // meanwhile resolves at once.
    this.row = null;
    // Nothing is open, or the row has shut already: the caller need not wait.
    if (!row?.isOpen) return Promise.resolve();
    row.close();
    // The wait is a fixed 200 ms from the call, not a signal from the row, so rowCloseMs has to
    // cover the row's closing movement.
    return new Promise((resolve) => startTimer(rowCloseMs, resolve));
  }
}

export function FamilyRoute() {
  // The initializer runs once per mounted route, so the app bar, the back action and the rows
  // share the same OpenRow across renders.
  const [open] = useState(() => new OpenRow());
  const holders = useHolders();
  // Used by the app bar's button and the page's own back action alike: the page is left after the
  // open row has shut, or without delay when none is open.
  const back = (page: Page) => void open.close().then(() => onBack(page));
  return (
    <BasePage
      createPageConfig={() => commonPageConfig({ title: null, backgroundColor: 0xfff5f6f8 })}
      // Opened before any load (from Mine, with the device tab never shown), the list loads now.
      onPageInit={() => void holders.family.loadIfUnknown()}
      buildAppBar={(page) => <FamilyAppBar onBack={() => back(page)} onAdd={() => invite(page, open)} />}
      onBack={back}
      buildContent={(page) => <FamilyBody page={page} open={open} />}
    />
  );
}

/**
 * Unlike going back, this does not wait for the row: the invitation opens while the row is still
 * shutting. The device tab's card opens the same route without `isListIn`.
 */
function invite(page: Page, open: OpenRow): void {
  void open.close();
  openRoute(page, 'family_add', { isListIn: true });
}

function FamilyAppBar({ onBack: back, onAdd }: { onBack: () => void; onAdd: () => void }) {
  return (
    <div className={styles.appBar}>
      <BackButton light={false} onPress={back} />
      <span className={styles.appBarGap} />
      <DebouncedButton className={styles.addAction} onTap={onAdd}>
        <span data-family-invite="">添加家人</span>
        <span className={styles.addIcon} aria-hidden="true">
          +
        </span>
      </DebouncedButton>
    </div>
  );
}

function FamilyBody({ page, open }: { page: Page; open: OpenRow }) {
  const m = useMessages();
  const holders = useHolders();
  const members = useHolder('family', (f) => f.members);
  // Decides between the three pages below. An empty `members` alone cannot, as it is also empty
  // before the first answer and after a failed first load.
  const shown = useHolder('family', (f) => f.listState);
  // addMember pushes into the array already held, so the `members` selected above is the same
  // reference before and after; the version is selected as well, so that such a change is not
  // missed.
  useHolder('family', (f) => f.version);
  // Taken once when the body mounts: all rows count their days to the same moment, and rendering
  // again does not move it.
  const [now] = useState(() => new Date());
  const rows = useRef(open);
  // Starts shutting the row and goes straight on to the unbinding, which gets the holder, the
  // delete call and the confirmation handed in.
  const unbind = (member: FamilyMember) => {
    void rows.current.close();
    void unbindMember(member, { messages: m, family: holders.family, remove: deleteFamilyMember, confirm: confirmByDialog(m) });
  };
  const noMember = assetUrl('assets/images/family/no_member.png');
  if (shown === 'loading') {
    // No list has come yet: that is no empty family space either.
    return (
      <div className={styles.listPage} data-family-list="loading">
        <h1 className={styles.heading}>我的家人空间</h1>
        <LoadingIndicator height="calc(400 * var(--h) / 2)" />
      </div>
    );
  }
  // Happens just while no load has answered since the login began; once one has, a later failure
  // leaves the list on screen. Retrying turns the state back to "loading", which swaps this page
  // for the indicator.
  if (shown === 'failed') {
    // No list could be loaded: that is no empty family space.
    return (
      <div className={styles.listPage} data-family-list="failed">
        <h1 className={styles.heading}>我的家人空间</h1>
        <LoadFailureView onRetry={() => void holders.family.loadFamilyMembers()} />
      </div>
    );
  }
  // From here a load has answered, so no members means an empty family space, and the page offers
  // the invitation. Row keys join the member id with the index, since the list may hold an id
  // twice or a member without one.
  return (
    <div className={styles.listPage} data-family-list={members.length}>
      <h1 className={styles.heading}>我的家人空间</h1>
      <p className={styles.count} data-family-count="">
        {`共计邀请${members.length}人`}
      </p>
      {members.length > 0 ? (
        <div className={styles.list}>
          {members.map((member, i) => (
            <SlidableRow
              key={`${member.memberId ?? 'x'}-${i}`}
              paneFraction={0.4}
              onOpenChange={(o, row) => open.changed(o, row)}
              onTap={() => {
                void open.close();
                // Hands over the record itself, which the member screen's state takes as it is
                // when it is a FamilyMember.
                openRoute(page, 'family_member', { member });
              }}
              pane={() => (
                <button type="button" className={styles.deletePane} aria-label={m.delete()} data-pane-action="delete" onClick={() => unbind(member)}>
                  {assetUrl('assets/images/workspace/patients_item_delete.png') ? <img src={assetUrl('assets/images/workspace/patients_item_delete.png') ?? ''} alt="" /> : null}
                </button>
              )}
            >
              <div className={styles.row} data-family-member={member.memberId ?? ''}>
                <MemberAvatar photo={member.photoUrl ?? ''} size={100} sex={member.sex ?? 1} half />
                <div className={styles.rowLines}>
                  <p className={styles.rowLine}>{`成员关系: ${relationshipOf(member, m)}`}</p>
                  <p className={styles.rowLine}>{`守护家人健康第${daysGuarded(member.createTime, now)}天`}</p>
                </div>
              </div>
            </SlidableRow>
          ))}
        </div>
      ) : (
        <div className={styles.emptyState} data-family-empty="">
          {noMember ? <img className={styles.emptyImage} src={noMember} alt="" /> : null}
          <p className={styles.emptyText}>{m.report_empty()}</p>
          <DebouncedButton className={styles.inviteButton} onTap={() => invite(page, open)}>
            邀请家人
          </DebouncedButton>
        </div>
      )}
    </div>
  );
}
