// A ring of dots that fade in turn: the spinner of the loading views.
import { argbCss } from '../page/page-config';
import { AppPalette, type Argb } from '../palette';
import styles from './feedback.module.css';

const dotCount = 8;

/**
 * With a `label` the ring is a progress bar of that name for assistive technology; without one it
 * is decoration beside a text that says what is going on.
 */
export function SpinningDots({ size, color = AppPalette.grey, label }: { size: number | string; color?: Argb; label?: string }) {
  const dots = [];
  for (let i = 0; i < dotCount; i++) {
    const a = (i / dotCount) * 2 * Math.PI;
    dots.push(
      <circle
        key={i}
        className={styles.dot}
        cx={50 + 38 * Math.sin(a)}
        cy={50 - 38 * Math.cos(a)}
        r={9}
        style={{ animationDelay: `${(i - dotCount) * (1000 / dotCount)}ms` }}
      />,
    );
  }
  return (
    <svg
      className={styles.dots}
      viewBox="0 0 100 100"
      style={{ inlineSize: size, blockSize: size }}
      fill={argbCss(color)}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label })}
    >
      {dots}
    </svg>
  );
}
