/*
 * Pins down how a device is sorted into kind 1, 2 or 3, from a backend type code or from its
 * serial, and when a report counts as high-flow. Most cases are tables of input and expected
 * result, with unknown or absent input expected to fall back to 1. The last test runs many made-up
 * serials through both routes to a kind and then fixes some results as literals.
 */
import { describe, expect, it } from 'vitest';
import { modelKindOf } from '../../core/device-model';
import { deviceCategory, deviceKindOfSerial, deviceKindOfVariant, isHighFlowReport } from './device-category';

describe('deviceCategory', () => {
  it.each([
    [1, 1],
    [102, 1],
    [2, 2],
    [112, 2],
    [3, 3],
    [122, 3],
    [3.0, 3],
    [4, 1],
    [0, 1],
    [undefined, 1],
    [null, 1],
  ])('type %s gives %i', (type, category) => {
    expect(deviceCategory(type)).toBe(category);
  });
});

describe('isHighFlowReport', () => {
  // Both conditions must hold: type 122 is category 3 and passes with ADULT, while type 2 fails
  // even with a patient mode. Modes match by exact case, so "adult" is rejected.
  it.each([
    [122, 'ADULT', true],
    [3, 'CHILD', true],
    [3, 'SMART', true],
    [3, 'adult', false],
    [2, 'CHILD', false],
    [3, 'CPAP', false],
    [3, null, false],
  ])('(%s, %s) is %s', (type, mode, expected) => {
    expect(isHighFlowReport(type, mode)).toBe(expected);
  });
});

describe('deviceKindOfSerial', () => {
  it.each([
    ['K321C00000000000000000000002', 3],
    ['K321H0000001', 1],
    ['K311P0000001', 2],
    ['K311Q0000001', 1],
    ['K302A0000001', 1],
    ['K302Z', 1],
    ['K322G', 3],
    ['K312A', 2],
    ['', 1],
    [undefined, 1],
    [null, 1],
    ['K32', 1],
    ['K321c0000001', 1],
  ])('%j gives %i', (serial, kind) => {
    expect(deviceKindOfSerial(serial)).toBe(kind);
  });

  it('equals the kind of the serial\'s model variant for every code and letter', () => {
    // The last three codes name no known model, and the letters below add lower case, a digit and
    // a space, so the fallback is exercised too: 9 codes by 30 letters, 270 serials.
    const codes = ['K301', 'K302', 'K311', 'K312', 'K321', 'K322', 'K300', 'K331', 'k321'];
    const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'a', 'p', '0', ' '];
    for (const code of codes) {
      for (const letter of letters) {
        const serial = `${code}${letter}0001`;
        expect(deviceKindOfSerial(serial), serial).toBe(deviceKindOfVariant(modelKindOf(serial)));
      }
    }
    // The loop above compares two routes through the same functions and would miss an error they
    // share, so these strings state the kinds outright: K312 gives 2 for A to P and 1 for Q, K322
    // gives 3 for A to G and 1 for H.
    const letterKind = (code: string, letter: string) => deviceKindOfSerial(`${code}${letter}`);
    expect([...'ABCDEFGHIJKLMNOPQ'].map((l) => letterKind('K312', l)).join('')).toBe('22222222222222221');
    expect([...'ABCDEFGH'].map((l) => letterKind('K322', l)).join('')).toBe('33333331');
  });
});
