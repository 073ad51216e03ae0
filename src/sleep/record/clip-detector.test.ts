/*
 * Runs ClipDetector on scripted labels and in-memory files, so which clips come out depends on the
 * script, the loudness and the storage, and then checks SnoreAnalyser on synthesised and constant
 * sound. The night helper prepares a detector and a hand-moved clock, and its windows method feeds
 * just enough sound for each classification and waits for the chunk queue. Finished clips are
 * written in the background outside that queue, so a test that expects a row first awaits the stop
 * or polls for it.
 */
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { waitForState } from '../../core/testing/wait-for-state';
import { MemoryFiles } from '../../platform/files/sim';
import type { OpenFile } from '../../platform/files/types';
import { ScriptedSoundClassifier, type LabelScript } from '../../platform/sound-classifier/sim';
import { snore as snoreSound, roomNoise, toPcm16, wavFile } from '../../platform/sound-classifier/testing/night-sounds';
import type { SoundClip } from '../data/sleep-records';
import { ClipDetector } from './clip-detector';
import { SnoreAnalyser } from './snore-analyser';
import { steady } from './test-pcm';

const lines = collectLogLines();
const t0 = 1_700_000_000_000;

/**
 * Reads a little-endian field of a WAV header. The byteOffset matters when the bytes are a view
 * into a larger buffer.
 */
function u32(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
}

interface Night {
  detector: ClipDetector;
  files: MemoryFiles;
  rows: SoundClip[];
  classifier: ScriptedSoundClassifier;
  clock: { now: number };
  /** Feeds sound so that `windows` classifications run (the first after 120,000 bytes, then one per 64,000). */
  windows(count: number, value?: number): Promise<void>;
}

/**
 * Passing in the file store lets a test make it fail or inspect it; a writeClip given here
 * replaces the one that fills rows, which then stays empty.
 */
async function night(script: LabelScript, options: { files?: MemoryFiles; keep?: boolean; writeClip?: (row: SoundClip) => Promise<unknown> } = {}): Promise<Night> {
  const files = options.files ?? new MemoryFiles();
  const rows: SoundClip[] = [];
  const classifier = new ScriptedSoundClassifier(script);
  const clock = { now: t0 };
  const detector = new ClipDetector({
    files,
    createClassifier: () => classifier,
    loadAsset: async (name) => new TextEncoder().encode(`model ${name}`),
    keepClips: () => options.keep ?? true,
    writeClip: options.writeClip ?? (async (row) => rows.push(row)),
    now: () => clock.now,
  });
  await detector.prepare(7, 42);
  let fed = 0;
  return {
    detector, files, rows, classifier, clock,
    async windows(count, value = 1000) {
      for (let w = 0; w < count; w++) {
        // A window runs only when the buffer holds more than 112,000 bytes. In steps of 8,000 that
        // is at 120,000; 56,000 then remain, so 64,000 more reach 120,000 again. The
        // classification thus falls on the last chunk of each round.
        const bytes = fed === 0 ? 120_000 : 64_000;
        for (let i = 0; i < bytes; i += 8000) {
          // 8,000 bytes are 250 ms at 32 bytes per millisecond. The round's chunks are queued
          // without an await between them, so the detector first reads the clock when it already
          // stands at the end of the round.
          clock.now += 250;
          detector.onRecordData(steady(4000, value));
        }
        fed += bytes;
        await detector.whenIdle();
      }
    },
  };
}

async function stop(n: Night): Promise<void> {
  await n.detector.onRecordStop();
}

