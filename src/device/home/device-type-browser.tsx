// The device type browser that a user without devices sees: one device family at a time as a
// rotatable picture with its names, the patients it suits, colour swatches, the Ventilators /
// High-flow tabs and the way to add a device.
import { useEffect, useState } from 'react';
import { appLog } from '../../core/log/log';
import { ChangeNotifier, useNotifier } from '../../core/state/notifier';
import { DebouncedButton } from '../../core/views/debounced-button';
import { scaleHeight } from '../../core/views/design-size';
import { argbCss } from '../../core/views/page/page-config';
import { ViewKey } from '../../core/views/view-key';
import { useMessages, type Messages } from '../../l10n';
import { DeviceModelKind, frameUrls, typeLongNameOfKind, typeNameOfKind, type DeviceCategory } from '../../core/device-model';
import type { DeviceFrameState } from '../model/device-frame-state';
import { DeviceFrameView } from '../model/device-frame-view';
import { Device3DView } from './device-3d-view';
import styles from './device-type-browser.module.css';

export interface Swatch {
  kind: DeviceModelKind;
  /** ARGB. */
  colour: number;
}

/**
 * The first entry is also the kind `firstKindOf` gives for category 1, so that tab opens with its
 * first swatch marked. The two must be changed together.
 */
export const ventilatorSwatches: readonly Swatch[] = [
  { kind: DeviceModelKind.K301, colour: 0xff4ea244 },
  { kind: DeviceModelKind.K311_A, colour: 0xff4f8acf },
  { kind: DeviceModelKind.K311_E, colour: 0xffe4c492 },
];
/**
 * The high-flow family has one swatch for both of its chips, so its colour does not tell the chips
 * apart.
 */
export const highFlowSwatch: Swatch = { kind: DeviceModelKind.K321_A, colour: 0xffc8c9d6 };

/**
 * The texts are functions of the messages and not strings, so they are looked up at each draw and
 * follow the language in use then.
 */
export const highFlowChips: readonly { kind: DeviceModelKind; text: (m: Messages) => string }[] = [
  { kind: DeviceModelKind.K321_A, text: (m) => m.device_res_home_empty_household() },
  { kind: DeviceModelKind.K321_C, text: (m) => m.device_res_home_empty_medical() },
];

/**
 * Only categories 1 and 3 have a tab. The pill test in the component counts every category other
 * than 3 as tab 1, so one tab is marked at any time.
 */
export const categoryTabs: readonly { category: DeviceCategory; text: (m: Messages) => string }[] = [
  { category: 1, text: (m) => m.home_car_respirator() },
  { category: 3, text: (m) => m.home_car_highflow() },
];

/**
 * Both high-flow kinds end in the default branch, and so does any kind added without a case here.
 * A new ventilator kind needs its own case to get a ventilator text.
 */
export function suitabilityText(kind: DeviceModelKind, m: Messages): string {
  switch (kind) {
    case DeviceModelKind.K301:
      return m.device_res_home_empty_tip1();
    case DeviceModelKind.K311_A:
      return m.device_res_home_empty_tip2();
    case DeviceModelKind.K311_E:
      return m.device_res_home_empty_tip3();
    default:
      return m.device_res_home_hf_empty_tip();
  }
}

/** The kind a category's tab starts with. */
export const firstKindOf = (category: DeviceCategory): DeviceModelKind => (category === 3 ? DeviceModelKind.K321_A : DeviceModelKind.K301);

/**
 * Holds the chosen category and kind, which belong together. Each change writes the fields first,
 * then notifies, and last reaches the frame view through `frameKey`, so a listener reads the new
 * values. Tabs and chips reload the frames through `refreshItem`; a swatch goes through
 * `changeType` instead.
 */
export class DeviceTypeBrowserState extends ChangeNotifier {
  category: DeviceCategory = 1;
  kind: DeviceModelKind = DeviceModelKind.K301;
  readonly frameKey = new ViewKey<DeviceFrameState>();

  /** A tab: another category starts at its first kind and loads that kind's frames. */
  selectCategory(category: DeviceCategory): void {
    // A second tap on the open tab must not reset the choice: with K311_E shown, tapping tab 1
    // again keeps K311_E.
    if (category === this.category) return;
    this.category = category;
    // Set before the listeners run, so that no draw pairs category 3 with a ventilator kind.
    this.kind = firstKindOf(category);
    this.notifyListeners();
    this.refreshItem();
  }

