// Loudness and snore events of a snore clip's WAV file. The samples are read in 40-ms windows of
// 640; a loud window is one whose peak passes a threshold that follows the noise of the last few
// seconds. An event is a run of at least 13 loud windows (520 ms), in which gaps of up to 3 quiet
// windows do not count, ended by 4 quiet windows in a row; a run that the file ends does not count.
import type { DocumentFiles } from '../../platform/files/types';

const windowSamples = 640;
const peaksPerList = 20;
const queueLength = 5;
const leastRun = 13;
const endQuiet = 4;
const blockBytes = 32_000;

function text(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

function u32(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0, true);
}

/** The offset of the first sample: after "RIFF", "WAVE", the format block and any chunk before "data". */
async function samplesStart(files: DocumentFiles, path: string): Promise<number> {
  const head = await files.readRange(path, 0, 20);
  if (head.length < 20 || text(head, 0) !== 'RIFF' || text(head, 8) !== 'WAVE' || text(head, 12) !== 'fmt ') throw new Error(`not a WAV file: ${path}`);
  let at = 20 + u32(head, 16);
  for (;;) {
    const chunk = await files.readRange(path, at, 8);
    if (chunk.length < 8) throw new Error(`no data in ${path}`);
    if (text(chunk, 0) === 'data') return at + 8;
    at += 8 + u32(chunk, 4);
  }
}

export class SnoreAnalyser {
  average = 0;
  maximum = 0;
  times = 0;
  readonly peaksQueue: number[][] = [];
  currentPeaks: number[] = [];
  readonly eventMeans: number[] = [];
  runMeans: number[] = [];
  windowPeak = 0;
  windowSum = 0;
  windowCount = 0;
  runLength = 0;
  quietCount = 0;
  runPeak = 0;
  threshold = 1200;

  async analyse(files: DocumentFiles, wavPath: string): Promise<void> {
    let at = await samplesStart(files, wavPath);
    for (;;) {
      const block = await files.readRange(wavPath, at, blockBytes);
      if (block.length === 0) break;
      at += block.length;
      const view = new DataView(block.buffer, block.byteOffset, block.byteLength);
      for (let i = 0; i + 1 < block.length; i += 2) this.step(view.getInt16(i, true));
    }
    // A snore clip holds at least one snore. Raised once, at the end: raised after the first block,
    // the events found later would count on top of it.
    if (this.times < 1) this.times = 1;
    const average = this.eventMeans.length === 0 ? 0 : Math.trunc(this.eventMeans.reduce((a, b) => a + b, 0) / this.eventMeans.length);
    this.average = decibels(average);
    this.maximum = decibels(this.maximum);
  }

  /** One sample of the window being read. */
  step(s: number): void {
    const a = Math.abs(s);
    if (a > this.windowPeak) this.windowPeak = a;
    this.windowSum += a;
    this.windowCount++;
    if (this.windowCount < windowSamples) return;
    const peak = this.windowPeak;
    this.currentPeaks.push(peak);
    if (this.currentPeaks.length === peaksPerList) {
      this.peaksQueue.push(this.currentPeaks);
      if (this.peaksQueue.length > queueLength) this.peaksQueue.shift();
      this.threshold = Math.trunc(Math.max(this.noiseLevel() * 1.56, 380));
      this.currentPeaks = [];
    }
    if (peak > this.threshold) {
      this.runMeans.push(Math.trunc(this.windowSum / this.windowCount));
      this.runPeak = Math.max(this.runPeak, peak);
      this.runLength++;
      this.quietCount = 0;
    } else if (this.runLength < leastRun) {
      this.endRun();
    } else if (++this.quietCount === endQuiet) {
      this.eventMeans.push(...this.runMeans);
      this.maximum = Math.max(this.maximum, this.runPeak);
      this.times++;
      this.endRun();
    }
    this.windowPeak = 0;
    this.windowSum = 0;
    this.windowCount = 0;
  }

  /** The mean of the ten smallest recent peaks, or 12 % of the largest when that is more. */
  noiseLevel(): number {
    const peaks = this.peaksQueue.flat().sort((a, b) => a - b);
    const n = Math.min(10, peaks.length);
    if (n === 0) return 0;
    const quiet = Math.trunc(peaks.slice(0, n).reduce((a, b) => a + b, 0) / n);
    return Math.max(quiet, Math.trunc(0.12 * (peaks.at(-1) as number)));
  }

  private endRun(): void {
    this.runMeans = [];
    this.runPeak = 0;
    this.runLength = 0;
    this.quietCount = 0;
  }
}

/** 20 × log10 of the value made whole toward zero; 0 stays 0. */
function decibels(v: number): number {
  return v > 0 ? Math.trunc(20 * Math.log10(v)) : 0;
}
