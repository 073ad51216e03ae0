// A whole-number counter that rolls from the value it shows to a new one over a given time.
import { useEffect, useRef, useState } from 'react';

const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

export function RollingCount({ value, durationMs, className }: { value: number; durationMs: number; className?: string }) {
  const [shown, setShown] = useState(value);
  // Holds the value last drawn, so a change in mid-roll goes on from there: stopped at 40 on the
  // way to 100, the next roll starts at 40.
  const at = useRef(value);
  useEffect(() => {
    const from = at.current;
    if (from === value) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      // Clamped because a frame's timestamp can lie before start; a duration of 0 or less jumps to
      // the end.
      const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / durationMs));
      at.current = from + (value - from) * easeOut(t);
      setShown(at.current);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // Each step replaces frame, so this cancels the one still pending.
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs]);
  return (
    <span className={className} data-rolling-count={value}>
      {Math.round(shown)}
    </span>
  );
}