  /** A chip: another kind of the high-flow family, its frames loaded anew. */
  selectChip(kind: DeviceModelKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.notifyListeners();
    this.refreshItem();
  }

  /** A swatch: another colour of the ventilators, shown through the frame view's type change. */
  selectSwatch(kind: DeviceModelKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.notifyListeners();
    // Without an attached frame view only the field changes, and the view gets the kind through
    // its `kind` prop when it is drawn.
    this.frameKey.current?.changeType(kind);
  }

  /** Loads the frames of the kind shown again (another kind, or the app came back to the foreground). */
  refreshItem(): void {
    appLog('refreshItem:');
    const frames = this.frameKey.current;
    // The key is empty while no frame view is mounted. There is nothing to reload then, and the
    // kind stays in the state.
    if (!frames) return;
    // The kind goes in before the reload, which would otherwise be asked for while the frame view
    // still had the earlier kind.
    frames.setKind(this.kind);
    frames.reloadFrames();
  }
}

export interface DeviceTypeBrowserProps {
  viewKey: ViewKey<DeviceTypeBrowserState>;
  addDevice: (goScan?: boolean) => void;
}

/** The height of the picture area, in design units. */
const pictureHeight = 230;

export function DeviceTypeBrowser({ viewKey, addDevice }: DeviceTypeBrowserProps) {
  const m = useMessages();
  // One state per mount: the choice is lost when the browser is unmounted, and the next one opens
  // at category 1 with K301.
  const [state] = useState(() => new DeviceTypeBrowserState());
  const category = useNotifier(state, (s) => s.category);
  const kind = useNotifier(state, (s) => s.kind);
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  // The same scaled height goes to the frame view and to the 3D view inside it, so the picture
  // fills its area; change both together.
  const height = scaleHeight(pictureHeight);
  const pill = (selected: boolean) => [styles.pill, selected ? styles.pillOn : ''].join(' ');
  return (
    <div className={styles.browser} data-device-type-browser={kind} data-category={category}>
      <div className={styles.topBar}>
        <div className={styles.chips}>
          {category === 3
            ? highFlowChips.map((c) => (
                <DebouncedButton key={c.kind} onTap={() => state.selectChip(c.kind)} className={pill(c.kind === kind)}>
                  <span data-chip={c.kind}>{c.text(m)}</span>
                </DebouncedButton>
              ))
            : null}
        </div>
        <DebouncedButton onTap={() => addDevice()} className={styles.addButton}>
          <span data-browser-add="">{m.device_add_bluetooth_title()}</span>
          <svg className={styles.addIcon} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
            <path d="M12 7.5v9M7.5 12h9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </DebouncedButton>
      </div>
      <DeviceFrameView viewKey={state.frameKey} kind={kind} height={height}>
        <Device3DView frames={frameUrls(kind)} viewHeight={height} pictureSize={200} allow3D onTap={() => addDevice()} />
      </DeviceFrameView>
      <p className={styles.typeName} data-type-name="">
        {typeNameOfKind(kind)}
      </p>
      <p className={styles.typeLongName} data-type-long-name="">
        {typeLongNameOfKind(kind)}
      </p>
      <div className={styles.suitability} data-suitability="">
        {suitabilityText(kind, m)}
      </div>
      <div className={styles.swatches} data-swatches={category === 3 ? 1 : 3}>
        {(category === 3 ? [highFlowSwatch] : ventilatorSwatches).map((s) => {
          // The single high-flow swatch counts as selected whatever the chip. With K321_C chosen
          // its own kind is still K321_A, so comparing kinds would leave it unmarked.
          const selected = category === 3 || s.kind === kind;
          return (
            <button
              key={s.kind}
              type="button"
              className={styles.swatch}
              style={{ borderColor: selected ? '#000' : '#fff' }}
              onClick={() => state.selectSwatch(s.kind)}
              aria-label={typeNameOfKind(s.kind)}
              aria-pressed={selected}
              data-swatch={s.kind}
              data-selected={selected}
            >
              <span className={styles.swatchDisc} style={{ background: argbCss(s.colour) }} />
            </button>
          );
        })}
      </div>
      <div className={styles.tabs}>
        {categoryTabs.map((t) => (
          <DebouncedButton key={t.category} onTap={() => state.selectCategory(t.category)} className={pill(t.category === (category === 3 ? 3 : 1))}>
            <span data-category-tab={t.category}>{t.text(m)}</span>
          </DebouncedButton>
        ))}
      </div>
    </div>
  );
}
