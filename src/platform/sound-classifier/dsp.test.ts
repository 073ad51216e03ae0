import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/sim';
import { defaultDspParams, DspSoundClassifier, parseDspParams } from './dsp';
import { fanNoise, passingTraffic, rainNoise, snores } from './testing/biquad-sounds';
import { cough, fan, knocks, music, rain, snoring, speech, toPcm16 } from './testing/night-sounds';

async function classifier(): Promise<DspSoundClassifier> {
  const files = new MemoryFiles();
  await files.writeBytes('/snore/cnn_kws.param', new TextEncoder().encode(JSON.stringify({ thresholds: defaultDspParams })));
  await files.writeBytes('/snore/cnn_kws.bin', new Uint8Array(0));
  const c = new DspSoundClassifier(files);
  await c.init('/snore/cnn_kws.param', '/snore/cnn_kws.bin', 5);
  return c;
}

describe('DspSoundClassifier', () => {
  it.each([
    ['a synthesised snore', 1, () => snoring(3.5, 101)],
    ['a breathy snore (its formants excited by noise)', 1, () => snoring(3.5, 108, { breathy: true })],
    ['low-pass breath noise in bursts, unvoiced', 1, () => snores('breathy', 3.5, 109)],
    ['buzzing bursts', 1, () => snores('voiced', 3.5, 110)],
    ['a car passing', 0, () => passingTraffic(3.5, 111)],
    ['a fan with its blade tone', 0, () => fanNoise(3.5, 112)],
    ['rain on the window', 0, () => rainNoise(3.5, 113)],
    ['a voiced phrase of our own formant speech', 3, () => speech(3.5, 102)],
    ['fan noise', 0, () => fan(3.5, 103)],
    ['knocks', 0, () => knocks(3.5, 104)],
    ['a cough', 0, () => cough(3.5, 105)],
    ['rain', 0, () => rain(3.5, 106)],
    ['distant music', 0, () => music(3.5, 107)],
  ])('%s → label %i', async (_name, label, sound) => {
    const result = await (await classifier()).process(toPcm16(sound()));
    expect(result.label).toBe(label);
    expect(result.score).toBeGreaterThanOrEqual(label === 0 ? 0 : 0.5);
  });

  it('takes only a whole window, and only once its model is loaded', async () => {
    const c = new DspSoundClassifier(new MemoryFiles());
    await expect(c.process(new Int16Array(56_000))).rejects.toThrow(/not initialised/);
    await expect(c.init('/snore/none.param', '/snore/none.bin', 5)).rejects.toThrow(/no such file/);
    await expect((await classifier()).process(new Int16Array(1000))).rejects.toThrow(/56000/);
  });

  it.each([
    ['{"thresholds": {"loudDb": 12}}', { ...defaultDspParams, loudDb: 12 }],
    ['{}', defaultDspParams],
    ['{"thresholds": {"loud": 1}}', /unknown threshold "loud"/],
    ['{"thresholds": {"loudDb": "9"}}', /"loudDb" is not a number/],
    ['[1', /JSON|Unexpected|Expected/],
  ])('reads the param file %s', (text, expected) => {
    if (expected instanceof RegExp) expect(() => parseDspParams(text)).toThrow(expected);
    else expect(parseDspParams(text)).toEqual(expected);
  });
});
