// A circular progress ring filled clockwise from the top to a fraction, with a centred label.
import { useId, type ReactNode } from 'react';
import { argbCss } from '../page/page-config';
import type { Argb } from '../palette';
import styles from './feedback.module.css';

export interface ProgressRingProps {
  /** Radius of the ring's middle line, px. */
  radius: number;
  /** Line width, px. */
  lineWidth: number;
  /** 0..1; values outside are clamped. */
  fraction: number;
  /**
   * Start and end colour. The arc is turned by -90 degrees together with its gradient, so the
   * first colour lies at the lower left of the ring and the second at the upper right.
   */
  gradient?: readonly [Argb, Argb];
  track?: Argb;
  /** What is progressing, as a screen reader names the ring (a catalog text). */
  label: string;
  children?: ReactNode;
}

export const ringGradient = [0xff84fff7, 0xff00c6b8] as const;
export const ringTrack = 0x3b00c6b8;

/**
 * NaN, as from 0/0, is caught first because `Math.min` and `Math.max` would pass it on; it counts
 * as an empty ring.
 */
export function clampFraction(f: number): number {
  if (Number.isNaN(f)) return 0;
  return Math.min(1, Math.max(0, f));
}

export function ProgressRing({ radius, lineWidth, fraction, gradient = ringGradient, track = ringTrack, label, children }: ProgressRingProps) {
  // Gives each ring its own gradient id, so that `url(#...)` finds the right one when several are
  // on a page.
  const gradientId = useId();
  const f = clampFraction(fraction);
  // The line reaches half its width beyond the radius on both sides: radius 90 and width 16 give a
  // box of 196 with its centre at 98.
  const size = 2 * radius + lineWidth;
  const c = size / 2;
  // One dash as long as the whole circle is shifted back by the unfilled part: at radius 90 that
  // is about 565, and a fraction of 0.25 shifts it by 424, leaving 141 visible.
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      className={styles.ring}
      style={{ inlineSize: size, blockSize: size }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={argbCss(gradient[0])} />
            <stop offset="1" stopColor={argbCss(gradient[1])} />
          </linearGradient>
        </defs>
        <circle cx={c} cy={c} r={radius} fill="none" stroke={argbCss(track)} strokeWidth={lineWidth} />
        {f > 0 && (
          <circle
            cx={c}
            cy={c}
            r={radius}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - f)}
            transform={`rotate(-90 ${c} ${c})`}
          />
        )}
      </svg>
      <div className={styles.ringLabel}>{children}</div>
    </div>
  );
}
