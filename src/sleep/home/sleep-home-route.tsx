// Route "sleep_home": the greeting of the hour over the animated night sky, the report and setting
// tiles, and the "Record sleep" card that starts a night. The night's end comes back here and
// becomes its report (or the refusal).
import { useEffect, useRef, useState } from 'react';
import { useHolders } from '../../core/start/holders-context';
import { registry } from '../../core/start/service-registry';
import { startPeriodic } from '../../core/timer';
import { openRoute } from '../../core/routes/navigation';
import { useRouteCovered } from '../../core/routes/route-context';
import { assetUrl } from '../../core/views/asset-url';
import { scaleHeight } from '../../core/views/design-size';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { PageConfig } from '../../core/views/page/page-config';
import { cacheAnimationFrames, frameCache, sleepBackgroundGif } from '../../core/views/painters/frame-cache';
import { activateOnKey } from '../../core/views/key-activation';
import { useMessages } from '../../l10n';
import { platform } from '../../platform';
import { openSleepReport } from '../data/report-actions';
import { MusicManager } from '../music/music-manager';
import { greetingOf, nightEndDeps, SleepHomeState } from './sleep-home-state';
import { showSleepSettingDialog } from './sleep-sheets';
import styles from './sleep-home-route.module.css';

/** The background animation's length, and how often it turns round. */
const animationMs = 11_000;
/**
 * Shorter than the animation, so an undisturbed leg covers about 10/11 of the frames and turns
 * before the last one.
 */
const turnMs = 10_000;

/**
 * Renders nothing when `assetUrl` gives no address; the empty `alt` marks the picture as
 * decoration.
 */
function Picture({ asset, className }: { asset: string; className?: string }) {
  const url = assetUrl(asset);
  return url ? <img className={className} src={url} alt="" draggable={false} /> : null;
}

export function SleepHomeRoute() {
  const holders = useHolders();
  // Held in state so that one instance lasts as long as the screen: it keeps the queue of reports
  // and the attached page, which a new instance per render would lose.
  const [state] = useState(
    () =>
      new SleepHomeState({
        sleep: holders.sleep,
        app: holders.app,
        systemUi: platform().systemUi,
        open: (page, name, onResult) => openRoute(page, name, null, onResult),
        stopMusic: () => registry().get(MusicManager).stop(),
        ...nightEndDeps(),
      }),
  );
  return (
    <BasePage
      createPageConfig={(page) => new PageConfig({ lightStyle: true, showAppBar: true, showBack: true, title: page.messages.sleep_title(), backgroundColor: 0xff0b1030, background: <NightSky /> })}
      onPageInit={(page) => {
        // Comes first: the state opens routes only through an attached page and silently skips the
        // opening without one, so a report finished before this would not be shown.
        state.attachPage(page);
        // Only the bottom bar while the screen is shown.
        platform().systemUi.setSystemBars(['bottom']);
        // Not awaited: the work joins the queue that a night's return also uses, and the errors of
        // single nights are logged there, so the screen does not wait for it.
        void state.finishCutOffNights();
      }}
      buildContent={(page) => <HomeBody state={state} page={page} />}
    />
  );
}

/**
 * The animated sky drawn from the decoded frames, forwards and backwards; the still picture until
 * they are there. It rests while another screen covers this one, and goes on where it stopped.
 */
