// The timing of the notice's scrolling text: it waits, speeds up on a straight ramp, runs at its
// speed, slows down on an ease-out curve over one copy of the text and its blank, pauses, and
// starts the next pass; each pass ends where the next copy stood, so the passes join up.
import { cubicBezier } from '../../core/views/date-sheets/scroll-animation';

export interface MarqueeTiming {
  /** Logical pixels per second. */
  velocity: number;
  startDelayMs: number;
  pauseMs: number;
  accelerationMs: number;
  decelerationMs: number;
}

export const noticeMarqueeTiming: MarqueeTiming = { velocity: 100, startDelayMs: 3000, pauseMs: 3000, accelerationMs: 1000, decelerationMs: 1000 };

/** The slow-down curve, cubic (0, 0, 0.58, 1): it starts at 1 / 0.58 times its average speed. */
const easeX2 = 0.58;
export const easeOut = cubicBezier(0, 0, easeX2, 1);

export interface MarqueeFrame {
  /** How far the text has moved towards the start, in pixels. */
  offset: number;
  /** Moving: the edges fade only then. */
  scrolling: boolean;
}

/**
 * Where the text stands `elapsedMs` after it was first shown, for a pass of `distance` pixels (the
 * text and its blank). The ramps cover what their speed curves give (half the speed over the speed-up,
 * 0.58 of it over the slow-down, which then starts at full speed); a pass shorter than both ramps
 * shares itself between them.
 */
export function marqueeFrame(elapsedMs: number, distance: number, timing: MarqueeTiming = noticeMarqueeTiming): MarqueeFrame {
  const rest = { offset: 0, scrolling: false };
  if (distance <= 0 || elapsedMs < timing.startDelayMs) return rest;
  const v = timing.velocity / 1000;
  let up = (v * timing.accelerationMs) / 2;
  let down = v * timing.decelerationMs * easeX2;
  const scale = Math.min(1, distance / (up + down));
  up *= scale;
  down *= scale;
  const steadyMs = (distance - up - down) / v;
  const passMs = timing.accelerationMs + steadyMs + timing.decelerationMs;
  const t = (elapsedMs - timing.startDelayMs) % (passMs + timing.pauseMs);
  if (t < timing.accelerationMs) return { offset: up * (t / timing.accelerationMs) ** 2, scrolling: true };
  if (t < timing.accelerationMs + steadyMs) return { offset: up + v * (t - timing.accelerationMs), scrolling: true };
  if (t < passMs) return { offset: distance - down + down * easeOut((t - timing.accelerationMs - steadyMs) / timing.decelerationMs), scrolling: true };
  return rest;
}
