// The family card of the device tab (shown in Chinese): the first members as overlapping avatars,
// an invitation line, or the failure text when none could be loaded; the add picture opens the
// invitation, the rest of the card the list. Like the sleep card beside it, it is laid out on a
// design twice the app's width (half units).
import { useId } from 'react';
import { openRoute } from '../../core/routes/navigation';
import { useHolder } from '../../core/start/holders-context';
import { assetUrl } from '../../core/views/asset-url';
import { usePage } from '../../core/views/page/base-page';
import { useMessages } from '../../l10n';
import type { FamilyMember } from './family-member';
import styles from './family.module.css';
import { MemberAvatar } from './member-avatar';

/** Left edges in the strip: the first three avatars at 30 × i, then the more picture. */
export function stripPositions(count: number): { avatars: number[]; more: number | null } {
  if (count === 0) return { avatars: [], more: null };
  const shown = Math.min(3, count);
  return { avatars: Array.from({ length: shown }, (_, i) => 30 * i), more: 30 * shown };
}

export function FamilySpaceView() {
  const page = usePage();
  const m = useMessages();
  const members = useHolder('family', (f) => f.members);
  const failed = useHolder('family', (f) => f.listState === 'failed');
  useHolder('family', (f) => f.version);
  const bg = assetUrl('assets/images/home/family_item_bg.png');
  const add = assetUrl('assets/images/home/family_item_add.png');
  const stripId = useId();
  return (
    <div className={styles.spaceCard} style={bg ? { backgroundImage: `url("${bg}")` } : undefined} onClick={() => openRoute(page, 'family')} data-family-space="">
      {/* The card as a button, for the keyboard and assistive technology: it lies under the add
          picture and the texts, and its click opens the list as the card's does. */}
      <button type="button" className={styles.spaceOpen} aria-label={m.home_connectivity()} aria-describedby={stripId} data-family-open="" />
      <button
        type="button"
        className={styles.spaceAdd}
        aria-label={m.home_family_empty_tip()}
        data-family-add=""
        onClick={(e) => {
          e.stopPropagation();
          openRoute(page, 'family_add');
        }}
      >
        {add ? <img src={add} alt="" /> : '+'}
      </button>
      <div className={styles.spaceText}>
        <p className={styles.spaceTitle}>{m.home_connectivity()}</p>
        {failed ? (
          <p className={styles.spaceEmpty} id={stripId} data-family-failed="">
            {m.mall_loading_fail_tip()}
          </p>
        ) : (
          <MemberStrip id={stripId} members={members} emptyText={m.home_family_empty_title()} />
        )}
      </div>
    </div>
  );
}

function MemberStrip({ id, members, emptyText }: { id: string; members: FamilyMember[]; emptyText: string }) {
  if (members.length === 0) return <p className={styles.spaceEmpty} id={id}>{emptyText}</p>;
  const { avatars, more } = stripPositions(members.length);
  const morePicture = assetUrl('assets/images/home/family_item_more.png');
  return (
    <div className={styles.strip} id={id} data-family-strip={avatars.length}>
      {avatars.map((left, i) => {
        const member = members[i] as FamilyMember;
        return (
          <span key={i} className={styles.stripItem} style={{ insetInlineStart: `calc(${left} * var(--w) / 2)` }}>
            <MemberAvatar photo={member.photoUrl ?? ''} size={40} sex={member.sex ?? 1} border={2} radius={20} half />
          </span>
        );
      })}
      {more !== null ? (
        <span className={styles.stripItem} style={{ insetInlineStart: `calc(${more} * var(--w) / 2)` }} data-family-more="">
          {morePicture ? <img className={styles.moreImage} src={morePicture} alt="" /> : null}
        </span>
      ) : null}
    </div>
  );
}
