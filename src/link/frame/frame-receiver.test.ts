/*
 * Tests how the receiver turns chunks into frames and what it keeps when its 512-byte buffer runs
 * out. The first groups feed hand-made chunks and check the published values, the held byte count
 * and the log lines. The last group runs the receiver beside a slow, simple model on the same
 * pseudo-random stream and compares them after each chunk. Publications are collected by
 * `recordAll`, which is set up before the first `feed` and read by awaiting `flush`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConType } from '../connect/con-type';
import { FrameReceiver } from './frame-receiver';
import { ascii, captureLog, handFrame, recordAll, serial28, u32 } from './test-frames';

/** A treat-status message carrying `status`. */
const treat = (status: number, kind?: number) => handFrame(0x06, [1, ...ascii(serial28), status, 40], kind);
/**
 * Joins byte lists of either sort, plain or typed, into one chunk.
 */
const cat = (...parts: ArrayLike<number>[]) => Uint8Array.from(parts.flatMap((p) => Array.from(p)));
const treatValues = (published: { stream: string; value: unknown }[]) =>
  published.filter((p) => p.stream === 'treatStatusStream').map((p) => p.value);

let rx: FrameReceiver;
// A new receiver for each test, so no held bytes pass from one test to the next.
beforeEach(() => {
  rx = new FrameReceiver(() => null);
});

describe('FrameReceiver reassembly', () => {
  it('dispatches a frame split over three chunks once, when its last byte arrives', async () => {
    const rec = recordAll(rx);
    const raw: Uint8Array[] = [];
    rx.rawChunkStream.listen((c) => raw.push(c));
    const dispatch = vi.spyOn(rx, 'dispatchFrame');
    const f = treat(3);
    // The 40-byte frame arrives as 10, 20 and 10 bytes. The middle part is a plain array, as
    // `feed` has to take both forms.
    rx.feed(f.subarray(0, 10), ConType.ble);
    rx.feed(Array.from(f.subarray(10, 30)), ConType.ble);
    expect(dispatch).not.toHaveBeenCalled();
    rx.feed(f.subarray(30), ConType.ip);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(treatValues(await rec.flush())).toEqual([3]);
    // Each chunk is published raw as it came, whether or not it completes a frame.
    expect(raw.map((c) => c.length)).toEqual([10, 20, f.length - 30]);
    expect(rx.count).toBe(0);
    // The frame began on one link and ended on the other; the link of the last chunk is the one
    // that stays.
    expect(rx.lastLink).toBe(ConType.ip);
  });

  it('dispatches two frames of one chunk in order and discards garbage in front of them', async () => {
    const rec = recordAll(rx);
    // The leading garbage holds both bytes of the start mark but with a 3 between them, so it must
    // not pass for one.
    rx.feed(cat([1, 2, 0x54, 3, 0x4d], treat(5), [9, 9], treat(6)), ConType.ble);
    expect(rx.count).toBe(0);
    expect(treatValues(await rec.flush())).toEqual([5, 6]);
  });

  it('drops a frame with a bad CRC with one error line and still dispatches the frame behind it', async () => {
    const rec = recordAll(rx);
    const bad = treat(7);
    // Flips one bit in the low CRC byte. Length and end mark stay right, so the frame is cut out
    // whole and fails only at the CRC check.
    bad[bad.length - 3] = (bad[bad.length - 3] as number) ^ 0x01;
    const { lines } = captureLog(() => rx.feed(cat(bad, treat(8)), ConType.ble));
    const errors = lines.filter((l) => l.line.includes('CRC Error: '));
    expect(errors).toHaveLength(1);
    expect(errors[0]?.level).toBe('error');
    expect(errors[0]?.line).toContain(`CRC Error: [${Array.from(bad).join(', ')}]}`);
    expect(treatValues(await rec.flush())).toEqual([8]);
  });

  it('reads the code after a kind byte of 208..240 and at byte 4 otherwise', async () => {
    const rec = recordAll(rx);
    // 208 and 240 are the two ends of the kind-byte range, both included.
    rx.feed(treat(2, 208), ConType.ble);
    rx.feed(treat(4, 240), ConType.ble);
    // 241 is no kind byte: the code is 0xF1, which nothing handles; 0x07 likewise.
    const { lines } = captureLog(() => {
      rx.feed(treat(9, 241), ConType.ble);
      rx.feed(handFrame(0x07, [1, 2, 3]), ConType.ble);
    });
    // An unhandled code passes without any log line, not even an error.
    expect(lines).toEqual([]);
    expect(treatValues(await rec.flush())).toEqual([2, 4]);
  });

  it('drops a kind-byte frame too short to hold a command code', async () => {
    const rec = recordAll(rx);
    // 0xd1 is 209, so the byte at the code's place is read as a kind byte. The code would then be
    // byte 5, but in this 9-byte frame the CRC already starts there.
    const { lines } = captureLog(() => rx.feed(handFrame(0xd1, []), ConType.ble));
    expect(lines.map((l) => l.line).join('\n')).toContain('no command code');
    expect(await rec.flush()).toEqual([]);
  });

  it('passes over start marks that declare less than the smallest frame', async () => {
    // The declared lengths are 0, 6 and 8, and in each case 0x45, 0x44 stands exactly where that
    // length puts the end mark. Only the minimum of 9 keeps them from being cut as frames.
    const cases = [
      [0x45, 0x44, 0x54, 0x4d, 0x00, 0x00],
      [0x54, 0x4d, 0x00, 0x06, 0x45, 0x44],
      [0x54, 0x4d, 0x00, 0x08, 0x01, 0x02, 0x45, 0x44],
    ];
    for (const lead of cases) {
      const r = new FrameReceiver(() => null);
      const rec = recordAll(r);
      const { lines } = captureLog(() => r.feed(cat(lead, treat(1)), ConType.ble));
      expect(lines.filter((l) => l.level === 'error')).toEqual([]);
      expect(treatValues(await rec.flush())).toEqual([1]);
    }
  });
});

