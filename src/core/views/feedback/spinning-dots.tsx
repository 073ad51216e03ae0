// A ring of dots that fade in turn: the spinner of the loading views.
import { argbCss } from '../page/page-config';
import { AppPalette, type Argb } from '../palette';
import styles from './feedback.module.css';

const dotCount = 8;

export function SpinningDots({ size, color = AppPalette.grey }: { size: number | string; color?: Argb }) {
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
    <svg className={styles.dots} viewBox="0 0 100 100" style={{ inlineSize: size, blockSize: size }} fill={argbCss(color)} aria-hidden="true">
      {dots}
    </svg>
  );
}

/** The small loader of the dialogs: 56 x 56 design units in the brand colour. */
export function SpinningDotsLoader() {
  return (
    <div role="progressbar" className={styles.loader}>
      <SpinningDots size="calc(56 * var(--w))" color={AppPalette.brand} />
    </div>
  );
}
