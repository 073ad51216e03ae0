// The title of the device home view: the group of the current device. When the user's devices fall
// into both groups, a tap lists the groups, and picking the other one switches device and link.
import { useRef } from 'react';
import { useHolder, useHolders } from '../../core/start/holders-context';
import { appLogError, errorText } from '../../core/log/log';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { showModal } from '../../core/views/modal/modal-store';
import { useMessages } from '../../l10n';
import { deviceCategoryName } from '../../core/device-model/model-names';
import { categoryPicture } from '../../core/device-model';
import type { DeviceProvider } from '../tab/device-provider';
import { connectManager } from '../tab/device-link';
import { groupOfDevice, groupsOf, onGroupTap } from './group-choice';
import styles from './device-home-view.module.css';

/** The group's name: "High-flow" for 3, else "Ventilators". */
const groupName = (group: number) => deviceCategoryName(group === 3 ? 3 : 2);

/**
 * Draws the title from the current device and opens the group list on a tap. The title is always a
 * button; the list icon appears only from two groups on, and the tap handler makes the same check
 * for itself.
 */
export function DeviceTypeView() {
  // The name is looked up in the current language.
  useMessages();
  const holders = useHolders();
  const current = useHolder('device', (h) => h.currentDevice);
  // Selects the count and not the list, because `groupsOf` returns a new array at each call,
  // whereas a number can be compared with the one before.
  const groupCount = useHolder('device', (h) => groupsOf(h.devices).length);
  const title = useRef<HTMLDivElement>(null);
  // This return has to stay below the hooks, which must run in the same order at every draw, with
  // or without a device.
  if (!current) return <div className={styles.typeStrip} />;
  const name = groupName(groupOfDevice(current));
  const open = () => {
    // Worked out again at the tap, so the list shows the groups the holder has now and not those
    // of the last draw.
    const groups = groupsOf(holders.device.devices);
    if (groups.length < 2 || !title.current) return;
    openGroupList(title.current.getBoundingClientRect(), groups, holders.device);
  };
  return (
    <DebouncedButton onTap={open} className={styles.typeStrip}>
      <div ref={title} className={styles.typeTitleRow}>
        <h2 className={styles.typeTitle} data-device-group={groupOfDevice(current)}>
          {name}
        </h2>
        {name !== '' && groupCount >= 2 ? (
          <svg className={styles.groupListIcon} viewBox="0 0 24 24" aria-hidden="true" data-group-list-icon="">
            <path d="M4 6h16M4 12h16M4 18h10" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        ) : null}
      </div>
    </DebouncedButton>
  );
}

function openGroupList(box: DOMRect, groups: number[], holder: DeviceProvider): void {
  const rtl = document.documentElement.dir === 'rtl';
  // The title's box is in viewport coordinates. A title ending at 64 puts the list at 84, level
  // with the title's left edge; in right-to-left layout it keeps to the start edge instead.
  const place = rtl ? { insetInlineStart: 0 } : { left: box.left };
  showModal(
    (h) => (
      <div className={styles.groupList} style={{ top: box.bottom + 20, ...place }} data-group-list="">
        {groups.map((g) => (
          <GroupRow
            key={g}
            group={g}
            current={g === groupOfDevice(holder.currentDevice)}
            onTap={() => {
              // The list stays open until the switch, with its wait for the old link to go, has
              // ended. A failure is logged first and the list closes all the same. A tap on the
              // current group selects nothing and just closes it.
              onGroupTap(g, holder, connectManager())
                .catch((e: unknown) => appLogError(errorText('DeviceTypeView=>onTap: ', e)))
                .finally(() => h.close());
            }}
          />
        ))}
      </div>
    ),
    { kind: 'full', barrier: 'clear', label: groupName(groupOfDevice(holder.currentDevice)) },
  );
}

function GroupRow({ group, current, onTap }: { group: number; current: boolean; onTap: () => void }) {
  // Falls back to a general picture when the group has none, and below to an empty span of the
  // same class, which keeps the picture's place in the row.
  const picture = assetUrl(categoryPicture(group)) ?? assetUrl('assets/images/respirator/deivce_page_green_uncon.png');
  return (
    <button type="button" className={styles.groupRow} onClick={onTap} data-group-row={group}>
      {picture ? <img className={styles.groupPicture} src={picture} alt="" /> : <span className={styles.groupPicture} />}
      <span className={styles.groupName}>{groupName(group)}</span>
      {current ? <span className={styles.groupDot} /> : null}
    </button>
  );
}
