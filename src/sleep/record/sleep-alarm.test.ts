/*
 * Covers the choice of the alarm's instant, the message that arms it, and the ring with its
 * vibration. nextAlarmTime is given a fixed "now", so its results do not depend on the day of the
 * run; for daylight-saving changes it runs in child processes with a time zone of their own. The
 * ring tests use a recording player and vibration and compare what reached them.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { RecordedAssetPlayer } from '../../platform/audio-player/sim';
import { RecordedVibration } from '../../platform/vibration/sim';
import { defaultSleepSettings } from '../sleep-settings';
import { nextAlarmTime } from './next-alarm-time';
import { playRing, setAlarm } from './sleep-alarm';
import { soundUrl } from './sound-assets';

const lines = collectLogLines();

/** A local time: 2024-03-06 is a Wednesday. */
function local(day: number, hour: number, minute = 0, second = 0): Date {
  // Months count from zero, so 2 is March.
  return new Date(2024, 2, day, hour, minute, second);
}

describe('nextAlarmTime', () => {
  // The Friday row, traced: 07:00 has passed, so the search starts at Saturday with one day added;
  // Monday is two steps further, which makes three days, from the 8th to the 11th. In the first
  // row the alarm's own minute already counts as passed.
  it.each([
    ['07:00 on a Wednesday, no weekdays: passed, Thursday', local(6, 7), 7, 0, [], local(7, 7)],
    ['06:59:50, 07:00: 10 s away, so now + 30 s', local(6, 6, 59, 50), 7, 0, [], local(6, 7, 0, 20)],
    ['22:00 on a Friday, weeks [Monday]: Monday', local(8, 22), 7, 0, [1], local(11, 7)],
    ['06:00 on a Monday, weeks [Monday]: today', local(11, 6), 7, 0, [1], local(11, 7)],
    ['06:00 on a Monday, weeks [Tuesday]: Tuesday', local(11, 6), 7, 0, [2], local(12, 7)],
    ['Sunday night, weeks [Saturday]: six days on', local(10, 23), 7, 30, [6], local(16, 7, 30)],
  ])('%s', (_name, now, hour, minute, weeks, expected) => {
    expect(nextAlarmTime(hour, minute, weeks, now)).toEqual(expected);
  });

  it('keeps the clock time across a change of daylight-saving time', () => {
    // In each case the clocks change between "now" and the alarm. Counting nine elapsed hours from
    // 22:00 in the October case would ring at 06:00, since that night is an hour longer. The
    // columns are zone, now, weeks and expected local time.
    const cases: [string, string, number[], string][] = [
      ['Europe/Berlin', '2024-03-30T22:00', [1], '2024-04-01T07:00'],
      ['Europe/Berlin', '2024-10-26T22:00', [], '2024-10-27T07:00'],
      ['America/New_York', '2024-03-09T23:00', [], '2024-03-10T07:00'],
    ];
    // A full path, so the import in the child does not depend on its working directory.
    const module = fileURLToPath(new URL('./next-alarm-time.ts', import.meta.url));
    // One child process per zone: the zone is the process's, read when it starts.
    for (const zone of new Set(cases.map((c) => c[0]))) {
      const mine = cases.filter((c) => c[0] === zone);
      // The child builds "now" from its parts in its own zone and prints the alarm in the same
      // form as the expected column, one line per case and in the order of the cases.
      const code = `const { nextAlarmTime } = await import(${JSON.stringify(module)});
        const p = (n) => String(n).padStart(2, '0');
        for (const [, now, weeks] of ${JSON.stringify(mine)}) {
          const [y, m, d, h, min] = now.split(/[-T:]/).map(Number);
          const a = nextAlarmTime(7, 0, weeks, new Date(y, m - 1, d, h, min));
          console.log(a.getFullYear() + '-' + p(a.getMonth() + 1) + '-' + p(a.getDate()) + 'T' + p(a.getHours()) + ':' + p(a.getMinutes()));
        }`;
      // The tsx loader lets the child import the TypeScript module directly, and TZ is set in its
      // environment before it starts.
      const printed = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
      expect(printed.trim().split('\n'), zone).toEqual(mine.map((c) => c[3]));
    }
  });
});

describe('the alarm', () => {
  it('logs the alarm and hands its instant to the service', () => {
    const sent: unknown[] = [];
    const time = local(7, 7).getTime();
    setAlarm(time, (args) => sent.push(args));
    expect(sent).toEqual([{ time }]);
    expect(lines[0]).toBe('set alarm: 2024-03-07 07:00:00');
    expect(lines[1]).toMatch(/^now: /);
  });

  // The last two rows name rings that the map does not hold, so they fall back to the first sound.
  // The row with vibration off still plays its ring but must send no request.
  it.each([
    ['ring://water_drop', true, 'ring/sound1.mp3'],
    ['ring://mountain_stream', true, 'ring/sound2.mp3'],
    ['ring://wave', false, 'ring/sound3.mp3'],
    ['', true, 'ring/sound1.mp3'],
    ['ring://constructor', true, 'ring/sound1.mp3'],
  ])('ring %j (vibrate %s) plays %s', async (ring, vibrate, asset) => {
    const player = new RecordedAssetPlayer();
    const vibration = new RecordedVibration();
    await playRing({ ...defaultSleepSettings, ring, vibrate }, player, vibration);
    expect(player.played).toEqual([soundUrl(asset)]);
    expect(soundUrl(asset)).toBeTruthy();
    expect(vibration.requests).toEqual(vibrate ? [{ pattern: [250, 500, 250, 500], repeat: 1, duration: 1000, amplitude: -1 }] : []);
  });

  it('vibrates when the ring cannot play', async () => {
    const player = new RecordedAssetPlayer();
    // Replaces the player's method with one that rejects. playRing must catch this itself: if the
    // error got out, the vibration after it would not be reached.
    player.play = async () => Promise.reject(new Error('autoplay refused'));
    const vibration = new RecordedVibration();
    await playRing(defaultSleepSettings, player, vibration);
    expect(vibration.vibrating).toBe(true);
    expect(lines).toContain('ring: ring/sound1.mp3 not played: autoplay refused');
  });
});