function NightSky() {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const covered = useRouteCovered();
  // A ref, not state: it changes with the drawn frames without a render and outlives the drawing
  // effect, which is how the sky resumes where it stopped.
  const motion = useRef({ value: 0, forwards: true, direction: true });
  const [frames, setFrames] = useState(() => frameCache.get(sleepBackgroundGif) ?? null);
  useEffect(() => {
    // When the cache is still empty after the decoding, the state stays null, the effect does not
    // run again and the still picture remains.
    if (frames) return;
    let live = true;
    void cacheAnimationFrames(sleepBackgroundGif).then(() => {
      if (live) setFrames(frameCache.get(sleepBackgroundGif) ?? null);
    });
    return () => {
      live = false;
    };
  }, [frames]);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    // While covered, the earlier run's cleanup has already stopped the loop, and the canvas keeps
    // its last picture.
    if (covered || !el || !ctx || !frames || frames.length === 0 || typeof requestAnimationFrame !== 'function') return;
    const m = motion.current;
    let last: number | null = null;
    let raf = 0;
    const draw = (now: number) => {
      // The first frame of a run adds nothing, so time spent covered does not move the sky; a
      // later gap of 1,100 ms adds 0.1.
      const step = last === null ? 0 : (now - last) / animationMs;
      last = now;
      // A late frame or a leg longer than the animation would leave the range, for example 0.95 +
      // 0.1, so the value is held between 0 and 1.
      m.value = Math.min(1, Math.max(0, m.value + (m.forwards ? step : -step)));
      // A value of 1 would index one past the end: with 100 frames, 0.5 picks 50, and 1 gives 100,
      // lowered to 99.
      const frame = frames[Math.min(frames.length - 1, Math.floor(m.value * frames.length))];
      if (frame) {
        // Setting a canvas's width or height clears it, so this happens only when the layout size
        // has changed.
        if (el.width !== el.clientWidth || el.height !== el.clientHeight) {
          el.width = el.clientWidth;
          el.height = el.clientHeight;
        }
        ctx.drawImage(frame, 0, 0, el.width, el.height);
      }
      raf = requestAnimationFrame(draw);
    };
    raf = requestAnimationFrame(draw);
    const turn = startPeriodic(turnMs, () => {
      m.forwards = !m.direction;
      m.direction = !m.direction;
    });
    // `raf` holds the latest request because `draw` renews it, so cancelling it ends the loop. The
    // turn timer has to go too, or each uncovering would add another one flipping the direction.
    return () => {
      cancelAnimationFrame(raf);
      turn.cancel();
    };
  }, [frames, covered]);
  if (!frames || frames.length === 0) {
    const still = assetUrl('assets/images/sleep/video_bg.png');
    return <div className={styles.sky} data-sky="still" style={still ? { backgroundImage: `url(${still})` } : undefined} />;
  }
  return <canvas ref={canvas} className={styles.sky} data-sky="frames" />;
}

function HomeBody({ state, page }: { state: SleepHomeState; page: Page }) {
  const m = useMessages();
  const holders = useHolders();
  // Chosen once per opening of the screen, by the hour it opened.
  const [{ greeting, tip }] = useState(() => greetingOf(new Date().getHours(), m));
  const openSettings = () =>
    showSleepSettingDialog(
      holders.sleep,
      (settings) => holders.sleep.commit(settings, false),
      scaleHeight(600),
    );
  return (
    <div className={styles.body}>
      <h1 className={styles.greeting} data-greeting="">
        {greeting}
      </h1>
      <p className={styles.tip} data-tip="">
        {tip}
      </p>
      <div className={styles.space} />
      <div className={styles.tiles}>
        <button type="button" className={styles.tile} onClick={() => openSleepReport(page)} data-tile="report">
          <Picture asset="assets/images/sleep/start.png" className={styles.tileImage} />
          <span>{m.sleep_home_sleep_report()}</span>
        </button>
        <button type="button" className={styles.tile} onClick={openSettings} data-tile="setting">
          <Picture asset="assets/images/sleep/setting.png" className={styles.tileImage} />
          <span>{m.sleep_home_sleep_setting()}</span>
        </button>
      </div>
      <RecordCard onTap={() => state.startWithHints()} />
    </div>
  );
}

/**
 * A `div` acting as a button: it needs the role, the tab stop and the key handler to work without
 * a pointer, since only a real button brings them along.
 */
function RecordCard({ onTap }: { onTap: () => void }) {
  const m = useMessages();
  const background = assetUrl('assets/images/sleep/record_item_bg.png');
  return (
    <div className={styles.card} style={background ? { backgroundImage: `url(${background})` } : undefined} onClick={onTap} onKeyDown={activateOnKey(onTap)} role="button" tabIndex={0} data-record-card="">
      <Picture asset="assets/images/sleep/report.png" className={styles.bobbing} />
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{m.sleep_home_record_sleep_title()}</span>
        <span className={styles.cardTip}>{m.sleep_home_record_sleep_tip()}</span>
      </span>
      <Picture asset="assets/images/sleep/record_moon.png" className={styles.cardMoon} />
    </div>
  );
}
