// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlockList } from './block-list';

/**
 * Even blocks are 100 px and odd ones 300 px, so an offset counted with one uniform height would
 * land on the wrong block.
 */
const heightOf = (i: number) => (i % 2 === 0 ? 100 : 300);
const shown = (root: HTMLElement) => [...root.querySelectorAll('[data-block]')].map((b) => Number(b.getAttribute('data-block')));

describe('BlockList', () => {
  it('builds only the blocks near the viewport, placed at their offsets, and follows a scroll', () => {
    // Blocks 0..999 alternate 100 and 300 px: each pair is 400 px, so block 250 starts at 50,000.
    const view = render(<BlockList count={1000} heightOf={heightOf} initialOffset={50_000} renderBlock={(i) => <p>block {i}</p>} />);
    const first = shown(view.container);
    // Without layout clientHeight is 0, so the list assumes 800 px. With 400 px of overscan it
    // builds what lies between 49,600 and 51,200: blocks 248 to 255.
    expect(first.length).toBeLessThan(12);
    expect(first).toContain(250);
    expect((view.container.querySelector('[data-block="250"]') as HTMLElement).style.insetBlockStart).toBe('50000px');
    const box = view.container.firstElementChild as HTMLElement;
    // The scroll handler reads scrollTop, so the position is set before the event. At 4000 the
    // range becomes 3600 to 5200, blocks 18 to 25.
    box.scrollTop = 4000;
    fireEvent.scroll(box);
    expect(shown(view.container)).toContain(20);
    expect(shown(view.container)).not.toContain(250);
  });

  it('shows a placeholder until the frame after a block first appears', async () => {
    const view = render(<BlockList count={3} heightOf={() => 100} placeholder={<i data-placeholder="" />} renderBlock={(i) => <p data-built={i} />} />);
    expect(view.container.querySelectorAll('[data-placeholder]')).toHaveLength(3);
    // The list requested its frame while rendering, so this later request resolves after it.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(view.container.querySelectorAll('[data-built]')).toHaveLength(3);
  });
});
