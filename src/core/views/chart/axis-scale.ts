// The x band of the treatment chart: tick labels on a white band and a marker that eases towards
// the selected datum.
import { ChangeNotifier } from '../../state/notifier';
import { startTimer, type TimerHandle } from '../../timer';
import { canvasFontPx } from '../design-size';
import { AppPalette } from '../palette';
import { black, createSurface, cssColour, devicePixelRatio, openLayer, type Ctx2D, type Size, type Surface } from '../painters/canvas';
import type { Painter } from '../painters/custom-paint';
import { loadAssetAtRatio } from '../painters/image-assets';
import { isPointDatum, type ChartDatum } from './chart-datum';

export const axisDotAsset = 'assets/images/respirator/x_axis_dot.png';

export class AxisScaleModel extends ChangeNotifier {
  ticks: number[] = [];
  /** (tick value, x in pixels), recomputed on every paint. */
  tickPositions: [number, number][] = [];
  windowStart = 0;
  windowEnd = 0;
  /** The marker's current x; −1 while there is none. */
  markerX = -1;
  selectedSpot: ChartDatum | null = null;
  dotImage: Surface | null = null;
  cornerRadius?: number;
  labelText?: (tick: number) => string;
  /** How far the band reaches past the plot on each side. */
  leftInset = 0;
  rightInset = 0;
  /** Where the white background starts, measured from the band's left end. */
  leftGap = 0;
}

/** Stores the ticks and window, then loads the marker image at the device pixel ratio and notifies. */
export async function updateAxisScale(model: AxisScaleModel, ticks: number[], start: number, end: number, ratio = devicePixelRatio()): Promise<void> {
  model.ticks = ticks;
  model.windowStart = start;
  model.windowEnd = end;
  try {
    model.dotImage = await loadAssetAtRatio(axisDotAsset, ratio);
  } catch {
    // A failed load keeps the image it had.
    return;
  }
  model.notifyListeners();
}

const bandWhite = 0xffffffff;
const labelGrey = AppPalette.textHint;

/** Paints the band into a canvas that reaches `leftInset` and `rightInset` past the plot width. */
export class AxisScalePainter implements Painter {
  private next: TimerHandle | null = null;

  constructor(
    private readonly model: AxisScaleModel,
    private readonly ratio = devicePixelRatio(),
  ) {}

  paint(ctx: Ctx2D, canvas: Size): void {
    const m = this.model;
    const w = canvas.width - m.leftInset - m.rightInset;
    const h = canvas.height;
    const span = m.windowEnd - m.windowStart;
    // An empty window (0…0 as created) places nothing.
    m.tickPositions = span === 0 ? [] : m.ticks.map((v) => [v, (w * (v - m.windowStart)) / span]);
    const slot = m.ticks.length > 0 ? w / m.ticks.length : 0;

    ctx.save();
    ctx.translate(m.leftInset, 0);
    openLayer(ctx, -m.leftInset, 0, w + m.leftInset + m.rightInset, h);
    const band = this.band(w, h);
    ctx.drawImage(band.image, 0, 0, band.width, band.height, -m.leftInset, 0, m.leftInset + w + m.rightInset, h);

    ctx.font = `${canvasFontPx(10)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    const selected = isPointDatum(m.selectedSpot) ? m.selectedSpot.x : null;
    for (const [v, x] of m.tickPositions) {
      let ty = 10;
      const d = Math.abs(x - m.markerX);
      if (m.markerX !== -1 && d < slot / 2) ty = 5 + (5 * d) / (slot / 2);
      ctx.fillStyle = cssColour(selected === v ? black : labelGrey);
      ctx.fillText(m.labelText ? m.labelText(v) : String(v), x, ty, slot);
    }
    ctx.restore();
    ctx.restore();
  }

  detach(): void {
    this.next?.cancel();
    this.next = null;
  }

  /** The white band with the marker cut into it, W × h logical pixels at the device ratio. */
  private band(w: number, h: number): Surface {
    const m = this.model;
    const r = this.ratio;
    const W = m.leftInset + w + m.rightInset;
    const s = createSurface(W * r, h * r);
    const ctx = s.ctx;
    ctx.scale(r, r);
    ctx.fillStyle = cssColour(bandWhite);
    ctx.beginPath();
    const left = Math.min(m.leftGap, W);
    if (m.cornerRadius && m.cornerRadius > 0) ctx.roundRect(left, 0, W - left, h - 7, m.cornerRadius);
    else ctx.rect(left, 0, W - left, h - 7);
    ctx.fill();
    ctx.globalCompositeOperation = 'source-in';

    let again = false;
    // Without a window the target would be NaN, and a NaN marker never settles: no marker until then.
    if (isPointDatum(m.selectedSpot) && m.windowEnd !== m.windowStart) {
      const target = (w * (m.selectedSpot.x - m.windowStart)) / (m.windowEnd - m.windowStart);
      const step = (target - m.markerX) * 0.52;
      if (m.markerX === -1 || Math.abs(step) <= 1) m.markerX = target;
      else {
        m.markerX += step;
        again = true;
      }
    }
    if (m.dotImage && m.markerX !== -1) {
      ctx.drawImage(m.dotImage.image, m.leftInset + m.markerX - 38.5, h - 26, 77, 26);
      ctx.globalCompositeOperation = 'color';
      ctx.fillStyle = cssColour(black);
      ctx.beginPath();
      ctx.arc(m.leftInset + m.markerX, h - 11, 9, 0, Math.PI * 2);
      ctx.fill();
    }
    if (again) {
      this.next?.cancel();
      this.next = startTimer(10, () => m.notifyListeners());
    }
    return s;
  }
}
