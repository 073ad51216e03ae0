// EmptyInfoView: what a list or card shows when it has nothing yet: a picture above a message,
// centred in a box of the given size.
import type { ReactNode } from 'react';
import { assetUrl } from './asset-url';
import { spFont } from './design-size';
import styles from './empty-info-view.module.css';

export interface EmptyInfoViewProps {
  /** Asset name of the picture. */
  image: string;
  message: ReactNode;
  /** sp-units; 14 unless given. */
  fontSize?: number;
  /** CSS lengths of the box; the parent's width and the content's height unless given. */
  width?: string;
  height?: string;
  /** Makes the message a tap target. */
  onTap?: () => void;
}

export function EmptyInfoView({ image, message, fontSize = 14, width, height, onTap }: EmptyInfoViewProps) {
  const url = assetUrl(image);
  const text = { fontSize: spFont(fontSize) };
  return (
    <div className={styles.box} style={{ inlineSize: width, blockSize: height }} data-empty-info="">
      {url ? <img className={styles.image} src={url} alt="" /> : null}
      {onTap ? (
        <button type="button" className={styles.message} style={text} onClick={onTap}>
          {message}
        </button>
      ) : (
        <p className={styles.message} style={text}>
          {message}
        </p>
      )}
    </div>
  );
}
