// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { SlidableRow, type SlidableControl } from './slidable-row';

// Tells React that this environment supports `act`; without the flag it warns about updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // Rows 300 px wide: the pane is 150 px.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  // The row captures the pointer as soon as a drag turns horizontal, so the method has to exist;
  // `??=` leaves an implementation that is already there alone.
  HTMLElement.prototype.setPointerCapture ??= () => undefined;
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

/**
 * Mounts a row followed by an outside button that can take the focus away. `control()` stays null
 * until the row first reports a change, since the control is picked up in `onOpenChange`. Passing
 * null renders a row without an action; the mock returned then is attached to nothing.
 */
function render(onTap: Mock<() => void> | null = vi.fn()) {
  const changes: boolean[] = [];
  let control: SlidableControl | null = null;
  act(() =>
    root.render(
      <>
        <SlidableRow
          pane={(c) => (
            <>
              <button type="button" onClick={() => c.close()}>
                delete
              </button>
              <button type="button">edit</button>
            </>
          )}
          onTap={onTap ?? undefined}
          label="3 March"
          onOpenChange={(open, c) => {
            changes.push(open);
            control = c;
          }}
        >
          <p>row</p>
        </SlidableRow>
        <button type="button" data-after="">
          after
        </button>
      </>,
    ),
  );
  return { changes, onTap: onTap ?? vi.fn(), control: () => control };
}

const content = () => host.querySelector('p')?.parentElement as HTMLElement;
const action = (name: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;
const key = (el: Element, k: string) => act(() => void el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })));
const focus = (el: HTMLElement) => act(() => el.focus());
const state = () => host.querySelector('[data-slidable]')?.getAttribute('data-slidable');

/**
 * Plays a whole touch gesture: press, four equal moves, release, then the click that follows a
 * release. A slide of -100 moves by -25 first, already beyond the 8 px slop, so the row treats it
 * as a drag and swallows that closing click.
 */
function slide(dx: number, dy = 0) {
  const el = content();
  const at = (type: string, x: number, y: number) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y, button: 0, pointerType: 'touch' }));
  act(() => {
    at('pointerdown', 250, 20);
    for (let i = 1; i <= 4; i++) at('pointermove', 250 + (dx * i) / 4, 20 + (dy * i) / 4);
    at('pointerup', 250 + dx, 20 + dy);
    el.click();
  });
}

describe('SlidableRow', () => {
  it('opens past half the pane and reports it; a shorter slide shuts it again', () => {
    const { changes, onTap } = render();
    // The threshold is half of the 150 px pane, 75 px. A slide of -100 uncovers 100 and opens;
    // back by 40 leaves 110, still open and not reported again; back by 80 from the full 150
    // leaves 70, which shuts it.
    slide(-100);
    expect(state()).toBe('open');
    expect(action('delete').closest('[inert]')).toBeNull();
    slide(40);
    expect(state()).toBe('open');
    slide(80);
    expect(state()).toBe('shut');
    expect(changes).toEqual([true, false]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps the pane shut and unreachable for a slide under half of it or a vertical scroll', () => {
    const { changes } = render();
    slide(-60);
    // The first move is 5 px across and 30 px down, so the row takes it for a scroll and drops the
    // drag.
    slide(-20, -120);
    expect(state()).toBe('shut');
    expect(action('delete').closest('[inert]')).not.toBeNull();
    expect(changes).toEqual([]);
  });

  it('runs its action on a tap when shut; a tap or the control shuts it when open', () => {
    const { changes, onTap, control } = render();
    act(() => content().click());
    expect(onTap).toHaveBeenCalledTimes(1);
    slide(-120);
    // The click inside `slide` has used up the suppression, so this one counts as a real tap: it
    // shuts the open row and leaves `onTap` at one call.
    act(() => content().click());
    expect([state(), onTap.mock.calls.length]).toEqual(['shut', 1]);
    slide(-120);
    act(() => control()?.close());
    expect(state()).toBe('shut');
    expect(control()?.isOpen).toBe(false);
    expect(changes).toEqual([true, false, true, false]);
  });

  it('is a button named by its content, run by Enter and Space; without an action a group of its label', () => {
    const { onTap } = render();
    expect([content().getAttribute('role'), content().getAttribute('aria-label'), content().tabIndex]).toEqual(['button', null, 0]);
    key(content(), 'Enter');
    key(content(), ' ');
    key(content(), 'a');
    expect(onTap).toHaveBeenCalledTimes(2);
    // Unmounts the first row so that the second one mounts with fresh state.
    act(() => root.render(<></>));
    render(null);
    expect([content().getAttribute('role'), content().getAttribute('aria-label'), content().tabIndex]).toEqual(['group', '3 March', 0]);
  });

  it('takes its actions into the tab order once it has the focus, and slides open while one has it', () => {
    const { changes } = render();
    expect(action('delete').closest('[inert]')).not.toBeNull();
    // Focus within the row lifts `inert` from the pane while the row itself stays shut.
    focus(content());
    // Tab from the main area goes on to the actions, which come after it.
    expect(action('delete').closest('[inert]')).toBeNull();
    expect(content().compareDocumentPosition(action('delete')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    focus(action('delete'));
    expect(state()).toBe('open');
    // Moving between two actions keeps the row open and reports nothing; going back to the main
    // area shuts it, because it was the focus that opened it.
    focus(action('edit'));
    focus(content());
    expect(state()).toBe('shut');
    focus(action('edit'));
    // Here the focus leaves the row altogether, so the blur handler does the shutting and the pane
    // becomes inert again.
    focus(host.querySelector('[data-after]') as HTMLElement);
    expect(state()).toBe('shut');
    expect(action('delete').closest('[inert]')).not.toBeNull();
    expect(changes).toEqual([true, false, true, false]);
  });

  it('gives the focus to its main area when an action shuts it, or Escape does', () => {
    render();
    focus(content());
    focus(action('delete'));
    // The focus must move before the pane turns inert, or it would be left on an element that can
    // no longer hold it.
    act(() => action('delete').click());
    expect([state(), document.activeElement]).toEqual(['shut', content()]);
    focus(action('edit'));
    // The key press bubbles from the action up to the row, whose handler deals with Escape.
    key(action('edit'), 'Escape');
    expect([state(), document.activeElement]).toEqual(['shut', content()]);
  });
});