describe('ClipDetector', () => {
  it('prepares the model files, the classifier and the clip directories', async () => {
    const n = await night([0]);
    expect(n.classifier.inits).toEqual([['/snore/cnn_kws.param', '/snore/cnn_kws.bin', 5]]);
    expect(new TextDecoder().decode(await n.files.readBytes('/snore/cnn_kws.param'))).toBe('model assets/file/ncnn/cnn_kws.param');
    expect(await n.files.list('/user/record')).toEqual(expect.arrayContaining(['snore', 'speak']));
    expect(lines).toContain('init snore: /snore/cnn_kws.param, /snore/cnn_kws.bin, 5');
    expect(lines).toContain('init snore complete');
  });

  it('classifies once the buffer holds more than a window, then keeps what follows the oldest 2 s', async () => {
    const n = await night([0]);
    const d = n.detector;
    d.onRecordData(new Uint8Array(100_000));
    d.onRecordData(new Uint8Array(8192));
    await d.whenIdle();
    expect([d.fill, n.classifier.windows]).toEqual([108_192, 0]);
    d.onRecordData(new Uint8Array(8192));
    await d.whenIdle();
    // The third chunk brings 116,384 bytes, which passes 112,000; one hop of 64,000 is dropped and
    // 52,384 stay.
    expect([d.fill, n.classifier.windows]).toEqual([52_384, 1]);
  });

  it('takes a chunk larger than the room left in slices, classifying between them, losing no byte', async () => {
    const n = await night([0]);
    n.detector.onRecordData(new Uint8Array(200_000));
    await n.detector.whenIdle();
    // The first slice fills the buffer to 128,000 and a window leaves 64,000; the second slice
    // fills it again with the same result; the last 8,000 bytes then make 72,000.
    expect([n.classifier.windows, n.detector.fill]).toEqual([2, 200_000 - 2 * 64_000]);
  });

  // Each script gives one label per window, and the result lists type and segment count per row.
  // In the first case the two windows without a finding are held and become part of the clip when
  // snoring returns, hence four segments; in the second no snoring follows, so the held ones never
  // count. The loudness limits are strict: 400 fails for snoring where 401 passes.
  it.each<[string, number[], number, [type: number, segments: number][]]>([
    ['snore, none, none, snore: one clip of four segments', [1, 0, 0, 1, 0, 0, 0], 1000, [[1, 4]]],
    ['snore, snore, then three nones: closed at the third, its two held segments dropped', [1, 1, 0, 0, 0], 1000, [[1, 2]]],
    ['label 4 is snore, label 2 none', [4, 4, 2, 2, 2], 1000, [[1, 2]]],
    ['sleep talk bridges one window without a finding', [3, 0, 3, 0, 0], 1000, [[2, 3]]],
    ['a single event segment gives no clip', [1, 0, 0, 0, 3, 0, 0], 1000, []],
    ['a snore window whose largest sample is 400 is none', [1, 1, 1], 400, []],
    ['one of 401 is snore', [1, 1, 0, 0, 0], 401, [[1, 2]]],
    ['a sleep-talk window needs a largest sample above 300', [3, 3, 0, 0], 300, []],
  ])('%s', async (_name, labels, value, clips) => {
    const n = await night(labels);
    await n.windows(labels.length, value);
    await stop(n);
    // A segment is one hop of 64,000 bytes, or 2,000 ms, so the division gives the number of
    // segments.
    expect(n.rows.map((r) => [r.type, (r.endTime - r.startTime) / 2000])).toEqual(clips);
    for (const r of n.rows) {
      const wav = await n.files.readBytes(r.path as string);
      expect(wav.length).toBe(44 + (r.endTime - r.startTime) * 32);
      expect(r.path).toBe(`/user/record/${r.type === 1 ? 'snore' : 'speak'}/${r.startTime}-${r.endTime}.wav`);
    }
    // Raw clip files have no .wav ending, so this also proves that they are gone, including those
    // of clips dropped for having one segment.
    expect([...(await n.files.list('/user/record/snore')), ...(await n.files.list('/user/record/speak'))].every((f) => f.endsWith('.wav'))).toBe(true);
  });

  it('closes a snore clip at sleep talk and opens one that starts 3.5 s before; the rows carry the night and the analysis', async () => {
    const n = await night([1, 1, 3, 3, 0, 0]);
    await n.windows(2);
    // The clock as it will stand when the third window, the first with sleep talk, is classified:
    // eight more chunks of 250 ms.
    const talkAt = n.clock.now + 8 * 250;
    await n.windows(4);
    await stop(n);
    const [snoreRow, talkRow] = n.rows;
    expect(snoreRow).toMatchObject({ userId: 7, sleepId: 42, type: 1, times: 1, decibelAverage: 0, decibelMax: 0, active: 0 });
    // Two segments make the 4,000 ms. Only snore clips go through the analyser, so the loudness
    // and the count stay 0 here.
    expect(talkRow).toMatchObject({ type: 2, startTime: talkAt - 3500, endTime: talkAt - 3500 + 4000, times: 0, decibelAverage: 0, decibelMax: 0 });
    expect(lines.filter((l) => l.startsWith('process: '))).toEqual(['process: 1 , 1', 'process: 1 , 1', 'process: 3 , 1', 'process: 3 , 1', 'process: 0 , 1', 'process: 0 , 1']);
    expect(lines).toContain(`save: /user/record/snore/${snoreRow?.startTime},,, 128000`);
  });

  it('keeps the open clip a valid WAV after each segment, so a night that ends without a stop leaves one', async () => {
    const n = await night([1, 1, 1]);
    await n.windows(1);
    const [name] = await n.files.list('/user/record/snore');
    const raw = await n.files.readBytes(`/user/record/snore/${name}`);
    // The RIFF size is the data size plus 36 and the whole file is the data plus the 44-byte
    // header, so one segment gives 64,036, 64,000 and 64,044.
    expect([String.fromCharCode(...raw.subarray(0, 4)), u32(raw, 4), u32(raw, 40), raw.length]).toEqual(['RIFF', 64_036, 64_000, 64_044]);
    await n.windows(2);
    const grown = await n.files.readBytes(`/user/record/snore/${name}`);
    expect([u32(grown, 4), u32(grown, 40), grown.length]).toEqual([192_036, 192_000, 192_044]);
    expect(n.rows).toEqual([]);
  });

  it('keeps no clip when snore recording is off', async () => {
    const n = await night([1], { keep: false });
    await n.windows(4);
    await stop(n);
    // With recording off, prepare returns before it creates a classifier or a directory, and the
    // detector then ignores the chunks it is given.
    expect([n.classifier.inits, n.classifier.windows, n.rows, await n.files.exists('/user/record')]).toEqual([[], 0, [], false]);
    expect(lines).toContain('clips: snore recording is off, no clip is kept');
  });

  describe('a storage that fills up', () => {
    // Three clips: snoring in windows 1–2 (closed at window 5), snoring in 6–7 (closed at 10), sleep talk in 11–12.
    const labels = [1, 1, 0, 0, 0, 1, 1, 0, 0, 0, 3, 3, 0, 0];

    /** Files whose appends fail once `full` is set; the raw clip files opened are counted. */
    function fillingFiles() {
      const files = new MemoryFiles();
      const state = { full: false, rawOpens: 0, opensWhenFull: 0 };
      // Bound before the method is replaced below, so that the replacement can still reach the
      // real one.
      const open = files.openWrite.bind(files);
      files.openWrite = async (path, options) => {
        const f: OpenFile = await open(path, options);
        if (!path.endsWith('.wav') && path.startsWith('/user/record/')) {
          state.rawOpens++;
          if (state.full) state.opensWhenFull++;
        }
        // Only appends fail; opening, closing and removing still work, so the detector's clean-up
        // can run. The flag is read at each append, which also stops files that were opened
        // earlier.
        return { ...f, append: async (b) => (state.full ? Promise.reject(new Error('disk full')) : f.append(b)) };
      };
      return { files, state };
    }

    it.each<[string, number, number]>([
      ['full from the start: the first clip cannot open', 0, 0],
      ['full after its first segment: the clip goes', 1, 0],
      ['full while the first clip becomes its WAV: the raw file goes', 4, 0],
      ['full in the second clip: the first keeps its row, the second goes', 6, 1],
      ['never full', Number.POSITIVE_INFINITY, 3],
    ])('%s; no file stays without a row and no clip opens after the failure', async (_name, fullFrom, rowCount) => {
      const { files, state } = fillingFiles();
      const n = await night(labels, { files });
      for (let w = 0; w < labels.length; w++) {
        // The index counts from 0, so 4 fills the storage before window 5, where the first clip
        // closes and its WAV is written. Before 6 the first row is already there, because the clip
        // opening in window 6 waits for clips still being finished.
        if (w === fullFrom) state.full = true;
        await n.windows(1);
      }
      await stop(n);
      expect(n.rows).toHaveLength(rowCount);
      const left = [...(await files.list('/user/record/snore')), ...(await files.list('/user/record/speak'))];
      // Compares base names in both directions: no file without a row and no row without a file.
      expect(left.sort()).toEqual(n.rows.map((r) => (r.path as string).replace(/^.*\//, '')).sort());
      const failed = lines.filter((l) => l === 'clips: a clip could not be written, no further clip this night');
      expect(failed).toHaveLength(rowCount === 3 ? 0 : 1);
      // The clip whose writing failed is the last one opened.
      expect(state.opensWhenFull).toBe(fullFrom === 0 ? 1 : 0);
      // One raw file per row, plus the one whose writing failed.
      expect(state.rawOpens).toBe(rowCount === 3 ? 3 : rowCount + 1);
    });

    it('a row that cannot be written takes its WAV file with it, and no clip opens after', async () => {
      const files = new MemoryFiles();
      let writes = 0;
      const n = await night(labels, { files, writeClip: async () => {
        writes++;
        throw new Error('database or disk is full');
      } });
      await n.windows(labels.length);
      await stop(n);
      // The failed write rejects the clip's finishing, which removes its files and turns clips
      // off. The next snoring waits for that finishing before it opens a clip, so no second write
      // is tried.
      expect(writes).toBe(1);
      expect([...(await files.list('/user/record/snore')), ...(await files.list('/user/record/speak'))]).toEqual([]);
    });
  });

  it('a gap in the sound (the microphone went away) ends the open clip, and what follows starts a window of its own', async () => {
    const n = await night([1, 1, 1, 1]);
    await n.windows(2);
    // The gap is queued behind the chunks, so its effect shows only after whenIdle.
    n.detector.onRecordGap();
    await n.detector.whenIdle();
    expect([n.detector.fill, n.detector.clip]).toEqual([0, null]);
    // The queue does not wait for a closed clip to be finished, so the row is polled for.
    await waitForState(() => expect(n.rows.map((r) => (r.endTime - r.startTime) / 2000)).toEqual([2]));
    // 128,000 bytes after the gap make one window, not two.
    await n.windows(2);
    // The first 120,000 bytes make the window and leave 56,000; the last 8,000 bring that to
    // 64,000, too few for another.
    expect(n.classifier.windows).toBe(3);
    await n.windows(1);
    await stop(n);
    expect(n.rows.map((r) => (r.endTime - r.startTime) / 2000)).toEqual([2, 2]);
  });

  it('a night prepared again after the stop of a start that failed records its clips, for the new night', async () => {
    const n = await night([1, 1, 0, 0, 0]);
    await stop(n);
    // Nothing was fed before the first stop, so the script still starts at its first label.
    // Without the reset of the stopped flag in prepare, the chunks below would be ignored.
    await n.detector.prepare(7, 43);
    await n.windows(5);
    await stop(n);
    expect(n.rows.map((r) => [r.sleepId, r.type, (r.endTime - r.startTime) / 2000])).toEqual([[43, 1, 2]]);
  });

  it('finishes the open clip on the stop, and the stop completes once its row is written', async () => {
    const n = await night([1]);
    // The clip needs at least two segments here, as a shorter one is deleted at the stop without a
    // row.
    await n.windows(3);
    expect(n.rows).toEqual([]);
    await stop(n);
    expect(n.rows.map((r) => r.type)).toEqual([1]);
    // Sound arriving after the stop is dropped before it is queued, so the window count stays at
    // 3.
    n.detector.onRecordData(new Uint8Array(120_000));
    await n.detector.whenIdle();
    expect(n.classifier.windows).toBe(3);
  });
});

describe('SnoreAnalyser', () => {
  it('counts the three snores of a synthesised file, with their loudness', async () => {
    // A seeded generator makes the noise in the bursts the same on every run. The products stay
    // far below 2^53, so the arithmetic is exact.
    const r = (() => {
      let s = 3;
      return () => ((s = (s * 16807) % 2147483647) / 2147483647);
    })();
    const sound = roomNoise(8, 5);
    for (const at of [0.5, 3, 5.5]) {
      const burst = snoreSound(1.2, r, 6000);
      // Adds the burst to the room noise already there instead of replacing it; at 16,000 samples
      // a second, 0.5 s is index 8,000.
      sound.set(burst.map((v, i) => v + (sound[Math.round(at * 16000) + i] as number)), Math.round(at * 16000));
    }
    const files = new MemoryFiles();
    await files.writeBytes('/s.wav', wavFile(toPcm16(sound)));
    const a = new SnoreAnalyser();
    await a.analyse(files, '/s.wav');
    expect(a.times).toBe(3);
    expect(a.maximum).toBeGreaterThan(70);
    expect(a.maximum).toBeLessThanOrEqual(76);
    expect(a.average).toBeGreaterThan(50);
    expect(a.average).toBeLessThan(a.maximum);
  });

  it('counts a run only once it is 520 ms long and ended by four quiet windows', () => {
    const a = new SnoreAnalyser();
    const windows = (count: number, value: number) => {
      // A window is 640 samples, 40 ms at 16,000 a second, so 12 windows are 480 ms, just too
      // short, and 13 are the required 520 ms.
      for (let i = 0; i < count * 640; i++) a.step(value);
    };
    windows(12, 2000);
    windows(4, 0);
    expect(a.times).toBe(0);
    windows(13, 2000);
    windows(3, 0);
    // One loud window after three quiet ones keeps the run open and starts the count of quiet
    // windows again, so the next three do not end it either.
    windows(1, 2000);
    windows(3, 0);
    expect(a.times).toBe(0);
    windows(1, 0);
    // The fourth quiet window in a row ends the run. The 14 means are its 13 and 1 loud windows;
    // the quiet ones and the rejected run of 12 add none.
    expect([a.times, a.eventMeans.length]).toEqual([1, 14]);
  });
});
