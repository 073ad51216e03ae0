// The rotatable view of a device model over its frames. Turning it comes with the device type
// views; until then it shows the first frame of the list.
import { cachedNetworkImage } from '../../core/views/painters/network-image-cache';
import styles from './device-type-browser.module.css';

export interface Device3DViewProps {
  frames: readonly string[];
  /** px. */
  viewHeight: number;
  /** Design units. */
  pictureSize: number;
  allow3D: boolean;
  onTap: () => void;
}

export function Device3DView({ frames, viewHeight, onTap }: Device3DViewProps) {
  const first = frames[0];
  const src = first && cachedNetworkImage(first) ? first : undefined;
  return (
    <div className={styles.overlay} style={{ blockSize: viewHeight }} onClick={onTap} data-device-3d={frames.length}>
      {src ? <img src={src} alt="" /> : null}
    </div>
  );
}
