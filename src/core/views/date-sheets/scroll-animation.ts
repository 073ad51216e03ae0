// Scrolling a list to an offset along a cubic curve, over a given time, on animation frames.

/** The y of a CSS-style cubic Bézier curve (from 0,0 to 1,1) at progress x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the x curve, which rises monotonically for control x within 0..1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export interface ScrollAnimation {
  cancel(): void;
}

/** Animates el.scrollTop to `to`, then runs `done`; a new animation or a cancel stops it where it is. */
export function animateScrollTop(el: HTMLElement, to: number, ms: number, curve: (x: number) => number, done?: () => void): ScrollAnimation {
  const from = el.scrollTop;
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const p = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * curve(p);
    if (p < 1) frame = requestAnimationFrame(step);
    else done?.();
  };
  frame = requestAnimationFrame(step);
  return { cancel: () => cancelAnimationFrame(frame) };
}
