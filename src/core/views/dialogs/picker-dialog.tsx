// PickerDialog: Cancel, a title and Confirm over a wheel of values; Confirm passes the value at the
// selected row.
import { useState } from 'react';
import { showModal, type ModalHandle } from '../modal/modal-store';
import { currentMessages } from '../../../l10n';
import { WheelPicker } from '../wheel/wheel-picker';
import { spFont } from '../design-size';
import styles from './dialogs.module.css';

/**
 * Without `itemText` a row shows `String(value)`, which for a plain object is "[object Object]",
 * so such items need a text function of their own.
 */
export interface PickerDialogOptions<T> {
  title: string;
  items: readonly T[];
  onConfirm: (value: T) => void;
  selectedIndex?: number;
  itemText?: (value: T) => string;
  unitText?: (value: T) => string;
  /** Font size of the wheel's rows in sp-units. */
  fontSize?: number;
}

/**
 * Holds the options with their defaults filled in. The row being picked is not kept here but in
 * the view's state, so each `show()` starts again from `selectedIndex`.
 */
export class PickerDialog<T> {
  readonly title: string;
  readonly items: readonly T[];
  readonly onConfirm: (value: T) => void;
  readonly selectedIndex: number;
  readonly itemText: (value: T) => string;
  readonly unitText: (value: T) => string;
  readonly fontSize: number;

  constructor(options: PickerDialogOptions<T>) {
    this.title = options.title;
    this.items = options.items;
    this.onConfirm = options.onConfirm;
    this.selectedIndex = options.selectedIndex ?? 0;
    this.itemText = options.itemText ?? ((v) => String(v));
    this.unitText = options.unitText ?? (() => '');
    this.fontSize = options.fontSize ?? 30;
  }

  show(): ModalHandle {
    return showModal((handle) => <PickerDialogView dialog={this} handle={handle} />, { kind: 'sheet', label: this.title });
  }
}

function PickerDialogView<T>({ dialog, handle }: { dialog: PickerDialog<T>; handle: ModalHandle }) {
  // Brings the starting row into the list: with 5 items, 9 becomes 4 and -1 becomes 0. An empty
  // list gives 0, where no item exists, so `selected` is undefined and no unit is drawn.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, dialog.selectedIndex), Math.max(0, dialog.items.length - 1)));
  const selected = dialog.items[index];
  const confirm = () => {
    // Tests the index rather than `selected`, so an item that is itself undefined can still be
    // confirmed, while an empty list just closes. The callback runs before the close: if it
    // throws, the dialog stays open.
    if (index < dialog.items.length) dialog.onConfirm(dialog.items[index] as T);
    handle.close();
  };
  return (
    <div className={styles.picker} data-dialog="picker">
      <div className={styles.pickerHeader}>
        <button type="button" className={styles.pickerAction} onClick={() => handle.close()}>
          {currentMessages().cancel()}
        </button>
        <h2 className={styles.pickerTitle}>{dialog.title}</h2>
        <button type="button" className={`${styles.pickerAction} ${styles.pickerConfirm}`} onClick={confirm}>
          {currentMessages().confirm()}
        </button>
      </div>
      <div className={styles.pickerBody}>
        <WheelPicker
          count={dialog.items.length}
          index={index}
          onChange={setIndex}
          label={dialog.title}
          renderItem={(i) => (
            <span style={{ fontSize: spFont(dialog.fontSize), color: '#333' }}>{dialog.itemText(dialog.items[i] as T)}</span>
          )}
        />
        {selected !== undefined && <span className={styles.unit}>{dialog.unitText(selected)}</span>}
      </div>
    </div>
  );
}
