// The geometry of a ring chart: sections share the circle by value, clockwise from twelve
// o'clock, each a band from the centre hole outwards by its own radius (the band's thickness).
import type { Offset } from '../painters/canvas';

export interface DonutSection {
  /** The share of the circle, relative to the sum of all values; 0 (or less) draws nothing. */
  readonly value: number;
  /** 32-bit ARGB. */
  readonly colour: number;
  /** Thickness of the band beyond the hole, in plain (unscaled) units. */
  readonly radius: number;
}

export interface DonutArc {
  /** Radians, measured clockwise on the screen from three o'clock (canvas angles). */
  readonly start: number;
  readonly sweep: number;
}

const startAngle = -Math.PI / 2;
const fullTurn = Math.PI * 2;

const positive = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

/** One arc per section, in order; every sweep is 0 when no section has a positive value. */
export function donutArcs(sections: readonly DonutSection[]): DonutArc[] {
  const total = sections.reduce((sum, s) => sum + positive(s.value), 0);
  let at = startAngle;
  return sections.map((s) => {
    const sweep = total > 0 ? (positive(s.value) / total) * fullTurn : 0;
    const arc = { start: at, sweep };
    at += sweep;
    return arc;
  });
}

/** Index of the section under a point given relative to the centre, or null (hole, outside, a gap). */
export function hitDonutSection(sections: readonly DonutSection[], holeRadius: number, point: Offset): number | null {
  const distance = Math.hypot(point.x, point.y);
  if (distance < holeRadius) return null;
  let angle = Math.atan2(point.y, point.x) - startAngle;
  angle = ((angle % fullTurn) + fullTurn) % fullTurn;
  const arcs = donutArcs(sections);
  for (let i = 0; i < arcs.length; i++) {
    const arc = arcs[i] as DonutArc;
    const from = arc.start - startAngle;
    if (arc.sweep > 0 && angle >= from && angle < from + arc.sweep) {
      return distance <= holeRadius + (sections[i] as DonutSection).radius ? i : null;
    }
  }
  return null;
}

/** The middle of a section's band, relative to the centre (where a finger lands on it). */
export function donutSectionMiddle(sections: readonly DonutSection[], holeRadius: number, index: number): Offset | null {
  const arc = donutArcs(sections)[index];
  const section = sections[index];
  if (!arc || !section || arc.sweep <= 0) return null;
  const angle = arc.start + arc.sweep / 2;
  const r = holeRadius + section.radius / 2;
  return { x: Math.cos(angle) * r, y: Math.sin(angle) * r };
}

/** The sections part way (t from 0 to 1) from one list to another; missing ones grow from or shrink to 0. */
export function tweenDonut(from: readonly DonutSection[], to: readonly DonutSection[], t: number): DonutSection[] {
  if (t >= 1) return [...to];
  const n = Math.max(from.length, to.length);
  const out: DonutSection[] = [];
  for (let i = 0; i < n; i++) {
    const a = from[i];
    const b = to[i];
    const start = a ?? { value: 0, colour: (b as DonutSection).colour, radius: (b as DonutSection).radius };
    const end = b ?? { value: 0, colour: start.colour, radius: start.radius };
    out.push({
      value: positive(start.value) + (positive(end.value) - positive(start.value)) * t,
      colour: t < 0.5 ? start.colour : end.colour,
      radius: start.radius + (end.radius - start.radius) * t,
    });
  }
  return out;
}

/** True when two lists draw the same ring. */
export function sameDonut(a: readonly DonutSection[], b: readonly DonutSection[]): boolean {
  return a.length === b.length && a.every((s, i) => s.value === b[i]?.value && s.colour === b[i]?.colour && s.radius === b[i]?.radius);
}
