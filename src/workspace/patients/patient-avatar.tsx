// PatientAvatar: the patient's picture in a disc, or, while it loads and when there is none or it
// cannot be shown, the initials of the name on the patient's colour.
import { useState } from 'react';
import { argbCss } from '../../core/views/page/page-config';
import { avatarColour, avatarInitials, isWebPictureAddress } from './avatar';
import { spFont } from '../../core/views/design-size';
import styles from './patients.module.css';

export interface PatientAvatarProps {
  photo: string | null | undefined;
  /** Diameter in w-units. */
  size: number;
  name: string | null | undefined;
  phone: string | null | undefined;
  /** sp-units. */
  fontSize: number;
}

export function PatientAvatar({ photo, size, name, phone, fontSize }: PatientAvatarProps) {
  const address = isWebPictureAddress(photo) ? (photo as string) : null;
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const picture = address !== null && failed !== address;
  const disc = `calc(${size} * var(--w))`;
  return (
    <span className={styles.avatar} style={{ inlineSize: disc, blockSize: disc, background: argbCss(avatarColour(name, phone)) }} data-avatar="">
      {shown !== address || !picture ? (
        <span className={styles.initials} style={{ fontSize: spFont(fontSize) }}>
          {avatarInitials(name)}
        </span>
      ) : null}
      {picture ? (
        <img
          className={styles.avatarImage}
          src={address}
          alt=""
          hidden={shown !== address}
          onLoad={() => setShown(address)}
          onError={() => setFailed(address)}
        />
      ) : null}
    </span>
  );
}
