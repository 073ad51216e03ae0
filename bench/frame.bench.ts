// Device frames: the receiver's feed on a realistic stream (20-byte chunks of mixed frames) against a
// plain copy of the same chunks into a buffer; the table-driven CRC against the plain bit loop.
// The app's modules read build settings, so they are loaded through Vite's module runner.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { goalText, median, ratioLine, sample, samplePaired } from './stats';

/**
 * Type-only, so it loads nothing at run time; the module itself comes in through `load`.
 */
type FrameModule = typeof import('./frame-modules.ts');

/**
 * The URL of a parent folder ends in a slash, so file names can be appended to `root` directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

async function load(): Promise<FrameModule> {
  const { module } = await runnerImport<FrameModule>(root + 'bench/frame-modules.ts', { configFile: root + 'vite.config.ts', logLevel: 'silent' });
  return module;
}

/** A monitoring session's traffic: mostly real-time frames, with status, results and report packets. */
function realisticStream(m: FrameModule, bytes: number): Uint8Array {
  // A fixed seed gives the same stream on every run, so runs stay comparable.
  let seed = 12345;
  const rnd = (n: number) => {
    // `Math.imul` keeps the exact low 32 bits, which a plain product would lose to rounding; `>>>
    // 0` makes the state unsigned.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The lowest bits of such a generator repeat after short cycles, so they are dropped.
    return (seed >>> 8) % n;
  };
  // n bytes in all: n - 1 random ones, then `api` as the last.
  const payload = (n: number, api: number) => [...Array.from({ length: n - 1 }, () => rnd(256)), api];
  const out: number[] = [];
  while (out.length < bytes) {
    // Of ten picks, 0–5 give the 0x24 frame, 6–7 the 0x06, 8 the 0xa8 and 9 the 0xb4.
    const pick = rnd(10);
    const f = pick < 6
      ? m.FrameBuilder.begin(0x24).addBytes(payload(237, 36)).finish()
      : pick < 8
        ? m.FrameBuilder.begin(0x06).addBytes(payload(31, 36)).finish()
        : pick < 9
          ? m.FrameBuilder.begin(0xa8).addBytes(payload(7, 36)).finish()
          : m.FrameBuilder.begin(0xb4).addBytes(payload(200, 36)).finish();
    out.push(...f);
  }
  // Ends on a whole frame, so it may run somewhat past `bytes`.
  return Uint8Array.from(out);
}

function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  // Views into the stream, not copies; the last may be shorter than `size`.
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}

const mbPerSecond = (bytes: number, ms: number[]) => `${(bytes / 1e6 / (median(ms) / 1000)).toFixed(1)} MB/s`;

export async function run(): Promise<void> {
  const m = await load();
  // Keeps log output out of the timings; the old sink goes back in `finally`, even after a
  // failure.
  const prevSink = m.setLogSink(() => {});
  try {
    const stream = realisticStream(m, 1 << 20);
    const parts = chunks(stream, 20);
    const rx = new m.FrameReceiver(() => null);
    rx.initStreams();
    const feed = async () => {
      for (const c of parts) rx.feed(c, 0);
      await new Promise((r) => setTimeout(r, 0)); // let the queued deliveries run inside the round
    };
    const buffer = new Uint8Array(512);
    let sink = 0;
    const copy = async () => {
      let at = 0;
      for (const c of parts) {
        // With 20-byte chunks, 25 fill 500 of the 512 bytes and the 26th starts again at 0.
        if (at + c.length > buffer.length) at = 0;
        buffer.set(c, at);
        at += c.length;
      }
      // Uses the copied data, so the engine has less ground to drop the loop as dead code.
      sink ^= buffer[0] ?? 0;
      // The same timer turn as in `feed`, so both sides carry its cost.
      await new Promise((r) => setTimeout(r, 0));
    };
    const { subject: feedMs, reference: copyMs } = await samplePaired(feed, copy, 41, 4);
    const mbs = stream.length / 1e6 / (median(feedMs) / 1000);
    console.log(ratioLine('feed (20-byte chunks) vs plain copy', feedMs, copyMs,
      `feed ${mbPerSecond(stream.length, feedMs)}, copy ${mbPerSecond(stream.length, copyMs)}; ` +
      `${goalText(median(feedMs) / median(copyMs), 5)}, feed ${mbs >= 50 ? 'at' : 'NOT at'} least 50 MB/s`));

    // 262,144 bytes, a quarter of the stream's minimum length.
    const block = stream.subarray(0, 1 << 18);
    const table = () => void (sink ^= m.crc16(block, block.length));
    const bitLoop = () => void (sink ^= m.crc16BitLoop(block, block.length));
    const tableMs = await sample(table, 15, 3);
    const bitMs = await sample(bitLoop, 15, 3);
    console.log(ratioLine('crc16 table vs bit loop', tableMs, bitMs,
      `table ${mbPerSecond(block.length, tableMs)}, bit loop ${mbPerSecond(block.length, bitMs)}`));
    if (sink === -1) console.log(sink);
  } finally {
    m.setLogSink(prevSink);
  }
}
