// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBackInterceptors } from '../../core/routes/back-interceptors';
import { ViewHosts } from '../../core/views/view-hosts';
import { DeviceModelKind } from '../../core/device-model';
import { comfortItems } from '../../reports';
import { DisclaimersType, modeButtonWidth, ParamDialogType, showDisclaimerDialog, showModePicker, showParamPicker, unitOffset } from './dialogs';
import { CeilingLimit } from '../../core/params/rules';
import { modesForDevice } from '../../core/params/tables';

// The dialogs are driven as a user would drive them: a helper mounts the modal host and opens one,
// and the tests then read rows, units and buttons through data attributes. Items and modes come
// from the real device tables, so the expected numbers depend on those tables as well as on the
// dialogs. Results are observed through callbacks, closing through the dialog's element leaving
// the document. The tree is unmounted after each test, because the queries search the whole
// document and could otherwise find an earlier test's dialog.
afterEach(() => cleanup());

const stModes = () => modesForDevice('K311E'.padEnd(28, '0'), '1.0.1.028', 42);
/**
 * Both lookups are asserted non-null, so a mode or id that the tables lack for the serial fails
 * here or as soon as the item is used.
 */
const item = (modeNumber: number, id: number, serial = 'K311E') =>
  modesForDevice(serial.padEnd(28, '0'), '1.0.1.028', 42).find((m) => m.mode === modeNumber)!.items.find((i) => i.id === id)!;

/**
 * The host is mounted before the modal is requested, and the request runs inside act so that the
 * dialog is in the document for the next query. Call it once per test; a second dialog needs only
 * act, as the host is still there.
 */
function open(show: () => void) {
  render(<ViewHosts />);
  act(show);
}

const rowTexts = () => [...document.querySelectorAll('[data-row]')].map((r) => r.textContent);
const unitShown = () => document.querySelector('[data-unit]')?.textContent;

describe('ParamPickerDialog', () => {
  it('shows the temperature row in whole Fahrenheit degrees with "℉"', () => {
    const temperature = item(0, 25, 'K321C');
    // Set before opening, since the picker works out its starting row only once. 34 °C becomes 34
    // × 1.8 + 32 = 93.2, shown as 93; id 25 is what makes PARAMS convert the row.
    temperature.currentValue = 34;
    open(() => void showParamPicker({ item: temperature, pressUnit: 0, tempUnit: 1, type: ParamDialogType.PARAMS, onConfirm: () => undefined }));
    const listbox = document.querySelector('[role="listbox"]')!;
    const selected = Number(listbox.getAttribute('data-index'));
    expect([rowTexts()[selected], unitShown()]).toEqual(['93', '℉']);
  });

  it('keeps the pressure number with "hPa", greys rows above a ceiling, and confirms the selected row', () => {
    const ipap = item(5, 5);
    ipap.currentValue = 10;
    const onConfirm = vi.fn();
    open(() => void showParamPicker({ item: ipap, pressUnit: 1, tempUnit: 0, type: ParamDialogType.PARAMS, onConfirm, limits: [new CeilingLimit(12)] }));
    expect(unitShown()).toBe('hPa');
    const rows = [...document.querySelectorAll('[data-row]')];
    const greyed = (text: string) => rows.find((r) => r.textContent === text)?.getAttribute('data-greyed');
    // The ceiling itself is still allowed: 12.0 stays normal and 12.2 is over it.
    expect([greyed('12.0'), greyed('12.2')]).toEqual(['false', 'true']);
    expect(document.querySelector('[data-dialog="param-picker"]')?.textContent).not.toContain('Cancel');
    // One key press moves the wheel one row, from 10 to 10.2. The picker has rendered again before
    // the click, so Confirm hands on the new row and not the starting one.
    fireEvent.keyDown(document.querySelector('[role="listbox"]')!, { key: 'ArrowDown' });
    fireEvent.click(document.querySelector('[data-action="confirm"]')!);
    expect(onConfirm.mock.calls[0]?.[0]?.value).toBe(10.2);
    expect(document.querySelector('[data-dialog="param-picker"]')).toBeNull();
  });

  it('closed by the back key it gives nothing', () => {
    const onConfirm = vi.fn();
    const tube = comfortItems(28, DeviceModelKind.K311_A).items[2]!;
    tube.currentValue = 20;
    // COMFORT converts the rows of id 2, so a row of 20 °C reads 20 × 1.8 + 32 = 68, while texts
    // without a digit pass through as they are.
    open(() => void showParamPicker({ item: tube, pressUnit: 0, tempUnit: 1, type: ParamDialogType.COMFORT, onConfirm }));
    // The heated tube's rows: OFF, then whole degrees in Fahrenheit; 35 reads "Auto".
    expect([rowTexts()[0], rowTexts()[5], rowTexts().at(-1)]).toEqual(['OFF', '68', 'Auto']);
    // Going back bypasses the Confirm button's handler, the one place where the picker calls
    // onConfirm.
    act(() => void runBackInterceptors());
    expect([document.querySelector('[data-dialog="param-picker"]'), onConfirm.mock.calls.length]).toEqual([null, 0]);
  });

  it.each([
    ['℃', 60],
    ['ms', 80],
    ['bpm', 80],
    ['L/min', 95],
    ['', 95],
  ])('puts a unit of "%s" %i units out', (unit, offset) => {
    expect(unitOffset(unit)).toBe(offset);
  });
});

