/*
 * Checks the pure text helpers of the log by tables of input and expected text, and pins the exact
 * spacing of a line.
 */
import { describe, expect, it } from 'vitest';
import { errorText, formatLogLine, mask, maskPhone } from './log';

describe('mask', () => {
  const az = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  // Undefined arguments take the defaults 5, 8 and 3. Thirteen letters equal 5 + 8, so nothing is
  // left to hide and the text comes back whole.
  it.each([
    [az, undefined, undefined, undefined, 'ABCDE***STUVWXYZ'],
    ['ABCDEFGHIJKLM', undefined, undefined, undefined, 'ABCDEFGHIJKLM'],
    [az, 5, 8, 0, 'ABCDESTUVWXYZ'],
    ['13812345678', 3, 4, 4, '138****5678'],
    ['', undefined, undefined, undefined, ''],
  ])('mask(%j)', (text, start, end, count, expected) => {
    expect(mask(text, start, end, count)).toBe(expected);
  });
  it('keeps none as none', () => expect(mask(null)).toBeNull());
  it.each([
    ['13812345678', '138***5678'],
    ['12345678', '********'],
    ['1234567', '*******'],
    ['', ''],
  ])('maskPhone(%j) never shows a whole number', (text, expected) => {
    expect(maskPhone(text)).toBe(expected);
  });
});

describe('log line', () => {
  it('has the time prefix, three blanks and the marker', () => {
    // Months count from 0, and the parts are not padded, hence 7:5:42.
    const at = new Date(2026, 0, 1, 9, 7, 5, 42);
    expect(formatLogLine('BleManager=>init', true, at)).toBe('7:5:42   Log=>BleManager=>init');
    expect(formatLogLine('BleManager=>init')).toBe(' Log=>BleManager=>init');
  });
});

describe('errorText', () => {
  // Only errors with a description, or a message and a code, get a blank after the label.
  it.each([
    [{ description: 'Device not found' }, 'Scan: Device not found'],
    [{ code: 'UNAVAILABLE', message: 'not here' }, 'Scan: not here'],
    ['plain', 'Scan:plain'],
    [new Error('bad'), 'Scan:Error: bad'],
  ])('%j', (error, expected) => {
    expect(errorText('Scan:', error)).toBe(expected);
  });
});
