/*
 * Checks the bytes of the frames the app sends, from the CRC and the builder's number formats up
 * to the single commands. Expected frames are put together by hand or checked with `handCrc`, so
 * an error in `crc16` cannot confirm itself. Most cases cut the payload out of a finished frame
 * with `payloadOf` and compare it byte by byte, leaving start mark, length and CRC to
 * `expectWellFormed`. The last groups cover the rounding to tenths and the slot layouts that
 * depend on it. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { crc16, crc16BitLoop, hexText } from './crc16';
import {
  clinicalLock, endCooling, getComfort, getCurrentReportTime, getDeviceInfo, getDeviceStatus, getDeviceSysInfo,
  getExternalEquipmentStatus, getOximeterInfo, getParams, getServerAddress, prepareWifiConfig, sendIp, sendLogText,
  setAppInfoToDevice, setComfort, setOximeterCom, setParamsByDevice, startStopTherapy, syncReportStep, tenths,
  wifiConfig, wifiConfigText,
} from './device-commands';
import { FrameBuilder } from './frame-builder';
import { ascii, captureLog, handCrc, u16, u32 } from './test-frames';

/**
 * Gives UTF-8 bytes, so a letter such as "é" counts as two.
 */
const bytes = (s: string) => Array.from(new TextEncoder().encode(s));
/** The payload of a frame the app sent (no kind byte): after the code, before the CRC. */
const payloadOf = (f: Uint8Array) => Array.from(f.subarray(5, f.length - 4));

/**
 * Checks everything around the payload. The declared length must equal the real one, marks and CRC
 * included, while the CRC covers all bytes except the last four: itself and the end mark.
 */
function expectWellFormed(f: Uint8Array): void {
  expect([f[0], f[1]]).toEqual([0x54, 0x4d]);
  expect((f[2] as number) * 256 + (f[3] as number)).toBe(f.length);
  expect((f[f.length - 4] as number) * 256 + (f[f.length - 3] as number)).toBe(handCrc(f.subarray(0, f.length - 4)));
  expect([f[f.length - 2], f[f.length - 1]]).toEqual([0x45, 0x44]);
}

