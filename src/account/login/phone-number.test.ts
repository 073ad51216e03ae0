/*
 * Pins the number rules with tables of inputs, covering the mobile form, the area code cut from a
 * list line, the verification arguments and the test numbers. One case chains areaCodeOfLine into
 * verifyArgs, as the carriage return that the first keeps is removed by the second.
 */
import { describe, expect, it } from 'vitest';
import { areaCodeOfLine, isChinaMobileNumber, isTestNumber, verifyArgs } from './phone-number';

describe('mainland mobile number', () => {
  // Length and prefix are tested apart: 145 is an accepted prefix and 144 is not, while 10 or 12
  // digits fail whatever the prefix.
  it.each([
    ['13800138000', true],
    ['16612345678', true],
    ['14512345678', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['14412345678', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isChinaMobileNumber(text)).toBe(expected));
});

describe('area code of a list line', () => {
  it.each([
    ['China +86\r', '+86\r'],
    ['中国 +86', '+86'],
    ['Dominican Republic +1-809', '+1-809'],
    ['No code here', null],
  ])('%j → %j', (line, code) => expect(areaCodeOfLine(line)).toBe(code));
});

describe('verification arguments', () => {
  it('a code taken from a line with its carriage return is passed on without it', () => {
    expect(verifyArgs(areaCodeOfLine('China +86\r') ?? '', '13800138000')).toEqual({ number: '13800138000', area_code: '+86' });
  });

  // An empty number is refused for either code, but the mobile form is checked for "+86" alone, so
  // "12 34" passes unchanged with "+49".
  it.each([
    ['+86', '12800138000', null],
    ['+86', '', null],
    ['+49', '', null],
    ['+49', '12 34', { number: '12 34', area_code: '+49' }],
    ['+44\r', 'x', { number: 'x', area_code: '+44' }],
  ])('%j with %j → %j', (code, phone, expected) => expect(verifyArgs(code, phone)).toEqual(expected));
});

describe('test number', () => {
  it.each([
    ['13555555555', true],
    ['13000000000', true],
    ['13555555556', false],
    ['1355555555', false],
    ['135555555555', false],
    ['14555555555', false],
  ])('%j → %s', (phone, expected) => expect(isTestNumber(phone)).toBe(expected));
});
