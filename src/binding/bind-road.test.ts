import { describe, expect, it } from 'vitest';
import { isDeviceSerial } from './bind-road';

describe('isDeviceSerial', () => {
  const tail = (n: number) => '0'.repeat(n);
  it.each([
    ['K312' + tail(24), true],
    ['K312' + tail(24) + 'X', true],
    ['K312' + tail(23), false],
    ['K312' + tail(26), false],
    ['k312' + tail(24), false],
    ['K3A2' + tail(24), false],
    [null, false],
  ])('%s → %s', (text, expected) => expect(isDeviceSerial(text)).toBe(expected));
});
