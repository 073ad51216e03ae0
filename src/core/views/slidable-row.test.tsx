// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlidableRow, type SlidableControl } from './slidable-row';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // Rows 300 px wide: the pane is 150 px.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  HTMLElement.prototype.setPointerCapture ??= () => undefined;
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

function render(onTap = vi.fn()) {
  const changes: boolean[] = [];
  let control: SlidableControl | null = null;
  act(() =>
    root.render(
      <SlidableRow
        pane={() => <button type="button">delete</button>}
        onTap={onTap}
        onOpenChange={(open, c) => {
          changes.push(open);
          control = c;
        }}
      >
        <p>row</p>
      </SlidableRow>,
    ),
  );
  return { changes, onTap, control: () => control };
}

const content = () => host.querySelector('p')?.parentElement as HTMLElement;
const state = () => host.querySelector('[data-slidable]')?.getAttribute('data-slidable');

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
    slide(-100);
    expect(state()).toBe('open');
    expect(host.querySelector('button')?.closest('[inert]')).toBeNull();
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
    slide(-20, -120);
    expect(state()).toBe('shut');
    expect(host.querySelector('button')?.closest('[inert]')).not.toBeNull();
    expect(changes).toEqual([]);
  });

  it('runs its action on a tap when shut; a tap or the control shuts it when open', () => {
    const { changes, onTap, control } = render();
    act(() => content().click());
    expect(onTap).toHaveBeenCalledTimes(1);
    slide(-120);
    act(() => content().click());
    expect([state(), onTap.mock.calls.length]).toEqual(['shut', 1]);
    slide(-120);
    act(() => control()?.close());
    expect(state()).toBe('shut');
    expect(control()?.isOpen).toBe(false);
    expect(changes).toEqual([true, false, true, false]);
  });
});
