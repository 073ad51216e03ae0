// The chart view: y labels on the left, x labels (or the axis scale) underneath, the grid, the
// kind's plot painter with its gestures, and the tooltip of the selected datum.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appLogVerbose } from '../../log/log';
import { pxFont } from '../design-size';
import { devicePixelRatio, type Offset, type Size } from '../painters/canvas';
import { CustomPaint, type Painter } from '../painters/custom-paint';
import { AxisScalePainter, updateAxisScale } from './axis-scale';
import { ChartGestures, type PointerInput } from './chart-gestures';
import { axisLabelLayout, chartLayout, type LabelWindow, type Rect } from './chart-layout';
import { beginScale, doubleTapZoom, focalZoom, panChart, xWindow, yLabelWindow, yWindow, type AnyChartModel, type AxisConfig } from './chart-model';
import { BarPainter, CurvePainter, GridPainter, RangeBarPainter } from './chart-painters';
import type { ChartDatum } from './chart-datum';
import { findSpot, spotOffset } from './find-spot';

const offsetText = (p: Offset) => `Offset(${p.x.toFixed(1)}, ${p.y.toFixed(1)})`;

/**
 * ChartView calls this on each render, so a CurvePainter starts with no picture and draws it again
 * on its first paint. The curve paths live on the model and outlast the painter.
 */
function plotPainter(model: AnyChartModel): Painter {
  switch (model.kind) {
    case 'bar': return new BarPainter(model);
    case 'range-bar': return new RangeBarPainter(model);
    case 'curve': return new CurvePainter(model, devicePixelRatio());
  }
}

/**
 * The inline start is the left side only because the chart's root sets dir to ltr; in a
 * right-to-left page the bands would otherwise be mirrored.
 */
const box = (r: Rect): CSSProperties => ({
  position: 'absolute',
  insetInlineStart: r.left,
  insetBlockStart: r.top,
  inlineSize: r.width,
  blockSize: r.height,
});

function Labels({ axis, band, ticks, config, win }: { axis: 'x' | 'y'; band: Rect; ticks: number[]; config: AxisConfig; win: LabelWindow }) {
  // Slots and ticks are matched by index, so the layout has to return one slot per tick in the
  // same order.
  const slots = axisLabelLayout(axis, band, ticks, win);
  const align: CSSProperties = axis === 'x' ? { alignItems: 'flex-start', justifyContent: 'center' } : { alignItems: 'center', justifyContent: 'flex-end' };
  return (
    <div data-chart-band={axis} style={box(band)}>
      {ticks.map((t, i) => (
        <div key={i} style={{ ...box(slots[i] as Rect), display: 'flex', ...(config.labelBuilder ? {} : align) }}>
          {config.labelBuilder ? config.labelBuilder(t) : <span style={{ color: '#000', fontSize: pxFont(10), lineHeight: 1.2 }}>{String(t)}</span>}
        </div>
      ))}
    </div>
  );
}

export interface ChartViewProps {
  model: AnyChartModel;
  className?: string;
  style?: CSSProperties;
  /** A tap picked a datum (the one the tooltip shows). */
  onSelect?: (datum: ChartDatum) => void;
  /**
   * A drag along the plot picks the datum under the finger as it goes, while a vertical swipe
   * over it scrolls the page (for a chart that neither pans nor zooms).
   */
  selectOnDrag?: boolean;
}

/** How far a pointer moves sideways before a drag picks (px). */
const dragSlop = 4;

/** Picks the datum at `p` as a tap does: the tooltip's position and spot, the axis strip's spot; answers the datum. */
function pickAt(model: AnyChartModel, p: Offset): ChartDatum | null {
  // Both positions are stored even when nothing is hit. The next render then finds no spot at the
  // selected position and shows no tooltip.
  model.tapPosition = p;
  model.selectedPosition = p;
  const spot = findSpot(model, p);
  // The model is a union of chart kinds, each with its own spot type; the cast lets one assignment
  // serve them all.
  model.selectedSpot = spot as never;
  const scale = model.xAxis.config.axisScale;
  if (spot && scale) {
    // Set before the listeners are told, so that a repaint of the axis strip reads the new spot.
    scale.selectedSpot = spot;
    scale.notifyListeners();
  }
  return spot ?? null;
}

