/*
 * Checks the curve smoothing and the dashed line by the commands they produce, without a browser
 * canvas. Curves are read back from the PathData that smoothPath returns, while dashes are read
 * from the calls a RecordingContext collected. Dash positions are distances along the rotated
 * axis, not page coordinates, so the direction of a line is checked through its rotate call.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from './recording-context';
import { dashedLine, smoothPath } from './smooth-path';

describe('smoothPath', () => {
  it('gives no NaN for three equal points', () => {
    const p = { x: 5, y: 7 };
    const path = smoothPath([p, p, p]);
    expect(path.segmentCount).toBe(1);
    expect(path.numbers().every(Number.isFinite)).toBe(true);
    expect(path.commands.at(-1)).toMatchObject({ op: 'C', x: 5, y: 7 });
  });

  // The middle one of the three equal points has a zero-length chord on both sides, which would
  // make the split ratio 0 / 0.
  it('keeps equal neighbours inside a longer curve finite', () => {
    const path = smoothPath([{ x: 0, y: 0 }, { x: 10, y: 5 }, { x: 10, y: 5 }, { x: 10, y: 5 }, { x: 20, y: 0 }]);
    expect(path.numbers().every(Number.isFinite)).toBe(true);
  });

  it('keeps a straight line straight', () => {
    const points = [0, 1, 2, 3, 4].map((i) => ({ x: i * 10, y: i * 5 }));
    const path = smoothPath(points);
    expect(path.commands[0]).toEqual({ op: 'M', x: 0, y: 0 });
    // Segments end at P2, P3, P4 (the first runs from P0 straight to P2).
    const curves = path.commands.filter((c) => c.op === 'C');
    expect(curves.map((c) => [c.x, c.y])).toEqual([[20, 10], [30, 15], [40, 20]]);
    // The inner control points lie on the line y = x / 2.
    for (const c of curves.slice(0, 2)) {
      // On the first curve both control points are (15, 7.5), the midpoint of the chord from P1 to
      // P2: the chords are equally long, so the midpoints need no shift.
      expect(c.y1).toBeCloseTo(c.x1 / 2);
      expect(c.y2).toBeCloseTo(c.x2 / 2);
    }
  });

  it('starts at the second point when asked and has no segment below three points', () => {
    // Two points still give a single moveTo, hence no segment; an empty list returns before that
    // and gives no command at all.
    expect(smoothPath([{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 1 }], false).commands[0]).toEqual({ op: 'M', x: 2, y: 2 });
    expect(smoothPath([{ x: 1, y: 1 }, { x: 2, y: 2 }]).segmentCount).toBe(0);
    expect(smoothPath([]).commands).toEqual([]);
  });
});

describe('dashedLine', () => {
  // Pairs the x of each moveTo with that of the lineTo after it, giving [start, end] per dash. It
  // relies on the two calls strictly alternating: an even index opens a pair, an odd one completes
  // it.
  const dashes = (ctx: RecordingContext) =>
    ctx.of('moveTo', 'lineTo').reduce<number[][]>((out, c, i) => (i % 2 ? [...out.slice(0, -1), [...(out.at(-1) ?? []), c.args[0] as number]] : [...out, [c.args[0] as number]]), []);

  it('draws dashes along the rotated axis and cuts the last one at the end', () => {
    const ctx = new RecordingContext();
    dashedLine(ctx, { x: 0, y: 0 }, { x: 0, y: 10 }, 4, 2);
    expect(ctx.of('rotate')[0]?.args[0]).toBeCloseTo(Math.PI / 2);
    // The step is 4 + 2 = 6 over a length of 10, so the second dash runs from 6 and is cut at 10,
    // its full end.
    expect(dashes(ctx)).toEqual([[0, 4], [6, 10]]);
    expect(ctx.of('stroke')).toHaveLength(1);
  });

  it('draws upward and leftward lines', () => {
    const up = new RecordingContext();
    dashedLine(up, { x: 3, y: 10 }, { x: 3, y: 0 }, 3, 3);
    expect(up.of('rotate')[0]?.args[0]).toBeCloseTo(-Math.PI / 2);
    // The next dash would start at 12, past the length of 10, so the line ends in a gap.
    expect(dashes(up)).toEqual([[0, 3], [6, 9]]);
    const left = new RecordingContext();
    dashedLine(left, { x: 10, y: 0 }, { x: 0, y: 0 }, 5, 5);
    expect(dashes(left)).toEqual([[0, 5]]);
  });

  it('draws a solid line without a dash length instead of never finishing', () => {
    const ctx = new RecordingContext();
    dashedLine(ctx, { x: 0, y: 0 }, { x: 8, y: 0 }, 0, 0);
    expect(dashes(ctx)).toEqual([[0, 8]]);
  });

  // With the gap counted as 0 the step equals the dash. In the last row a step of 4 - 1 = 3 would
  // start the second dash at 3, inside the first one.
  it.each([
    ['dash + gap = 0', 2, -2, [[0, 2], [2, 4], [4, 6]]],
    ['dash + gap < 0', 2, -5, [[0, 2], [2, 4], [4, 6]]],
    ['a small negative gap', 4, -1, [[0, 4], [4, 6]]],
  ])('finishes with %s, taking the gap as none', (_name, dash, gap, expected) => {
    const ctx = new RecordingContext();
    dashedLine(ctx, { x: 0, y: 0 }, { x: 6, y: 0 }, dash, gap);
    expect(dashes(ctx)).toEqual(expected);
  });
});
