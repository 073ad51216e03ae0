// The work bench's three distributions: the sleep-onset line chart with its chosen slot, the
// use-time buckets as bars, and the therapy modes as a ring with its chosen slice and the legend.
import { format, subDays } from 'date-fns';
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { appLog } from '../../core/log/log';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { isPointDatum, type ChartSpot } from '../../core/views/chart/chart-datum';
import { CurveChartModel, type AxisConfig } from '../../core/views/chart/chart-model';
import { ChartView } from '../../core/views/chart/chart-view';
import { DonutChart, type DonutTouch } from '../../core/views/chart/donut-chart';
import { DebouncedButton } from '../../core/views/debounced-button';
import { designScale, pxFont } from '../../core/views/design-size';
import { Dot } from '../../core/views/dot';
import type { Offset, Size } from '../../core/views/painters/canvas';
import { argbCss } from '../../core/views/page/page-config';
import { AppPalette } from '../../core/views/palette';
import direction from '../../core/views/direction.module.css';
import { modeColour, modeShares, modeTable, shareText, sleepSlots, slotLabel, usageShares } from './bench-rules';
import type { WorkBenchState } from './work-bench-state';
import styles from './work-bench.module.css';

/**
 * Colours in this module are numbers with the opacity in the top byte; `argbCss` turns them into
 * CSS where a style needs one.
 */
const teal = 0xff00c6b8;
const chosenColour = AppPalette.brandText;
const noneColour = AppPalette.textHint;

/** An image tinted in one colour (through its shape), or in its own colours. */
function Icon({ name, tint, className }: { name: string; tint: number | null; className?: string }) {
  const url = assetUrl(name);
  // Without a URL for the asset nothing is drawn, and the row closes up around the gap.
  if (!url) return null;
  if (tint === null) return <img className={className} src={url} alt="" />;
  // The image serves as a mask over a plain background: its opaque parts show the tint and its own
  // colours are lost. That is why the untinted case above uses a real img element.
  const mask = `url("${url}") center / contain no-repeat`;
  return <span className={className} style={{ background: argbCss(tint), mask, WebkitMask: mask }} aria-hidden="true" />;
}

/** The header row of a chart: what is chosen, or that nothing is; a tap opens its devices. */
function ChoiceHeader({ text, chosen, onTap, name }: { text: string; chosen: boolean; onTap: () => void; name: string }) {
  // The button stays active when nothing is chosen; what a tap does then is up to `onTap`. The
  // chart icon keeps its own colours once something is chosen, while text and arrow take the brand
  // colour.
  return (
    <div className={styles.choiceRow}>
      <button type="button" className={styles.choice} onClick={onTap} data-choice-header={name} data-chosen={chosen}>
        <Icon name="assets/images/workspace/icon_chart.png" tint={chosen ? null : noneColour} className={styles.choiceIcon} />
        <span style={{ color: argbCss(chosen ? chosenColour : noneColour) }}>{text}</span>
        <Icon name="assets/images/my/right.png" tint={chosen ? chosenColour : noneColour} className={`${styles.choiceArrow} ${direction.mirrored}`} />
      </button>
    </div>
  );
}

const plainLabel: CSSProperties = { fontSize: pxFont(10), color: argbCss(AppPalette.textHint), lineHeight: 1.2, textAlign: 'center', whiteSpace: 'nowrap' };

/**
 * Builds the chart without its points: they are put in later by `useLineMove`, so new counts need
 * no new model. The scale is fixed at construction, so a new `top` or new ticks do.
 */
function sleepChartModel(top: number, ticks: readonly number[], onTooltip: (p: ChartSpot) => string): CurveChartModel {
  // Drops duplicates and ticks outside the scale, then sorts by number: with top 8, the ticks 10,
  // 5, 0, 5 become 0, 5. Without the comparator the sort would go by text and put 10 before 5.
  const yTicks = [...new Set(ticks)].filter((t) => t >= 0 && t <= top).sort((a, b) => a - b);
  // The x values are slot indexes, not hours: a point at x 3 belongs to `sleepSlots[3]`, whose
  // `axis` text becomes its label. Zooming and panning are off on both axes.
  const x: AxisConfig = {
    min: 0,
    max: 11,
    zoomable: false,
    pannable: false,
    labelExtent: 22,
    tickGenerator: () => sleepSlots.map((_, i) => i),
    labelBuilder: (t) => <span style={{ ...plainLabel, paddingBlockStart: 4 }}>{sleepSlots[t]?.axis ?? ''}</span>,
  };
  const y: AxisConfig = {
    min: 0,
    max: top,
    zoomable: false,
    pannable: false,
    labelExtent: 22,
    tickGenerator: () => yTicks,
    // A value that is not one of the given ticks gets an empty label.
    labelBuilder: (t) => <span style={{ ...plainLabel, inlineSize: '100%', alignSelf: 'center' }}>{ticks.includes(t) ? t.toFixed(0) : ''}</span>,
  };
  // Starts with one empty series, which `replaceSeries` swaps for the real points.
  return new CurveChartModel<ChartSpot>({
    x,
    y,
    series: [[]],
    colour: teal,
    strokeWidth: 2,
    pickZero: true,
    grid: { lineStyle: { colour: 0xfff0f2f6, width: 1, dashLength: 3, gapLength: 3 } },
    fillShader: { fromY: 0, toY: 200, colours: [0x2e70effb, 0x006ad7ff] },
    tooltipBuilder: (plot, _selected, at, spot) => <SleepTooltip plot={plot} at={at} text={onTooltip(spot)} />,
  });
}

