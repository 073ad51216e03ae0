/*
 * Checks how the serial readers cut codes out of fixed positions, translate them and log them. The
 * same list of readers is run over a full serial and over an absent one, so results and log lines
 * are compared in list order. The remaining cases sit on the length limits and on codes that no
 * table holds.
 */
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import * as config from './serial-config';

/**
 * Compared as a whole array in the tests, so a read that should not have happened shows up as an
 * extra line.
 */
const lines = collectLogLines();
const serial = 'K312ECNFMH0ENENFR10000000123';

const readers = [
  config.getLangyageBySerial, config.getMaskTypeBySerial, config.getMaskSizeBySerial, config.getPipingBySerial,
  config.getPowerLineBySerial, config.getInstructionsBySerial, config.getGuideBySerial, config.getCertificateBySerial,
  config.getWarrantyBySerial,
] as const;

describe('serial configuration', () => {
  it('reads every field of a full serial and logs each code under its reader', () => {
    // The last two come from positions 17 and 18 of the serial, "1" and "0": only "1" counts as
    // packed.
    expect(readers.map((r) => r(serial))).toEqual(['中文', '口鼻罩', '中号', '加热管路', '欧标', '英文', '法文', true, false]);
    expect(lines).toEqual([
      ' Log=>getLangyageBySerial:CN', ' Log=>getMaskTypeBySerial:F', ' Log=>getMaskSizeBySerial:M', ' Log=>getPipingBySerial:H',
      ' Log=>getPowerLineBySerial:EN', ' Log=>getInstructionsBySerial:EN', ' Log=>getGuideBySerial:FR',
      ' Log=>getCertificateBySerial:1', ' Log=>getWarrantyBySerial:0',
    ]);
  });

  it('gives the fallbacks for an absent serial, without a log line', () => {
    // A null code looks up as "", but the certificate and warranty readers turn it into true.
    expect(readers.map((r) => r(null))).toEqual(['', '', '', '', '', '', '', true, true]);
    expect(lines).toEqual([]);
  });

  it('reads a field only from its length on: 20 characters decide the certificate but not the warranty', () => {
    // Position 17 holds "0" and the certificate needs 20 characters, so it is read as false; the
    // warranty needs 21, so it is not read and stays true.
    const twenty = 'K312ECNFMH0ENENFR0AB';
    expect([config.getCertificateBySerial(twenty), config.getWarrantyBySerial(twenty)]).toEqual([false, true]);
    // The F at position 7 is present in these 9 characters, but the reader asks for 10, so it
    // neither reads nor logs.
    expect(config.getMaskTypeBySerial(twenty.slice(0, 9))).toBe('');
    expect(lines).toEqual([' Log=>getCertificateBySerial:0']);
  });

  it('reads the tubing from 12 characters on: at 11 it gives "" without reading', () => {
    // Both strings hold the H at position 9; only the length differs.
    expect([config.getPipingBySerial('K312ECNFMH0'), config.getPipingBySerial('K312ECNFMH0E')]).toEqual(['', '加热管路']);
    expect(lines).toEqual([' Log=>getPipingBySerial:H']);
  });

  // Lookups are case-sensitive, and each serial here is long enough, so "" comes from the table
  // and not from the length check.
  it.each([
    ['f', () => config.getMaskTypeBySerial('K312ECNfMH0')],
    ['cn', () => config.getPowerLineBySerial('K312ECNFMH0cnENFR10')],
    ['0', () => config.getMaskTypeBySerial('K312ECN0MH0')],
    ['cn', () => config.languageNameForCode('cn')],
  ])('the code %s matches nothing', (_code, read) => expect(read()).toBe(''));
});
