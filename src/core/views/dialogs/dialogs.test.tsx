// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../log/log';
import { runBackInterceptors } from '../../routes/back-interceptors';
import { modalStore } from '../modal/modal-store';
import { ViewHosts } from '../view-hosts';
import { ConfirmDialog } from './confirm-dialog';
import { dialogButtonAction, type DialogAction } from './dialog-button';
import { PickerDialog } from './picker-dialog';
import { YesNoDialog } from './yes-no-dialog';

afterEach(() => cleanup());

/**
 * The host that draws the modals is mounted first. Opening inside act makes React finish drawing,
 * so the tests can query the dialog right away.
 */
function show(open: () => void) {
  render(<ViewHosts />);
  act(open);
}

/**
 * Looked up at each call, because the element exists only while a dialog is open. It finds the
 * first modal, so it is meant for tests with one dialog open.
 */
const backdrop = () => document.querySelector('[data-modal]') as HTMLElement;

describe('dialog button rule', () => {
  it.each<[string, DialogAction | undefined, boolean]>([
    ['true keeps it open', () => true, true],
    ['false closes', () => false, false],
    ['no answer closes', () => undefined, false],
    ['no action closes', undefined, false],
  ])('%s', (_name, action, staysOpen) => {
    const close = vi.fn();
    // An object with just a close method is enough, as the rule uses nothing else of a dialog.
    // These actions answer synchronously, so there is nothing to await.
    dialogButtonAction({ close }, action);
    expect(close).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
  });

  it('waits for an asynchronous answer, and a failed action leaves the dialog open', async () => {
    // The failing action below is logged, so a silent sink takes its place for this test. The
    // earlier sink is returned here and put back at the end.
    const sink = setLogSink(() => undefined);
    const close = vi.fn();
    await dialogButtonAction({ close }, async () => true);
    // The rejection is caught and logged inside dialogButtonAction, so this await does not throw.
    await dialogButtonAction({ close }, async () => {
      throw new Error('boom');
    });
    // Covers both calls above: neither the answer true nor the failure may close.
    expect(close).not.toHaveBeenCalled();
    await dialogButtonAction({ close }, async () => false);
    expect(close).toHaveBeenCalledTimes(1);
    setLogSink(sink);
  });

  it('a confirm answering true stays on screen; one answering nothing closes it', () => {
    let keep = true;
    // The action reads keep at the time of the click, so one and the same dialog first answers
    // true and then false.
    show(() => void new ConfirmDialog('Title', 'Text', { onConfirm: () => keep }).show());
    fireEvent.click(screen.getByText('Confirm'));
    expect(screen.queryByText('Title')).not.toBeNull();
    keep = false;
    fireEvent.click(screen.getByText('Confirm'));
    expect(screen.queryByText('Title')).toBeNull();
  });
});

describe('dismissing the top dialog', () => {
  it('a two-button confirm closes on the back key and on a tap outside', () => {
    show(() => void new ConfirmDialog('A', 'a').show());
    expect(screen.getByText('Cancel')).toBeTruthy();
    // True says that the key was used up. It runs inside act because it also removes the dialog
    // from the screen.
    act(() => expect(runBackInterceptors()).toBe(true));
    expect(modalStore.entries).toHaveLength(0);
    // Opened without show(), since the host is still mounted and a second one would draw every
    // dialog twice.
    act(() => void new ConfirmDialog('B', 'b').show());
    fireEvent.click(backdrop());
    expect(modalStore.entries).toHaveLength(0);
  });

  it('a single-button confirm ignores both and still keeps the back key from the screen', () => {
    const onConfirm = vi.fn();
    show(() => void ConfirmDialog.single('Must read', 'text', onConfirm).show());
    expect(screen.queryByText('Cancel')).toBeNull();
    // Still true although the dialog stays: it swallows the key, so the screen below does not go
    // back.
    act(() => expect(runBackInterceptors()).toBe(true));
    fireEvent.click(backdrop());
    expect(screen.queryByText('Must read')).not.toBeNull();
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(modalStore.entries).toHaveLength(0);
    // With the dialog gone nothing takes the key any more, so it is free for the screen.
    expect(runBackInterceptors()).toBe(false);
  });

  it('the back key reaches only the newest dialog', () => {
    // The order matters: Upper is opened last and is therefore the one to close.
    show(() => {
      new ConfirmDialog('Lower', 'x').show();
      new YesNoDialog('', 'Upper', () => undefined).show();
    });
    act(() => void runBackInterceptors());
    expect(screen.queryByText('Upper')).toBeNull();
    expect(screen.queryByText('Lower')).not.toBeNull();
  });

  it('a yes/no dialog without texts shows No and Yes; No only closes, Yes answers', () => {
    // Answering true keeps the dialog open after Yes, which lets the same dialog be used to try
    // No.
    const onConfirm = vi.fn(() => true);
    show(() => void new YesNoDialog('', 'Delete?', onConfirm).show());
    fireEvent.click(screen.getByText('Yes'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByText('Delete?')).not.toBeNull();
    fireEvent.click(screen.getByText('No'));
    // The count is still one, so No closed the dialog without calling onConfirm.
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByText('Delete?')).toBeNull();
  });
});

describe('picker dialog', () => {
  const weights = [50, 60, 70, 80];

  it('confirmed untouched it passes the initially selected item, with its unit shown', () => {
    const onConfirm = vi.fn();
    // Index 2 of the weights is 70, the value expected on Confirm without the wheel being turned.
    show(() => void new PickerDialog({ title: 'Select weight', items: weights, selectedIndex: 2, onConfirm, unitText: () => 'kg' }).show());
    expect(screen.getByText('kg')).toBeTruthy();
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(70);
  });

  it('the keyboard turns the wheel within the list; cancel calls nothing', () => {
    const onConfirm = vi.fn();
    show(() => void new PickerDialog({ title: 'W', items: weights, selectedIndex: 2, onConfirm }).show());
    const wheel = screen.getByRole('listbox');
    // From index 2 the two steps down would lead to 4, but the wheel stops at 3, the last item. In
    // the same way ArrowUp after Home stays at 0.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(wheel.getAttribute('data-index')).toBe('3');
    fireEvent.keyDown(wheel, { key: 'Home' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(wheel.getAttribute('data-index')).toBe('0');
    fireEvent.click(screen.getByText('Cancel'));
    // Neither turning the wheel nor Cancel reports a value; only Confirm does.
    expect(onConfirm).not.toHaveBeenCalled();
    // A new dialog in the same host. End moves it to index 3, so Confirm passes 80, the item
    // itself and not its index.
    act(() => void new PickerDialog({ title: 'W', items: weights, selectedIndex: 2, onConfirm }).show());
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'End' });
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(80);
  });
});