function SleepTooltip({ plot, at, text }: { plot: Size; at: Offset; text: string }) {
  const width = Math.min(160, plot.width);
  // Centres the box on the point but keeps it inside the plot. With a plot 300 wide and the box
  // 160, a point at 290 asks for 210 and gets 140; a point at 40 asks for -40 and gets 0.
  const left = Math.min(Math.max(0, at.x - width / 2), plot.width - width);
  // The text must hold exactly one line break: date and slot before it, the count after it.
  const [first, second] = text.split('\n');
  // The box's lower edge is set 16px above the point: at y 100 the offset is 84px from the top.
  // For points nearer the top than 16px it stops at 0.
  return (
    <>
      <span className={styles.touchLine} style={{ insetInlineStart: at.x - 0.25 }} />
      <span className={styles.touchDot} style={{ insetInlineStart: at.x - 3, insetBlockStart: at.y - 3 }} />
      <span className={styles.tooltip} style={{ insetInlineStart: left, maxInlineSize: width, insetBlockEnd: `calc(100% - ${Math.max(0, at.y - 16)}px)` }} data-sleep-tooltip="">
        <span>○ {first}</span>
        <br />
        <span style={{ color: argbCss(teal) }}>●</span> {second}
      </span>
    </>
  );
}

/** Points move to their new counts over this long. */
const lineMoveMs = 500;

/**
 * Data flows from the state into the chart, and a choice flows back through `selectSlot`, which
 * the header then shows. Slot -1 means nothing is chosen.
 */
export function SleepTimeSection({ state }: { state: WorkBenchState }) {
  const points = useNotifier(state, (s) => s.sleepPoints);
  const top = useNotifier(state, (s) => s.sleepTop);
  const ticks = useNotifier(state, (s) => s.sleepTicks);
  const slot = useNotifier(state, (s) => s.selectedSlot);
  // An array with the same values may still be a new object. Joined to text, the ticks 0, 5, 10
  // give "0,5,10" each time, so the model survives updates that leave the scale as it was.
  const tickKey = ticks.join(',');
  const model = useMemo(
    () =>
      sleepChartModel(top, ticks, (p) => {
        // Worked out when the tooltip is drawn, not when the model is made, so the date stays
        // right past midnight.
        const yesterday = format(subDays(new Date(), 1), 'yyyy-MM-dd');
        return `${yesterday}  ${slotLabel(p.x)}\n${p.y.toFixed(0)}人`;
      }),
    // The ticks are compared by their values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [top, tickKey],
  );
  // Must come after the model, which it fills; a new model starts empty and gets its line from
  // here.
  useLineMove(model, points);
  return (
    <div className={styles.sleepCard}>
      <ChoiceHeader name="slot" text={slot === -1 ? '暂未选择时间' : slotLabel(slot)} chosen={slot !== -1} onTap={() => state.openSelectedSlot()} />
      <ChartView
        model={model}
        className={styles.sleepChart}
        selectOnDrag
        onSelect={(d) => {
          // Other kinds of chart data are ignored. For a point, x is already the slot's index.
          if (isPointDatum(d)) state.selectSlot(d.x);
        }}
      />
    </div>
  );
}