describe('ModePicker', () => {
  // A quarter is (375 - 64) / 4 = 77.75 and a double width 2 × 77.75 + 8 = 163.5. Eight characters
  // still fit the single width; the ninth tips it over.
  it('gives "ASV PRO" a single width and a nine-character name a double one', () => {
    expect(modeButtonWidth('ASV PRO')).toBe(77.75);
    expect(modeButtonWidth('123456789')).toBe(163.5);
    expect(modeButtonWidth('12345678')).toBe(77.75);
  });

  it('hands on the tapped mode and closes; the header closes without one', () => {
    const modes = stModes();
    const onSelect = vi.fn();
    open(() => void showModePicker(modes, modes[0]!, onSelect));
    expect(document.querySelector(`[data-mode="${modes[0]!.mode}"]`)?.getAttribute('data-current')).toBe('true');
    fireEvent.click(document.querySelector('[data-mode="5"]')!);
    expect(onSelect).toHaveBeenCalledWith(modes.find((m) => m.mode === 5));
    act(() => void showModePicker(modes, modes[0]!, onSelect));
    // The header is the first button in the panel, ahead of the mode buttons, so this query finds
    // it. It closes without calling onSelect, which leaves the count at the one earlier tap.
    fireEvent.click(document.querySelector('[data-dialog="mode-picker"] button')!);
    expect([document.querySelector('[data-dialog="mode-picker"]'), onSelect.mock.calls.length]).toEqual([null, 1]);
  });
});

describe('DisclaimerDialog', () => {
  it.each([
    [DisclaimersType.PARAMS, 'Do you want to set ventilation parameters?'],
    [DisclaimersType.DOUATION, 'Do you want to set comfort parameters?'],
  ])('%s runs the tapped button\'s callback after closing', async (kind, text) => {
    const seen: string[] = [];
    const isOpen = () => document.querySelector('[data-dialog="disclaimer"]') !== null;
    open(() => void showDisclaimerDialog(kind, () => seen.push(`cancel ${isOpen()}`), () => seen.push(`confirm ${isOpen()}`)));
    expect(document.querySelector('[data-dialog="disclaimer"]')?.textContent).toContain(text);
    fireEvent.click(document.querySelector('[data-action="confirm"]')!);
    // The callbacks hang on the handle's result promise and run in a later microtask; the empty
    // async act lets that pass. Without the wait, the second dialog could open before the first
    // callback has noted whether its sheet was gone.
    await act(async () => undefined);
    act(() => void showDisclaimerDialog(kind, () => seen.push(`cancel ${isOpen()}`), () => seen.push(`confirm ${isOpen()}`)));
    fireEvent.click(document.querySelector('[data-action="cancel"]')!);
    await act(async () => undefined);
    expect(seen).toEqual(['confirm false', 'cancel false']);
  });
});
