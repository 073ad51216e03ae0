// Where a wheel comes to rest: the row nearest to the offset it would coast to, within the list.

/** How far (ms) a released wheel keeps its speed before it settles. */
export const wheelCoastMs = 120;

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * The row a wheel settles on after release. `offset` is the scrolled distance (px) of the first
 * row from the centre, `velocity` px/ms in the same direction.
 */
export function wheelRestIndex(offset: number, velocity: number, rowPx: number, count: number): number {
  if (rowPx <= 0) return 0;
  const projected = offset + velocity * wheelCoastMs;
  return clampIndex(Math.round(projected / rowPx), count);
}