/** Moves the chart's line from the points it shows to new ones. */
function useLineMove(model: CurveChartModel, points: readonly ChartSpot[]): void {
  // The points as last drawn, kept in a ref because each frame changes them and must not render
  // the component again.
  const shown = useRef<ChartSpot[]>([]);
  useEffect(() => {
    const from = shown.current;
    // With a different number of points there is no partner to move from, so the line jumps. This
    // is also the first filling, from an empty list to the loaded points.
    if (from.length !== points.length) {
      shown.current = [...points];
      model.replaceSeries([shown.current]);
      return;
    }
    // `from` stays fixed during the move while `shown` advances. If new points arrive halfway, the
    // next move therefore starts from the line as it stands on screen, without a jump.
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      const t = Math.min(1, (now - start) / lineMoveMs);
      // A count going from 10 to 20 stands at 15 after 250 ms, when t is 0.5. The x values are
      // taken from the target at once.
      shown.current = points.map((p, i) => ({ x: p.x, y: (from[i]?.y ?? 0) + (p.y - (from[i]?.y ?? 0)) * t }));
      model.replaceSeries([shown.current]);
      // Storing the newest frame's id lets the cleanup cancel the frame that is really pending, so
      // two moves never write to the same chart.
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [model, points]);
}

/**
 * The rows are matched with `usageShares` by position, so their order must follow that function's.
 * `type` names the device list a tap opens.
 */
const useRows = [
  { label: '小于4小时', colour: 0xfff86259, type: 'under4Hours' },
  { label: '4～6小时', colour: 0xffe2a040, type: 'between4To6Hours' },
  { label: '6～8小时', colour: 0xff009ffe, type: 'between6To8Hours' },
  { label: '8小时以上', colour: 0xff34aa44, type: 'over8Hours' },
] as const;

export function UseSection({ state }: { state: WorkBenchState }) {
  const use = useNotifier(state, (s) => s.dataStats?.useTimeAndSleepTime ?? null);
  const shares = usageShares(use);
  useEffect(() => {
    appLog(`buildUseContent=>${use?.totalReports ?? 0}   ${use?.under4Hours ?? 'null'}   ${shares[0]}`);
  }, [use, shares]);
  return (
    <div className={styles.useCard}>
      {useRows.map((r, i) => {
        // A fraction of one: 0.25 fills a quarter of the track. A missing share counts as 0.
        const share = shares[i] ?? 0;
        return (
          <div key={r.type} className={styles.useRow} data-usage-row={r.type}>
            <span className={styles.useLine}>
              <span>{r.label}</span>
              <span data-usage-share="">{shareText(share)}</span>
            </span>
            <DebouncedButton onTap={() => state.openDevices(r.type)} className={styles.useBarCard} label={`${r.label} ${shareText(share)}`}>
              <span className={styles.useTrack}>
                <span className={styles.useFill} style={{ inlineSize: `${share * 100}%`, background: argbCss(r.colour) }} />
              </span>
            </DebouncedButton>
          </div>
        );
      })}
    </div>
  );
}

export function ModeSection({ state }: { state: WorkBenchState }) {
  const modes = useNotifier(state, (s) => s.modes);
  const selected = useNotifier(state, (s) => s.selectedMode);
  const name = useNotifier(state, (s) => s.selectedModeName);
  const share = useNotifier(state, (s) => s.selectedModeShare);
  // The shares are taken over the whole list, then each slice is paired with its own by index. The
  // chosen slice gets radius 60 instead of 50 and so stands out from the ring.
  const sections = useMemo(() => {
    const list = modes ?? [];
    const shares = modeShares(list);
    return list.map((e, i) => ({ value: shares[i] ?? 0, colour: modeColour(e.mode), radius: i === selected ? 60 : 50 }));
  }, [modes, selected]);
  const ring = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The ring owns the touches that start on it: the page neither scrolls nor pulls meanwhile.
    const el = ring.current;
    if (!el) return;
    // Attached to the element itself because React handles events at the root, too late to keep
    // them from the elements between. For the same reason React's own bubbling handlers for these
    // three events do not run inside the ring.
    const stop = (e: Event) => e.stopPropagation();
    const kinds = ['touchstart', 'touchmove', 'mousedown'] as const;
    for (const k of kinds) el.addEventListener(k, stop);
    // Needs the same function object that was added, hence the shared `stop`.
    return () => {
      for (const k of kinds) el.removeEventListener(k, stop);
    };
  }, [modes]);
  // Every phase but the end reports the section under the finger, so the choice follows a drag
  // around the ring.
  const onTouch = (t: DonutTouch) => {
    if (t.phase === 'end') state.releaseRing();
    else state.touchRing(t.section);
  };
  // Scales the hole with the design width: at a factor of 1.2, 55 becomes 66.
  const w = designScale().w;
  // The legend cuts `modeTable` into five columns of three: column 1 shows entries 3 to 5, counted
  // from 0. A table of more than fifteen modes needs another column, or the rest is not shown.
  return (
    <div className={styles.modeCard}>
      <ChoiceHeader name="mode" text={selected === -1 ? '暂未选择模式' : (name ?? '')} chosen={selected !== -1} onTap={() => state.openSelectedMode()} />
      <div className={styles.ringBox} ref={ring} data-mode-ring="">
        {!modes || modes.length === 0 ? (
          <span className={styles.noModes}>暂无模式使用记录</span>
        ) : (
          <DonutChart sections={sections} holeRadius={55 * w} animationMs={150} onTouch={onTouch} className={styles.ring}>
            {share !== null ? (
              <>
                <span className={styles.ringShare} data-ring-share="">
                  {shareText(share)}
                </span>
                <span className={styles.ringName} data-ring-name="">
                  {name ?? ''}
                </span>
              </>
            ) : null}
          </DonutChart>
        )}
      </div>
      <div className={styles.legend}>
        {[0, 1, 2, 3, 4].map((column) => (
          <div key={column} className={styles.legendColumn}>
            {modeTable.slice(column * 3, column * 3 + 3).map((e) => (
              <span key={e.mode} className={styles.legendEntry}>
                <Dot size="calc(7 * var(--w))" colour={e.colour} />
                <span>{e.mode}</span>
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
