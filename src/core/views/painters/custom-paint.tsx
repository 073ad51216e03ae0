// A canvas box whose painter draws outside React's render cycle: it paints on the next animation
// frame after the painter changes, its repaint notifier fires or its size changes, at the device
// pixel ratio, and stays idle while it is off screen or the page is hidden.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { devicePixelRatio, type Ctx2D, type Size } from './canvas';
import styles from './custom-paint.module.css';

export interface Painter {
  /** Draws in logical pixels into a box of `size`; the context is already scaled to the screen. */
  paint(ctx: Ctx2D, size: Size): void;
  /** Runs when the painter leaves its canvas (replaced or removed); cancels its own timers. */
  detach?(): void;
}

export interface Listenable {
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

/** Drives one canvas: sizing, scheduling and visibility. */
export class PaintHost {
  private painter: Painter | null = null;
  private repaint: Listenable | null = null;
  private size: Size = { width: 0, height: 0 };
  private ratio = 1;
  private dirty = true;
  private frame = 0;
  private onScreen = true;
  private readonly resize: ResizeObserver | null;
  private readonly intersection: IntersectionObserver | null;
  private readonly request = (): void => this.schedule();
  private readonly visibility = (): void => this.schedule();

  constructor(private readonly canvas: HTMLCanvasElement) {
    // The observer's box is the canvas's own size, also inside a turned (transformed) layout.
    this.resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver((entries) => this.measure(entries.at(-1)?.contentRect)) : null;
    this.resize?.observe(canvas);
    this.intersection =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            this.onScreen = entries.some((e) => e.isIntersecting);
            this.schedule();
          })
        : null;
    this.intersection?.observe(canvas);
    document.addEventListener('visibilitychange', this.visibility);
    this.measure();
  }

  setPainter(next: Painter): void {
    if (next === this.painter) return;
    this.painter?.detach?.();
    this.painter = next;
    this.request();
  }

  setRepaint(next: Listenable | null): void {
    if (next === this.repaint) return;
    this.repaint?.removeListener(this.request);
    this.repaint = next;
    next?.addListener(this.request);
  }

  dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.setRepaint(null);
    this.painter?.detach?.();
    this.painter = null;
    this.resize?.disconnect();
    this.intersection?.disconnect();
    document.removeEventListener('visibilitychange', this.visibility);
  }

  /** Paints now if anything is pending (the next frame would otherwise do it). */
  flush(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.draw();
  }

  private measure(rect: { readonly width: number; readonly height: number } = this.canvas.getBoundingClientRect()): void {
    const ratio = devicePixelRatio();
    if (rect.width === this.size.width && rect.height === this.size.height && ratio === this.ratio) return;
    this.size = { width: rect.width, height: rect.height };
    this.ratio = ratio;
    this.canvas.width = Math.round(rect.width * ratio);
    this.canvas.height = Math.round(rect.height * ratio);
    this.request();
  }

  private schedule(): void {
    this.dirty = true;
    if (this.frame || !this.visible()) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  private visible(): boolean {
    return this.onScreen && document.visibilityState !== 'hidden';
  }

  private draw(): void {
    if (!this.dirty || !this.painter || !this.visible()) return;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    this.dirty = false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (this.size.width <= 0 || this.size.height <= 0) return;
    ctx.setTransform(this.canvas.width / this.size.width, 0, 0, this.canvas.height / this.size.height, 0, 0);
    this.painter.paint(ctx, this.size);
  }
}

export interface CustomPaintProps {
  painter: Painter;
  /** Repaints whenever this notifies. */
  repaint?: Listenable | null;
  className?: string;
  style?: CSSProperties;
}

/** A canvas filling the box its parent gives it, unless the class given sizes it. */
export function CustomPaint({ painter, repaint = null, className, style }: CustomPaintProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const host = useRef<PaintHost | null>(null);
  useLayoutEffect(() => {
    const h = new PaintHost(ref.current as HTMLCanvasElement);
    host.current = h;
    return () => {
      h.dispose();
      host.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    host.current?.setPainter(painter);
  }, [painter]);
  useLayoutEffect(() => {
    host.current?.setRepaint(repaint);
  }, [repaint]);
  return <canvas ref={ref} className={className ? `${styles.canvas} ${className}` : styles.canvas} style={style} />;
}
