// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../state/notifier';
import { PaintHost } from './custom-paint';
import { RecordingContext } from './recording-context';

/**
 * Callbacks waiting for a frame; nothing runs until a test calls runFrames.
 */
let frames: FrameRequestCallback[];
/**
 * Callbacks of the intersection observers in order of creation, so a test can report the canvas as
 * on or off screen.
 */
let sightings: ((entries: { isIntersecting: boolean }[]) => void)[];

beforeEach(() => {
  frames = [];
  sightings = [];
  // The value returned by push is the new queue length, which is at least 1. PaintHost reads a
  // frame id of 0 as no frame pending, so the fake must not return 0.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        sightings.push(cb);
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 100, height: 40 } as DOMRect);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(new RecordingContext() as never);
  vi.stubGlobal('devicePixelRatio', 3);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Takes the whole queue before running it, so a frame requested during a paint waits for the next
 * call. Returns how many callbacks ran.
 */
function runFrames() {
  const due = frames.splice(0);
  for (const f of due) f(0);
  return due.length;
}

describe('PaintHost', () => {
  it('paints at the device pixel ratio on the next frame after a change, coalescing notifications', () => {
    const canvas = document.createElement('canvas');
    const host = new PaintHost(canvas);
    const paint = vi.fn();
    const repaint = new ChangeNotifier();
    host.setPainter({ paint });
    host.setRepaint(repaint);
    repaint.notifyListeners();
    repaint.notifyListeners();
    // The first measurement in the constructor already asked for a frame; the new painter and both
    // notifications share it.
    expect(runFrames()).toBe(1);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(paint.mock.calls[0]?.[1]).toEqual({ width: 100, height: 40 });
    expect([canvas.width, canvas.height]).toEqual([300, 120]);
    host.dispose();
    repaint.notifyListeners();
    // dispose removed the host's listener, so the notification no longer queues a frame.
    expect(runFrames()).toBe(0);
  });

  it('stays idle off screen and catches up when it comes back', () => {
    const host = new PaintHost(document.createElement('canvas'));
    const paint = vi.fn();
    const detach = vi.fn();
    const repaint = new ChangeNotifier();
    host.setPainter({ paint, detach });
    host.setRepaint(repaint);
    runFrames();
    sightings[0]?.([{ isIntersecting: false }]);
    repaint.notifyListeners();
    // The change off screen just marks the host dirty, and the return to the screen requests the
    // frame.
    expect(runFrames()).toBe(0);
    sightings[0]?.([{ isIntersecting: true }]);
    runFrames();
    expect(paint).toHaveBeenCalledTimes(2);
    host.dispose();
    expect(detach).toHaveBeenCalledTimes(1);
  });
});
