// The data of a chart: points (x, y) and ranges (start to end, with a value).

export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

export interface RangeSpot {
  readonly start: number;
  readonly end: number;
  readonly value: number;
}

export type ChartDatum = ChartSpot | RangeSpot;

export function isPointDatum(d: ChartDatum | null | undefined): d is ChartSpot {
  return !!d && 'x' in d && 'y' in d;
}
