// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../feedback/toast';
import { ModalLayer } from './modal-layer';
import { modalStore, showModal } from './modal-store';

afterEach(() => cleanup());

/** A screen with a focused field beside the layer, as the root view holds them. */
function screenWithField() {
  const onScreenTap = vi.fn();
  const view = render(
    <div>
      <div data-screen="" onClick={onScreenTap}>
        <input data-field="" />
      </div>
      <ModalLayer />
    </div>,
  );
  const field = view.container.querySelector('[data-field]') as HTMLInputElement;
  const screen = view.container.querySelector('[data-screen]') as HTMLElement;
  field.focus();
  return { field, screen, onScreenTap };
}

const backdrops = () => [...document.querySelectorAll<HTMLElement>('[data-modal]')];

describe('a passing notice', () => {
  it('leaves the focus in the field and the screen live, and its barrier takes the tap', () => {
    const { field, screen, onScreenTap } = screenWithField();
    // With `passing` set, the panel's focus effect returns early and the layer finds no focus
    // holder, so no sibling is made inert.
    act(() => void showModal(() => <p>12 devices</p>, { kind: 'card', barrier: 'clear', passing: true, label: '12 devices' }));
    expect([document.activeElement, screen.inert, backdrops()[0]?.inert]).toEqual([field, false, false]);
    expect(document.querySelector('[role="status"]')?.getAttribute('aria-label')).toBe('12 devices');
    // The click lands on the backdrop itself, so target equals currentTarget and tapOutside closes
    // the entry, dismissible by default. The layer is a sibling of the screen, so the click
    // doesn't bubble into onScreenTap.
    fireEvent.click(backdrops()[0] as HTMLElement);
    expect([modalStore.entries.length, onScreenTap.mock.calls.length, document.activeElement]).toEqual([0, 0, field]);
  });

  it('over a dialog leaves the focus in the dialog, and the dialog live', () => {
    const { screen } = screenWithField();
    // The content has no heading, so the focus falls to the first focusable element, the OK
    // button.
    act(() => void showModal(() => <button type="button">OK</button>, { label: 'Question' }));
    const ok = document.querySelector('[role="dialog"] button');
    expect([document.activeElement, screen.inert]).toEqual([ok, true]);
    let notice = { close: () => undefined as void };
    act(() => void (notice = showModal(() => <p>saved</p>, { kind: 'card', barrier: 'clear', passing: true })));
    // The notice is on top of the stack, yet the holder is the newest entry that is not passing,
    // so the dialog stays live beneath it.
    expect([document.activeElement, backdrops().map((b) => b.inert)]).toEqual([ok, [false, false]]);
    act(() => notice.close());
    // The notice registered no focus cleanup and the dialog is still the holder, so closing the
    // notice neither moves the focus nor frees the screen.
    expect([document.activeElement, screen.inert]).toEqual([ok, true]);
  });

  it('a toast, too, leaves the field focused', () => {
    const { field, screen } = screenWithField();
    act(() => showToast('请先选择回访时间'));
    expect([document.activeElement, screen.inert]).toEqual([field, false]);
  });
});
