// BlinkingView: its child fades out over one period and back in over the next, without end.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** The fade's curve: fast out, slow in. */
export const blinkEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function BlinkingView({ period, children }: { period: number; children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== 'function') return;
    // Alternate runs play the curve backwards, so the fade in mirrors the fade out.
    const animation = el.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: period,
      easing: blinkEasing,
      iterations: Infinity,
      direction: 'alternate',
    });
    // Cancelling rejects the animation's `finished`, which nobody waits for.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, [period]);
  return (
    <span ref={box} style={{ display: 'inline-flex' }} data-blinking="">
      {children}
    </span>
  );
}
