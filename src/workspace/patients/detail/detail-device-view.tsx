// The patient's device in the middle of the detail: the category header with its popup and the
// add button, the card of the device on show with its live state, and the staff buttons below.
import { useRef, useState } from 'react';
import { appLog, mask } from '../../../core/log/log';
import { assetUrl } from '../../../core/views/asset-url';
import { DebouncedButton } from '../../../core/views/debounced-button';
import { EmptyInfoView } from '../../../core/views/empty-info-view';
import { SpinningDots } from '../../../core/views/feedback/spinning-dots';
import { argbCss } from '../../../core/views/page/page-config';
import { AppPalette } from '../../../core/views/palette';
import { useMessages, type Messages } from '../../../l10n';
import { categoryPicture, devicePagePicture, modelDisplayName, modelKindOf, DeviceModelKind } from '../../../core/device-model';
import { StaffDeviceBtnView, type StaffDeviceActions } from '../../../device';
import { deviceTags } from '../../bench/bench-rules';
import type { DeviceBtnInfo } from '../../records/device-btn-info';
import type { PatientDetailDevices } from '../../records/patient-device';
import { popupCategory, popupChoice, shownDevice, stateChip, type StateChip } from './device-rules';
import styles from './patient-detail.module.css';

// The state chips' fills carry a white text.
const teal = AppPalette.brandText;
/**
 * Goes with the `grey` flag of `stateChip`, which is set for the upgrading and offline states.
 */
const grey = AppPalette.textHint;

/**
 * Reads the type through the popup's own grouping, so the title and the dotted popup row agree. A
 * category-2 device is titled as a respirator, just like category 1.
 */
function categoryName(m: Messages, type: number | null): string {
  return popupCategory(type) === 3 ? m.home_car_highflow() : m.home_car_respirator();
}

/**
 * The header keeps no selection of its own: it reports a choice through `onSelect` and shows the
 * new one when `selectedType` comes back changed. The reported category is that of the chosen
 * device, so it can be 2 although the popup offers only 1 and 3.
 */
export interface DeviceCategoryHeaderProps {
  devices: readonly PatientDetailDevices[] | null;
  selectedType: number | null;
  onSelect(category: number, serial: string | null): void;
  onAdd(): void;
}

/**
 * Only whether the popup is open is held here. A tap on the name opens it, a tap on the barrier
 * closes it without a choice, and a tap on a row goes through `choose`.
 */
