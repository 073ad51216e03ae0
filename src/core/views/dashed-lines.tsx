// Thin decorative lines: the dashed list divider, the dashed timeline connector and the accent line.
import { cssColour, type Ctx2D, type Size } from './painters/canvas';
import { CustomPaint, type Painter } from './painters/custom-paint';

function strokeSegments(ctx: Ctx2D, colour: number, width: number, segments: [number, number, number, number][]): void {
  ctx.strokeStyle = cssColour(colour);
  ctx.lineWidth = width;
  ctx.beginPath();
  for (const [x0, y0, x1, y1] of segments) {
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
  }
  ctx.stroke();
}

/** Dashes of 5 every 10 pixels along the top edge. */
export class DashedDividerPainter implements Painter {
  paint(ctx: Ctx2D, { width }: Size): void {
    const dashes: [number, number, number, number][] = [];
    for (let b = 0; b < width; b += 10) dashes.push([b, 0, b + 5, 0]);
    strokeSegments(ctx, 0xffe4e6e8, 1.0, dashes);
  }
}

/** Dashes of 3 every 6 pixels down the middle. */
export class DashedConnectorPainter implements Painter {
  paint(ctx: Ctx2D, { width, height }: Size): void {
    const dashes: [number, number, number, number][] = [];
    for (let e = 0; e < height; e += 6) dashes.push([width / 2, e, width / 2, e + 3]);
    strokeSegments(ctx, 0xff979797, 1.0, dashes);
  }
}

/** A vertical accent line along the left edge. */
export class AccentLinePainter implements Painter {
  paint(ctx: Ctx2D, { height }: Size): void {
    strokeSegments(ctx, 0xff00c6b8, 2.0, [[0, 0, 0, height]]);
  }
}

const divider = new DashedDividerPainter();
const connector = new DashedConnectorPainter();
const accentLine = new AccentLinePainter();

/** A full-width dashed divider, 1 pixel high. */
export function DashedDivider() {
  return <CustomPaint painter={divider} style={{ blockSize: 1 }} />;
}

/** The dashed connector, filling its box. */
export function DashedConnector() {
  return <CustomPaint painter={connector} />;
}

/** The accent line, filling its box's height. */
export function AccentLine() {
  return <CustomPaint painter={accentLine} />;
}
