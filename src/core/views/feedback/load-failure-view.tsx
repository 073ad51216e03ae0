// LoadFailureView: what a screen shows in place of content that could not be loaded: a picture,
// the failure text and a button that tries again (taps within a second of the last are ignored).
// It keeps within the box it is given: the picture gives way where the box is low, and the compact
// form (a small card's) leaves it out. The failure text is an alert, so a screen reader tells it
// as the view replaces the loading status, and it describes the button ("Confirm" alone says
// nothing of a failure).
import { useId } from 'react';
import { useMessages } from '../../../l10n';
import { assetUrl } from '../asset-url';
import { DebouncedButton } from '../debounced-button';
import styles from './load-failure-view.module.css';

const picture = 'assets/images/workspace/network_error.png';

export function LoadFailureView({ onRetry, height, compact = false }: { onRetry: () => void; height?: string; compact?: boolean }) {
  const m = useMessages();
  const url = compact ? null : assetUrl(picture);
  const textId = useId();
  return (
    <div className={compact ? `${styles.failure} ${styles.compact}` : styles.failure} style={height === undefined ? undefined : { blockSize: height }} data-load-failure={compact ? 'compact' : ''}>
      {url ? <img className={styles.picture} src={url} alt="" /> : null}
      <p id={textId} className={styles.text} role="alert">
        {m.mall_loading_fail_tip()}
      </p>
      <DebouncedButton onTap={onRetry} className={styles.retry} describedBy={textId}>
        {m.confirm()}
      </DebouncedButton>
    </div>
  );
}
