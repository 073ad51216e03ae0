// MemberAvatar: a member's photo in a square with rounded corners and a white border; the
// placeholder of the member's sex while it loads or when it cannot be loaded.
import { useState } from 'react';
import { assetUrl } from '../../core/views/asset-url';
import styles from './family.module.css';

export interface MemberAvatarProps {
  photo: string;
  /** Side of the square, in design units. */
  size: number;
  /** 0 woman, any other value man. */
  sex: number;
  border?: number;
  radius?: number;
  /** The list and the member's screen are laid out on a design twice the app's width: half units. */
  half?: boolean;
}

export function placeholderOf(sex: number): string {
  return sex === 0 ? 'assets/images/my/profile_woman.png' : 'assets/images/my/profile_man.png';
}

export function MemberAvatar({ photo, size, sex, border = 0, radius = size / 2, half = false }: MemberAvatarProps) {
  const [shown, setShown] = useState<string | null>(null);
  const placeholder = assetUrl(placeholderOf(sex));
  const unit = (n: number) => `calc(${n} * var(--w)${half ? ' / 2' : ''})`;
  return (
    <span
      className={styles.avatar}
      style={{ inlineSize: unit(size), blockSize: unit(size), borderRadius: unit(radius), borderWidth: unit(border) }}
      data-avatar={shown === photo && photo !== '' ? 'photo' : sex === 0 ? 'woman' : 'man'}
    >
      {shown !== photo || photo === '' ? placeholder && <img className={styles.avatarImage} src={placeholder} alt="" /> : null}
      {photo !== '' ? (
        <img className={styles.avatarImage} style={shown === photo ? undefined : { opacity: 0 }} src={photo} alt="" onLoad={() => setShown(photo)} onError={() => setShown(null)} />
      ) : null}
    </span>
  );
}