export function DeviceCategoryHeader({ devices, selectedType, onSelect, onAdd }: DeviceCategoryHeaderProps) {
  const m = useMessages();
  const [open, setOpen] = useState(false);
  const header = useRef<HTMLDivElement | null>(null);
  // A list still null counts as no devices. Below two there is nothing to choose between, so the
  // arrow is hidden and the tap does nothing.
  const several = (devices?.length ?? 0) >= 2;
  const addIcon = assetUrl('assets/images/workspace/device_bind_add.png');
  const choose = (picked: 1 | 3) => {
    // Closes before the choice is worked out, so the popup also goes away when the choice turns
    // out to be null.
    setOpen(false);
    // With devices of types 1 and 2 and type 1 on show, picking 1 finds the type-2 device as the
    // last of the group. Its category 2 differs from the group number 1, so `onSelect` gets 2 and
    // that serial.
    const choice = popupChoice(devices ?? [], picked, selectedType);
    if (choice !== null) onSelect(choice.category, choice.serial);
  };
  return (
    <div className={styles.categoryHeader} ref={header}>
      <DebouncedButton
        onTap={() => {
          // The button stays tappable with a single device, so the check has to sit in the
          // handler.
          if (!several) return;
          appLog(`showTypeDialog=>${selectedType}`);
          setOpen(true);
        }}
        className={styles.categoryName}
      >
        <span data-device-category="">{categoryName(m, selectedType)}</span>
        {several ? <span className={styles.arrow}>▾</span> : null}
      </DebouncedButton>
      <button type="button" className={styles.addButton} onClick={onAdd} data-device-add="" aria-label={m.device_add_bluetooth_title()}>
        {addIcon ? <img src={addIcon} alt="" /> : '+'}
      </button>
      {open ? (
        <>
          <div className={styles.popupBarrier} onClick={() => setOpen(false)} />
          {/* Placed from the inline start, so a right-to-left language puts it at the right. */}
          <div className={styles.popup} data-category-popup="">
            {([1, 3] as const).map((c) => (
              <button key={c} type="button" className={styles.popupRow} onClick={() => choose(c)} data-category-row={c}>
                <img className={styles.popupPicture} src={assetUrl(categoryPicture(c)) ?? undefined} alt="" />
                <span>{c === 1 ? m.home_car_respirator() : m.home_car_highflow()}</span>
                {popupCategory(selectedType) === c ? <span className={styles.dot} /> : null}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The model name's colour: one for each colour variant of the K311/K312 models, one for the rest. */
function modelColour(serial: string | null): number {
  // The variant is derived from the serial alone; a serial of any other kind falls through to the
  // brand colour.
  const kind = modelKindOf(serial);
  if (kind === DeviceModelKind.K311_A || kind === DeviceModelKind.K312_A) return 0xff3c71ab;
  if (kind === DeviceModelKind.K311_E || kind === DeviceModelKind.K312_E) return 0xff8f681d;
  return AppPalette.brandText;
}

/**
 * The switch covers every text of `StateChip` and has no default. Under strict null checks a state
 * added to that type then fails to compile here until it gets a wording.
 */
function chipText(m: Messages, chip: StateChip): string {
  switch (chip.text) {
    case 'upgrading':
      return '升级中';
    case 'offline':
      return m.offline();
    case 'treating':
      return '治疗中';
    case 'preheating':
      return '预加热中';
    case 'cooling':
      return '冷却中';
    case 'standby':
      return '待机中';
  }
}

/**
 * For `devices`, null and an empty list mean different things: null leaves a blank space, an empty
 * list shows the empty card. `selectedSerial` may name none of the devices, in which case the
 * first is shown.
 */
export interface DetailDeviceViewProps {
  selectedSerial: string | null;
  version: string | null;
  selectedType: number | null;
  info: DeviceBtnInfo;
  devices: readonly PatientDetailDevices[] | null;
  onOpenDevice(device: PatientDetailDevices): void;
  /**
   * `openDevice` is left out because the view supplies it itself, bound to the device it shows.
   */
  actions: Omit<StaffDeviceActions, 'openDevice'>;
}

/**
 * Picks the device on show, then draws its card and the staff buttons from that one device, so a
 * tap on either opens the same one. The live state comes ready-made in `info`; nothing is fetched
 * or kept here.
 */
export function DetailDeviceView({ selectedSerial, version, selectedType, info, devices, onOpenDevice, actions }: DetailDeviceViewProps) {
  // Hooks must run in the same order on every render, so this one stays above the early returns.
  const m = useMessages();
  appLog(`DetailDeviceView:${selectedSerial}`);
  // Holds some height while the list is not there yet, instead of claiming that the patient has no
  // device.
  if (devices === null) return <div style={{ blockSize: 'calc(60 * var(--h))' }} />;
  const device = shownDevice(devices, selectedSerial);
  // `shownDevice` falls back to the first device, so null here means that the list is empty.
  if (device === null) {
    return (
      <div className={styles.card} data-device-card="empty">
        <EmptyInfoView image="assets/images/respirator/no_report.png" message={m.report_empty()} />
      </div>
    );
  }
  appLog(`buildDeviceItem=> ${device}`);
  // Taken from the device and not from `selectedSerial`, which may be null or match nothing while
  // the first device is shown.
  const serial = device.serialId;
  // A null or empty serial skips the lookup, and an empty box of the same style keeps the card's
  // layout.
  const picture = serial ? assetUrl(devicePagePicture(serial)) : null;
  // Null while the network link is down; the state area then shows the spinning dots instead of a
  // chip.
  const chip = stateChip(info);
  // The buttons get the device's own type, with `selectedType` standing in only when it is null,
  // and a null version goes on as 0.0.0.0. `openDevice` is written after the spread so that the
  // one bound to this device wins.
  return (
    <>
      <DebouncedButton onTap={() => onOpenDevice(device)} className={styles.deviceCard}>
        <div className={styles.deviceRow} data-device-card={serial ?? ''}>
          {picture ? <img className={styles.devicePicture} src={picture} alt="" /> : <span className={styles.devicePicture} />}
          <div className={styles.deviceText}>
            <span className={styles.modelName} style={{ color: argbCss(modelColour(serial)) }}>
              {modelDisplayName(serial)}
            </span>
            <span className={styles.stateArea}>
              {chip === null ? (
                <SpinningDots size="calc(16 * var(--w))" label={m.loading()} />
              ) : (
                <span className={styles.stateChip} style={{ backgroundColor: argbCss(chip.grey ? grey : teal) }} data-device-state="">
                  {chipText(m, chip)}
                </span>
              )}
            </span>
            <span className={styles.serial} data-device-serial="">{`设备ID:${mask(serial) ?? ''}`}</span>
            <span className={styles.tags}>
              {deviceTags(device).map((t) => (
                <span key={t.text} className={styles.tag} style={{ backgroundColor: argbCss(t.background), color: argbCss(t.colour) }}>
                  {t.text}
                </span>
              ))}
            </span>
          </div>
        </div>
      </DebouncedButton>
      <StaffDeviceBtnView
        inputs={{
          serial,
          version: version ?? '0.0.0.0',
          type: device.deviceType ?? selectedType,
          conBeen: info.conBeen,
          socketDeviceState: info.socketDeviceState,
          treatState: info.treatState,
          currentMode: info.currentMode,
          clinicalLock: info.clinicalLock,
        }}
        actions={{ ...actions, openDevice: () => onOpenDevice(device) }}
      />
    </>
  );
}
