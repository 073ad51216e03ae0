// Tap areas that ignore further taps for a while after one, so a double tap cannot run an action twice.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { startTimer, type TimerHandle } from '../timer';
import styles from './debounced-button.module.css';
import { activateOnKey } from './key-activation';

/** Runs `onTap` and then ignores taps until `delay` ms have passed (while mounted). */
function useDebouncedTap(onTap: () => void, delay: number): { enabled: boolean; tap: () => void } {
  const [enabled, setEnabled] = useState(true);
  const ready = useRef(true);
  const timer = useRef<TimerHandle | null>(null);
  useEffect(
    () => () => {
      timer.current?.cancel();
      timer.current = null;
    },
    [],
  );
  const tap = () => {
    if (!ready.current) return;
    ready.current = false;
    try {
      onTap();
    } finally {
      // Re-armed even when onTap throws, so that the button never stays dead.
      setEnabled(false);
      timer.current = startTimer(delay, () => {
        ready.current = true;
        setEnabled(true);
      });
    }
  };
  return { enabled, tap };
}

interface TapAreaProps {
  onTap: () => void;
  children?: ReactNode;
  delay: number;
  className?: string;
  style?: CSSProperties;
  /** The accessible name, for an area that shows no text of its own (a catalog text). */
  label?: string;
  /** Drawn as not available now: assistive technology hears it as disabled (the taps still arrive). */
  disabled?: boolean;
  /** The id of the text that tells what the button is for (read after its name). */
  describedBy?: string;
}

function TapArea({ onTap, children, delay, className, style, label, disabled, describedBy }: TapAreaProps) {
  const { enabled, tap } = useDebouncedTap(onTap, delay);
  return (
    <div role="button" tabIndex={0} aria-label={label} aria-disabled={disabled || undefined} aria-describedby={describedBy} data-enabled={enabled} className={[styles.tap, className].filter(Boolean).join(' ')} style={style} onClick={tap} onKeyDown={activateOnKey(tap)}>
      {children}
    </div>
  );
}

export interface DebouncedButtonProps {
  onTap: () => void;
  children?: ReactNode;
  /** Milliseconds during which further taps are ignored; 1000 unless given. */
  delay?: number;
  className?: string;
  style?: CSSProperties;
  /** The accessible name, for a button that shows no text of its own (a catalog text). */
  label?: string;
  /** Drawn as not available now: assistive technology hears it as disabled (the taps still arrive). */
  disabled?: boolean;
  /** The id of the text that tells what the button is for (read after its name). */
  describedBy?: string;
}

export function DebouncedButton({ delay = 1000, ...rest }: DebouncedButtonProps) {
  return <TapArea delay={delay} {...rest} />;
}

export interface DebouncedInkButtonProps {
  onTap: () => void;
  children?: ReactNode;
  borderRadius: number;
  className?: string;
}

/** A tile with rounded, clipped corners; taps within 1 s of the last one are ignored. */
export function DebouncedInkButton({ onTap, children, borderRadius, className }: DebouncedInkButtonProps) {
  return (
    <TapArea delay={1000} onTap={onTap} className={[styles.clip, className].filter(Boolean).join(' ')} style={{ borderRadius }}>
      {children}
    </TapArea>
  );
}
