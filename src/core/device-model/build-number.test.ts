/*
 * Runs buildNumberOf over plain, malformed and absent version texts; unreadable ones must give 0
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { buildNumberOf } from './build-number';

describe('buildNumberOf', () => {
  // 9007199254740993 is 2^53 + 1, past the safe integers, so it gives 0.
  it.each([
    ['1.0.3.028', 28],
    ['31.2.5', 5],
    ['7', 7],
    ['12', 12],
    ['2.0.1.030', 30],
    ['30.1.0', 0],
    ['2.1.V3', 0],
    ['3.0.V2', 0],
    ['5.', 0],
    ['12abc', 0],
    ['abc', 0],
    [' 7', 7],
    ['1.2. 9 ', 9],
    ['1.-4', -4],
    ['1.+4', 4],
    ['0x1F', 31],
    ['1.0x1f', 31],
    ['0x', 0],
    ['1.2.3e1', 0],
    ['1.2.9007199254740993', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j → %i', (version, n) => {
    expect(buildNumberOf(version)).toBe(n);
  });
});
