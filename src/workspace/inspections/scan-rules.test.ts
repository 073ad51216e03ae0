/*
 * Checks the rules that decide whether a scanned text is taken, and the one-shot reading built on
 * them. The table runs acceptScan over each mode with the full verdict expected, so text and flag
 * are compared together. The second suite feeds one ScanReading several codes in a row, because
 * its result depends on what was offered before.
 */
import { describe, expect, it } from 'vitest';
import { englishLocale, loadMessages } from '../../l10n';
import { SpaceQrCodeInputType } from '../records/input-types';
import { acceptScan, ScanReading } from './scan-rules';

/**
 * 28 characters. The table takes it with an extra X (29) but refuses its first 27, and a
 * lower-case k in front is refused too.
 */
const serial = 'K312ECNFMH0ENENFR10000000123';
const en = loadMessages(englishLocale);

describe('acceptScan', () => {
  const { OQC_DATA, FQC_DATA, NUMBER_DATA } = SpaceQrCodeInputType;
  it.each([
    [OQC_DATA, serial, true, `Binding in progress: ${serial}`],
    [FQC_DATA, `${serial}X`, true, `Binding in progress: ${serial}X`],
    [OQC_DATA, serial.slice(0, 27), false, `This QR code is not supported: ${serial.slice(0, 27)}`],
    [OQC_DATA, `k${serial.slice(1)}`, false, `This QR code is not supported: k${serial.slice(1)}`],
    [FQC_DATA, 'SF123456789', false, 'This QR code is not supported: SF123456789'],
    [NUMBER_DATA, 'SF123456789', true, 'Binding in progress: SF123456789'],
    [NUMBER_DATA, 'SF1234-5', false, '不支持此物流单号：SF1234-5'],
    [NUMBER_DATA, serial, false, `不支持此物流单号：${serial}`],
  ])('%s %s → taken %s', (mode, text, taken, line) => {
    // The messages are passed in, so the expected English does not hang on the current locale; the
    // logistics refusal is a fixed Chinese line and ignores them.
    expect(acceptScan(mode, text, en)).toEqual({ text: line, taken });
  });
});

describe('ScanReading', () => {
  it('returns only the first taken code; a refused one before it leaves the reading open', () => {
    const r = new ScanReading(SpaceQrCodeInputType.OQC_DATA);
    expect(r.offer('HELLO', en)).toBeNull();
    expect(r.verdict).toEqual({ text: 'This QR code is not supported: HELLO', taken: false });
    expect(r.offer(serial, en)).toBe(serial);
    // This text would be taken on its own; it gives null only because the reading is already
    // handled, and the earlier verdict stays.
    expect(r.offer(`${serial}X`, en)).toBeNull();
    expect(r.verdict?.text).toBe(`Binding in progress: ${serial}`);
  });
});
