// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../painters/recording-context';
import { DonutChart, type DonutTouch } from './donut-chart';
import { donutArcs, donutSectionMiddle, hitDonutSection, tweenDonut, type DonutSection } from './donut-geometry';

/**
 * The bands begin at this distance from the centre, so the first section reaches from 55 to 115
 * and the others from 55 to 105.
 */
const hole = 55;
// A quarter, a zero, then three quarters: clockwise from twelve o'clock.
const ring: DonutSection[] = [
  { value: 25, colour: 0xff00c6b8, radius: 60 },
  { value: 0, colour: 0xff009ffe, radius: 50 },
  { value: 75, colour: 0xffffcb00, radius: 50 },
];

describe('donut geometry', () => {
  it('shares the circle by value from twelve o’clock, a zero section taking no angle', () => {
    const arcs = donutArcs(ring);
    // A quarter of the total 100 is half of π. Rounding to three places hides floating-point
    // noise, and the plus turns the text from toFixed back into a number.
    expect(arcs.map((a) => +(a.sweep / Math.PI).toFixed(3))).toEqual([0.5, 0, 1.5]);
    expect(arcs[0]?.start).toBeCloseTo(-Math.PI / 2);
    expect(arcs[2]?.start).toBeCloseTo(0);
    // With a total of 0 the sweep has to be 0 and not the NaN that 0 / 0 would give.
    expect(donutArcs([{ value: 0, colour: 0, radius: 50 }]).map((a) => a.sweep)).toEqual([0]);
  });

  it.each([
    ['the first quarter, inside its wider band', { x: 80, y: -80 }, 0],
    ['the first section past the others’ reach', { x: 0, y: -112 }, 0],
    ['the last section', { x: -70, y: 30 }, 2],
    ['the last section beyond its band', { x: -110, y: 0 }, null],
    ['the hole', { x: 10, y: 20 }, null],
    ['far outside', { x: 300, y: 0 }, null],
  ])('a touch on %s hits %s', (_, point, expected) => {
    // Points are relative to the centre with y pointing down. The point (80, −80) lies about 113
    // out, which only the first section reaches, while (−110, 0) is past the 105 of the last one.
    expect(hitDonutSection(ring, hole, point)).toBe(expected);
  });

  it('hits nothing on a ring whose values are all 0', () => {
    // The point is 80 out and so within the band; it misses because no section has any angle.
    expect(hitDonutSection([{ value: 0, colour: 0, radius: 50 }], hole, { x: 0, y: -80 })).toBeNull();
  });

  it('finds a section again at its middle, and none for a zero section', () => {
    const middle = donutSectionMiddle(ring, hole, 2);
    // A null middle would fail this check too, as null is not 2.
    expect(middle && hitDonutSection(ring, hole, middle)).toBe(2);
    expect(donutSectionMiddle(ring, hole, 1)).toBeNull();
  });

  it('tweens values and radii, growing new sections from 0', () => {
    const half = tweenDonut(ring.slice(0, 1), [{ ...ring[0]!, radius: 50 }, ring[2]!], 0.5);
    // Halfway, the radius goes from 60 to 50 through 55. The added section has half of its value,
    // 37.5, but its full radius from the start.
    expect(half.map((s) => [s.value, s.radius])).toEqual([[25, 55], [37.5, 50]]);
    // At the end of the tween the removed sections are gone altogether, not left behind with value
    // 0.
    expect(tweenDonut(ring, ring.slice(0, 1), 1)).toEqual(ring.slice(0, 1));
  });
});

describe('DonutChart', () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(new RecordingContext() as never);
    // The touch area is 2 × (55 + 60 + 2) wide; put its centre at (117, 117).
    vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 234, height: 234 } as DOMRect);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('reports down, move and end with the section under the finger, and shows its centre label', () => {
    const touches: DonutTouch[] = [];
    render(
      <DonutChart sections={ring} onTouch={(t) => touches.push(t)}>
        <span>20.0%</span>
      </DonutChart>,
    );
    const area = document.querySelector('[data-donut-area]')!;
    expect(document.querySelector('[data-donut-centre]')?.textContent).toBe('20.0%');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 117 + 80, clientY: 117 - 80 });
    // The exact centre is in the hole, so the touch goes on but names no section.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 117, clientY: 117 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 117 - 70, clientY: 117 + 30 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 117 - 70, clientY: 117 + 30 });
    // A move without a finger down is no touch.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 117 + 80, clientY: 117 - 80 });
    fireEvent.pointerDown(area, { pointerId: 2, clientX: 117 + 80, clientY: 117 - 80 });
    // A cancelled touch still ends, with no section, whereas a normal release names the one under
    // the finger.
    fireEvent.pointerCancel(area, { pointerId: 2 });
    expect(touches).toEqual([
      { phase: 'down', section: 0 },
      { phase: 'move', section: null },
      { phase: 'move', section: 2 },
      { phase: 'end', section: 2 },
      { phase: 'down', section: 0 },
      { phase: 'end', section: null },
    ]);
  });
});
