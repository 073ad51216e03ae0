// "work_bench_home": the statistics of the staff member's devices and their patients' therapy.
// Every figure opens the devices behind it; a pull loads the figures again.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { refreshHeader } from '../../core/views/refresh/refresh-config';
import { RefreshList } from '../../core/views/refresh/refresh-list';
import { useMessages } from '../../l10n';
import { ModeSection, SleepTimeSection, UseSection } from './bench-distributions';
import { RollingCount } from './rolling-count';
import { WorkBenchState, type ShownCounts } from './work-bench-state';
import styles from './work-bench.module.css';

/**
 * Built once at module level, so BasePage gets the same function at every render. The fallback
 * after ?? applies when the route table has no entry for this screen, and then gives a common page
 * with just the title.
 */
const pageConfig = routePageConfigs.work_bench_home ?? (() => commonPageConfig({ title: '工作台' }));

export function WorkBenchHomeRoute() {
  return (
    <BasePage createPageConfig={pageConfig}>
      <WorkBenchBody />
    </BasePage>
  );
}

/**
 * Holds the screen's one WorkBenchState and chooses between three views: loading, failure and the
 * figures. It is a component of its own so that usePage() runs beneath BasePage. The sections
 * below get the state object as a prop and subscribe to the parts they draw.
 */
