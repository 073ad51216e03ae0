// What a patient's avatar shows without a picture: the initials of the name on a colour that the
// name and phone number choose, the same on every phone and at every start.
import type { Argb } from '../../core/views/palette';
import { sha256Hex } from '../sha256';

const cjk = /[\u4e00-\u9fff]/;

/**
 * A Chinese name: itself when it has one or two characters, else its last two. Any other name: its
 * first two characters in upper case, or the first letters of its first two words when it has
 * several. A name of blanks only has none.
 */
export function avatarInitials(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed.includes(' ')) {
    const chars = Array.from(trimmed);
    if (chars.some((c) => cjk.test(c))) return chars.length <= 2 ? trimmed : chars.slice(-2).join('');
    return chars.slice(0, 2).join('').toUpperCase();
  }
  const firsts = trimmed
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => Array.from(part)[0] as string);
  return firsts.length >= 2 ? firsts.slice(0, 2).join('').toUpperCase() : '';
}

/**
 * The avatar colours, chosen by the digest of name and phone number. Each carries the white
 * initials at 4.5:1: the lighter ones of the design are their shades that do.
 */
export const avatarPalette: readonly Argb[] = [
  0xff704d4e, 0xff546b83, 0xff2578b5, 0xff557e7c, 0xff8d742a, 0xff996b67, 0xffb65b5b, 0xff8568b7, 0xff6873af, 0xff447ba8,
  0xff337ea0, 0xff30818c, 0xff37827b, 0xff548156, 0xff677e4c, 0xffb26047, 0xff8b742b, 0xff9a6e2e, 0xff87726b, 0xff6a7981,
];

/** The entry of the palette that the SHA-256 of name and phone (its first four bytes, big-endian) picks. */
export function avatarColourIndex(name: string | null | undefined, phone: string | null | undefined): number {
  const digest = sha256Hex(`${name ?? ''}${phone ?? ''}`);
  return Number.parseInt(digest.slice(0, 8), 16) % avatarPalette.length;
}

export function avatarColour(name: string | null | undefined, phone: string | null | undefined): Argb {
  return avatarPalette[avatarColourIndex(name, phone)] as Argb;
}

/** A picture address the avatar may load: http or https only; anything else shows the initials. */
export function isWebPictureAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
