// The inspector's signature: strokes drawn with a finger, exported as a PNG of black strokes on
// white, centred in an image of the size asked for.
import { appLog } from '../../core/log/log';

export interface PadPoint {
  x: number;
  y: number;
}

export const penWidth = 2;
/** The export's margin around the strokes' bounding box. */
const exportMargin = 2;

/** Where the strokes land in an export: the shift that centres their bounding box, margin included. */
export function exportOffset(strokes: readonly (readonly PadPoint[])[], width: number, height: number): PadPoint | null {
  const points = strokes.flat();
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs) - exportMargin;
  const top = Math.min(...ys) - exportMargin;
  const boxWidth = Math.max(...xs) + exportMargin - left;
  const boxHeight = Math.max(...ys) + exportMargin - top;
  return { x: (width - boxWidth) / 2 - left, y: (height - boxHeight) / 2 - top };
}

/** Draws the strokes as pen lines (butt ends, mitred joins); a tap leaves a dot. */
export function drawStrokes(ctx: CanvasRenderingContext2D, strokes: readonly (readonly PadPoint[])[], color: string): void {
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = penWidth;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first) continue;
    if (rest.length === 0) {
      ctx.fillRect(first.x - penWidth / 2, first.y - penWidth / 2, penWidth, penWidth);
      continue;
    }
    ctx.beginPath();
    ctx.moveTo(first.x, first.y);
    for (const p of rest) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }
}

/** The pad's strokes; every change is logged, as are the start and end of each stroke. */
export class SignaturePadController {
  strokes: PadPoint[][] = [];

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  begin(p: PadPoint): void {
    appLog('onDrawStart called!');
    this.strokes.push([p]);
    appLog('Value changed');
  }

  extend(p: PadPoint): void {
    const stroke = this.strokes[this.strokes.length - 1];
    if (!stroke) return;
    stroke.push(p);
    appLog('Value changed');
  }

  end(): void {
    appLog('onDrawEnd called!');
  }

  clear(): void {
    this.strokes = [];
    appLog('Value changed');
  }

  /** The strokes as a PNG of the given size, or null when nothing is drawn. */
  async exportSignaturePng(width: number, height: number): Promise<Uint8Array | null> {
    const offset = exportOffset(this.strokes, width, height);
    if (!offset || width <= 0 || height <= 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.translate(offset.x, offset.y);
    drawStrokes(ctx, this.strokes, '#000000');
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}
