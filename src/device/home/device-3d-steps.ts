// How the rotatable device view steps through its frames: one position per drag update, and the
// turn back to the front frame by the shorter way round.
import { frameCount } from '../../core/device-model';

export const frontTurnStartPosition = 53;
/** The wait before the start-up turn, and the period of each turning step. */
export const startTurnDelayMs = 200;
export const turnStepMs = 15;

export const stepForward = (position: number): number => (position + 1) % frameCount;
export const stepBackward = (position: number): number => (position + frameCount - 1) % frameCount;

/** The position after a drag update of `dx` px, or null when the update moves nothing. */
export function dragStep(position: number, dx: number, frames: number, mode3D: boolean): number | null {
  if (frames === 0 || !mode3D || Math.abs(dx) <= 1) return null;
  return dx > 0 ? stepForward(position) : stepBackward(position);
}

/** The way back to the front frame: forward from 41 on (through the end), backward below; none at 0. */
export function turnDirection(position: number): 'forward' | 'backward' | null {
  if (position === 0) return null;
  return position >= 41 ? 'forward' : 'backward';
}

export interface Mode3D {
  on: boolean;
  /** The add overlay's opacity target. */
  overlay: 0 | 1;
}

/** The 3D icon's switch: the mode flips and the overlay follows, only where switching is allowed. */
export function switch3D(mode: Mode3D, allowed: boolean): Mode3D {
  if (!allowed) return mode;
  return { on: !mode.on, overlay: mode.overlay === 0 ? 1 : 0 };
}
