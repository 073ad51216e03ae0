/*
 * Checks that at most one upper-case X goes: 'XX' keeps 'X', and 'x' stays whole.
 */
import { expect, it } from 'vitest';
import { stripTrailingX } from './text';

it.each([
  ['K312E00000000000000000000001X', 'K312E00000000000000000000001'],
  ['XX', 'X'],
  ['x', 'x'],
  ['', ''],
  ['K312E00000000000000000000001', 'K312E00000000000000000000001'],
])('stripTrailingX(%j) is %j', (text, stripped) => expect(stripTrailingX(text)).toBe(stripped));
