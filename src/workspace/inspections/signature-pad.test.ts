/*
 * Checks where a signature is placed in its export: the shift for strokes near a corner, and null
 * when there are none.
 */
import { describe, expect, it } from 'vitest';
import { exportOffset } from './signature-pad';

describe('exportOffset', () => {
  it('centres strokes drawn in a corner, margin included', () => {
    // The bounds 700..796 and 300..346 grow by 2 on each side.
    const offset = exportOffset([[{ x: 700, y: 300 }, { x: 796, y: 346 }]], 812, 375);
    // The box 698..798 x 298..348 lands at 356..456 x 162.5..212.5: centred in 812 x 375.
    expect(offset).toEqual({ x: 356 - 698, y: 162.5 - 298 });
  });

  it('has nothing to place without a stroke', () => {
    expect(exportOffset([], 812, 375)).toBeNull();
  });
});
