// A ring chart: sections of value, colour and band thickness around a centre hole, with an
// optional label over the middle. Changes of the sections animate; touches report the section
// under the finger (or none) as the finger goes down, moves and lifts.
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../../state/notifier';
import { startTimer, type TimerHandle } from '../../timer';
import { cssColour, nowMs, type Ctx2D, type Size } from '../painters/canvas';
import { CustomPaint, type Painter } from '../painters/custom-paint';
import { donutArcs, hitDonutSection, sameDonut, tweenDonut, type DonutSection } from './donut-geometry';

export type DonutTouchPhase = 'down' | 'move' | 'end';

export interface DonutTouch {
  /** down and move belong to an ongoing touch; end: the finger lifted, left or was cancelled. */
  readonly phase: DonutTouchPhase;
  /** Index into the sections under the finger, or null over no section (hole, outside, cancelled). */
  readonly section: number | null;
}

export interface DonutChartProps {
  sections: readonly DonutSection[];
  /** Radius of the centre hole in plain units. */
  holeRadius?: number;
  /** Length of the animation of a change, in ms. */
  animationMs?: number;
  onTouch?: (touch: DonutTouch) => void;
  /** Laid over the middle of the ring; takes no touches. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const frameMs = 16;

/** What the ring shows now: the sections part way through their latest change. */
class DonutModel extends ChangeNotifier {
  private from: readonly DonutSection[] = [];
  private to: readonly DonutSection[] = [];
  private startedAt = 0;

  constructor(
    private readonly durationMs: number,
    private readonly now: () => number = nowMs,
  ) {
    super();
  }

  /** Starts a change from what is shown now (the first list shows at once). */
  show(next: readonly DonutSection[]): void {
    if (sameDonut(next, this.to)) return;
    const first = this.to.length === 0 && this.from.length === 0;
    this.from = first ? next : this.current();
    this.to = next;
    this.startedAt = this.now();
    this.notifyListeners();
  }

  /** Progress of the running change, 0 to 1. */
  progress(): number {
    return this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (this.now() - this.startedAt) / this.durationMs));
  }

  current(): DonutSection[] {
    const t = this.progress();
    // Ease out: fast at first, settling at the end.
    return tweenDonut(this.from, this.to, 1 - (1 - t) * (1 - t));
  }
}

class DonutPainter implements Painter {
  private next: TimerHandle | null = null;

  constructor(
    private readonly model: DonutModel,
    private readonly holeRadius: number,
  ) {}

  paint(ctx: Ctx2D, { width, height }: Size): void {
    const sections = this.model.current();
    const cx = width / 2;
    const cy = height / 2;
    const arcs = donutArcs(sections);
    arcs.forEach((arc, i) => {
      if (arc.sweep <= 0) return;
      const s = sections[i] as DonutSection;
      const outer = this.holeRadius + Math.max(0, s.radius);
      // A hair of overlap so that neighbouring sections meet without a seam.
      const end = arc.start + Math.min(arc.sweep + 0.004, Math.PI * 2);
      ctx.beginPath();
      ctx.arc(cx, cy, outer, arc.start, end, false);
      ctx.arc(cx, cy, this.holeRadius, end, arc.start, true);
      ctx.closePath();
      ctx.fillStyle = cssColour(s.colour);
      ctx.fill();
    });
    this.next?.cancel();
    this.next = this.model.progress() < 1 ? startTimer(frameMs, () => this.model.notifyListeners()) : null;
  }

  detach(): void {
    this.next?.cancel();
    this.next = null;
  }
}

export function DonutChart({ sections, holeRadius = 55, animationMs = 150, onTouch, children, className, style }: DonutChartProps) {
  const model = useMemo(() => new DonutModel(animationMs), [animationMs]);
  const painter = useMemo(() => new DonutPainter(model, holeRadius), [model, holeRadius]);
  useEffect(() => model.show(sections), [model, sections]);
  const area = useRef<HTMLDivElement>(null);
  const pressed = useRef<number | null>(null);

  // The ring may reach past the box it is given: the canvas covers its widest band.
  const reach = holeRadius + Math.max(0, ...sections.map((s) => s.radius)) + 2;

  const hit = (e: React.PointerEvent<HTMLDivElement>): number | null => {
    const r = (area.current as HTMLDivElement).getBoundingClientRect();
    const point = { x: e.clientX - (r.left + r.width / 2), y: e.clientY - (r.top + r.height / 2) };
    return hitDonutSection(sections, holeRadius, point);
  };
  const report = (phase: DonutTouchPhase, section: number | null) => onTouch?.({ phase, section });
  const end = (e: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = null;
    report('end', cancelled ? null : hit(e));
  };

  return (
    <div dir="ltr" className={className} data-donut="" style={{ position: 'relative', ...style }}>
      <div
        ref={area}
        data-donut-area=""
        style={{ position: 'absolute', left: '50%', top: '50%', width: reach * 2, height: reach * 2, transform: 'translate(-50%, -50%)', touchAction: 'none' }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pressed.current = e.pointerId;
          report('down', hit(e));
        }}
        onPointerMove={(e) => {
          if (pressed.current === e.pointerId) report('move', hit(e));
        }}
        onPointerUp={(e) => end(e, false)}
        onPointerCancel={(e) => end(e, true)}
        onLostPointerCapture={(e) => end(e, true)}
      >
        <CustomPaint painter={painter} repaint={model} />
      </div>
      {children != null && (
        <div data-donut-centre="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          {children}
        </div>
      )}
    </div>
  );
}
