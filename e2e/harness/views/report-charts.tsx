// The report charts with the stand-in's data: the three high-flow charts of the seeded high-flow
// device's seven-day trend (`&tempUnit=1` draws them in Fahrenheit), and the bar chart card with
// the seeded respirator's use time of last month.
import { useEffect, useState } from 'react';
import { resetApiClient } from '../../../src/core/api/api-client';
import { AxisScaleModel } from '../../../src/core/views/chart/axis-scale';
import { BarChartModel } from '../../../src/core/views/chart/chart-model';
import { ChartView } from '../../../src/core/views/chart/chart-view';
import { fetchHighFlowTrend, fetchMonthReport } from '../../../src/reports/data/report-calls';
import { HighFlowReportType } from '../../../src/reports/data/report-enums';
import { reportResult } from '../../../src/reports/data/report-result';
import type { HighFlowTrend, PeriodReport } from '../../../src/reports/data/trend-records';
import { barAxisLabel, barColourRule, barValueText, barYAxis, ReportChartCard, setUpAxisStrip, useTimeGreaterTip, useTimeLessTip } from '../../../src/reports/views/charts/bar-chart-card';
import { HighFlowTrendChart } from '../../../src/reports/views/charts/high-flow-chart';
import { thresholdColours } from '../../../src/reports/views/charts/threshold-colour';

const highFlow = 'K321C00000000000000000000002';
const respirator = 'K312E00000000000000000000001';
/**
 * Null means the parameter is absent, which keeps it apart from an explicit "0".
 */
const tempUnitArg = new URLSearchParams(location.search).get('tempUnit');

export function setup(): void {
  resetApiClient('token-e2e', 'en');
}

/**
 * Undefined means the answer is still pending, so `load` should resolve to null when there is no
 * data. `load` must also keep its identity between renders, as the module-level loaders do: an
 * inline function would restart the request after each render.
 */
function useAnswer<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    // Cleanup clears this flag, so an answer arriving after unmounting or after a change of `load`
    // is dropped.
    let live = true;
    // The value is wrapped in a function because React would call a bare function value as a state
    // updater.
    void load().then((v) => live && setValue(() => v));
    return () => {
      live = false;
    };
  }, [load]);
  return value;
}

const loadTrend = () => reportResult(fetchHighFlowTrend(highFlow)).then((r) => r?.data ?? null);
/**
 * In January the month index becomes -1, which Date turns into December of the year before. Day 1
 * avoids spilling over: from 31 March, day 31 of February would land in March again.
 */
const lastMonth = (() => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth() - 1, 1);
})();
/**
 * `getMonth` counts from 0, while the request is given the month counted from 1.
 */
const loadMonth = () => reportResult(fetchMonthReport(respirator, { year: lastMonth.getFullYear(), month: lastMonth.getMonth() + 1 })).then((r) => r?.data ?? null);

/**
 * The model is built once, on the first render, and a later change of `report` would not reach it.
 * This works because the page mounts the card only after the month's answer has arrived.
 */
function UseTimeCard({ report }: { report: PeriodReport | null }) {
  const [model] = useState(() => {
    const strip = new AxisScaleModel();
    setUpAxisStrip(strip, (x) => String(x).padStart(2, '0'));
    // Days without a date or a numeric use time are left out, but a use time of 0 stays.
    // Characters 8 and 9 of the date give the day, so "2024-03-07" becomes x = 7.
    const spots = (report?.trend ?? []).flatMap((d) => (d.useDate && typeof d.useTime === 'number' ? [{ x: Number(d.useDate.slice(8, 10)), y: d.useTime }] : []));
    const axis = barYAxis('useTime', spots.map((s) => s.y));
    // The horizontal range 0 to 32 leaves room beside the bars of days 1 and 31. The vertical
    // bound and ticks come from the same `axis`, so they agree.
    return new BarChartModel({
      x: { min: 0, max: 32, zoomable: false, pannable: false, labelExtent: 47, axisScale: strip, tickGenerator: () => [1, 8, 15, 22, 29] },
      y: { min: 0, max: axis.top, zoomable: false, pannable: false, labelExtent: 33, labelBuilder: barAxisLabel, tickGenerator: () => axis.ticks },
      spots,
      barWidth: 6,
      cornerRadii: { topLeft: 3, topRight: 3, bottomLeft: 0, bottomRight: 0 },
      barColour: barColourRule('useTime'),
      grid: { lineStyle: { colour: 0xffe0e0e2, width: 0.5, dashLength: 0, gapLength: 0 } },
      tooltipBuilder: (_size, _tap, at, spot) => (
        <span data-bar-tip="" style={{ position: 'absolute', left: at.x, top: 0, fontSize: 10 }}>
          {barValueText('useTime', (spot as { y: number }).y)}
        </span>
      ),
    });
  });
  return (
    <ReportChartCard
      title="Use time"
      firstLegend={useTimeGreaterTip()}
      firstColour={thresholdColours.good.solid}
      secondLegend={useTimeLessTip()}
      secondColour={thresholdColours.warning.solid}
      chart={<ChartView model={model} />}
    />
  );
}

/**
 * Both answers must be in before anything but the loading line shows. Null counts as answered: the
 * charts then render without data. A unit in the query wins over the one in the trend.
 */
export default function ReportCharts() {
  const trend = useAnswer<HighFlowTrend | null>(loadTrend);
  const month = useAnswer<PeriodReport | null>(loadMonth);
  if (trend === undefined || month === undefined) return <p data-loading="">loading</p>;
  const tempUnit = tempUnitArg === null ? trend?.tempUnit : Number(tempUnitArg);
  return (
    <div data-loaded="" style={{ blockSize: '100%', overflowY: 'auto', background: '#f4f5fa', padding: '10px 0' }}>
      <HighFlowTrendChart window={HighFlowReportType.SEVEN} series={trend?.sevenDay} tempUnit={tempUnit} />
      <UseTimeCard report={month} />
    </div>
  );
}
