import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { ReplayCapture } from '../../platform/audio-capture/sim';
import type { RecorderListener } from '../controller/night-parts';
import { SleepRecorder } from './sleep-recorder';
import { steady } from './test-pcm';

const lines = collectLogLines();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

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
      return stop?.();
    },
  };
}

describe('SleepRecorder', () => {
  it('hands each chunk, one copy, to the listeners in order; stops them once, however often stopped', async () => {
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
    expect(a.chunks[0]).toBe(b.chunks[0]);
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
    void recorder.stopRecording().then(() => (done = Date.now()));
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
    let go: () => void = () => undefined;
    vi.spyOn(capture, 'open').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (go = resolve));
      capture.opened = true;
    });
    const opening = recorder.openRecording();
    await vi.advanceTimersByTimeAsync(0);
    await recorder.stopRecording();
    go();
    await opening;
    await recorder.startRecorderStream();
    await vi.advanceTimersByTimeAsync(2000);
    expect(capture.opened).toBe(false);
    expect(calls).toEqual(['a stop']);
  });

  it('counts a microphone that went away as a stopped recording', async () => {
    const recorder = new SleepRecorder(new ReplayCapture(steady(4000, 9), { chunkBytes: 8000 }));
    const calls: string[] = [];
    recorder.addListener(listener('meter', calls));
    await recorder.openRecording();
    await recorder.startRecorderStream();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['meter start', 'meter 8000', 'meter stop']);
    expect(lines).toContain('recorder: microphone ended (end of the replayed sound), recording stopped');
  });
});
