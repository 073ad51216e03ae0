// A text that is worked out again from the clock every second (the sleep screens' clock).
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { startPeriodic } from '../timer';

export interface TickingTextProps {
  textOf: (now: Date) => string;
  style?: CSSProperties;
  className?: string;
  /** "ltr" for a clock, whose figures read left to right in every language. */
  dir?: 'ltr';
}

export function TickingText({ textOf, style, className, dir }: TickingTextProps) {
  const [text, setText] = useState(() => textOf(new Date()));
  const latest = useRef(textOf);
  useEffect(() => {
    latest.current = textOf;
  });
  useEffect(() => {
    const timer = startPeriodic(1000, () => setText(latest.current(new Date())));
    return () => timer.cancel();
  }, []);
  return (
    <span className={className} style={style} dir={dir}>
      {text}
    </span>
  );
}
