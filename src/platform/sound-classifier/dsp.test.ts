/*
 * Tests the sound classifier at three levels: whole synthesised sounds through `process`, the
 * reading of the param file, and the snore rules in `decide` on hand-made features. The sound
 * tests load the default thresholds through in-memory files, and one test ties those defaults to
 * the shipped param file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/sim';
import { decide, defaultDspParams, DspSoundClassifier, parseDspParams, type BurstFeatures, type WindowFeatures } from './dsp';
import { fanNoise, lowThumps, passingTraffic, rainNoise, snores } from './testing/biquad-sounds';
import { cough, fan, knocks, music, rain, snoring, speech, thud, toPcm16 } from './testing/night-sounds';

async function classifier(): Promise<DspSoundClassifier> {
  const files = new MemoryFiles();
  // The model is written in the shape `parseDspParams` reads, with the thresholds under a
  // `thresholds` key. Both files must exist before `init`, which rejects when a file is missing.
  await files.writeBytes('/snore/cnn_kws.param', new TextEncoder().encode(JSON.stringify({ thresholds: defaultDspParams })));
  await files.writeBytes('/snore/cnn_kws.bin', new Uint8Array(0));
  const c = new DspSoundClassifier(files);
  await c.init('/snore/cnn_kws.param', '/snore/cnn_kws.bin', 5);
  return c;
}

describe('DspSoundClassifier', () => {
  // Expected labels: 1 for snores, 3 for speech in all its styles, 0 for every other sound. Each
  // sound lasts 3.5 seconds, which fills the 56,000-sample window at 16,000 samples per second.
  it.each([
    ['a synthesised snore', 1, () => snoring(3.5, 101)],
    ['a breathy snore (its formants excited by noise)', 1, () => snoring(3.5, 108, { breathy: true })],
    ['low-pass breath noise in bursts, unvoiced', 1, () => snores('breathy', 3.5, 109)],
    ['buzzing bursts', 1, () => snores('voiced', 3.5, 110)],
    ['a car passing', 0, () => passingTraffic(3.5, 111)],
    ['a fan with its blade tone', 0, () => fanNoise(3.5, 112)],
    ['rain on the window', 0, () => rainNoise(3.5, 113)],
    ['a voiced phrase of our own formant speech', 3, () => speech(3.5, 102)],
    ['a mumbled phrase', 3, () => speech(3.5, 114, { style: 'mumbled' })],
    ['a phrase into the pillow', 3, () => speech(3.5, 115, { style: 'muffled' })],
    ['a phrase through a door', 3, () => speech(3.5, 116, { style: 'low-passed' })],
    ['a whispered phrase', 3, () => speech(3.5, 117, { style: 'whispered' })],
    ['a door shut', 0, () => thud(3.5, 118)],
    ['low thumps', 0, () => lowThumps(3.5, 119)],
    ['fan noise', 0, () => fan(3.5, 103)],
    ['knocks', 0, () => knocks(3.5, 104)],
    ['a cough', 0, () => cough(3.5, 105)],
    ['rain', 0, () => rain(3.5, 106)],
    ['distant music', 0, () => music(3.5, 107)],
  ])('%s → label %i', async (_name, label, sound) => {
    const result = await (await classifier()).process(toPcm16(sound()));
    expect(result.label).toBe(label);
    // Snores and speech must score at least 0.5; for label 0 the score only has to be
    // non-negative.
    expect(result.score).toBeGreaterThanOrEqual(label === 0 ? 0 : 0.5);
  });

  it('takes only a whole window, and only once its model is loaded', async () => {
    const c = new DspSoundClassifier(new MemoryFiles());
    // The length is right here, so the rejection can only come from the model that was not loaded.
    // The last check is the reverse: a loaded model with 1,000 samples, whose error names the
    // required 56000.
    await expect(c.process(new Int16Array(56_000))).rejects.toThrow(/not initialised/);
    await expect(c.init('/snore/none.param', '/snore/none.bin', 5)).rejects.toThrow(/no such file/);
    await expect((await classifier()).process(new Int16Array(1000))).rejects.toThrow(/56000/);
  });

  // Values in the file are laid over the defaults, so a file with only `loudDb` 12 changes that
  // one threshold and an empty object changes none. Unknown names and non-numeric values throw.
  // The last pattern has several alternatives because the wording of JSON syntax errors differs
  // between engines.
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

  // A threshold changed in the defaults or in the shipped file alone fails here, so both have to
  // be changed together.
  it('ships the thresholds it was tuned with', () => {
    const shipped = readFileSync(new URL('../../assets/file/ncnn/cnn_kws.param', import.meta.url), 'utf8');
    expect(parseDspParams(shipped)).toEqual(defaultDspParams);
  });
});

// The snore rules at their tuned thresholds: a window of one burst that only the voiced rule, or
// only the breathy one, calls a snore, and each condition in turn just kept and just broken.
describe('snore rules', () => {
  // Each base burst misses the other rule on more than one condition. This one is too voiced for
  // the breathy rule (0.8 over 0.7) and too quiet (15 dB under 18). The breathy one misses the
  // voiced rule on low-band share, centroid and voiced share. Breaking a single condition
  // therefore cannot turn a burst into a snore by the other rule.
  const voicedBurst: BurstFeatures = { ms: 1000, peakDb: 15, sustain: 0.6, lowShare: 0.8, centroid: 400, voiced: 0.8, pitch: 100, syllable: 0.1 };
  const breathyBurst: BurstFeatures = { ...voicedBurst, peakDb: 30, lowShare: 0.5, centroid: 1000, voiced: 0.2 };
  // The window-level values sit inside the snore limits (syllable 0.05, nuclei 0), so the burst
  // alone decides unless `w` overrides one of them.
  const window = (b: BurstFeatures, w: Partial<WindowFeatures> = {}): WindowFeatures => ({
    floorDb: 25, loudFrames: 60, bursts: [b], voiced: 0.2, midShare: 0.1, pitch: 100, syllable: 0.05,
    nuclei: 0, pitchSpread: 0.05, loudMidShare: 0.1, loudCentroid: 400, ...w,
  });

  it('calls each base window a snore, and neither rule alone covers the other base', () => {
    expect(decide(window(voicedBurst)).label).toBe(1);
    expect(decide(window(breathyBurst)).label).toBe(1);
  });

  // A case holds the condition's name, a change that just keeps it and a change that just breaks
  // it.
  type Case = [string, Partial<BurstFeatures>, Partial<BurstFeatures>];
  // These limits are the same in both rules, so the cases are spread into each list below.
  const both: Case[] = [
    ['longest burst (2,600 ms)', { ms: 2590 }, { ms: 2610 }],
    ['syllable-rate beat of the burst (0.35)', { syllable: 0.34 }, { syllable: 0.36 }],
    ['sustain within 6 dB of the peak (0.32)', { sustain: 0.33 }, { sustain: 0.31 }],
  ];
  const rules: [string, BurstFeatures, Case[]][] = [
    ['voiced', voicedBurst, [
      ['shortest burst (300 ms)', { ms: 310 }, { ms: 290 }],
      ...both,
      ['low-band share (0.6)', { lowShare: 0.61 }, { lowShare: 0.59 }],
      ['centroid (900 Hz)', { centroid: 890 }, { centroid: 910 }],
      ['voiced share (0.4)', { voiced: 0.41 }, { voiced: 0.39 }],
    ]],
    ['breathy', breathyBurst, [
      ['shortest burst (400 ms)', { ms: 410 }, { ms: 390 }],
      ...both,
      ['low-band share (0.4)', { lowShare: 0.41 }, { lowShare: 0.39 }],
      ['centroid (1,200 Hz)', { centroid: 1190 }, { centroid: 1210 }],
      ['voiced share at most (0.7)', { voiced: 0.69 }, { voiced: 0.71 }],
      ['peak over the window\'s floor (18 dB)', { peakDb: 18.5 }, { peakDb: 17.5 }],
    ]],
  ];
  // Gives one test per rule and condition, with the changes laid over that rule's base burst. For
  // the voiced rule's 300 ms minimum, 310 ms must still be a snore and 290 ms must not, while the
  // other features stay at their base values.
  it.each(rules.flatMap(([rule, base, cases]) => cases.map(([name, kept, broken]) => [rule, name, { ...base, ...kept }, { ...base, ...broken }] as const)))(
    '%s rule: %s',
    (_rule, _name, kept, broken) => {
      expect(decide(window(kept)).label).toBe(1);
      // Only the loss of label 1 is checked, not which other label the window gets.
      expect(decide(window(broken)).label).not.toBe(1);
    },
  );

  it.each([
    ['the window\'s syllable-rate beat (0.2)', { syllable: 0.19 }, { syllable: 0.21 }],
    ['the window\'s syllable nuclei (a phrase from 3)', { nuclei: 2 }, { nuclei: 3 }],
  ])('either rule: %s', (_name, kept, broken) => {
    // These limits belong to the window and not to the burst, so both bases must pass and fail
    // alike: two nuclei still allow a snore, three do not.
    for (const b of [voicedBurst, breathyBurst]) {
      expect(decide(window(b, kept)).label).toBe(1);
      expect(decide(window(b, broken)).label).not.toBe(1);
    }
  });
});
