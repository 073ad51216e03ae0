// Seeded fuzzing of the receiver: chunk boundaries, garbage, corrupted and false frames.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { setLogSink, type LogSink } from '../../core/log/log';
import { BroadcastStream } from '../../core/stream';
import { ConType } from '../connect/con-type';
import { FrameReceiver } from './frame-receiver';
import { ascii, handCrc, handFrame, recordAll, serial28, u32 } from './test-frames';

/** mulberry32: a small seeded generator, uniform in [0, 1). */
function generator(seed: number): () => number {
  // The generator's whole state. `>>> 0` keeps it an unsigned 32-bit number after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 keeps the result below 1, so `int(n)`
    // in the tests never returns `n`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Starts at index 1 to pass over the frame's own start mark, and ends one short so that `i + 1`
 * stays inside.
 */
const hasInnerMark = (b: ArrayLike<number>) => {
  for (let i = 1; i < b.length - 1; i++) if (b[i] === 0x54 && b[i + 1] === 0x4d) return true;
  return false;
};

let errors: string[] = [];
let prevSink: LogSink;
beforeAll(() => {
  // Collects error lines for the CRC count below. The previous sink is kept and put back after the
  // tests.
  prevSink = setLogSink((level, line) => {
    if (level === 'error') errors.push(line);
  });
});
afterAll(() => {
  setLogSink(prevSink);
});

describe('receiver fuzzing', () => {
  it('dispatches every frame exactly once among garbage without start marks, whatever the chunking', async () => {
    const rnd = generator(20240501);
    const int = (n: number) => Math.floor(rnd() * n);
    const bytes = (n: number) => Array.from({ length: n }, () => int(256));

    type Expect = { stream: string; frame: Uint8Array };
    const expected: Expect[] = [];
    const cut: Uint8Array[] = [];
    const stream: number[] = [];
    let corrupted = 0;
    for (let seq = 0; seq < 3000; seq++) {
      // One gap in four may reach 299 bytes; the others have at most 7, so frames also come close
      // together or directly behind each other.
      const gap = bytes(int(4) === 0 ? int(300) : int(8));
      // Breaks each accidental start mark. A gap that ends in 0x54 needs no care, because the
      // frame behind it starts with 0x54 and not with 0x4d.
      for (let i = 1; i < gap.length; i++) if (gap[i - 1] === 0x54 && gap[i] === 0x4d) gap[i] = 0;
      stream.push(...gap);

      let frame: Uint8Array;
      let target: string;
      // Draws again while the frame holds a second start mark. Such a mark could make the receiver
      // cut at another place, and the list of expected frames would no longer be certain.
      do {
        const pick = int(3);
        if (pick === 0) {
          // The sequence number stands in for the report time, so report packets differ from each
          // other and a lost or swapped one shows up.
          frame = handFrame(0xb4, [...u32(seq), 9, 1, ...bytes(int(250))]);
          target = 'syncReportStepStream';
        } else if (pick === 1) {
          frame = handFrame(0x06, [1, ...ascii(serial28), int(256), int(256)], int(2) ? 209 : undefined);
          target = 'treatStatusStream';
        } else {
          frame = handFrame(0x24, [...bytes(236), 30]);
          target = 'realTimeStream';
        }
      } while (hasInnerMark(frame));

      if (int(5) === 0) {
        const bad = frame.slice();
        do {
          bad.set(frame);
          // Picks a byte from the code to the end of the CRC, leaving the marks and the length
          // alone. For a 40-byte frame that is index 4 to 37, so the damaged frame is still cut
          // out whole.
          const at = 4 + int(bad.length - 6);
          // The mask is 1 to 255, never 0, so the byte really changes.
          bad[at] = (bad[at] as number) ^ (1 + int(255));
        } while (hasInnerMark(bad));
        // A damaged frame counts as cut but not as expected: it reaches `dispatchFrame`, where it
        // must give an error line and no publication.
        cut.push(bad);
        stream.push(...bad);
        corrupted++;
      } else {
        expected.push({ stream: target, frame });
        cut.push(frame);
        stream.push(...frame);
      }
    }

    errors = [];
    const rx = new FrameReceiver(() => null);
    const rec = recordAll(rx);
    const dispatched: Uint8Array[] = [];
    const dispatch = rx.dispatchFrame.bind(rx);
    // Replaces the method on this one receiver and passes each frame on to the original. It must
    // happen before the first `feed`.
    rx.dispatchFrame = (f) => {
      dispatched.push(f);
      dispatch(f);
    };
    for (let at = 0; at < stream.length; ) {
      const size = 1 + int(244);
      rx.feed(stream.slice(at, at + size), ConType.ip);
      at += size;
    }
    const published = await rec.flush();

    // The first check proves that each frame was cut once and in order. The next ones prove that
    // only the damaged ones raised CRC errors and that the intact ones reached the right streams.
    expect(dispatched).toEqual(cut);
    expect(errors.filter((l) => l.includes('CRC Error: '))).toHaveLength(corrupted);
    expect(published.map((p) => p.stream)).toEqual(expected.map((e) => e.stream));
    const packets = published.filter((p) => p.stream === 'syncReportStepStream').map((p) => (p.value as { packCom: Uint8Array }).packCom);
    expect(packets).toEqual(expected.filter((e) => e.stream === 'syncReportStepStream').map((e) => e.frame));
  });

  it('survives a million chunks of anything, keeps its count in bounds and publishes only checked frames', () => {
    const rnd = generator(777);
    const int = (n: number) => Math.floor(rnd() * n);

    // A pool of mixed content, read in chunks of any size.
    const pool: number[] = [];
    const codes = [0x00, 0x03, 0x04, 0x06, 0x16, 0x24, 0x47, 0xa0, 0xa4, 0xa6, 0xb3, 0xb4, 0x07, 0xf1];
    while (pool.length < 1 << 21) {
      // Six kinds of content: noise, whole frames, damaged frames, frames cut short, bare start
      // marks with a random length, and runs made mostly of mark bytes.
      const kind = int(6);
      const payload = Array.from({ length: int(8) === 0 ? int(300) : int(60) }, () => int(256));
      // One frame in three gets an extra byte of 208 to 247, which goes past 240, the last value
      // that counts as a kind byte.
      const frame = Array.from(handFrame(codes[int(codes.length)] as number, payload, int(3) === 0 ? 208 + int(40) : undefined));
      if (kind === 0) pool.push(...Array.from({ length: int(400) }, () => int(256)));
      else if (kind === 1) pool.push(...frame);
      else if (kind === 2) {
        // Unlike the first test, the damage may also hit the end mark, so some of these frames
        // cannot be cut at their declared length.
        const at = 4 + int(frame.length - 4);
        frame[at] = (frame[at] as number) ^ (1 + int(255));
        pool.push(...frame);
      } else if (kind === 3) pool.push(...frame.slice(0, int(frame.length)));
      else if (kind === 4) pool.push(0x54, 0x4d, int(3), int(256), ...(int(2) ? [0x45, 0x44] : []));
      else pool.push(...Array.from({ length: int(40) }, () => [0x54, 0x4d, 0x45, 0x44, 0, 9][int(6)] as number));
    }
    const bytes = Uint8Array.from(pool);

    let inCheckedDispatch = false;
    let stray = 0;
    // Counts publications in place of delivering them (a spy would keep a million call records).
    const add = BroadcastStream.prototype.add;
    BroadcastStream.prototype.add = function (this: BroadcastStream<unknown>) {
      // Raw chunks are published before any check and are left out. Any other publication outside
      // a dispatch whose CRC was confirmed counts as stray.
      if (this.name !== 'rawChunkStream' && !inCheckedDispatch) stray++;
    };
    // Puts the method back even when an assertion fails; otherwise every stream used later in this
    // process would stay silent.
    onTestFinished(() => {
      BroadcastStream.prototype.add = add;
    });
    const rx = new FrameReceiver(() => null);
    const dispatch = rx.dispatchFrame.bind(rx);
    let checkedFrames = 0;
    rx.dispatchFrame = (f) => {
      // Works out the CRC apart from the receiver. Frames that fail are still passed on, since the
      // receiver must refuse them by itself.
      const ok = f.length >= 9 && handCrc(f.subarray(0, f.length - 4)) === (f[f.length - 4] as number) * 256 + (f[f.length - 3] as number);
      if (ok) checkedFrames++;
      inCheckedDispatch = ok;
      try {
        dispatch(f);
      } finally {
        // Lowered even if the dispatch throws, so that later publications are not excused by an
        // old frame.
        inCheckedDispatch = false;
      }
    };

    let outOfBounds = 0;
    let at = 0;
    for (let n = 0; n < 1_000_000; n++) {
      const r = int(100);
      // About 70 chunks in 100 have up to 64 bytes and 27 up to 300. The rest reach 700, more than
      // the receiver can hold.
      const size = r < 70 ? 1 + int(64) : r < 97 ? 1 + int(300) : 1 + int(700);
      // Starts over at a random offset below 1000, so the next pass meets the same content with
      // other chunk boundaries.
      if (at + size > bytes.length) at = int(1000);
      // One chunk in a hundred is a plain array with numbers from -300 to 599, outside the range
      // of a byte.
      const chunk = int(100) === 0 ? Array.from({ length: size }, () => int(900) - 300) : bytes.subarray(at, at + size);
      rx.feed(chunk, int(2) ? ConType.ble : ConType.ip);
      at += size;
      if (rx.count < 0 || rx.count > 512) outOfBounds++;
    }

    expect(outOfBounds).toBe(0);
    expect(stray).toBe(0);
    // Makes sure that enough valid frames were seen; a receiver that dispatched nothing would pass
    // the two checks above.
    expect(checkedFrames).toBeGreaterThan(1000);
  }, 60_000);
});