export function ChartView({ model, className, style, onSelect, selectOnDrag = false }: ChartViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const plot = useRef<HTMLDivElement>(null);
  // Null until the first measurement. Until then only the empty root is rendered, since the whole
  // layout depends on the size.
  const [size, setSize] = useState<Size | null>(null);
  // The model is changed in place, which React does not notice; raising this counter is what makes
  // the view render again after a gesture.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A layout effect measures before the browser paints, so the chart does not first show as an
  // empty box.
  useLayoutEffect(() => {
    const el = root.current as HTMLDivElement;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Handing back the old object for an unchanged size spares a render, for instance when the
      // observer makes its first report right after measure has run.
      setSize((s) => (s && s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const gestures = useRef<ChartGestures | null>(null);
  // The gesture handlers are created once per model and would keep the onSelect of that render.
  // Reading it through this ref gives them the latest callback without replacing the recognizer in
  // the middle of a gesture.
  const selected = useRef(onSelect);
  useEffect(() => {
    selected.current = onSelect;
  });
  useEffect(() => {
    const g = new ChartGestures({
      onTapDown(p) {
        appLogVerbose(` on tap down: ${offsetText(p)}}`);
        model.tapPosition = p;
      },
      onTap() {
        const tap = model.tapPosition;
        // The tap itself carries no position; it relies on the one stored when the finger went
        // down.
        if (!tap) return;
        const spot = pickAt(model, tap);
        if (spot) selected.current?.(spot);
        // Runs on a miss as well, so that a tap beside the data takes the old tooltip away.
        rebuild();
      },
      onDoubleTapDown(p) {
        appLogVerbose(` double tap down: ${offsetText(p)}}`);
        model.tapPosition = p;
      },
      onDoubleTap() {
        appLogVerbose('on double tap ');
        // No position is passed here; the handler above has left it on the model as tapPosition.
        doubleTapZoom(model);
        rebuild();
      },
      onScaleStart() {
        beginScale(model);
      },
      onScaleUpdate(u) {
        appLogVerbose(`on scale update ${u.scale} ${u.rotation} ${u.pointerCount} ${offsetText(u.localFocal)} ${offsetText(u.focal)}`);
        // One finger pans by the distance moved since the last update, two or more zoom about the
        // point between them.
        if (u.pointerCount < 2) panChart(model, u.focalDelta);
        else focalZoom(model, u.localFocal, u.scale);
        rebuild();
      },
      onScaleEnd() {
        appLogVerbose('on scale end');
      },
    });
    gestures.current = g;
    // Runs when the model changes or the view goes away, so an old recognizer cannot go on
    // changing a model that is no longer shown.
    return () => {
      g.dispose();
      gestures.current = null;
    };
  }, [model]);

  const x = model.xAxis.config;
  const y = model.yAxis.config;
  const layout = size ? chartLayout(size, model) : null;
  const xw = xWindow(model);
  // The x ticks follow the visible window and so change with zoom and pan, whereas the y ticks
  // come from the configured bounds.
  const xTicks = x.tickGenerator(xw.start, xw.end);
  const yTicks = y.tickGenerator(y.min, y.max);
  const yw = yWindow(model);
  appLogVerbose(`axes: ${JSON.stringify(yTicks)}`);

  const scaleModel = x.axisScale;
  // Has no dependency list on purpose of the flow above: ticks and window are worked out anew on
  // each render, and the strip has to be given the current ones.
  useEffect(() => {
    if (scaleModel) void updateAxisScale(scaleModel, xTicks, xw.start, xw.end);
  });

  // The pointer that went down on the plot and has not come up; once it has moved sideways more
  // than up or down, it picks as it goes.
  const pressed = useRef<{ id: number; from: Offset; along: boolean } | null>(null);
  const dragTo = (id: number, p: Offset) => {
    const press = pressed.current;
    // Also drops moves with no press, because a missing press has no id to match, and moves of any
    // pointer other than the one being followed.
    if (!selectOnDrag || press?.id !== id) return;
    const dx = Math.abs(p.x - press.from.x);
    // Picking starts at 4 px sideways and only if that is more than the vertical way: 5 across and
    // 4 down picks, 5 and 5 does not. Once it has started the test is skipped, so the finger may
    // then wander up or down.
    if (!press.along && (dx < dragSlop || dx <= Math.abs(p.y - press.from.y))) return;
    press.along = true;
    const spot = pickAt(model, p);
    // Called on each move that finds a datum, even if it is the same one as before, so the
    // receiver must cope with repeats.
    if (spot) selected.current?.(spot);
    rebuild();
  };

  const input = (e: React.PointerEvent<HTMLDivElement>): PointerInput => {
    // Measured on each event, because scrolling or a new layout moves the plot within the window.
    // Subtracting its corner turns client coordinates into plot coordinates, the ones findSpot is
    // given.
    const r = (plot.current as HTMLDivElement).getBoundingClientRect();
    return { pointerId: e.pointerId, pointerType: e.pointerType, local: { x: e.clientX - r.left, y: e.clientY - r.top }, page: { x: e.pageX, y: e.pageY } };
  };

  let tooltip: ReactNode = null;
  if (layout && model.tooltipBuilder && model.selectedPosition) {
    // The datum is looked up again from the position instead of being taken from selectedSpot, so
    // the tooltip follows the model as it is at this render.
    const spot = findSpot(model, model.selectedPosition);
    if (spot) {
      const build = model.tooltipBuilder as (s: Size, p: Offset, o: Offset, d: typeof spot) => ReactNode;
      tooltip = build(model.plotSize as Size, model.selectedPosition, spotOffset(model, spot), spot);
    }
  }
  appLogVerbose(`has grid: ${!!model.grid}`);
  appLogVerbose(`has grid: ${!!model.grid} ${tooltip !== null}`);

  return (
    <div ref={root} dir="ltr" className={className} data-chart={model.kind} style={{ position: 'relative', ...style }}>
      {layout && (
        <>
          {scaleModel ? (
            <div data-chart-band="x" style={box({ ...layout.xBand, left: layout.xBand.left - scaleModel.leftInset, width: layout.xBand.width + scaleModel.leftInset + scaleModel.rightInset })}>
              <CustomPaint painter={new AxisScalePainter(scaleModel)} repaint={scaleModel} />
            </div>
          ) : (
            <Labels axis="x" band={layout.xBand} ticks={xTicks} config={x} win={xw} />
          )}
          <Labels axis="y" band={layout.yBand} ticks={yTicks} config={y} win={yLabelWindow(model)} />
          {model.grid && (
            <div style={box(layout.plot)}>
              <CustomPaint painter={new GridPainter(model.grid, yTicks, yw.start, yw.end)} />
            </div>
          )}
          <div
            ref={plot}
            data-chart-plot=""
            style={{ ...box(layout.plot), touchAction: selectOnDrag ? 'pan-y' : 'none' }}
            onPointerDown={(e) => {
              // With the pointer captured, moves and the release still arrive here after the
              // finger leaves the plot. The optional call allows for environments that lack the
              // method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              const down = input(e);
              pressed.current = { id: e.pointerId, from: down.local, along: false };
              gestures.current?.down(down);
            }}
            onPointerMove={(e) => {
              const moved = input(e);
              // The recognizer sees the move first, then the drag picks; both work on the same
              // model.
              gestures.current?.move(moved);
              dragTo(e.pointerId, moved.local);
            }}
            onPointerUp={(e) => {
              pressed.current = null;
              gestures.current?.up(input(e));
            }}
            onPointerCancel={(e) => {
              // The page took the swipe over to scroll.
              pressed.current = null;
              // The second argument marks the end as a cancel rather than a normal release.
              gestures.current?.up(input(e), true);
            }}
          >
            <CustomPaint painter={plotPainter(model)} repaint={model} />
          </div>
          {tooltip !== null && (
            <div data-chart-tooltip="" style={{ ...box(layout.plot), pointerEvents: 'none' }}>
              {tooltip}
            </div>
          )}
        </>
      )}
    </div>
  );
}
