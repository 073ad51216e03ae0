/*
 * Checks the axis scale's model, its update function and its painter without a real canvas.
 * Recording surfaces keep the draw calls with their arguments, and a fake loader supplies the
 * marker bitmap. Most position checks follow one path: the model gets ticks, window and selection,
 * a paint turns the selection into markerX, and the recorded calls or the model are compared with
 * pixel values worked out by hand. Fake timers drive the easing, so paints and time steps have to
 * alternate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSurfaceFactory, type SurfaceFactory } from '../painters/canvas';
import { setAssetLoader, type AssetLoader } from '../painters/image-assets';
import { fakeBitmap, RecordingContext, recordingSurfaces } from '../painters/recording-context';
import { AxisScaleModel, AxisScalePainter, axisDotAsset, updateAxisScale } from './axis-scale';

/**
 * The setters return what they replace; it is kept here so that afterEach can put it back and no
 * fake leaks into other tests.
 */
let surfaces: ReturnType<typeof recordingSurfaces>;
let previousSurfaces: SurfaceFactory;
let previousLoader: AssetLoader;
beforeEach(() => {
  vi.useFakeTimers();
  surfaces = recordingSurfaces();
  previousSurfaces = setSurfaceFactory(surfaces.factory);
  // 231 × 78 is three times the 77 × 26 at which the marker is drawn, so a device ratio of 2 calls
  // for 154 × 52.
  previousLoader = setAssetLoader(async () => fakeBitmap(231, 78, 'dot'));
});
afterEach(() => {
  setSurfaceFactory(previousSurfaces);
  setAssetLoader(previousLoader);
  vi.useRealTimers();
});

/**
 * A window of 40 units over a width of 200 makes 5 px a unit, so x 10 lies at 50 and x 30 at 150.
 */
function model(): AxisScaleModel {
  const m = new AxisScaleModel();
  m.ticks = [0, 10, 20, 30];
  m.windowStart = 0;
  m.windowEnd = 40;
  return m;
}

describe('updateAxisScale', () => {
  it('stores ticks and window and the marker image at the device ratio, then notifies', async () => {
    const m = new AxisScaleModel();
    const notified = vi.fn();
    m.addListener(notified);
    await updateAxisScale(m, [1, 2], 5, 9, 2);
    expect(m).toMatchObject({ ticks: [1, 2], windowStart: 5, windowEnd: 9 });
    expect(m.dotImage).toMatchObject({ width: 154, height: 52 });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the image it had when the load fails', async () => {
    const m = new AxisScaleModel();
    await updateAxisScale(m, [], 0, 1, 2);
    const had = m.dotImage;
    setAssetLoader(async (name) => {
      throw new Error(`missing ${name}`);
    });
    // The failed load must not reject or hold back the rest: the new ticks arrive while the old
    // image stays.
    await updateAxisScale(m, [3], 0, 1, 2);
    expect(m.dotImage).toBe(had);
    expect(m.ticks).toEqual([3]);
    expect(axisDotAsset).toBe('assets/images/respirator/x_axis_dot.png');
  });
});

