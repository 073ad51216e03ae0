/*
 * Checks the typing filter and the text form of stored values. In the first table a null caret
 * means the rule asks for no caret move.
 */
import { describe, expect, it } from 'vitest';
import { acceptFqcInput, fqcValueText } from './fqc-rules';

describe('acceptFqcInput', () => {
  // 12345.678 fills both limits, five digits and three decimals; one more digit on either side
  // returns the previous text.
  it.each([
    ['a lone point', '', '.', '0.', 2],
    ['a sixth digit before the point', '12345', '123456', '12345', null],
    ['a fourth decimal', '1.234', '1.2345', '1.234', null],
    ['a second point', '1.2', '1.2.3', '1.2', null],
    ['five digits and three decimals', '12345.67', '12345.678', '12345.678', null],
    ['a sign', '', '-1', '', null],
    ['a letter', '3', '3e', '3', null],
    ['emptied', '3', '', '', null],
  ])('%s', (_, previous, next, text, caret) => expect(acceptFqcInput(previous, next)).toEqual({ text, caret }));
});

describe('fqcValueText', () => {
  it.each([
    [0.5, '0.500'],
    [12, '12.000'],
    [null, ''],
  ])('%j is %j', (n, text) => expect(fqcValueText(n)).toBe(text));
});
