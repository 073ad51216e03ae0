/*
 * Feeds synthetic pointer input to ChartGestures and checks which callbacks fire, in what order
 * and with what values. A fresh recorder is built for every test, so no pointer or waiting tap
 * carries over. The clock is faked because a single tap is reported only by a timer, which the
 * tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartGestures, doubleTapTimeout, type ChartGestureHandlers, type PointerInput } from './chart-gestures';

function setup() {
  const events: string[] = [];
  const updates: Parameters<ChartGestureHandlers['onScaleUpdate']>[0][] = [];
  const g = new ChartGestures({
    onTapDown: (p) => events.push(`tapDown ${p.x},${p.y}`),
    onTap: () => events.push('tap'),
    onDoubleTapDown: (p) => events.push(`doubleTapDown ${p.x},${p.y}`),
    onDoubleTap: () => events.push('doubleTap'),
    onScaleStart: () => events.push('scaleStart'),
    onScaleUpdate: (u) => {
      events.push('scaleUpdate');
      updates.push(u);
    },
    onScaleEnd: () => events.push('scaleEnd'),
  });
  // Page positions lie 100 px right of the local ones, so a mix-up of focal and localFocal would
  // show.
  const at = (pointerId: number, x: number, y = 0): PointerInput => ({ pointerId, pointerType: 'touch', local: { x, y }, page: { x: x + 100, y } });
  return { g, events, updates, at };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chart gestures', () => {
  it('reports a tap once the double-tap time has passed', () => {
    const { g, events, at } = setup();
    g.down(at(1, 10, 5));
    g.up(at(1, 10, 5));
    expect(events).toEqual(['tapDown 10,5']);
    vi.advanceTimersByTime(doubleTapTimeout);
    expect(events).toEqual(['tapDown 10,5', 'tap']);
  });

  it('turns a quick second tap into a double tap without a tap', () => {
    const { g, events, at } = setup();
    g.down(at(1, 10));
    g.up(at(1, 10));
    vi.advanceTimersByTime(100);
    // 100 ms and 4 px after the first tap is within the 300 ms and 100 px limits, so this press
    // cancels the waiting tap.
    g.down(at(2, 14));
    g.up(at(2, 14));
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['tapDown 10,0', 'doubleTapDown 14,0', 'doubleTap']);
  });

  it('pans with one finger by the movement since the last update', () => {
    const { g, events, updates, at } = setup();
    g.down(at(1, 50));
    g.move(at(1, 52)); // within the touch slop: still a possible tap
    // 30 px from the press exceeds the touch slop of 18. The scale gesture starts at this
    // position, so its first update has delta 0 and the next one 70 − 80 = −10.
    g.move(at(1, 80));
    g.move(at(1, 70));
    g.up(at(1, 70));
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['tapDown 50,0', 'scaleStart', 'scaleUpdate', 'scaleUpdate', 'scaleEnd']);
    expect(updates.map((u) => [u.pointerCount, u.scale, u.focalDelta.x])).toEqual([[1, 1, 0], [1, 1, -10]]);
  });

  it('zooms with two fingers by the span relative to the start, restarting when a finger lifts', () => {
    const { g, events, updates, at } = setup();
    g.down(at(1, 40));
    g.down(at(2, 60));
    // The start span is 10, the mean distance of 40 and 60 from their centre 50. Now the centre is
    // 60 and the span 20, hence scale 2.
    g.move(at(2, 80));
    expect(updates.at(-1)).toMatchObject({ pointerCount: 2, scale: 2, localFocal: { x: 60, y: 0 }, focal: { x: 160, y: 0 } });
    // The remaining finger at 40 becomes the new focal point, so moving to 30 gives −10 and not a
    // jump from 60.
    g.up(at(2, 80));
    g.move(at(1, 30));
    expect(updates.at(-1)).toMatchObject({ pointerCount: 1, scale: 1, focalDelta: { x: -10, y: 0 } });
    g.up(at(1, 30));
    expect(events.filter((e) => e.startsWith('scale') && e !== 'scaleUpdate')).toEqual(['scaleStart', 'scaleEnd', 'scaleStart', 'scaleEnd']);
    expect(events).not.toContain('tap');
  });
});
