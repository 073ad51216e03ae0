// The live level of the monitoring screen: a point every 20 ms of sound for its wave painter.
import type { SoundLevelModel } from '../../core/views/painters/sound-level';
import type { RecorderListener } from '../controller/night-parts';
import { meanAbs, sampleCount } from './pcm';

/**
 * 20 ms at 16,000 samples per second; the step between points in `onRecordData` must change with
 * it.
 */
const blockSamples = 320;

export class WaveFeed implements RecorderListener {
  hasData = false;

  constructor(
    private readonly model: SoundLevelModel,
    private readonly now: () => number = Date.now,
  ) {}

  onRecordStart(): void {}

  onRecordData(bytes: Uint8Array): void {
    this.hasData = true;
    const t0 = this.now();
    // Samples after the last whole block are dropped, not carried into the next chunk: 700 samples
    // give 2 points and leave 60 out.
    const blocks = Math.floor(sampleCount(bytes) / blockSamples);
    for (let k = 0; k < blocks; k++) {
      const mean = meanAbs(bytes, k * blockSamples, blockSamples);
      this.model.levels.push({ x: t0 + 20 * k, y: mean > 0 ? 20 * Math.log10(mean) : 0 });
    }
    this.model.notifyListeners();
  }

  onRecordStop(): void {}
}
