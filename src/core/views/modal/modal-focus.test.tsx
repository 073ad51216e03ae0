// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfirmDialog } from '../dialogs/confirm-dialog';
import { ViewHosts } from '../view-hosts';
import { modalStore } from './modal-store';

afterEach(() => {
  act(() => modalStore.closeAll());
  cleanup();
});

/** A screen beside the hosts, as in the root view, with a title, a field and a button that opens the dialog. */
function showScreen() {
  const view = render(
    <div>
      <div data-route="list" tabIndex={-1}>
        <h1>Patients</h1>
        <input data-field="" />
        <button type="button" data-open="" onClick={() => new ConfirmDialog('Warm Tips', 'Delete?').show()}>
          open
        </button>
      </div>
      <ViewHosts />
    </div>,
  );
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === name) as HTMLButtonElement;
  const tab = (shift = false) => fireEvent.keyDown(document.activeElement as Element, { key: 'Tab', shiftKey: shift });
  return { q, button, tab };
}

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the focus and the modal layer', () => {
  it('goes to the dialog heading, runs round its buttons from there, and back to the focused field on close', async () => {
    const { q, button, tab } = showScreen();
    act(() => q('[data-field]').focus());
    act(() => void new ConfirmDialog('Warm Tips', 'Delete?').show());
    expect([document.activeElement?.tagName, document.activeElement?.textContent]).toEqual(['H2', 'Warm Tips']);
    // Shift+Tab on the heading goes to the last button, not out of the dialog; Tab from there to the first.
    tab(true);
    expect(document.activeElement).toBe(button('Confirm'));
    tab();
    expect(document.activeElement).toBe(button('Cancel'));
    act(() => button('Cancel').click());
    await flush();
    expect(document.activeElement).toBe(q('[data-field]'));
  });

  it('gives it to the control that opened the dialog when the focus was on the page body (a tap on a phone)', async () => {
    const { q, button } = showScreen();
    expect(document.activeElement).toBe(document.body);
    // A click that leaves the focus where it was, as a tap does.
    act(() => void fireEvent.click(q('[data-open]')));
    expect(document.activeElement?.textContent).toBe('Warm Tips');
    act(() => button('Confirm').click());
    await flush();
    expect(document.activeElement).toBe(q('[data-open]'));
  });

  it('gives it to the screen title when the element it came from went meanwhile', async () => {
    const { q, button } = showScreen();
    act(() => q('[data-field]').focus());
    act(() => void new ConfirmDialog('Warm Tips', 'Delete?').show());
    q('[data-field]').remove();
    act(() => button('Cancel').click());
    await flush();
    expect(document.activeElement?.textContent).toBe('Patients');
  });
});
