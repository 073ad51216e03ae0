/*
 * Drives SleepRecorder with simulated captures on a fake clock and compares the exact order of
 * calls its listeners and its watch receive. The usual path is openRecording, startRecorderStream,
 * then stopRecording; the later tests cut into it with a slow listener, a stop during opening, a
 * lost microphone and a pause. The clock moves only when a test advances it, so chunks arrive at
 * known moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { ReplayCapture, SimMicrophone } from '../../platform/audio-capture/sim';
import type { RecorderListener } from '../controller/night-parts';
import { SleepRecorder } from './sleep-recorder';
import { steady } from './test-pcm';

collectLogLines();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a listener that notes its calls under its name in a list that several listeners can
 * share, which shows their order among each other. It keeps the chunk objects themselves, so two
 * listeners' chunks can be compared for identity.
 */
function listener(name: string, calls: string[], stop?: () => Promise<void>): RecorderListener & { chunks: Uint8Array[] } {
  const chunks: Uint8Array[] = [];
  return {
    chunks,
    onRecordStart: () => void calls.push(`${name} start`),
    onRecordData: (b) => {
      calls.push(`${name} ${b.length}`);
      chunks.push(b);
    },
    onRecordStop: () => {
      calls.push(`${name} stop`);
      // Hands the promise back to the recorder, which waits for it when it stops.
      return stop?.();
    },
  };
}

describe('SleepRecorder', () => {
  it('hands each chunk, one copy, to the listeners in order; stops them once, however often stopped', async () => {
    // 8,000 samples are 16,000 bytes, so two chunks of 8,000 bytes, each worth 250 ms; both have
    // arrived after 500 ms.
    const capture = new ReplayCapture(steady(8000, 5), { chunkBytes: 8000 });
    const recorder = new SleepRecorder(capture);
    const calls: string[] = [];
    const a = listener('a', calls);
    const b = listener('b', calls);
    recorder.addListener(a);
    recorder.addListener(b);
    await recorder.openRecording();
    expect(capture.verbose).toBe(true);
    await recorder.startRecorderStream();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual(['a start', 'b start', 'a 8000', 'b 8000', 'a 8000', 'b 8000']);
    // The very same object, not an equal one: a listener that wrote into its chunk would change
    // what the next listener reads.
    expect(a.chunks[0]).toBe(b.chunks[0]);
    // Two stops at once and one afterwards must together give each listener a single stop.
    await Promise.all([recorder.stopRecording(), recorder.stopRecording()]);
    await recorder.stopRecording();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.slice(6)).toEqual(['a stop', 'b stop']);
    expect(capture.opened).toBe(false);
  });

  it.each([
    ['waits for a listener that finishes its work', 1200, 1200],
    ['waits at most 5 s', 60_000, 5000],
  ])('a stop %s', async (_name, workMs, waitedMs) => {
    const recorder = new SleepRecorder(new ReplayCapture(new Uint8Array(0)));
    recorder.addListener(listener('clips', [], () => new Promise((resolve) => setTimeout(resolve, workMs))));
    const started = Date.now();
    let done = 0;
    // Not awaited, because the stop can finish only while the test moves the clock.
    void recorder.stopRecording().then(() => (done = Date.now()));
    // One millisecond short of the expected wait nothing may be done yet; the next one must finish
    // it. A listener that needs 60 s is given up on after 5 s.
    await vi.advanceTimersByTimeAsync(waitedMs - 1);
    expect(done).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(done - started).toBe(waitedMs);
  });

  it('a stop while the microphone opens wins: the microphone is let go and nothing is recorded', async () => {
    const capture = new ReplayCapture(steady(8000, 5), { chunkBytes: 8000, loop: true });
    const recorder = new SleepRecorder(capture);
    const calls: string[] = [];
    recorder.addListener(listener('a', calls));
    // Set once the capture is asked to open; calling it lets the opening finish.
    let go: () => void = () => undefined;
    vi.spyOn(capture, 'open').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (go = resolve));
      capture.opened = true;
    });
    const opening = recorder.openRecording();
    // Lets the recorder get as far as the capture's open. Before that, go is still the empty
    // function, and calling it would leave the opening waiting for good.
    await vi.advanceTimersByTimeAsync(0);
    await recorder.stopRecording();
    go();
    await opening;
    // The replay loops, so if this call did start a stream, chunks would appear during the next
    // two seconds.
    await recorder.startRecorderStream();
    await vi.advanceTimersByTimeAsync(2000);
    expect(capture.opened).toBe(false);
    // The listener hears of the stop although it never had a start, so its stop must cope with a
    // recording that did not begin.
    expect(calls).toEqual(['a stop']);
  });

  it('lets a microphone that went away go and tells the watch; a busy one stays lost, and one that opens records into the same listeners again', async () => {
    // 4,000 samples are 8,000 bytes, one chunk per 250 ms.
    const microphone = new SimMicrophone(steady(4000, 9));
    const capture = microphone.createCapture();
    const recorder = new SleepRecorder(capture);
    const calls: string[] = [];
    recorder.addListener({ ...listener('clips', calls), onRecordGap: () => void calls.push('clips gap') });
    recorder.watch = { onMicrophoneLost: (why) => void calls.push(`lost: ${why}`), onMicrophoneBack: () => void calls.push('back') };
    await recorder.openRecording();
    await recorder.startRecorderStream();
    await vi.advanceTimersByTimeAsync(250);
    microphone.lose('headset pulled');
    await vi.advanceTimersByTimeAsync(1000);
    // A loss gives the listeners a gap and not a stop, since the same recording may go on later,
    // and they hear of it before the watch does.
    expect(calls).toEqual(['clips start', 'clips 8000', 'clips gap', 'lost: headset pulled']);
    expect([recorder.lost, capture.opened]).toEqual([true, false]);

    microphone.busy = true;
    // A busy microphone is an ordinary answer of false, not a rejection, and the recorder stays
    // lost so that it can be tried again.
    await expect(recorder.reopenRecording()).resolves.toBe(false);
    expect(recorder.lost).toBe(true);
    microphone.busy = false;
    await expect(Promise.all([recorder.reopenRecording(), recorder.reopenRecording()])).resolves.toEqual([true, true]);
    // The first opening, the refused one and one more: the two calls made together share a single
    // opening.
    expect(capture.opens).toBe(3);
    await vi.advanceTimersByTimeAsync(250);
    // The listeners get no second start; after the watch is told, chunks simply go on.
    expect(calls.slice(4)).toEqual(['back', 'clips 8000']);
    await recorder.stopRecording();
    expect(calls.at(-1)).toBe('clips stop');
  });

  it('after the alarm has paused it, a microphone that goes away is let go and never opened again', async () => {
    const microphone = new SimMicrophone(steady(4000, 9));
    const capture = microphone.createCapture();
    const recorder = new SleepRecorder(capture);
    const lost: string[] = [];
    recorder.watch = { onMicrophoneLost: (why) => void lost.push(why), onMicrophoneBack: () => undefined };
    await recorder.openRecording();
    await recorder.startRecorderStream();
    await recorder.pauseRecording();
    capture.lose('taken by another app');
    await vi.advanceTimersByTimeAsync(0);
    // A loss during the pause lets the microphone go but is neither reported to the watch nor
    // counted as lost.
    expect([lost, recorder.lost, capture.opened]).toEqual([[], false, false]);
    // Answers true because there is nothing to win back; the count of openings stays at the first
    // one.
    await expect(recorder.reopenRecording()).resolves.toBe(true);
    expect(capture.opens).toBe(1);
  });
});
