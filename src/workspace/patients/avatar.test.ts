/*
 * Pins what an avatar shows without a picture: the initials, the colour picked by a digest of name
 * and phone, and which picture addresses may load. The colour cases also check the project's own
 * SHA-256 against Node's, since a wrong digest would silently recolour patients.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../sha256';
import { avatarColour, avatarColourIndex, avatarInitials, isWebPictureAddress } from './avatar';

describe('avatarInitials', () => {
  it.each([
    ['张三', '张三'],
    ['欧阳修文', '修文'],
    ['anna', 'AN'],
    ['Li Lei', 'LL'],
    ['a', 'A'],
    ['Bob  ', 'BO'],
    ['  ', ''],
    ['', ''],
    [null, ''],
    ['  Mary  Ann Lee ', 'MA'],
    ['Zoë', 'ZO'],
  ])('%j → %j', (name, initials) => expect(avatarInitials(name)).toBe(initials));
});

describe('avatarColour', () => {
  // The first eight hex digits of the digest, modulo the 20 palette entries, give 19 here. Adding
  // or removing an entry changes the modulus and so moves most patients to another colour.
  it('takes the digest of name and phone: 张三 with 13800138000 is the last entry', () => {
    expect(avatarColourIndex('张三', '13800138000')).toBe(19);
    expect(avatarColour('张三', '13800138000')).toBe(0xff6a7981);
  });

  it('reads an absent name or phone as empty', () => {
    expect(avatarColour(null, '13800138000')).toBe(avatarColour('', '13800138000'));
    expect(avatarColour('张三', undefined)).toBe(avatarColour('张三', ''));
  });

  it('computes the same digest as the standard one, also across block edges', () => {
    // 55 bytes is the longest text whose padding still fits one 64-byte block; 56 needs a second.
    for (const text of ['', 'abc', '张三13800138000', 'x'.repeat(55), 'x'.repeat(56), 'y'.repeat(64), '😀'.repeat(40)]) {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    }
  });
});

describe('isWebPictureAddress', () => {
  it.each([
    ['https://img.example.com/a.png', true],
    ['http://127.0.0.1:9999/files/1-0-a.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/files/1-0-a.jpg', false],
    ['', false],
    [null, false],
  ])('%j → %j', (address, allowed) => expect(isWebPictureAddress(address)).toBe(allowed));
});
