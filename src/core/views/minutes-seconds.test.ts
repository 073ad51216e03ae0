import { describe, expect, it } from 'vitest';
import { formatMinutesSeconds } from './minutes-seconds';

describe('formatMinutesSeconds', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [299, '04:59'],
    [3600, '60:00'],
    [3599, '59:59'],
    [3725, '62:05'],
    [6000, '100:00'],
    // Fractions are dropped; what no player reports (NaN, a negative time) reads as zero.
    [59.9, '00:59'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
    [-5, '00:00'],
  ])('%s s → %s', (seconds, text) => expect(formatMinutesSeconds(seconds)).toBe(text));
});