describe('FrameReceiver overflow', () => {
  it('empties the buffer when no held start mark leaves room for the chunk', () => {
    const held = new Uint8Array(500);
    held.set([0x54, 0x4d, 0x01, 0xfe]); // a frame of 510 bytes, still incomplete
    rx.feed(held, ConType.ble);
    expect(rx.count).toBe(500);
    // 500 held bytes and 20 new ones pass 512. The only start mark is at the very front, so
    // keeping from it frees nothing; all held bytes go and the new 20 remain.
    rx.feed(new Uint8Array(20).fill(7), ConType.ble);
    expect(rx.count).toBe(20);
  });

  it('keeps the held bytes from the first start mark behind which the chunk fits', async () => {
    const rec = recordAll(rx);
    // A 401-byte report packet whose first 100 bytes end the held 300.
    const packet = handFrame(0xb4, [...u32(1_700_000_000), 3, 1, ...new Array(386).fill(0x11)]);
    const held = new Uint8Array(300);
    held.set([0x54, 0x4d, 0x01, 0x90]); // 400 bytes declared at the front: no room behind it
    held.set(packet.subarray(0, 100), 200);
    rx.feed(held, ConType.ble);
    // The chunk has 300 bytes. Keeping from the front mark would need 600, while from the mark at
    // 200 it is 100 + 300 = 400, which fits. The last byte then completes the packet.
    rx.feed(packet.subarray(100, 400), ConType.ble);
    expect(rx.count).toBe(400);
    rx.feed(packet.subarray(400), ConType.ble);
    expect(rx.count).toBe(0);
    const reports = (await rec.flush()).filter((p) => p.stream === 'syncReportStepStream');
    expect(reports.map((p) => (p.value as { packCom: Uint8Array }).packCom)).toEqual([packet]);
  });

  it('of two held start marks that both leave room keeps the bytes from the first', () => {
    const held = new Uint8Array(300);
    held.set([0x54, 0x4d, 0x01, 0xf0], 100); // 496 bytes declared: still incomplete
    held.set([0x54, 0x4d, 0x01, 0x90], 200); // 400 bytes declared: still incomplete
    rx.feed(held, ConType.ble);
    rx.feed(new Uint8Array(250), ConType.ble);
    // From the mark at 100 there are 200 held bytes, and 200 + 250 = 450 fits. Choosing the second
    // mark would give 350 and lose bytes without need.
    expect(rx.count).toBe(200 + 250);
  });

  it('keeps the last 512 bytes of a longer chunk and logs the drop', async () => {
    const rec = recordAll(rx);
    // 560 filler bytes and the 40-byte frame make 600, so 88 are dropped at the front. The filler
    // is 0x54, which puts a run of half start marks directly before the real one.
    const chunk = cat(new Uint8Array(600 - treat(1).length).fill(0x54), treat(1));
    const { lines } = captureLog(() => rx.feed(chunk, ConType.ble));
    expect(lines.map((l) => l.line).join('\n')).toContain('chunk of 600 bytes, its first 88 dropped');
    expect(treatValues(await rec.flush())).toEqual([1]);
  });
});