describe('AxisScalePainter', () => {
  it('eases the marker by 52 % a step, 10 ms apart, until within a pixel', async () => {
    const m = model();
    await updateAxisScale(m, m.ticks, 0, 40, 1);
    const notified = vi.fn();
    m.addListener(notified);
    const painter = new AxisScalePainter(m, 1);
    m.selectedSpot = { x: 10, y: 1 };
    painter.paint(new RecordingContext(), { width: 200, height: 40 });
    expect(m.markerX).toBe(50); // the first selection jumps
    m.selectedSpot = { x: 30, y: 1 };
    const seen: number[] = [];
    // Each round paints once and lets 10 ms pass. The loop ends when a round brings no
    // notification, which means no further step is due; 12 is only a guard against an easing that
    // never settles.
    for (let i = 0; i < 12 && (i === 0 || notified.mock.calls.length > 0); i++) {
      notified.mockClear();
      painter.paint(new RecordingContext(), { width: 200, height: 40 });
      seen.push(m.markerX);
      vi.advanceTimersByTime(10);
    }
    // 48 % of the distance remains after each step: 100, 48, 23.04, 11.06 and so on, so the first
    // stop is 102.
    expect(seen[0]).toBeCloseTo(50 + 100 * 0.52);
    expect(seen.at(-1)).toBe(150);
    expect(seen.length).toBeGreaterThan(3);
    painter.detach();
  });

  it('shows no marker while the window is still empty, and eases none', async () => {
    // As created the window is 0…0; a selection can be set before the chart hands in its window.
    const m = new AxisScaleModel();
    // The image is loaded first, so a missing drawImage is due to the empty window and not to a
    // missing image.
    await updateAxisScale(m, [], 0, 0, 1);
    m.selectedSpot = { x: 3, y: 1 };
    const notified = vi.fn();
    m.addListener(notified);
    const painter = new AxisScalePainter(m, 1);
    // Surfaces made before this point are left out, so only those of the two paints count.
    const bandsFrom = surfaces.made.length;
    painter.paint(new RecordingContext(), { width: 200, height: 40 });
    painter.paint(new RecordingContext(), { width: 200, height: 40 });
    expect(m.markerX).toBe(-1);
    expect(surfaces.made.slice(bandsFrom).flatMap((s) => s.ctx.of('drawImage', 'arc'))).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(notified).not.toHaveBeenCalled();
    // Once the window is known the marker goes straight to the selection.
    m.windowEnd = 40;
    painter.paint(new RecordingContext(), { width: 200, height: 40 });
    // 3 / 40 of 200 px is 15, reached in one paint because there was no earlier position to ease
    // from.
    expect(m.markerX).toBe(15);
    painter.detach();
  });

  it('does not move the marker for a range segment and raises the label under the marker', () => {
    const m = model();
    m.markerX = 50;
    // A segment has start and end but no x, so the marker stays at the 50 set by hand.
    m.selectedSpot = { start: 0, end: 30, value: 2 };
    const ctx = new RecordingContext();
    new AxisScalePainter(m, 1).paint(ctx, { width: 200, height: 40 });
    expect(m.markerX).toBe(50);
    const labels = ctx.of('fillText').map((c) => [c.args[0], c.args[2], c.fillStyle]);
    // slot = 200 / 4 = 50: the label at x 50 sits right under the marker (ty 5), the others at 10.
    expect(labels).toEqual([
      ['0', 10, 'rgb(110,110,110)'],
      ['10', 5, 'rgb(110,110,110)'],
      ['20', 10, 'rgb(110,110,110)'],
      ['30', 10, 'rgb(110,110,110)'],
    ]);
  });

  it('cuts the marker into the band, starts the band after its left gap and prints the selected tick in black', async () => {
    const m = model();
    m.leftInset = 8;
    m.rightInset = 4;
    m.leftGap = 6;
    await updateAxisScale(m, m.ticks, 0, 40, 2);
    m.selectedSpot = { x: 20, y: 0 };
    const ctx = new RecordingContext();
    new AxisScalePainter(m, 2).paint(ctx, { width: 212, height: 40 });
    // The band is drawn on a surface of its own, the last one made.
    const band = surfaces.made.at(-1)?.ctx as RecordingContext;
    // The band begins at the gap of 6 and takes the remaining 212 - 6 = 206.
    expect(band.of('rect')[0]?.args).toEqual([6, 0, 206, 33]);
    const dot = band.of('drawImage')[0];
    expect(dot?.composite).toBe('source-in');
    // The insets leave 212 - 8 - 4 = 200 px, so x 20 lies at 8 + 100 = 108. The image is centred
    // there, half of 77 being 38.5, and its lower edge is at 14 + 26 = 40, the full height.
    expect(dot?.args.slice(1)).toEqual([8 + 100 - 38.5, 14, 77, 26]);
    expect(band.of('fill').at(-1)?.composite).toBe('color');
    expect(band.of('arc')[0]?.args.slice(0, 3)).toEqual([108, 29, 9]);
    expect(ctx.of('fillText').find((c) => c.args[0] === '20')?.fillStyle).toBe('rgb(0,0,0)');
  });
});
