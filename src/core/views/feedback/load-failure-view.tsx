// LoadFailureView: what a screen shows in place of content that could not be loaded: a picture,
// the failure text and a button that tries again (taps within a second of the last are ignored).
import { useMessages } from '../../../l10n';
import { assetUrl } from '../asset-url';
import { DebouncedButton } from '../debounced-button';
import styles from './load-failure-view.module.css';

const picture = 'assets/images/workspace/network_error.png';

export function LoadFailureView({ onRetry, height }: { onRetry: () => void; height?: string }) {
  const m = useMessages();
  const url = assetUrl(picture);
  return (
    <div className={styles.failure} style={height === undefined ? undefined : { blockSize: height }} data-load-failure="">
      {url ? <img className={styles.picture} src={url} alt="" /> : null}
      <p className={styles.text}>{m.mall_loading_fail_tip()}</p>
      <DebouncedButton onTap={onRetry} className={styles.retry}>
        {m.confirm()}
      </DebouncedButton>
    </div>
  );
}
