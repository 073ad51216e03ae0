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

/** The avatar colours, chosen by the digest of name and phone number. */
export const avatarPalette: readonly Argb[] = [
  0xff704d4e, 0xff546b83, 0xff2578b5, 0xff5c8987, 0xffb49436, 0xfffcb1aa, 0xffe57373, 0xff9575cd, 0xff7986cb, 0xff64b5f6,
  0xff4fc3f7, 0xff4dd0e1, 0xff4db6ac, 0xff81c784, 0xffaed581, 0xffff8a65, 0xffffd54f, 0xffffb74d, 0xffa1887f, 0xff90a4ae,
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
