// The staff buttons under a patient's device card in the workspace: the buttons the signed-in staff
// member's permissions allow, in a fixed order, one row of up to four or two pages of four. Staff
// devices are reached over the network link only. Each tap checks its permission again.
import { useState } from 'react';
import { categoryOfTypeNumber, TvmDevice } from '../../core/api/tvm-device';
import { appLog } from '../../core/log/log';
import { openRoute } from '../../core/routes/navigation';
import type { RouteArgs } from '../../core/routes/route-names';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { showToast } from '../../core/views/feedback/toast';
import { usePage } from '../../core/views/page/base-page';
import { useMessages, type Messages } from '../../l10n';
import type { ConnectBeen } from '../../link/connect/connect-records';
import { ComfortSetInputType } from '../../settings';
import { hasPermission, staffPermissionNames } from '../../core/api/staff-permissions';
import { Carousel, PageDots } from './carousel';
import { showTimeBtn } from './device-buttons';
import styles from './staff-device-btn-view.module.css';

export interface StaffDeviceInputs {
  readonly serial: string | null;
  readonly version: string | null;
  /** The device's type number. */
  readonly type: number | null;
  readonly conBeen: ConnectBeen;
  /** The network status reduced as for the device buttons (0: ready). */
  readonly socketDeviceState: number;
  readonly treatState: number;
  readonly currentMode: number;
  readonly clinicalLock: number;
}

/** The actions the patient's device card hands the block (its confirmations and its log list). */
export interface StaffDeviceActions {
  confirmOtaPush(): void;
  confirmClinicalLock(): void;
  confirmUnbind(): void;
  openDeviceLogList(): void;
  /** A tap on an empty cell: the card's own tap action. */
  openDevice(): void;
}

export type StaffButton = 'monitoring' | 'ota' | 'parameters' | 'comfort' | 'duration' | 'log' | 'delete' | 'clinicalLock';

type StaffLabel = { readonly text: string } | { readonly key: 'device_res_monitor_ventilation_parameters' | 'device_res_monitor_comfort' | 'prarm_timeset_title' };

export interface StaffCell {
  readonly button: StaffButton;
  readonly permission: string;
  readonly picture: string;
  readonly label: StaffLabel;
  readonly enabled: boolean;
}

/** Online: the network link is up and the device reports ready. */
export function staffOnline(i: StaffDeviceInputs): boolean {
  return i.conBeen.is4GConnected && i.socketDeviceState === 0;
}

/** The buttons the permissions allow, in their order. */
export function staffButtons(permissions: readonly string[], i: StaffDeviceInputs): StaffCell[] {
  const online = staffOnline(i);
  const adjustable = online && i.treatState !== 3;
  const timeBtn = showTimeBtn(categoryOfTypeNumber(i.type), i.currentMode);
  const cells: StaffCell[] = [];
  const add = (permission: string, button: StaffButton, picture: string, label: StaffLabel, enabled: boolean) => {
    if (permissions.includes(permission)) cells.push({ button, permission, picture, label, enabled });
  };
  add('patient:monitor', 'monitoring', 'assets/images/respirator/device_con_monitor_enable.png', { text: '监测' }, online && i.treatState === 1);
  add('patient:ota', 'ota', 'assets/images/workspace/detail_ota_icon.png', { text: 'OTA' }, online && i.treatState === 0);
  const paramPicture = i.clinicalLock === 1 ? 'assets/images/respirator/device_con_param_lock.png' : 'assets/images/respirator/device_normal_param.png';
  add('patient:params', 'parameters', paramPicture, { key: 'device_res_monitor_ventilation_parameters' }, adjustable);
  if (timeBtn) add('patient:params', 'duration', 'assets/images/respirator/device_normal_duration.png', { key: 'prarm_timeset_title' }, adjustable);
  else add('patient:params', 'comfort', 'assets/images/respirator/device_normal_comfort.png', { key: 'device_res_monitor_comfort' }, adjustable);
  add('patient:log', 'log', 'assets/images/workspace/detail_log_icon.png', { text: '日志' }, true);
  add('patient:device:delete', 'delete', 'assets/images/workspace/detail_delete_icon.png', { text: '删除' }, true);
  const lockPicture = i.clinicalLock === 1 ? 'assets/images/workspace/detail_lock_icon.png' : 'assets/images/workspace/detail_lock_open_icon.png';
  add('patient:clinicalLock', 'clinicalLock', lockPicture, { text: '临床锁' }, online);
  return cells;
}

const perPage = 4;
const filledCells = 8;

