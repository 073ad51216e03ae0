// LoadingIndicator: stands where content is still loading; a spinner centred in a box of the given
// height, as wide as its parent allows. The box is a status region, the spinner a progress bar
// named "Loading" in the catalog in use.
import { currentMessages } from '../../../l10n';
import type { Argb } from '../palette';
import styles from './feedback.module.css';
import { SpinningDots } from './spinning-dots';

export function LoadingIndicator({ height, color }: { height: number | string; color?: Argb }) {
  return (
    <div className={styles.indicator} style={{ blockSize: height }} role="status">
      <SpinningDots size="calc(40 * var(--w))" color={color} label={currentMessages().loading()} />
    </div>
  );
}
