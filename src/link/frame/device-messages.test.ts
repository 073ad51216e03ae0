/*
 * Feeds hand-built frames to a FrameReceiver and checks what comes out: the stream that published,
 * the printed value and the log line. The helper `decode` is the common path; it records the
 * streams, feeds one frame while the log is captured, then flushes the recording. A table covers
 * the messages that publish a value, and separate tests cover report packets, messages that are
 * only logged and payloads that are too short. The last group checks the short time text by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { ConType } from '../connect/con-type';
import { deviceMessageHandlers, reportTimeText } from './device-messages';
import { FrameReceiver } from './frame-receiver';
import { therapyMessageHandlers } from './therapy-messages';
import { ascii, captureLog, handFrame, recordAll, serial28, u16, u32 } from './test-frames';

const sn = ascii(serial28);

/** Feeds one frame and returns what it published and logged. */
async function decode(frame: Uint8Array, link = ConType.ble) {
  // A new receiver for each frame keeps one case from affecting the next. Recording starts before
  // the feed so that no publication is missed, and the flush is awaited before the results are
  // read.
  const rx = new FrameReceiver(() => null);
  const rec = recordAll(rx);
  const { lines } = captureLog(() => rx.feed(frame, link));
  const published = await rec.flush();
  // `lines` and `levels` come from the same list, so one index finds the text and the level of the
  // same entry.
  return { published, lines: lines.map((l) => l.line), levels: lines.map((l) => l.level) };
}

