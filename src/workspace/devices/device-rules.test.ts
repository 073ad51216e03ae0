/*
 * Tables of inputs and expected results for the small rules behind the device screens: serial
 * search text, card colours, scroll time, the IP form and its result, and the printed BLE entry.
 * Each case calls one function and compares what it returns, so no case depends on another or on
 * their order. Texts and colours are written out in full, so changing one in the rules means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { bleLogEntry } from './ble-log';
import { checkIpForm, ipResultToast } from './ip-rules';
import { myDeviceLook, scrollToTopMs, serialSearchText } from './my-device-rules';

describe('serialSearchText', () => {
  // Small letters come out as capitals, and what is neither an ASCII letter nor a digit is
  // removed: the "ä" goes along with the blank, dash, dot, slash and underscore.
  it.each([
    ['ab-c 1', 'ABC1'],
    ['k321c', 'K321C'],
    ['K3_2.1/ä', 'K321'],
    ['', ''],
  ])('%j gives %j', (typed, kept) => expect(serialSearchText(typed)).toBe(kept));
});

describe('myDeviceLook', () => {
  const serial = (prefix: string) => `${prefix}00000000000000000000001`.slice(0, 28);
  // A bound device looks like this whatever its family, so one object serves every prefix in the
  // table.
  const grey = { tag: 'bound', accent: 0xff333333, card: 0xfff2f2f2, tagText: 0xff6e6e78, tagBorder: 0xffe0e0e2 };
  it.each([
    ['K301A', { accent: 0xff032a27, card: 0x0a00c6b8, tagText: 0xff007c74, tagBorder: 0xff00c6b8 }],
    ['K302B', { accent: 0xff032a27, card: 0x0a00c6b8, tagText: 0xff007c74, tagBorder: 0xff00c6b8 }],
    ['K311A', { accent: 0xff044659, card: 0xffebf6fc, tagText: 0xff044659, tagBorder: 0xff84bde1 }],
    ['K312D', { accent: 0xff044659, card: 0xffebf6fc, tagText: 0xff044659, tagBorder: 0xff84bde1 }],
    ['K311E', { accent: 0xff805333, card: 0x127b4a26, tagText: 0xff805333, tagBorder: 0xffd9c2b2 }],
    ['K312E', { accent: 0xff805333, card: 0x127b4a26, tagText: 0xff805333, tagBorder: 0xffd9c2b2 }],
    ['K321A', { accent: 0xff333333, card: 0xfff2f2f2, tagText: 0xff333333, tagBorder: 0xff333333 }],
    ['K322C', { accent: 0xff333333, card: 0xfff2f2f2, tagText: 0xff333333, tagBorder: 0xff333333 }],
  ])('%s: unbound in its family colours, bound (1 or absent) in grey', (prefix, colours) => {
    // Only 0 is tested as unbound; an absent value has to read as bound, the same as 1. `toEqual`
    // compares the whole look, so an extra or missing colour fails as well.
    expect(myDeviceLook({ serialId: serial(prefix), isBindPatient: 0 })).toEqual({ tag: 'unbound', ...colours });
    expect(myDeviceLook({ serialId: serial(prefix), isBindPatient: 1 })).toEqual(grey);
    expect(myDeviceLook({ serialId: serial(prefix), isBindPatient: null })).toEqual(grey);
  });

  it('a row without serial is drawn as the first family', () => {
    expect(myDeviceLook({ serialId: null, isBindPatient: 0 }).accent).toBe(0xff032a27);
  });
});

describe('scrollToTopMs', () => {
  // The expected times fit the offset divided by 11 with the fraction dropped: 1000 / 11 is 90.9
  // and gives 90, 109 / 11 is 9.9 and gives 9.
  it.each([
    [0, 0],
    [220, 20],
    [1000, 90],
    [109, 9],
  ])('offset %d takes %d ms', (offset, ms) => expect(scrollToTopMs(offset)).toBe(ms));
});

describe('checkIpForm', () => {
  const parts = ['192', '168', '1', '100'];
  // The port is judged before the parts, so the first row gets the port's toast although its parts
  // are bad too. A port of only zeros counts as empty. For a part the limit is inclusive: 255
  // passes and 256 fails. A form with several bad parts still gives a single toast.
  it.each([
    ['empty port, before any part', '', ['', '300', '', ''], '端口号项不能为空'],
    ['port 0, like an empty one', '0', parts, '端口号项不能为空'],
    ['port 0000', '0000', parts, '端口号项不能为空'],
    ['port 1 passes', '1', parts, null],
    ['part 1 empty, part 2 300: one toast', '8080', ['', '300', '1', '1'], 'ip项不能为空或者大于255'],
    ['255 passes', '8080', ['255', '255', '255', '255'], null],
    ['256 fails', '8080', ['192', '168', '1', '256'], 'ip项不能为空或者大于255'],
    ['a whole form', '9999', parts, null],
  ])('%s', (_, port, ps, toast) => expect(checkIpForm(port, ps)).toBe(toast));
});

describe('ipResultToast', () => {
  // Code 5 is the only one here that also leaves the screen. Codes without a text of their own
  // show their number.
  it.each([
    [0, '设备在治疗中，发送失败', false],
    [1, '设备当前正忙，发送失败', false],
    [5, '发送成功!', true],
    [2, 'code:2，发送失败', false],
    [3, 'code:3，发送失败', false],
    [4, 'code:4，发送失败', false],
    [6, 'code:6，发送失败', false],
  ])('code %d: %s', (code, text, leave) => expect(ipResultToast(code)).toEqual({ text, leave }));
});

describe('bleLogEntry', () => {
  const at = new Date(2026, 0, 2, 10, 7, 5, 42);
  it.each([
    [3, 9],
    [20, 60],
  ])('%d bytes at 10:07:05.042: unpadded time without the hour, a dump of %d characters', (n, dumpLength) => {
    // The factor spreads the values and the mask keeps them in a byte: the eighth is 7 * 37 = 259,
    // which becomes 3.
    const bytes = Array.from({ length: n }, (_, i) => (i * 37) & 0xff);
    const [head, dump] = bleLogEntry(bytes, at).split('\n');
    expect(head).toBe(`长度:${n},时间:7:5:42`);
    expect(dump).toMatch(/^\(.*\)$/);
    // Without its brackets the dump has three characters a byte, the blank after the last one
    // included. Twenty bytes stay on one line of 60: the printed entry isn't broken after twelve
    // bytes as the screen's lines are.
    expect(dump?.slice(1, -1)).toHaveLength(dumpLength);
  });

  it('writes bytes below 16 with a leading zero', () => {
    expect(bleLogEntry([0x54, 0x0a, 0xff], at)).toBe('长度:3,时间:7:5:42\n(54 0a ff )');
  });
});