describe('crc16 and hexText', () => {
  it('gives the XMODEM check value and agrees with the bit loop on random data', () => {
    // 0x31c3 is the published check value of CRC-16/XMODEM for the text "123456789".
    expect(crc16(bytes('123456789'), 9)).toBe(0x31c3);
    expect(crc16BitLoop(bytes('123456789'), 9)).toBe(0x31c3);
    let seed = 7;
    // Takes the top byte of a linear congruential generator. The fixed seed gives the same data on
    // each run, so a failure can be repeated.
    const data = Array.from({ length: 4096 }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
    // `crc16` gets the whole array and a count, `handCrc` only the slice. They agree only if
    // `crc16` stops after `n` bytes; 0 covers the empty input.
    for (const n of [0, 1, 2, 255, 4096]) expect(crc16(data, n)).toBe(handCrc(data.slice(0, n)));
    expect(crc16(data, 3)).toBe(handCrc(data.slice(0, 3)));
  });

  it('writes each byte as two lowercase digits and a blank', () => {
    // The blank follows the last byte too, so three bytes give nine characters.
    expect(hexText([0, 10, 255])).toBe('00 0a ff ');
    expect(hexText([])).toBe('');
  });
});

describe('FrameBuilder', () => {
  it('frames a bare command in 9 bytes with the CRC of its first five', () => {
    const f = getCurrentReportTime();
    // Nine bytes in all: two for the mark, two for the length, one code, two for the CRC and two
    // for the end mark. The CRC covers the five listed here.
    const head = [0x54, 0x4d, 0x00, 0x09, 0xb3];
    expect(Array.from(f)).toEqual([...head, ...u16(handCrc(head)), 0x45, 0x44]);
    expect(FrameBuilder.commandFrame(0xb3)).toEqual(f);
  });

  it('frames a report step in 14 bytes, the time high byte first', () => {
    const t = 0x65a1b2c3;
    // The four time bytes and the one byte behind them raise the length from 9 to 14, or 0x0e.
    const head = [0x54, 0x4d, 0x00, 0x0e, 0xb4, ...u32(t), 0x01];
    expect(Array.from(syncReportStep(t, 1))).toEqual([...head, ...u16(handCrc(head)), 0x45, 0x44]);
  });

  it('writes numbers big-endian, negatives as two\'s complement, texts as UTF-8', () => {
    // Each value tests one rule: 0x1ff is masked to 0xff, -20 becomes 0xffec, and "é" takes the
    // two bytes 0xc3 0xa9. 0xdeadbeef has its top bit set, which a signed shift must not spoil.
    const f = FrameBuilder.begin(0x10).addByte(0x1ff).addUint16(-20).addUint16(0x1234).addUint32(0xdeadbeef).addText('é1').addBytes([7, 8]).finish();
    expectWellFormed(f);
    expect(payloadOf(f)).toEqual([0xff, 0xff, 0xec, 0x12, 0x34, 0xde, 0xad, 0xbe, 0xef, 0xc3, 0xa9, 0x31, 7, 8]);
  });

  it('refuses a frame that would pass 512 bytes and takes one of exactly 512', () => {
    // 5 head bytes, 503 payload bytes and 4 trailer bytes make exactly 512. One byte more is
    // refused by `addByte` itself, before `finish` is reached.
    expect(FrameBuilder.begin(0x10).addBytes(new Uint8Array(503)).finish()).toHaveLength(512);
    expect(() => FrameBuilder.begin(0x10).addBytes(new Uint8Array(503)).addByte(0)).toThrow(RangeError);
    // Texts longer than their 50-byte fields end in an error here, because together they pass the
    // largest frame.
    expect(() => wifiConfig('x'.repeat(300), 'y'.repeat(300))).toThrow(RangeError);
  });
});

describe('command frames', () => {
  it('write the clinical lock as the serial and the new state, 1 locking and 0 unlocking', () => {
    // Built by hand: "TM", length 38, 0xB5, the 28 serial bytes, the state, CRC-16/XMODEM, "ED".
    const serialHex = '4b333132453030303030303030303030303030303030303030303031';
    const hex = (f: Uint8Array) => Buffer.from(f).toString('hex');
    // The declared length 0x26 is 38: the nine fixed bytes, 28 for the serial and one for the
    // state. The two frames differ in the state and therefore in the CRC.
    expect(hex(clinicalLock('K312E00000000000000000000001', 1))).toBe(`544d0026b5${serialHex}0130a54544`);
    expect(hex(clinicalLock('K312E00000000000000000000001', 0))).toBe(`544d0026b5${serialHex}0020844544`);
  });

  it('give every command a well-formed frame with its code and payload', () => {
    // Each row holds a frame, its code and its payload. Port 8080 is 0x1f90 and so travels as
    // 0x1f, 0x90. A null serial adds no bytes, which leaves only the state.
    const cases: [Uint8Array, number, number[]][] = [
      [getParams(), 0x03, []],
      [getComfort(), 0x04, []],
      [getDeviceStatus(), 0x06, []],
      [getExternalEquipmentStatus(), 0x0a, [0]],
      [sendIp([192, 168, 1, 20], 8080), 0x31, [192, 168, 1, 20, 0x1f, 0x90]],
      [getServerAddress(), 0x35, [0]],
      [getDeviceSysInfo(), 0x47, []],
      [getDeviceInfo(), 0xa0, []],
      [getOximeterInfo(), 0xa4, []],
      [startStopTherapy(), 0xa6, []],
      [endCooling(), 0xa7, []],
      [prepareWifiConfig(), 0xab, []],
      [clinicalLock('SN1', 1), 0xb5, [...bytes('SN1'), 1]],
      [clinicalLock(null, 0), 0xb5, [0]],
    ];
    for (const [f, code, payload] of cases) {
      expectWellFormed(f);
      expect(f[4]).toBe(code);
      expect(payloadOf(f)).toEqual(payload);
    }
  });

  it('pads the oximeter name to 20 bytes but writes a longer one whole', () => {
    expect(payloadOf(setOximeterCom('OXI-1'))).toEqual([0, ...ascii('OXI-1', 20), ...new Array(12).fill(0)]);
    const long = 'P'.repeat(25);
    // The name is not cut at 20 bytes, so the 12 zeros behind it move: the payload has 38 bytes in
    // place of 33.
    expect(payloadOf(setOximeterCom(long))).toEqual([0, ...bytes(long), ...new Array(12).fill(0)]);
  });

  it('writes SSID and password with their lengths, each padded to 50', () => {
    const p = payloadOf(wifiConfig('HomeNet-5G', 'pa55word'));
    // One length byte and 50 text bytes, twice.
    expect(p).toHaveLength(102);
    expect(p).toEqual([10, ...ascii('HomeNet-5G', 50), 8, ...ascii('pa55word', 50)]);
    // The length counts bytes, not characters: "Café" has four letters but gives 5. An empty
    // password still takes its length byte, 0, and 50 zeros.
    expect(payloadOf(wifiConfig('Café', ''))).toEqual([5, ...bytes('Café'), ...new Array(45).fill(0), 0, ...new Array(50).fill(0)]);
    // The comma inside the password is written as it is, without any escape.
    expect(new TextDecoder().decode(wifiConfigText('Home', 'p,w'))).toBe('!%!%:ssid:Home,pwd:p,w,');
  });

  it('never shows the Wi-Fi password in the log, while other frames log their bytes', () => {
    const { lines, result } = captureLog(() => [wifiConfig('HomeNet', 'hunter22'), wifiConfigText('HomeNet', 'hunter22')]);
    const [framed, bare] = result;
    const shown = [...lines.map((l) => l.line), sendLogText(framed!), sendLogText(bare!)].join('\n');
    // Looks for the password both as text and as hex, since frames are normally logged through
    // `hexText`; 68 75 6e 74 are its first four letters.
    expect(shown).not.toMatch(/hunter22|68 75 6e 74/);
    expect(sendLogText(framed!)).toBe('(code 0xae, 111 bytes)');
    expect(sendLogText(getDeviceInfo())).toBe(hexText(getDeviceInfo()));
  });

  it('reads the app version into the information payload', () => {
    const cases: [string, number[]][] = [
      ['2.3.1', [2, 0, 3, 1]],
      ['2.3.1.4', [2, 3, 4, 1]],
      ['2.3', [1, 0, 0, 0]],
      ['1.2.3.4.5', [1, 0, 0, 0]],
      ['2.3.1-beta', [1, 0, 0, 0]],
      ['2..1', [1, 0, 0, 0]],
      ['1.2.300', [1, 0, 2, 44]],
    ];
    for (const [version, payload] of cases) expect(payloadOf(setAppInfoToDevice(version)), version).toEqual(payload);
  });
});

describe('parameter and comfort frames', () => {
  it('count tenths rounded, halves away from zero, without losing one to binary error', () => {
    // In binary 10.2 - 1.8 falls just short of 8.4, so cutting off after multiplying by ten would
    // give 83.
    expect(tenths(10.2 - 1.8)).toBe(84);
    let shown = 4;
    // Adds 0.1 two hundred times so that the binary error can build up, as repeated steps on a
    // value would. The expected counts run from 41 to 240.
    for (let step = 0; step < 200; step++) {
      shown += 0.1;
      expect(tenths(shown)).toBe(40 + step + 1);
    }
    expect(tenths(8.46)).toBe(85);
    expect(tenths(8.44)).toBe(84);
    expect(tenths(8.45)).toBe(85);
    // `Math.round` alone would take -10.5 up to -10; halves must move away from zero, giving -11.
    expect(tenths(-1.05)).toBe(-11);
    expect(tenths(-2.5)).toBe(-25);
    expect(tenths(0)).toBe(0);
  });

  it('fill one slot per parameter id, whole or in tenths, then the serial and 1', () => {
    // The id is the slot number. Ids 22 and 40 lie beyond the 22 slots of the first frame and must
    // leave no trace in it, and id 16 is sent whole, so 7.9 becomes 7.
    const params = [
      { id: 0, value: 10.2 - 1.8 },
      { id: 2, value: -2.5 },
      { id: 16, value: 7.9 },
      { id: 21, value: 3 },
      { id: 22, value: 5 },
      { id: 40, value: 9 },
      { id: 21, value: 4 },
    ];
    const p = payloadOf(setParamsByDevice(3, params, 'SN9', 1));
    // Slot 21 is given twice: the later item wins.
    const slots = [84, 0, -25, ...new Array(13).fill(0), 7, 0, 0, 0, 0, 4];
    expect(p).toEqual([3, ...slots.flatMap(u16), ...bytes('SN9'), 1]);

    // With 122 as the last argument the frame has 28 slots. Id 22 now has a place and travels in
    // tenths, 5 as 50, while id 40 is still left out.
    const wide = payloadOf(setParamsByDevice(1, params, null, 122));
    expect(wide).toHaveLength(1 + 28 * 2 + 1);
    expect(wide.slice(1 + 22 * 2, 1 + 23 * 2)).toEqual(u16(50));
  });

  it('write comfort items in list order, only ids 10 and 11 in tenths', () => {
    // Unlike the parameters, comfort items have no slots: their position in the list decides their
    // place. Id 3 loses its fraction, 2.7 becoming 2, while ids 10 and 11 give 15 and 3.
    const items = [{ id: 3, value: 2.7 }, { id: 10, value: 1.5 }, { id: 11, value: 0.30000000000000004 }, { id: 1, value: 4 }, { id: 9, value: 3 }, { id: 12, value: 3 }, { id: 13, value: 3 }];
    expect(payloadOf(setComfort(items, 'SN1'))).toEqual([0, ...u16(2), ...u16(15), ...u16(3), ...u16(4), ...u16(3), ...u16(3), ...u16(3), ...bytes('SN1')]);
    expect(payloadOf(setComfort([], null))).toEqual([0]);
  });
});