/** Up to four buttons: one page. Five or more: filled with empty cells (null) to eight, four a page. */
export function staffPages(cells: readonly StaffCell[]): (StaffCell | null)[][] {
  if (cells.length <= perPage) return [[...cells]];
  const all: (StaffCell | null)[] = [...cells];
  while (all.length < filledCells) all.push(null);
  const pages: (StaffCell | null)[][] = [];
  for (let p = 0; p < all.length; p += perPage) pages.push(all.slice(p, p + perPage));
  return pages;
}

export interface StaffTapContext {
  actions: StaffDeviceActions;
  open(name: string, args: RouteArgs): void;
  /** Shows the tip that the parameters are locked. */
  toast(): void;
  /** Whether the signed-in staff member holds a permission now. */
  holds?: (permission: string) => boolean;
}

/** A tap on a button: nothing unless the permission is still held; disabled screens stay closed. */
export function staffTap(cell: StaffCell, inputs: StaffDeviceInputs, { actions, open, toast, holds = hasPermission }: StaffTapContext): void {
  // The permissions may have changed since the block was drawn.
  if (!holds(cell.permission)) return;
  const device = new TvmDevice(null, null, inputs.serial, inputs.type, null, null, null, inputs.version);
  switch (cell.button) {
    case 'monitoring':
      if (cell.enabled) open('respirator_monitor', { device, status: 1, mode: inputs.currentMode });
      return;
    case 'ota':
      return actions.confirmOtaPush();
    case 'parameters':
      if (!cell.enabled) return;
      if (inputs.clinicalLock === 1) toast();
      else open('param_set', { device });
      return;
    case 'comfort':
    case 'duration':
      if (cell.enabled) open('comfort_set', { device, inputType: cell.button === 'duration' ? ComfortSetInputType.DOUATION : ComfortSetInputType.NORMAL });
      return;
    case 'log':
      return actions.openDeviceLogList();
    case 'delete':
      return actions.confirmUnbind();
    case 'clinicalLock':
      return actions.confirmClinicalLock();
  }
}

export interface StaffDeviceBtnViewProps {
  inputs: StaffDeviceInputs;
  actions: StaffDeviceActions;
}

export function StaffDeviceBtnView({ inputs, actions }: StaffDeviceBtnViewProps) {
  const m = useMessages();
  const page = usePage();
  const [shown, setShown] = useState(0);
  const timeBtn = showTimeBtn(categoryOfTypeNumber(inputs.type), inputs.currentMode);
  appLog(`DeviceBtnView=>showTimeBtn:${timeBtn} `);
  const cells = staffButtons(staffPermissionNames(), inputs);
  const pages = staffPages(cells);
  const context: StaffTapContext = {
    actions,
    open: (name, args) => openRoute(page, name, args),
    toast: () => showToast(m.device_res_home_param_lock_tip()),
  };
  const tap = (cell: StaffCell) => staffTap(cell, inputs, context);
  const row = (cells: (StaffCell | null)[]) => (
    <div className={styles.row}>
      {cells.map((cell, i) =>
        cell === null ? (
          // A place without a button opens the device details, as the card above does.
          <DebouncedButton key={`empty-${i}`} onTap={actions.openDevice} className={styles.cell} label={m.device_detail_title()}>
            <span data-staff-cell="empty" />
          </DebouncedButton>
        ) : (
          <StaffButtonCell key={cell.button} cell={cell} m={m} onTap={() => tap(cell)} />
        ),
      )}
    </div>
  );
  // No permission, no button: the block takes no room.
  if (cells.length === 0) return null;
  if (pages.length === 1) return <div className={styles.view}>{row(pages[0] ?? [])}</div>;
  return (
    <div className={styles.view}>
      <Carousel className={styles.pager} count={pages.length} initialPage={0} onPageChanged={setShown} renderPage={(p) => row(pages[p] ?? [])} />
      <PageDots count={pages.length} page={shown} />
    </div>
  );
}

function StaffButtonCell({ cell, m, onTap }: { cell: StaffCell; m: Messages; onTap: () => void }) {
  const url = assetUrl(cell.picture);
  const mask = url === null ? 'none' : `url("${url}") center / contain no-repeat`;
  const colour = cell.enabled ? '#000' : '#999';
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-staff-cell={cell.button} data-enabled={cell.enabled} aria-disabled={!cell.enabled || undefined} data-picture={cell.picture}>
      <span className={styles.icon} style={{ backgroundColor: colour, mask, WebkitMask: mask }} />
      <span className={styles.label} style={{ color: colour }}>
        {'text' in cell.label ? cell.label.text : m[cell.label.key]()}
      </span>
    </button>
  );
}
