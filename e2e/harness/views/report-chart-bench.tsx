// Benchmark page for bench/report-charts.bench.ts: the three high-flow charts of a seven-day window
// with a point a minute (preparing the spots and the first draw) against the core chart view drawing
// three curve charts of the same prepared spots. Animation frames are queued and run at once, so a
// round ends when every canvas has painted; the log is off, as in a release build.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setLogSink } from '../../../src/core/log/log';
import type { ChartSpot } from '../../../src/core/views/chart/chart-datum';
import { CurveChartModel } from '../../../src/core/views/chart/chart-model';
import { ChartView } from '../../../src/core/views/chart/chart-view';
import { englishLocale, MessagesScope } from '../../../src/l10n';
import { HighFlowDataType, HighFlowReportType } from '../../../src/reports/data/report-enums';
import { HighFlowSeries } from '../../../src/reports/data/trend-records';
import { HighFlowChartData, HighFlowTrendChart, timeTicks, valueTicks } from '../../../src/reports/views/charts/high-flow-chart';

const minutes = 7 * 24 * 60;
const end = Math.floor(Date.now() / 60_000) * 60;

function weekSeries(): HighFlowSeries {
  const curve = (base: number, amplitude: number) =>
    Array.from({ length: minutes }, (_, i) => ({ time: end - (minutes - 1 - i) * 60, value: i % 1440 < 480 ? 0 : Math.round((base + amplitude * Math.sin(i / 50)) * 10) / 10 }));
  return HighFlowSeries.fromJson({ flow: curve(35, 5), outPutTemp: curve(34, 1), oxygenConcentration: curve(40, 3) });
}

let frames: FrameRequestCallback[] = [];

/** Runs the queued animation frames (and the ones they queue) now. */
function runFrames(): void {
  for (let pass = 0; pass < 10 && frames.length > 0; pass++) {
    const now = frames;
    frames = [];
    for (const f of now) f(performance.now());
  }
}

function pixels(box: HTMLElement): void {
  for (const c of box.querySelectorAll('canvas')) c.getContext('2d')?.getImageData(0, 0, 1, 1);
}

/** Renders into a fresh box, paints every canvas, and returns the milliseconds it took. */
function timedDraw(view: () => React.ReactNode): number {
  const box = document.createElement('div');
  box.style.cssText = 'inline-size: 375px';
  document.getElementById('bench')?.append(box);
  const root = createRoot(box);
  const t0 = performance.now();
  flushSync(() => root.render(<MessagesScope locale={englishLocale}>{view()}</MessagesScope>));
  runFrames();
  pixels(box);
  const ms = performance.now() - t0;
  root.unmount();
  box.remove();
  return ms;
}

/** The three core curve charts of the prepared spots, with the same axes' ranges and ticks. */
function coreCharts(data: HighFlowChartData) {
  const ticks = timeTicks(data._chartLastTime, data.window);
  const first = ticks[0] as number;
  const rel = ticks.map((t) => t - first);
  const models = [
    [data.flowSpots, HighFlowDataType.FLOW],
    [data.oxygenSpots, HighFlowDataType.OXYGEN],
    [data.tempSpots, HighFlowDataType.TEMP],
  ].map(([spots, kind]) => {
    const y = valueTicks(kind as HighFlowDataType, 0);
    return new CurveChartModel<ChartSpot>({
      x: { min: first, max: data.axisEnd, zoomable: false, pannable: true, labelExtent: 24, tickGenerator: () => rel },
      y: { min: y[0] as number, max: (y.at(-1) as number) + 2, zoomable: false, pannable: false, labelExtent: 30, tickGenerator: () => y },
      series: [spots as ChartSpot[]],
      fillShader: { fromY: 0, toY: 170, colours: [0xff00c6b8, 0x0000c6b8] },
      grid: { lineStyle: { colour: 0xffe0e0e2, width: 0.5, dashLength: 0, gapLength: 0 } },
    });
  });
  return (
    <div>
      {models.map((m, i) => (
        <ChartView key={i} model={m} style={{ blockSize: 200, marginBlockEnd: 60 }} />
      ))}
    </div>
  );
}

function highFlowFirstDraw(rounds: number): { subject: number[]; reference: number[] } {
  const series = weekSeries();
  const subject: number[] = [];
  const reference: number[] = [];
  for (let r = 0; r < rounds; r++) {
    subject.push(timedDraw(() => <HighFlowTrendChart window={HighFlowReportType.SEVEN} series={series} tempUnit={0} />));
    const data = new HighFlowChartData(HighFlowReportType.SEVEN, series, 0);
    data.initRealData();
    reference.push(timedDraw(() => coreCharts(data)));
  }
  return { subject, reference };
}

export function setup(): void {
  setLogSink(() => undefined);
  window.requestAnimationFrame = (f) => {
    frames.push(f);
    return frames.length;
  };
  window.cancelAnimationFrame = () => undefined;
  (window as unknown as { __bench: unknown }).__bench = { highFlowFirstDraw };
}

export default function ReportChartBench() {
  return <div id="bench" data-bench-ready="" />;
}