function WorkBenchBody() {
  const page = usePage();
  // The initialiser function makes React build the state at mount; a plain new
  // WorkBenchState(page) here would construct another one at each render. The page of the first
  // render stays in use.
  const [state] = useState(() => new WorkBenchState(page));
  // start() only schedules the first load, 300 ms later. dispose() closes the state's lifetime and
  // resolves waiting pulls with false, so an answer that comes after the screen has gone changes
  // nothing.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const m = useMessages();
  // Selects whether figures exist, not the figures: this component needs just the choice of view,
  // and the sections read the numbers themselves.
  const hasFigures = useNotifier(state, (s) => s.dataStats !== null);
  const loading = useNotifier(state, (s) => s.loading);
  // The empty dependency list keeps one header object for the life of the screen. Where the
  // picture has no URL, refreshHeader gets undefined instead of an image element.
  const header = useMemo(() => {
    const gif = assetUrl('assets/gift/refresh.gif');
    return refreshHeader(gif ? <img className={styles.refreshGif} src={gif} alt="" /> : undefined);
  }, []);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Turns false when a finger touches the mode ring (touchRing) and true again when it lifts
  // (releaseRing), so dragging over the slices does not scroll the page away.
  const scrolls = useNotifier(state, (s) => s.pageScrollEnabled);
  // An empty string removes the inline overflow, which hands scrolling back to the stylesheet. The
  // guard is needed because the ref is null while the placeholder stands in for the list.
  useEffect(() => {
    if (scroller.current) scroller.current.style.overflowY = scrolls ? '' : 'hidden';
  }, [scrolls]);

  // Figures take precedence over loading: during a later pull the old figures stay on screen.
  // Without them, loading decides between the indicator and the failure view, whose tap starts a
  // refresh and so brings the indicator back.
  if (!hasFigures) {
    return (
      <div className={styles.placeholder} data-bench-state={loading ? 'loading' : 'failed'}>
        {loading ? (
          <LoadingIndicator height="100%" />
        ) : (
          <EmptyInfoView image="assets/images/workspace/info_empty.png" message={m.loading_fail()} onTap={() => void state.refreshWorkBench()} />
        )}
      </div>
    );
  }
  // The promise given to RefreshList resolves true when the data answer beats the 5-second
  // watchdog, even if that answer is a refusal, and false when the watchdog fires first or the
  // screen closes.
  return (
    <div className={styles.bench} data-bench-state="figures">
      <RefreshList header={header} onRefresh={() => state.refreshWorkBench()} scrollerRef={scroller}>
        <div className={styles.sections}>
          <Section title="统计数据">
            <DeviceTiles state={state} />
          </Section>
          <Section title="实时数据">
            <RealTimeTiles state={state} />
          </Section>
          <Section title="入睡时间分布">
            <SleepTimeSection state={state} />
          </Section>
          <Section title="用户使用分布">
            <UseSection state={state} />
          </Section>
          <Section title="使用模式分布">
            <ModeSection state={state} />
          </Section>
          <Section title="治疗干预">
            <CureTiles state={state} />
          </Section>
        </div>
      </RefreshList>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-bench-section={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * What the device tiles and the real-time tiles have in common: the text and icon to draw, the
 * counter to show and the device list to open.
 */
interface CountTile {
  title: string;
  /**
   * Tied to ShownCounts, so a renamed or misspelt counter fails at compile time instead of showing
   * 0.
   */
  count: keyof ShownCounts;
  icon: string;
  /**
   * Goes to the device list as workBenchType and doubles as the React key, so it must be unique
   * within its array.
   */
  type: string;
}

/**
 * The colour is the end of the tile's gradient, with alpha in the top byte: 0xffdce3fe is opaque.
 */
const deviceTiles: readonly (CountTile & { colour: number })[] = [
  { title: '当前关联设备', count: 'allDevices', icon: 'assets/images/my/icon_correlation.png', colour: 0xffdce3fe, type: 'allDevice' },
  { title: '调参免弹框设备', count: 'riskAgreement', icon: 'assets/images/my/icon_pop.png', colour: 0xffe0ffe0, type: 'riskAgreement' },
];

/**
 * These have no colour of their own; RealTimeTiles gives them one shared background.
 */
const realTimeTiles: readonly CountTile[] = [
  { title: '当前在线设备', count: 'online', icon: 'assets/images/my/icon_online.png', type: 'onlineDevice' },
  { title: '治疗中设备', count: 'cure', icon: 'assets/images/my/icon_treat.png', type: 'cureDevice' },
  { title: '待机中设备', count: 'standby', icon: 'assets/images/my/icon_standby.png', type: 'standbyDevice' },
];

/**
 * The top byte is the alpha: 0x64 is 100 of 255, so about 39 % white over the page's background.
 */
const translucentWhite = 0x64ffffff;

/**
 * Shared by all three groups of tiles: the whole surface is the button, and a tap opens the
 * devices behind the figure without a mode. The filter drops a missing className, which would
 * otherwise be joined in as a stray space.
 */
function Tile({ type, state, className, style, children }: { type: string; state: WorkBenchState; className?: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <DebouncedButton onTap={() => state.openDevices(type)} className={[styles.tile, className].filter(Boolean).join(" ")} style={style}>
      <span className={styles.tileInner} data-bench-tile={type}>
        {children}
      </span>
    </DebouncedButton>
  );
}

/**
 * On the first load the value changes twice: 345 devices arrive as 100, then 10 ms later as 345,
 * and RollingCount gets durationMs for the roll between them.
 */
function Count({ value, durationMs }: { value: number; durationMs: number }) {
  return (
    <span className={styles.countLine}>
      <RollingCount value={value} durationMs={durationMs} className={styles.count} />
      <span className={styles.unit}>台</span>
    </span>
  );
}

/**
 * Draws from shown rather than dataStats, because shown carries the start values that the counters
 * roll up from. A null shown counts as 0.
 */
function DeviceTiles({ state }: { state: WorkBenchState }) {
  const shown = useNotifier(state, (s) => s.shown);
  return (
    <div className={styles.twoColumns}>
      {deviceTiles.map((t) => {
        const icon = assetUrl(t.icon);
        const white = argbCss(translucentWhite);
        // The gradient has the same white at its start and at 50 %, so the upper left half stays
        // even and the tile's colour comes in only towards the lower right corner.
        return (
          <Tile key={t.type} type={t.type} state={state} className={styles.deviceTile} style={{ background: `linear-gradient(to bottom right, ${white}, ${white} 50%, ${argbCss(t.colour)})` }}>
            <span className={styles.tileText}>
              <span className={styles.tileTitle}>{t.title}</span>
              <Count value={shown?.[t.count] ?? 0} durationMs={1000} />
            </span>
            {icon ? <img className={styles.deviceIcon} src={icon} alt="" /> : null}
          </Tile>
        );
      })}
    </div>
  );
}

/**
 * Works like DeviceTiles but rolls in 500 ms, half the time the two larger counters take.
 */
function RealTimeTiles({ state }: { state: WorkBenchState }) {
  const shown = useNotifier(state, (s) => s.shown);
  return (
    <div className={styles.threeColumns}>
      {realTimeTiles.map((t) => {
        const icon = assetUrl(t.icon);
        return (
          <Tile key={t.type} type={t.type} state={state} className={styles.realTimeTile} style={{ background: argbCss(translucentWhite) }}>
            <span className={styles.tileTitle}>{t.title}</span>
            <Count value={shown?.[t.count] ?? 0} durationMs={500} />
            {icon ? <img className={styles.realTimeIcon} src={icon} alt="" /> : null}
          </Tile>
        );
      })}
    </div>
  );
}

// The counts are large bold texts (3:1): the design's lighter colours here are their shades that reach it.
const cureTiles = [
  { title: '全部', subtitle: '所有使用设备', count: 'allCount', colour: 0xff00a196, type: 'cure' },
  { title: '初次使用', subtitle: '初次使用设备', count: 'firstUseCount', colour: 0xff40a331, type: 'firstUse' },
  { title: '使用>=4小时', subtitle: '使用时长良好', count: 'over4HoursCount', colour: 0xff0095ee, type: 'over4Hours' },
  { title: '使用<4小时', subtitle: '使用时长较差', count: 'under4HoursCount', colour: 0xfff15f57, type: 'under4Hours' },
  { title: 'AHI不达标', subtitle: 'AHI > 5', count: 'ahiErrorCount', colour: 0xfff1577c, type: 'ahiError' },
  { title: '漏气量异常', subtitle: '漏气量 > 24', count: 'leakageErrorCount', colour: 0xffa68e1e, type: 'leakageError' },
] as const;

/**
 * These counts come straight from the cure answer and do not roll. A missing answer or field shows
 * 0, and a fractional count is rounded, so 12.4 shows as 12.
 */
function CureTiles({ state }: { state: WorkBenchState }) {
  // The state stores cureStats before it asks for the data statistics and sends no notification at
  // that point, so new numbers appear with the next one, such as that of the data answer or of the
  // watchdog ending the load.
  const stats = useNotifier(state, (s) => s.cureStats);
  return (
    <div className={styles.twoColumns}>
      {cureTiles.map((t) => (
        <Tile key={t.type} type={t.type} state={state} className={styles.cureTile} style={{ background: argbCss(translucentWhite) }}>
          <span className={styles.tileText}>
            <span className={styles.cureTitle}>{t.title}</span>
            <span className={styles.cureSubtitle}>{t.subtitle}</span>
          </span>
          <span className={styles.cureCount} style={{ color: argbCss(t.colour) }} data-cure-count={t.type}>
            {Math.round(stats?.[t.count] ?? 0)}
          </span>
        </Tile>
      ))}
    </div>
  );
}
