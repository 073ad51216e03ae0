// Records the sleep-talk clips of the classifier benchmark with Debian's espeak-ng (installed
// through apt-get when missing and run as root): short phrases of our own in several voices, rates
// and pitches, resampled to 16,000 samples per second and stored as 8-bit mu-law WAV files in
// bench/sounds/ (talk-tune-*.wav for tuning, talk-check-*.wav for the check set; no phrase is in
// both). The benchmark reads the files; it needs no espeak-ng.
// Run: npx tsx scripts/make-talk-clips.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { muLawWav } from '../bench/talk-clips';
import { random, readWav, resample } from '../src/platform/sound-classifier/testing/night-sounds';
import { ensureDebianTool } from './debian-tool';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'bench', 'sounds');
const longest = 3.2 * 16_000;

// Our own phrases, of the kind a sleeper mumbles; the first half tunes, the second checks.
const phrases = [
  'no, not now, leave it on the table', 'where did you put the keys', 'I told him yesterday, didn\'t I',
  'wait for me at the station', 'that is not what I meant at all', 'turn left after the bridge',
  'we should go home soon', 'the blue one, the blue one', 'give it back to me please', 'I am not sure about that',
  'come here and look at this', 'it was raining all day long', 'put the light out', 'not the red box, the other one',
  'hurry, we are late again', 'tell her I will call tomorrow',
];
const voices = ['en', 'en-us', 'en-gb-x-rp', 'de', 'fr', 'es', 'it', 'nl'];

ensureDebianTool('espeak-ng');
mkdirSync(out, { recursive: true });
const dir = mkdtempSync(join(tmpdir(), 'talk-clips-'));
try {
  const half = phrases.length / 2;
  phrases.forEach((phrase, i) => {
    const r = random(700 + i);
    const file = join(dir, `${i}.wav`);
    const voice = voices[i % voices.length] as string;
    const rate = String(Math.round(110 + r() * 90));
    const pitch = String(Math.round(20 + r() * 60));
    execFileSync('espeak-ng', ['-v', voice, '-s', rate, '-p', pitch, '-a', '150', '-w', file, phrase], { stdio: 'ignore' });
    const { rate: from, samples } = readWav(readFileSync(file));
    const voiced = resample(samples, from).subarray(0, longest);
    const name = i < half ? `talk-tune-${i + 1}.wav` : `talk-check-${i - half + 1}.wav`;
    writeFileSync(join(out, name), muLawWav(voiced));
    console.log(`${name}: ${voice}, ${(voiced.length / 16_000).toFixed(2)} s, "${phrase}"`);
  });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
