// The three dialogs of the settings screens: the disclaimer before a change is sent, the mode
// picker of the parameter screen, and the value picker of one item on a wheel. None of them talks
// to the device; each hands its result to the calling screen and closes itself.
import { useState } from 'react';
import { appLog } from '../../core/log/log';
import { showModal, type ModalHandle } from '../../core/views/modal/modal-store';
import { WheelPicker } from '../../core/views/wheel/wheel-picker';
import { currentMessages } from '../../l10n';
import { localUnitText, toDisplayTemperature } from '../../reports';
import styles from './dialogs.module.css';
import { choicesForItem, type ModeItems, type PickerChoice, type TypeModes } from '../../core/params/model';
import type { ParamLimit } from '../../core/params/rules';

export { choicesForItem };

/** Which change the disclaimer asks about. */
export class DisclaimersType {
  static readonly COMFORT = new DisclaimersType('COMFORT');
  static readonly DOUATION = new DisclaimersType('DOUATION');
  static readonly PARAMS = new DisclaimersType('PARAMS');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DisclaimersType.${this.name}`;
  }
}

/** Which screen the value picker serves; it tells the temperature item. */
export class ParamDialogType {
  static readonly COMFORT = new ParamDialogType('COMFORT', 2);
  static readonly PARAMS = new ParamDialogType('PARAMS', 25);

  private constructor(
    readonly name: string,
    /** The id of the item whose rows show whole degrees in the user's unit. */
    readonly temperatureId: number,
  ) {}

  toString(): string {
    return `ParamDialogType.${this.name}`;
  }
}

// ---- Disclaimer ----

/** The texts of the disclaimer of a kind. */
export function disclaimerText(kind: DisclaimersType): string {
  const m = currentMessages();
  return kind === DisclaimersType.PARAMS ? m.device_res_monitor_disclaimers_1() : m.device_res_monitor_disclaimers_2();
}

/** Shows the disclaimer as a bottom sheet; the callback of the tapped button runs after it has closed. */
export function showDisclaimerDialog(kind: DisclaimersType, onCancel: () => void, onConfirm: () => void): ModalHandle<'confirm' | 'cancel'> {
  const handle = showModal<'confirm' | 'cancel'>((h) => <DisclaimerView kind={kind} handle={h} />, { kind: 'sheet', label: currentMessages().device_res_monitor_disclaimers() });
  void handle.result.then((choice) => {
    if (choice === 'confirm') onConfirm();
    else if (choice === 'cancel') onCancel();
  });
  return handle;
}

function DisclaimerView({ kind, handle }: { kind: DisclaimersType; handle: ModalHandle<'confirm' | 'cancel'> }) {
  const m = currentMessages();
  return (
    <div className={styles.sheet} data-dialog="disclaimer" data-kind={kind.name}>
      <h2 className={styles.title}>{m.device_res_monitor_disclaimers()}</h2>
      <p className={styles.text}>{disclaimerText(kind)}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.filled} data-action="cancel" onClick={() => handle.close('cancel')}>
          {m.cancel()}
        </button>
        <button type="button" className={styles.outlined} data-action="confirm" onClick={() => handle.close('confirm')}>
          {m.confirm()}
        </button>
      </div>
    </div>
  );
}

// ---- Mode picker ----

const designWidth = 375;

/** A mode button's width in design units: a quarter of the row, twice that and 8 for a name over 8 characters. */
export function modeButtonWidth(name: string): number {
  const quarter = (designWidth - 64) / 4;
  return name.length > 8 ? quarter * 2 + 8 : quarter;
}

/** Shows the modes in a panel at the top; a tapped mode is handed on, then the picker closes. */
export function showModePicker(modes: readonly TypeModes[], current: TypeModes, onSelect: (mode: TypeModes) => void): ModalHandle {
  appLog(`modes size: ${modes.length}`);
  return showModal((h) => <ModePickerView modes={modes} current={current} onSelect={onSelect} handle={h} />, { kind: 'card', label: current.name });
}

function ModePickerView({ modes, current, onSelect, handle }: { modes: readonly TypeModes[]; current: TypeModes; onSelect: (mode: TypeModes) => void; handle: ModalHandle }) {
  return (
    <div className={styles.modePanel} data-dialog="mode-picker">
      <button type="button" className={styles.modeHeader} onClick={() => handle.close()}>
        <span>{current.name}</span>
        <svg viewBox="0 0 12 12" className={styles.modeIcon} aria-hidden="true">
          <path d="M2.5 7.5 6 4l3.5 3.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div className={styles.modeButtons}>
        {modes.map((mode, i) => {
          const chosen = mode === current;
          return (
            <button
              key={`${mode.mode}-${i}`}
              type="button"
              className={styles.modeButton}
              data-mode={mode.mode}
              data-current={chosen}
              style={{
                inlineSize: `calc(${modeButtonWidth(mode.name)} * var(--w))`,
                color: chosen ? '#057B73' : '#333333',
                background: chosen ? '#D6F8F5' : '#F8F8F8',
              }}
              onClick={() => {
                onSelect(mode);
                handle.close();
              }}
            >
              {mode.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

// ---- Value picker ----

/** A row's text: the temperature item's numbers in whole degrees of the user's unit, other rows as they are. */
export function pickerRowText(row: PickerChoice, type: ParamDialogType, tempUnit: number): string {
  if (row.item.id !== type.temperatureId || !/[0-9]/.test(row.text)) return row.text;
  return String(toDisplayTemperature(row.value, tempUnit));
}

/** True when the value breaks any of the limits: the row is drawn greyed, and may still be confirmed. */
export function breaksLimits(value: number, limits: readonly ParamLimit[]): boolean {
  return limits.some((l) => l.isBrokenBy(value));
}

/** The unit's distance from the start edge, in design units, by the length of the item's own unit text. */
export function unitOffset(unit: string): number {
  const n = [...unit].length;
  if (n === 1) return 60;
  if (n === 2 || n === 3) return 80;
  return 95;
}

export interface ParamPickerOptions {
  item: ModeItems;
  pressUnit: number;
  tempUnit: number;
  type: ParamDialogType;
  onConfirm: (choice: PickerChoice) => void;
  limits?: readonly ParamLimit[];
}

/** Shows the value picker of an item as a bottom sheet; closed without Confirm it gives nothing. */
export function showParamPicker(options: ParamPickerOptions): ModalHandle {
  return showModal((h) => <ParamPickerView options={options} handle={h} />, { kind: 'sheet', label: options.item.name });
}

function ParamPickerView({ options, handle }: { options: ParamPickerOptions; handle: ModalHandle }) {
  const { item, pressUnit, tempUnit, type, limits = [] } = options;
  // The rows and the starting row are worked out once per picker.
  const [rows] = useState(() => {
    const built = choicesForItem(item);
    appLog(`ParamPickerDialog=>${item.position}`);
    return built;
  });
  const [index, setIndex] = useState(() => Math.min(Math.max(0, item.position), Math.max(0, rows.length - 1)));
  const selected = rows[index];
  const m = currentMessages();
  const unitLeft = unitOffset(item.valueUnit.unit(item.currentValue));
  return (
    <div className={styles.sheet} data-dialog="param-picker" data-item={item.id}>
      <h2 className={styles.pickerTitle}>{item.name}</h2>
      <div className={styles.wheel}>
        <WheelPicker
          count={rows.length}
          index={index}
          label={item.name}
          onChange={(i) => {
            appLog(`onSelectedItemChanged:${i}`);
            setIndex(i);
          }}
          renderItem={(i) => {
            const row = rows[i] as PickerChoice;
            const greyed = breaksLimits(row.value, limits);
            return (
              <span className={styles.row} data-row={i} data-greyed={greyed} style={{ color: greyed ? '#00000044' : '#333333' }}>
                {pickerRowText(row, type, tempUnit)}
              </span>
            );
          }}
        />
        {selected !== undefined && (
          <span className={styles.unit} data-unit="" style={{ insetInlineStart: `calc(50% + ${unitLeft} * var(--w))` }}>
            {localUnitText(selected.unit, pressUnit, tempUnit)}
          </span>
        )}
      </div>
      <button
        type="button"
        className={styles.confirm}
        data-action="confirm"
        onClick={() => {
          if (selected !== undefined) options.onConfirm(selected);
          handle.close();
        }}
      >
        {m.confirm()}
      </button>
    </div>
  );
}