describe('device messages', () => {
  // The API version is the last payload byte, with the optional tiny version just before it.
  // `info(41, 99)` therefore still carries the 99, and the expected `tinyVersion: null` shows that
  // the decoder skips it by version, not because the byte is absent. The numbers 11, 22 and 33
  // differ so that a swap would show in the log line.
  const info = (api: number, tiny?: number) =>
    handFrame(0xa0, [2, ...u32(11), ...sn, ...u32(22), 1, 2, 3, 7, ...u32(33), ...(tiny === undefined ? [] : [tiny]), api]);
  // The two system information cases carry the same lock byte 1 and differ only in the final
  // version byte: 41 must give clinicalLock 0, and 42 must give 1. The bytes 1 to 8 are distinct,
  // so a read from the wrong offset changes the printed units.
  const sysInfo = (api: number, lock: number) => handFrame(0x47, [1, ...sn, 1, 2, 3, 4, 5, 6, 7, 8, lock, api]);
  // `line` is given only where the log text is checked too. The last byte of a firmware version is
  // padded to three digits: 7 prints as 007, 45 as 045 and 200 unchanged. Report times with the
  // top bit set must stay positive: 0x80000000 is 2147483648, where a signed 32-bit read would
  // give -2147483648. The five command result codes share one payload, so the code in the result
  // has to come from the frame's header.
  const cases: { name: string; frame: Uint8Array; stream: string; printed: string; line?: string }[] = [
    { name: 'treat status', frame: handFrame(0x06, [1, ...sn, 3, 40]), stream: 'treatStatusStream', printed: '3',
      line: `GlobalReveiver=>_onTreatStatus: 3 (1/${serial28}/40)` },
    { name: 'treat status after kind byte 209', frame: handFrame(0x06, [1, ...sn, 4, 40], 209), stream: 'treatStatusStream', printed: '4' },
    { name: 'equipment status', frame: handFrame(0x0a, [1, ...sn, 1, 2, ...u32(9), 0]), stream: 'externalEquipmentStream',
      printed: 'ExternalEquipmentStatus{equipment1: true, equipment2: false}' },
    { name: 'firmware upgrade', frame: handFrame(0x0e, [1, 2, 3, 7, ...sn, 0]), stream: 'firmwareUpgradeStream', printed: '1.2.3.007',
      line: `GlobalReveiver=>_onOtaUpgrade: 1.2.3.007 (${serial28}, 0)` },
    { name: 'firmware version, two-digit build', frame: handFrame(0x0e, [1, 2, 3, 45, ...sn, 0]), stream: 'firmwareUpgradeStream', printed: '1.2.3.045' },
    { name: 'firmware version, three-digit build', frame: handFrame(0x0e, [1, 2, 3, 200, ...sn, 0]), stream: 'firmwareUpgradeStream', printed: '1.2.3.200' },
    { name: 'server address result', frame: handFrame(0x31, [1, ...u32(0), 5, 9]), stream: 'serverAddressResultStream', printed: '5',
      line: 'GlobalReveiver=>_onIpSendInfo: 5,(1,9)' },
    { name: 'server address', frame: handFrame(0x35, [1, ...u32(0), 10, 0, 0, 1, ...u16(9000), 9]), stream: 'serverAddressStream',
      printed: 'ServerAddress{ip1: 10, ip2: 0, ip3: 0, ip4: 1, port: 9000}', line: 'GlobalReveiver=>_onIpSendInfo: 10,0,0,1,9000,(1,9)' },
    { name: 'system information before 42 ignores the lock byte', frame: sysInfo(41, 1), stream: 'sysInfoStream',
      printed: 'DeviceSysInfo{pressureUnit: 2, tempUnit: 1, clinicalLock: 0}' },
    { name: 'system information from 42 reads the lock', frame: sysInfo(42, 1), stream: 'sysInfoStream',
      printed: 'DeviceSysInfo{pressureUnit: 2, tempUnit: 1, clinicalLock: 1}' },
    { name: 'device request', frame: handFrame(0x62, [0]), stream: 'deviceRequestStream', printed: '1', line: 'GlobalReveiver=>_onDeviceRequestInfo:0)' },
    { name: 'device information before 42 has no tiny version', frame: info(41, 99), stream: 'deviceInfoStream',
      printed: `BleDeviceInfo{serial: ${serial28}, softVersion: 1.2.3.007,  tinyVersion: null,apiVersion: 41, mode: 2}`,
      line: `GlobalReveiver=>_onDeviceInfo:  ${serial28},1.2.3.007,null,41,2(11, 22,  33)` },
    { name: 'device information from 42 reads the tiny version', frame: info(42, 5), stream: 'deviceInfoStream',
      printed: `BleDeviceInfo{serial: ${serial28}, softVersion: 1.2.3.007,  tinyVersion: 5,apiVersion: 42, mode: 2}` },
    { name: 'Wi-Fi status', frame: handFrame(0xa1, [1, ...u32(7), 2, 0, 3]), stream: 'wifiStatusStream', printed: '2',
      line: 'GlobalReveiver=>_onWifiStatus:  2 (1, 7, 3)' },
    { name: 'oximeter with an empty name', frame: handFrame(0xa4, [1, ...new Array(20).fill(0), ...ascii('A1B2C3D4E5F6', 12), 0]),
      stream: 'oximeterStream', printed: 'OximeterBeen{mode: 1, name: , mac: A1B2C3D4E5F6}' },
    { name: 'oximeter name without its padding', frame: handFrame(0xa4, [1, ...ascii('OXI-7', 20), ...ascii('A1B2', 12), 0]),
      stream: 'oximeterStream', printed: 'OximeterBeen{mode: 1, name: OXI-7, mac: A1B2}' },
    ...[0xa6, 0xa7, 0xa8, 0xa9, 0xaa].map((code) => ({
      name: `command result 0x${code.toString(16)}`, frame: handFrame(code, [1, ...u32(4), 2, 8]), stream: 'commandResultStream',
      printed: `CommandResult{code: ${code}, result: 2}`, line: `GlobalReveiver=>_onCommandSet:2 (1, 4, ${code}, , 8)`,
    })),
    { name: 'prepare Wi-Fi', frame: handFrame(0xab, [1]), stream: 'prepareWifiStream', printed: '1' },
    { name: 'Wi-Fi configuration', frame: handFrame(0xae, [0]), stream: 'wifiConfigStream', printed: '0' },
    { name: 'report times', frame: handFrame(0xb3, [...u32(1_700_000_000), ...u32(1_690_000_000), 1]), stream: 'reportTimeStream',
      printed: 'ReportTimes{currentTime: 1700000000, earlyTime: 1690000000, state: 1}' },
    { name: 'report times with the top bit set, read unsigned', frame: handFrame(0xb3, [...u32(0x80000000), ...u32(0xfffffff0), 0]), stream: 'reportTimeStream',
      printed: 'ReportTimes{currentTime: 2147483648, earlyTime: 4294967280, state: 0}' },
  ];

  it.each(cases)('decodes $name', async ({ frame, stream, printed, line }) => {
    const { published, lines } = await decode(frame);
    // Comparing the whole list requires exactly one publication, so a second one on another stream
    // fails the case too.
    expect(published.map((p) => p.stream)).toEqual([stream]);
    // String() uses a record's toString and prints plain numbers as they are, so one text column
    // serves both kinds of value.
    expect(String(published[0]?.value)).toBe(printed);
    if (line) expect(lines).toContain(line);
  });

  it('publishes a report packet with its whole frame', async () => {
    const frame = handFrame(0xb4, [...u32(1_700_000_000), 4, 2, 0xaa, 0xbb, 0xcc]);
    const { published, lines } = await decode(frame);
    expect(published).toHaveLength(1);
    // `packCom` has to equal the complete fed frame, header and checksum included, not just the
    // three data bytes 0xaa, 0xbb and 0xcc.
    expect(published[0]?.value).toMatchObject({ currentTime: 1_700_000_000, packLen: 4, packNum: 2, packCom: frame });
    // The time in brackets is matched by its shape because its digits depend on the time zone of
    // the machine.
    expect(lines.some((l) => /^GlobalReveiver=>_onSyncReportStep,1700000000,4,2,\(\d\d\/\d\d \d\d:\d\d\)$/.test(l))).toBe(true);
  });

  it('logs the messages that publish nothing', async () => {
    const cases: [Uint8Array, string, string][] = [
      [handFrame(0x01, [1, ...u32(2), ...sn, ...u32(3), 4, ...u32(5), 6]), 'debug', `GlobalReveiver=>_onEvent: 1, 2, ${serial28}, 3, 4, 5, 6`],
      [handFrame(0x02, [1, ...sn, 2, 3, ...u32(4), 5]), 'error', `_onError: 1, ${serial28}, 2, 3, 4, 5`],
      [handFrame(0x05, [1, ...sn, 2, ...u32(3), ...u32(4), 5]), 'debug', `GlobalReveiver=>_onAck: 1, ${serial28}, 2, 3, 4, 5`],
      [handFrame(0x60, [...u32(99), 1]), 'debug', 'GlobalReveiver=>_onDeviceEarliestStorage: 99, 1'],
      [handFrame(0xa2, [1, ...u32(2), 3, 4]), 'debug', '_on4gStatus: 1, 2, 3, 4'],
      [handFrame(0xff, [7]), 'error', '_onSendError: 7'],
    ];
    for (const [frame, level, line] of cases) {
      const { published, lines, levels } = await decode(frame);
      expect(published).toEqual([]);
      // Matching the end of the line leaves room for a prefix before the text. findIndex gives -1
      // when nothing matches, which the next check turns into a failure that names the expected
      // line.
      const at = lines.findIndex((l) => l.endsWith(line));
      expect(at, line).toBeGreaterThanOrEqual(0);
      if (level === 'error') expect(levels[at]).toBe('error');
    }
  });

  it('drops every message whose payload is shorter than its layout, reading nothing past it', async () => {
    // The codes are taken from the handler tables themselves, so a handler added to either table
    // is tested here without a change to this list.
    const codes = [...deviceMessageHandlers, ...therapyMessageHandlers].flatMap(([c]) => c);
    for (const code of codes) {
      const { published, lines } = await decode(handFrame(code, []));
      expect(published, `code ${code}`).toEqual([]);
      // The log line is required as well, because an empty publication list alone would not tell a
      // length check from a frame dropped for another reason.
      expect(lines.some((l) => l.includes('shorter than its layout')), `code ${code}`).toBe(true);
    }
    // Device information one byte short of its third number: the CRC behind it stays unread.
    const { published } = await decode(handFrame(0xa0, [2, ...u32(11), ...sn, ...u32(22), 1, 2, 3, 7, 0, 0, 42]));
    expect(published).toEqual([]);
  });
});

describe('report time text', () => {
  // Date counts months from 0, so 0 is January and must print as 01. The dates are built in local
  // time and the expected text is local too, so the rows do not depend on one time zone.
  it.each([
    [new Date(2026, 0, 5, 7, 3), '01/05 07:03'],
    [new Date(2026, 11, 31, 23, 59), '12/31 23:59'],
  ])('%s', (date, text) => {
    // getTime gives milliseconds, while reportTimeText takes seconds as the device reports them.
    expect(reportTimeText(date.getTime() / 1000)).toBe(text);
  });
});
