/*
 * Pins the exact bytes of the two credential forms and the cutting of a text to a byte limit. The
 * local build helper runs the command under captureLog, so one call yields both the bytes and the
 * console lines. That lets a case check the layout and, from the same run, that the password was
 * not printed.
 */
import { describe, expect, it } from 'vitest';
import { crc16 } from '../../link/frame/crc16';
import { captureLog } from '../../link/frame/test-frames';
import { buildWifiConfigCommand, fitUtf8 } from './wifi-command';

const bytes = (s: string) => Array.from(new TextEncoder().encode(s));
const zeros = (n: number) => new Array<number>(n).fill(0);

/**
 * The bytes are copied to a plain array because toEqual does not match a Uint8Array against an
 * array of numbers.
 */
function build(name: string, password: string, isNewDevice: boolean) {
  const { lines, result } = captureLog(() => buildWifiConfigCommand(name, password, isNewDevice));
  return { frame: Array.from(result), lines: lines.map((l) => l.line) };
}

describe('buildWifiConfigCommand', () => {
  it('frames "HomeNet" / "secret12" in 111 bytes, fields padded to 50, and prints the name but not the password', () => {
    const { frame, lines } = build('HomeNet', 'secret12', true);
    expect(frame).toHaveLength(111);
    // Bytes 2 and 3 carry the length of the whole frame, high byte first: 0x006f is 111.
    expect(frame.slice(0, 5)).toEqual([0x54, 0x4d, 0x00, 0x6f, 0xae]);
    expect(frame[5]).toBe(7);
    expect(frame.slice(6, 13)).toEqual(bytes('HomeNet'));
    // The 7 name bytes and 43 zeros fill the 50-byte field, so the password's length byte lands at
    // 6 + 50 = 56.
    expect(frame.slice(13, 56)).toEqual(zeros(43));
    expect(frame[56]).toBe(8);
    expect(frame.slice(57, 65)).toEqual(bytes('secret12'));
    expect(frame.slice(65, 107)).toEqual(zeros(42));
    expect(frame.slice(107)).toEqual([0x0a, 0x6c, 0x45, 0x44]);
    // The checksum covers the 107 bytes before it and is stored high byte first.
    const crc = crc16(frame, 107);
    expect([crc >> 8, crc & 0xff]).toEqual([0x0a, 0x6c]);
    expect(lines).toContain('wifiConfig:HomeNet  newVersion:true');
    expect(lines).toContain('fill:486f6d654e6574');
    expect(lines.join('\n')).not.toContain('secret12');
  });

  // The length byte counts UTF-8 bytes, not characters, hence 3 for the single 家. A name above 50
  // bytes widens its field and the frame alike: 60 gives 111 + 10 = 121.
  it.each([
    // name, its length byte, the name field's width, the frame's length
    ['x'.repeat(49), 49, 50, 111],
    ['x'.repeat(50), 50, 50, 111],
    ['x'.repeat(60), 60, 60, 121],
    ['家', 3, 50, 111],
  ])('a name of %#: length byte %i, field %i bytes, frame %i bytes', (name, lengthByte, field, total) => {
    const { frame } = build(name, 'pw', true);
    expect(frame).toHaveLength(total);
    expect(frame[5]).toBe(lengthByte);
    const nameBytes = bytes(name);
    expect(frame.slice(6, 6 + field)).toEqual([...nameBytes, ...zeros(field - nameBytes.length)]);
    // The byte right after the name field is the length of 'pw', which shows where the field ends.
    expect(frame[6 + field]).toBe(2);
  });

  it('prints the name bytes only for a padded name', () => {
    expect(build('x'.repeat(49), 'p', true).lines.some((l) => l.startsWith('fill:'))).toBe(true);
    expect(build('x'.repeat(50), 'p', true).lines.some((l) => l.startsWith('fill:'))).toBe(false);
  });

  it('gives older devices the 31 bytes of the bare text, and prints no password either', () => {
    const { frame, lines } = build('HomeNet', 'secret12', false);
    expect(frame).toEqual(bytes('!%!%:ssid:HomeNet,pwd:secret12,'));
    expect(frame).toHaveLength(31);
    expect(lines).toEqual(['wifiConfig:HomeNet  newVersion:false']);
  });
});

// Eleven 家 take 33 bytes, so one is dropped whole and 30 remain. In the last case "ab" uses 2
// bytes and the emoji needs 4; 6 is over 5, so it goes entirely instead of leaving half a
// surrogate pair.
describe('fitUtf8', () => {
  it.each([
    ['HomeNet', 32, 'HomeNet'],
    ['a'.repeat(40), 32, 'a'.repeat(32)],
    ['家'.repeat(11), 32, '家'.repeat(10)],
    ['ab😀', 5, 'ab'],
  ])('%s within %i bytes → %s', (text, max, out) => expect(fitUtf8(text, max)).toBe(out));
});
