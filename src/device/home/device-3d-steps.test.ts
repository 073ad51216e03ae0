/*
 * Checks the rules by which the rotatable view steps, without drawing it. The turn to the front is
 * played out one step at a time until it reaches 0, so that its length and its last positions can
 * be compared. Drags and the mode switch are checked as plain input and result.
 */
import { describe, expect, it } from 'vitest';
import { dragStep, stepBackward, stepForward, switch3D, turnDirection } from './device-3d-steps';

/** The positions the turn back to the front passes through, from `start`. */
function turnFrom(start: number): number[] {
  const direction = turnDirection(start);
  const seen: number[] = [];
  let p = start;
  // From 0 there is no direction and the list stays empty. The limit of 100 makes a step that
  // never reaches 0 fail a length check instead of looping forever.
  while (direction && p !== 0 && seen.length < 100) {
    p = direction === 'forward' ? stepForward(p) : stepBackward(p);
    seen.push(p);
  }
  return seen;
}

describe('the rotatable view stepping', () => {
  // With 73 frames the ways from 41 are 41 back and 73 − 41 = 32 forward; from 40 they are 40 and
  // 33, yet the turn still goes back, since the direction changes at 41.
  it('turns to the front the shorter way: 40 steps back from 40, 32 forward from 41', () => {
    expect(turnFrom(40)).toHaveLength(40);
    expect(turnFrom(40)[0]).toBe(39);
    const forward = turnFrom(41);
    expect(forward).toHaveLength(32);
    expect(forward.slice(-2)).toEqual([72, 0]);
    expect(turnDirection(0)).toBeNull();
    // The start-up turn from 53 goes forward through the end.
    expect(turnFrom(53)).toHaveLength(20);
  });

  // A move must exceed 1 px to count: 1 gives null and 1.5 gives a step. Its length adds nothing
  // more, so 300 px is still one step, and both ends wrap round.
  it.each([
    { position: 72, dx: 5, frames: 73, on: true, next: 0 },
    { position: 0, dx: -5, frames: 73, on: true, next: 72 },
    { position: 10, dx: 1, frames: 73, on: true, next: null },
    { position: 10, dx: -1, frames: 73, on: true, next: null },
    { position: 10, dx: 1.5, frames: 73, on: true, next: 11 },
    { position: 10, dx: 300, frames: 73, on: true, next: 11 },
    { position: 10, dx: 5, frames: 0, on: true, next: null },
    { position: 10, dx: 5, frames: 73, on: false, next: null },
  ])('a drag of $dx from $position (frames $frames, mode $on) gives $next', ({ position, dx, frames, on, next }) => {
    expect(dragStep(position, dx, frames, on)).toBe(next);
  });

  it('switches the mode and the add overlay only where allowed', () => {
    const start = { on: true, overlay: 0 } as const;
    expect(switch3D(start, true)).toEqual({ on: false, overlay: 1 });
    expect(switch3D(switch3D(start, true), true)).toEqual(start);
    expect(switch3D(start, false)).toEqual(start);
  });
});
