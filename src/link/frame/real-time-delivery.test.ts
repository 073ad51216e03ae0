import { describe, expect, it } from 'vitest';
import { ConType } from '../connect/con-type';
import { frameMax } from './frame-builder';
import { FrameReceiver } from './frame-receiver';
import type { Respirator } from './records';
import { ascii, handFrame, serial28, u16, u32 } from './test-frames';

/** A real-time frame of 25 samples whose pressures all read `pressure` hundredths. */
const realTime = (pressure: number) =>
  handFrame(0x24, [4, ...u32(1_700_000_000), ...ascii(serial28), ...new Array(25).fill(0).flatMap(() => u16(pressure)), ...new Array(5 * 25 + 28).fill(0), 36]);

describe('real-time records read when delivered', () => {
  it('reach a listener that joined after the frame came, with the bytes the frame had, however much was fed behind it', async () => {
    const rx = new FrameReceiver(() => null);
    rx.feed(realTime(150), ConType.ip);
    // Enough frames behind it for the receiver to move its held bytes to a new block.
    const behind = Math.ceil((32 * frameMax) / realTime(0).length) + 2;
    for (let i = 0; i < behind; i++) rx.feed(realTime(900), ConType.ip);
    const got: Respirator[] = [];
    rx.realTimeStream.listen((r) => got.push(r));
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toHaveLength(behind + 1);
    expect([got[0]?.serial, got[0]?.pressures[0], got[0]?.pressures[24], got[1]?.pressures[0], got.at(-1)?.pressures[24]]).toEqual([serial28, 1.5, 1.5, 9, 9]);
  });
});
