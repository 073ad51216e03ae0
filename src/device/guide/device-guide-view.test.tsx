// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { englishLocale, loadMessages, MessagesScope } from '../../l10n';
import { DeviceGuideView } from './device-guide-view';
import { GuideState, type ElementHandle } from './guide-types';

/** A target laid out at a box of its own. */
const boxed = (i: number): ElementHandle => ({
  current: { isConnected: true, getBoundingClientRect: () => ({ left: 10, top: 40 * i, width: 60, height: 30 }) } as unknown as Element,
});

// The catalogue is loaded before the first render because the guide reads its tip labels while it
// draws; the waits and turns run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  loadMessages(englishLocale);
});
afterEach(() => {
  // Unmounting comes first, so the view cancels its pending frame and closes its waits while the
  // fake clock is still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * During a turn two pages are drawn, the leaving one first, so this reads the leaving page until
 * the turn ends.
 */
const shownPage = () => document.querySelector('[data-guide-page]')?.getAttribute('data-guide-page');
/**
 * The marker sits on a span inside the guarded button, while the position and the tap belong to
 * the button around it.
 */
const tip = () => document.querySelector('[data-guide-tip]')?.closest('[role="button"]') as HTMLElement;

it('two taps on a tip within 300 ms turn one page; the last tip closes the guide', async () => {
  const close = vi.fn();
  const actions = { nextButtonsPage: vi.fn(), scrollToEnd: vi.fn() };
  render(
    <MessagesScope locale={englishLocale}>
      <DeviceGuideView kind={GuideState.device} targets={Array.from({ length: 9 }, (_, i) => boxed(i))} {...actions} close={close} />
    </MessagesScope>,
  );
  // Drawn once the target holds still for two frames.
  await act(() => vi.advanceTimersByTimeAsync(50));
  expect(shownPage()).toBe('1');
  // Drawn over its target; the tip 20 below it and 24 from the left.
  const view = document.querySelector<HTMLElement>('[data-guide-view]');
  expect([view?.style.left, view?.style.top, view?.style.width, view?.style.height]).toEqual(['10px', '0px', '60px', '30px']);
  expect([tip().style.top, tip().style.left]).toEqual(['50px', '24px']);
  fireEvent.click(tip());
  fireEvent.click(tip());
  // Step 1 has no wait of its own, so 300 ms cover the whole turn from index 0 to index 1, which
  // is step 2.
  await act(() => vi.advanceTimersByTimeAsync(300));
  expect(shownPage()).toBe('2');
  // 800 ms outlast the longest move, step 4 with its 300 ms wait and 300 ms turn, and also the 300
  // ms tap guard.
  for (let step = 2; step <= 8; step++) {
    fireEvent.click(tip());
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(shownPage()).toBe(String(step + 1));
  }
  expect(actions.nextButtonsPage).toHaveBeenCalledOnce();
  expect(actions.scrollToEnd).toHaveBeenCalledOnce();
  // The sleep page's tip stands above its card: 40 plus the card's height above its top.
  expect(tip().style.top).toBe(`${8 * 40 - 30 - 40}px`);
  expect(close).not.toHaveBeenCalled();
  // No clock is advanced here: the last tip reaches close before nextGuidePage awaits anything.
  fireEvent.click(tip());
  expect(close).toHaveBeenCalledOnce();
});

it('measures a target that is still moving once it has settled, and again after a resize', async () => {
  // The target slides in from the right over five frames, then stands; later the window narrows.
  const lefts = [539, 420, 330, 260, 215];
  // Holds the latest reading, so the target stands still once the list is used up.
  let at = lefts[0] as number;
  const sliding: ElementHandle = {
    current: { isConnected: true, getBoundingClientRect: () => ({ left: (at = lefts.shift() ?? at), top: 100, width: 40, height: 40 }) } as unknown as Element,
  };
  render(
    <MessagesScope locale={englishLocale}>
      <DeviceGuideView kind={GuideState.device} targets={[sliding]} nextButtonsPage={vi.fn()} scrollToEnd={vi.fn()} close={vi.fn()} />
    </MessagesScope>,
  );
  const view = () => document.querySelector<HTMLElement>('[data-guide-view]');
  // Choosing the first page already read 539, and each frame reads one more value. No two
  // neighbouring readings agree yet, so nothing is drawn.
  await act(() => vi.advanceTimersByTimeAsync(16 * 3));
  expect(view()).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(16 * 10));
  expect(view()?.style.left).toBe('215px');
  // Measuring stopped at 215, so the new value is not read until the resize starts it again; two
  // readings of 180 then settle it.
  lefts.push(180);
  act(() => void window.dispatchEvent(new Event('resize')));
  await act(() => vi.advanceTimersByTimeAsync(16 * 10));
  expect(view()?.style.left).toBe('180px');
});
