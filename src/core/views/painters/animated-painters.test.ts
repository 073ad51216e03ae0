/*
 * Runs the sound level, meteor, ripple and progress bar painters against a recording context and
 * checks the calls that reach it, along with the state the painters write back to their models.
 * Clocks and random numbers are passed in as functions, so positions and times come out as exact
 * numbers. Off-screen surfaces come from a recording factory that is swapped in before a test and
 * out again after it, and fake timers let the meteor test step through the delay between two
 * frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSurfaceFactory, type SurfaceFactory } from './canvas';
import { MeteorModel, MeteorShowerPainter } from './meteor';
import { ProgressBarPainter, ProgressBarStyle } from './progress-bar';
import { fakeBitmap, RecordingContext, recordingSurfaces } from './recording-context';
import { RippleModel, RippleRingsPainter } from './ripple';
import { SoundLevelModel, SoundLevelPainter } from './sound-level';

let surfaces: ReturnType<typeof recordingSurfaces>;
let previous: SurfaceFactory;
beforeEach(() => {
  vi.useFakeTimers();
  surfaces = recordingSurfaces();
  // The factory is module state in canvas.ts, so the one in place is kept and put back in
  // afterEach; otherwise the fakes would outlive the test.
  previous = setSurfaceFactory(surfaces.factory);
});
afterEach(() => {
  setSurfaceFactory(previous);
  vi.useRealTimers();
});

describe('SoundLevelPainter', () => {
  it('drops levels older than 4 s and reaches the top edge at 96.32 dB', () => {
    const m = new SoundLevelModel();
    // With the clock at 10 000 the window opens at 6 000, so the level at 5 000 falls out.
    m.levels = [{ x: 5_000, y: 50 }, { x: 7_000, y: 96.32 }, { x: 9_000, y: 120 }, { x: 10_000, y: 0 }];
    const ctx = new RecordingContext();
    new SoundLevelPainter(m, () => 10_000).paint(ctx, { width: 400, height: 100 });
    expect(m.levels.map((l) => l.x)).toEqual([7_000, 9_000, 10_000]);
    // Four seconds span the 400 px width: 7 000 lands at (7 000 − 6 000) / 4 000 · 400 = 100. The
    // height is 100 − y / 96.32 · 100, so 120 dB goes above the box, to −24.58, and is not
    // clamped.
    expect(ctx.of('lineTo').map((c) => c.args)).toEqual([[100, 0], [300, expect.closeTo(-24.58, 2)], [400, 100], [400, 100]]);
    expect(ctx.of('createLinearGradient')[0]?.args).toEqual([0, 0, 0, 100]);
    expect(ctx.of('fill')).toHaveLength(1);
  });
});

describe('MeteorShowerPainter', () => {
  // Builds a painter at pixel ratio 2 with the clock fixed at 1 000. The random values are handed
  // out in order and start over at the end of the list; a spawn takes four: scale, x, speed and
  // delay.
  function shower(random: number[]) {
    const m = new MeteorModel();
    const notified = vi.fn();
    m.addListener(notified);
    let i = 0;
    const painter = new MeteorShowerPainter(m, 2, () => 1_000, () => random[i++ % random.length] as number);
    return { m, notified, painter };
  }

  it('waits for its image, then spawns at once and animates every 25 ms', () => {
    const { m, notified, painter } = shower([0.5, 0.25, 0.5, 0.5]);
    painter.paint(new RecordingContext(), { width: 100, height: 200 });
    // Without an image the paint returns before it asks for a random number, so the next paint
    // still starts with the first value of the list.
    expect(m.meteors).toEqual([]);
    m.image = fakeBitmap(160, 160);
    const ctx = new RecordingContext();
    painter.paint(ctx, { width: 100, height: 200 });
    // scale 0.2 + 0.8 · 0.5 = 0.6 → 96 px; x = (200 + 400) · 0.25; it then moves by 96 · 0.11.
    expect(ctx.of('drawImage')[0]?.args.slice(1)).toEqual([150, -96]);
    expect(m.meteors[0]).toMatchObject({ x: 150 - 96 * 0.11, y: -96 + 96 * 0.11, speed: 0.11 });
    // Now, plus the fixed second, plus floor(0.5 · 4 000) for the fourth random value.
    expect(m.nextSpawn).toBe(1_000 + 1_000 + 2_000);
    expect(ctx.of('scale')[0]?.args).toEqual([0.5, 0.5]);
    vi.advanceTimersByTime(24);
    expect(notified).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(notified).toHaveBeenCalledTimes(1);
    // This paint arms the timer again, so the unchanged count after 100 ms shows that detach
    // cancelled it.
    painter.paint(new RecordingContext(), { width: 100, height: 200 });
    painter.detach();
    vi.advanceTimersByTime(100);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('fades meteors over the lower 40 % and drops them once past the bottom', () => {
    const { m, painter } = shower([0.5]);
    // Later than the painter's clock of 1 000, so no new meteor joins the three placed below.
    m.nextSpawn = 5_000;
    const img = fakeBitmap(20, 20);
    // Physical height 400: the fade starts at 240.
    m.meteors = [
      { image: img, x: 0, y: 200, speed: 0.1 },
      { image: img, x: 0, y: 300, speed: 0.1 },
      { image: img, x: 0, y: 390, speed: 0.1 },
    ];
    m.image = img;
    const ctx = new RecordingContext();
    painter.paint(ctx, { width: 100, height: 200 });
    // The bottom edges are 220, 320 and 410. The first is above the fade, the second is 80 of 160
    // px into it, and the third is past the end, where the opacity is held at 0.
    expect(ctx.of('drawImage').map((c) => c.globalAlpha)).toEqual([1, Math.round(255 * (1 - 80 / 160)) / 255, 0]);
    // The third meteor is still drawn in this paint, at alpha 0, and is left out of the list
    // afterwards because 410 exceeds 400.
    expect(m.meteors).toHaveLength(2);
    expect(m.alpha).toBe(255);
  });
});

describe('RippleRingsPainter', () => {
  it('starts a ring on the first paint, grows and fades it, and drops it after 4 s', () => {
    const m = new RippleModel(100);
    let now = 10_000;
    const painter = new RippleRingsPainter(m, () => now);
    const first = new RecordingContext();
    painter.paint(first, { width: 300, height: 300 });
    // The first paint records the ring's start time but draws no arc.
    expect(first.of('arc')).toEqual([]);
    expect(m.rings).toEqual([10_000]);
    now = 12_000;
    const ctx = new RecordingContext();
    painter.paint(ctx, { width: 300, height: 300 });
    // At 2 s, half of its life, the ring is centred in the box with a radius of 160, and the same
    // paint starts a second ring.
    expect(ctx.of('arc')[0]?.args.slice(0, 3)).toEqual([150, 150, 160]);
    expect(ctx.of('stroke')[0]).toMatchObject({ lineWidth: 0.25, strokeStyle: 'rgba(255,255,255,0.502)' });
    expect(m.rings).toEqual([10_000, 12_000]);
    now = 14_000;
    painter.paint(new RecordingContext(), { width: 300, height: 300 });
    // The first ring is now exactly 4 000 ms old, and that age already counts as expired.
    expect(m.rings).toEqual([12_000, 14_000]);
    painter.detach();
  });
});

describe('ProgressBarPainter', () => {
  it('draws only the track at fraction 0 and fills with rounded corners when given', () => {
    const plain = new RecordingContext();
    new ProgressBarPainter(new ProgressBarStyle({ trackColour: 0xffe4e6e8, fillColour: 0xff00c6b8 }), 2).paint(plain, { width: 100, height: 3 });
    expect(plain.of('fillRect').map((c) => [c.args, c.composite])).toEqual([[[0, 0, 100, 3], 'color']]);
    const radii = { topLeft: 1.5, topRight: 1.5, bottomLeft: 1.5, bottomRight: 1.5 };
    const rounded = new RecordingContext();
    new ProgressBarPainter(new ProgressBarStyle({ trackColour: 0xffe4e6e8, fillColour: 0xff00c6b8, radii, fraction: 0.25 }), 2).paint(rounded, { width: 100, height: 3 });
    // A quarter of the 100 px width gives the 25 px fill. The slice leaves out the radii argument
    // and compares just the rectangle.
    expect(rounded.of('roundRect').map((c) => [c.args.slice(0, 4), c.fillStyle])).toEqual([
      [[0, 0, 100, 3], 'rgb(228,230,232)'],
      [[0, 0, 25, 3], 'rgb(0,198,184)'],
    ]);
  });

  it('crops the fill image at the fraction instead of squeezing it, caching both images', () => {
    const style = new ProgressBarStyle({ trackImage: fakeBitmap(50, 4, 'track'), fillImage: fakeBitmap(50, 4, 'fill'), fraction: 0.5 });
    const painter = new ProgressBarPainter(style, 2);
    const ctx = new RecordingContext();
    painter.paint(ctx, { width: 200, height: 8 });
    painter.paint(ctx, { width: 200, height: 8 });
    // Two paints make two surfaces, one per image, each 50 × 4 at ratio 2.
    expect(surfaces.made.map((s) => [s.width, s.height])).toEqual([[100, 8], [100, 8]]);
    const [track, fill] = ctx.of('drawImage');
    expect(track?.args.slice(1)).toEqual([0, 0, 200, 8]);
    // Half of the 100 px wide source goes to half of the 200 px box, so the fill keeps the same
    // horizontal stretch as the track.
    expect(fill?.args.slice(1)).toEqual([0, 0, 50, 8, 0, 0, 100, 8]);
  });
});