describe('FrameReceiver against a plain model of its rules', () => {
  /** The cut-out rules written the simple way: a 512-byte array rescanned from its start on every chunk. */
  class PlainModel {
    /**
     * Bytes not yet cut or dropped, at most 512 after each `feed`.
     */
    held: number[] = [];
    frames: number[][] = [];
    feed(chunk: readonly number[]): void {
      // Numbers outside 0 to 255 are reduced to their low byte.
      let incoming = chunk.map((b) => b & 0xff);
      if (incoming.length > 512) incoming = incoming.slice(incoming.length - 512);
      if (this.held.length + incoming.length > 512) {
        let keep = -1;
        // Looks for the first start mark from which the held bytes and the chunk together fit into
        // 512. If there is none, everything held is dropped.
        for (let i = 0; i <= this.held.length - 2 && keep < 0; i++) {
          if (this.held[i] === 0x54 && this.held[i + 1] === 0x4d && this.held.length - i + incoming.length <= 512) keep = i;
        }
        this.held = keep < 0 ? [] : this.held.slice(keep);
      }
      this.held.push(...incoming);
      // Repeats until no complete frame is left, since one chunk can finish several.
      for (;;) {
        const h = this.held;
        let at = -1;
        for (let i = 0; i <= h.length - 4 && at < 0; i++) {
          if (h[i] !== 0x54 || h[i + 1] !== 0x4d) continue;
          const len = (h[i + 2] as number) * 256 + (h[i + 3] as number);
          // A frame counts only if its length is at least 9, all its bytes are there and the end
          // mark is in place. A mark that fails is passed over but not removed, so a later frame
          // can be cut while an earlier one is incomplete.
          if (len >= 9 && i + len <= h.length && h[i + len - 2] === 0x45 && h[i + len - 1] === 0x44) at = i;
        }
        if (at < 0) return;
        const len = (h[at + 2] as number) * 256 + (h[at + 3] as number);
        this.frames.push(h.slice(at, at + len));
        // Removes the frame together with everything in front of it, passed-over start marks
        // included.
        this.held = h.slice(at + len);
      }
    }
  }

  it('cuts the same frames and holds the same count for streams of nested, false and partial frames', () => {
    let seed = 99;
    const int = (n: number) => {
      // `Math.imul` keeps the low 32 bits of the product exactly. The shift below leaves out the
      // lowest bits, which repeat after short periods in a generator of this kind.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % n;
    };
    // Start marks inside frames, declared lengths that overlap real frames, short lengths, long gaps.
    const pool: number[] = [];
    while (pool.length < 300_000) {
      const r = int(6);
      if (r === 0) pool.push(...treat(int(256)));
      else if (r === 1) pool.push(0x54, 0x4d, 0, 9 + int(60));
      else if (r === 2) pool.push(0x54, 0x4d, int(3), int(256));
      else if (r === 3) pool.push(...Array.from({ length: int(30) }, () => [0x54, 0x4d, 0x45, 0x44, 0, 9, 7][int(7)] as number));
      else if (r === 4) pool.push(...handFrame(0xb4, Array.from({ length: int(480) }, () => int(256))));
      else pool.push(...Array.from({ length: int(700) }, () => int(256)));
    }
    const model = new PlainModel();
    const cut: number[][] = [];
    // Collects the frames in place of dispatching them, so CRC and handlers play no part and only
    // the cutting is compared. `Array.from` takes a copy, which later changes to the receiver's
    // buffer cannot reach.
    rx.dispatchFrame = (f) => void cut.push(Array.from(f));
    let mismatch = '';
    for (let at = 0, n = 0; at < pool.length && !mismatch; n++) {
      // One chunk in ten may have up to 900 bytes, to reach the overflow rules and the cut to 512.
      const size = int(10) === 0 ? 1 + int(900) : 1 + int(40);
      const chunk = pool.slice(at, at + size);
      at += size;
      model.feed(chunk);
      rx.feed(n % 2 ? chunk : Uint8Array.from(chunk), ConType.ble);
      // Comparing the two counts after each chunk is cheap and names the first chunk that differs;
      // the loop then stops. The frames themselves are compared once at the end.
      if (rx.count !== model.held.length || cut.length !== model.frames.length) mismatch = `chunk ${n}: count ${rx.count}/${model.held.length}, frames ${cut.length}/${model.frames.length}`;
    }
    expect(mismatch).toBe('');
    expect(cut).toEqual(model.frames);
    // Guards against a stream in which hardly any frame was cut, where agreement would prove
    // little.
    expect(cut.length).toBeGreaterThan(200);
  });
});
