// The night's recorder in Chromium, with a generated snore as its microphone: levels are stored,
// a clip opens, and a page closed in the night leaves the open clip as a valid WAV.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support/test';
import { chromiumArgs, executablePath } from '../playwright.config';
import type { DocumentFiles } from '../src/platform/files/types';
import { snoring, toPcm16, wavFile } from '../src/platform/sound-classifier/testing/night-sounds';
import type { SleepStoreHandle } from '../src/sleep/data/sleep-store-handle';
import type { sleepSim } from '../src/sleep/sleep-sim';
import type { NightRecorderHandle } from './harness/views/night-recorder';

/**
 * Globals that the code below reads inside page.evaluate. They are optional because a page has
 * them only once its harness view has set them, so each non-null assertion relies on the earlier
 * wait for that view's text.
 */
type NightWindow = Window & { __nightRecorder?: NightRecorderHandle; __sleepStore?: SleepStoreHandle; __documents?: DocumentFiles; __sleepSim?: typeof sleepSim };

/**
 * Playwright's workers are separate processes, so the process id keeps parallel ones from writing
 * over each other's sound.
 */
const microphone = join(tmpdir(), `night-recorder-snore-${process.pid}.wav`);
// Written synchronously while the module loads, so the file exists before the browser starts with
// the flag that names it.
writeFileSync(microphone, wavFile(toPcm16(snoring(20, 4242, { peak: 9000, firstAt: 0.2 }))));

// This replaces the config's launchOptions as a whole, hence the executable path and the shared
// arguments are passed again.
test.use({ launchOptions: { executablePath, args: [...chromiumArgs, `--use-file-for-fake-audio-capture=${microphone}`] } });

test('a night records the microphone: minute levels are stored and a clip opens; a page closed in the night leaves it a valid WAV', async ({ context }) => {
  const page = await context.newPage();
  // Installed before the page loads, so that the page's timers run on the clock that runFor moves
  // later.
  await page.clock.install({ time: new Date('2024-03-05T22:00:00') });
  await page.goto('/e2e/harness/?view=night-recorder&labels=1');
  await expect(page.locator('[data-harness="night-recorder"]')).toContainText(/night \d+ recording/, { timeout: 15_000 });
  const night = await page.evaluate(() => (window as NightWindow).__nightRecorder!.nightId());

  // A clip opens once a window of snoring has been classified (3.5 s of sound).
  await expect.poll(() => page.evaluate(() => (window as NightWindow).__nightRecorder!.openClipSegments()), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  expect(await page.evaluate(() => (window as NightWindow).__nightRecorder!.levels())).toBeGreaterThan(8);
  // The phone on the bed is shaken once: the sensor takes a reading every 200 ms of the page clock.
  for (const z of [0, 3, 0]) {
    // Each value stays for one sensor interval, so the readings go 0, 3, 0 and count as one
    // strenuous movement.
    await page.evaluate((v) => (window as NightWindow).__sleepSim!.feedMotion(0, 0, v), z);
    await page.clock.runFor(200);
  }
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await page.evaluate((id) => (window as NightWindow).__sleepStore!.rows(id), night)).voice_db?.length ?? 0).toBe(1);
  const [voice] = (await page.evaluate((id) => (window as NightWindow).__sleepStore!.rows(id), night)).voice_db ?? [];
  expect(voice).toMatchObject({ sleepId: night });
  const [body] = (await page.evaluate((id) => (window as NightWindow).__sleepStore!.rows(id), night)).body_acceleration_db ?? [];
  expect(body).toMatchObject({ sleepId: night, strenuous: 1 });
  // Snoring peaks far above the quiet room between the snores.
  expect(Number(voice?.max)).toBeGreaterThan(55);
  expect(Number(voice?.min)).toBeLessThan(40);
  await page.close();

  const next = await context.newPage();
  await next.goto('/e2e/harness/?view=documents');
  await expect(next.locator('[data-harness="documents"]')).toContainText('documents ready');
  // Looks for the clip whose name does not yet end in .wav. With no such clip, or fewer than the
  // 44 header bytes, it answers null, which keeps the poll below waiting.
  const clip = async () => next.evaluate(async () => {
    const files = (window as NightWindow).__documents!;
    const names = (await files.list('/user/record/snore')).filter((n) => !n.endsWith('.wav'));
    const raw = names[0] ? await files.readBytes(`/user/record/snore/${names[0]}`) : new Uint8Array(0);
    const v = new DataView(raw.buffer);
    const text = (at: number) => String.fromCharCode(...raw.subarray(at, at + 4));
    return raw.length < 44 ? null : { names: names.length, riff: text(0), wave: text(8), riffSize: v.getUint32(4, true), dataSize: v.getUint32(40, true), length: raw.length };
  });
  await expect.poll(clip).not.toBeNull();
  const found = await clip();
  expect(found).toMatchObject({ names: 1, riff: 'RIFF', wave: 'WAVE' });
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 header bytes plus the data, so
  // 64,000 data bytes give 64,036.
  expect(found!.riffSize).toBe(found!.dataSize + 36);
  expect(found!.dataSize).toBeGreaterThan(0);
  expect(found!.dataSize % 64_000).toBe(0);
  // The file may hold more than its header declares, but never less: with a data size of 64,000,
  // any length from 64,044 passes.
  expect(found!.length).toBeGreaterThanOrEqual(44 + found!.dataSize);
});
