// Route "sleep": the night view (clock, date, alarm line, the notice of a lost microphone, music
// card, swipe hint, low-volume bubble) over the meteors and the sound level, which turns into the
// wake-up view when the alarm rings. A swipe up, or the button of the swipe's hint, ends the
// night; the back key does nothing. The clocks read left to right in every language.
import { memo, useEffect, useMemo, useState, type PointerEvent } from 'react';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { calendarLocaleTag, DateTexts } from '../../core/views/calendar/date-locale';
import { BasePage } from '../../core/views/page/base-page';
import { PageConfig } from '../../core/views/page/page-config';
import { MeteorView, RippleView, SoundLevelView } from '../../core/views/painters/painter-views';
import { TickingText } from '../../core/views/ticking-text';
import { useMessages } from '../../l10n';
import { neverIndex } from './countdown-timer';
import { alarmLine, clockText, dateText, greetingForHour } from './night-texts';
import { SleepMonitorState } from './sleep-monitor-state';
import styles from './sleep-monitor-route.module.css';

function Picture({ asset, className }: { asset: string; className?: string }) {
  const url = assetUrl(asset);
  return url ? <img className={className} src={url} alt="" draggable={false} /> : null;
}

export function SleepMonitorRoute() {
  const holders = useHolders();
  const [state] = useState(() => new SleepMonitorState({ sleep: holders.sleep, app: holders.app }));
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <BasePage
      // The night's dark colour under the sky picture: the white texts read on either.
      createPageConfig={() => new PageConfig({ lightStyle: true, showAppBar: false, showBack: false, backgroundImage: 'assets/images/sleep/sleeping_bgd.png', backgroundColor: 0xff0b1030 })}
      onPageInit={(page) => state.attachPage(() => page.close())}
      // The screen leaves only through the end of the night.
      onBackKey={() => undefined}
      buildContent={() => <MonitorBody state={state} />}
    />
  );
}

/** The painted layers: they repaint on their own models, not with the screen. */
const Layers = memo(function Layers({ state }: { state: SleepMonitorState }) {
  return (
    <>
      <MeteorView model={state.meteors} className={styles.meteors} />
      <SoundLevelView model={state.levels} className={styles.level} />
    </>
  );
});

/** The screen's body; without `layers` (the painting benchmark's reference) only the content. */
export function MonitorBody({ state, layers = true }: { state: SleepMonitorState; layers?: boolean }) {
  useNotifier(state, (s) => s.version);
  // No pointer capture: the content covers the screen, and a captured pointer would take the
  // clicks of the music card and its play button.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => state.dragStart(e.clientY);
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => state.dragUpdate(e.clientY);
  const onPointerUp = () => state.dragEnd();
  return (
    <div className={styles.body}>
      {layers && <Layers state={state} />}
      <div
        className={styles.content}
        style={{ transform: `translateY(${state.offsetY}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-monitor-content=""
        data-offset={Math.round(state.offsetY)}
      >
        {state.awake ? <WakeView state={state} /> : <NightView state={state} />}
        <SwipeHint state={state} />
      </div>
      {!state.awake && state.lowVolume && <VolumeBubble />}
    </div>
  );
}

function NightView({ state }: { state: SleepMonitorState }) {
  const m = useMessages();
  const holders = useHolders();
  const tag = calendarLocaleTag();
  const texts = useMemo(() => new DateTexts(tag), [tag]);
  return (
    <div className={styles.night} data-night-view="">
      <div data-clock="">
        <TickingText className={styles.clock} textOf={clockText} dir="ltr" />
      </div>
      <TickingText className={styles.date} textOf={(now) => dateText(now, texts)} />
      <div className={styles.alarmBox}>
        <Picture asset="assets/images/sleep/sleeping_clock.png" className={styles.alarmIcon} />
        <TickingText className={styles.alarmLine} textOf={(now) => alarmLine(holders.sleep.settings, now, m)} />
      </div>
      {state.microphoneLost && <MicrophoneNotice state={state} />}
      {state.musicOn && <MusicCard state={state} />}
    </div>
  );
}

function MicrophoneNotice({ state }: { state: SleepMonitorState }) {
  const m = useMessages();
  return (
    <div className={styles.microphoneNotice} data-microphone-lost="">
      <p className={styles.microphoneText} role="alert">
        {m.sleep_monitor_microphone_lost()}
      </p>
      <button type="button" className={styles.microphoneRetry} onClick={() => state.retryMicrophone()} onPointerDown={(e) => e.stopPropagation()}>
        {m.sleep_monitor_try_again()}
      </button>
    </div>
  );
}

function MusicCard({ state }: { state: SleepMonitorState }) {
  const m = useMessages();
  const track = state.currentTrack;
  const cover = track ? assetUrl(track.cover) : null;
  return (
    // The card opens the music sheet on a tap anywhere; its texts are the button that does so for
    // the keyboard and screen readers, beside the play button.
    <div className={styles.musicCard} onClick={() => state.openMusicSheet()} data-music-card="">
      <div className={styles.coverBox} style={cover ? { backgroundImage: `url(${cover})` } : undefined}>
        {state.musicPlaying && <Picture asset="assets/gift/play_music.gif" className={styles.playingMark} />}
      </div>
      <button
        type="button"
        className={styles.musicTexts}
        onClick={(e) => {
          e.stopPropagation();
          state.openMusicSheet();
        }}
      >
        <span className={styles.trackName}>{track?.name(m)}</span>
        <span className={styles.timerLine}>
          <Picture asset="assets/images/sleep/select_time.png" className={styles.timerIcon} />
          <span data-music-timer-text="">{state.timerIndex === neverIndex ? m.never() : state.musicTimerText}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.playButton}
        aria-label={state.musicPlaying ? m.pause() : m.play()}
        onClick={(e) => {
          e.stopPropagation();
          state.togglePlaying();
        }}
        data-play-button={state.musicPlaying ? 'pause' : 'play'}
      >
        <Picture asset={state.musicPlaying ? 'assets/images/sleep/music_pause.png' : 'assets/images/sleep/music_play.png'} className={styles.playImage} />
      </button>
    </div>
  );
}

function WakeView({ state }: { state: SleepMonitorState }) {
  const m = useMessages();
  // The button's action is the one of the last rebuild: a second tap before the snooze's first
  // tick starts the five minutes again.
  const snoozing = state.snoozing && state.snoozeText !== '';
  return (
    <div className={styles.wake} data-wake-view="">
      <TickingText className={styles.greeting} textOf={(now) => greetingForHour(now.getHours(), m)} />
      <TickingText className={styles.wakeClock} textOf={clockText} dir="ltr" />
      <div className={styles.snoozeBox}>
        <RippleView model={state.ripple} className={styles.ripple} />
        <button
          type="button"
          className={styles.snoozeButton}
          onClick={snoozing ? undefined : () => state._sleepMore()}
          onPointerDown={(e) => e.stopPropagation()}
          data-snooze={snoozing ? 'running' : 'ready'}
        >
          {snoozing ? (
            <>
              <span className={styles.snoozeTime}>{state.snoozeText}</span>
              <span className={styles.snoozeLabel}>{m.sleep_monitor_sleep_more_tip()}</span>
            </>
          ) : (
            <>
              <Picture asset="assets/images/sleep/alarm_clock.png" className={styles.alarmClock} />
              <span className={styles.snoozeLabel}>{m.sleep_monitor_sleep_more()}</span>
            </>
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * The swipe's hint. Its arrow is also the button that ends the night without the swipe (keys,
 * switches, a screen reader that takes the swipe for itself); the text beside it tells the swipe.
 * A drag may start on either.
 */
function SwipeHint({ state }: { state: SleepMonitorState }) {
  const m = useMessages();
  return (
    <div className={styles.swipeHint}>
      <button type="button" className={styles.stopButton} aria-label={m.sleep_monitor_stop_sleeping()} aria-disabled={!state.started || undefined} onClick={() => state.stopByButton()} data-stop-sleeping="">
        <Picture asset="assets/images/sleep/sleeping_drop_up.png" className={styles.swipeImage} />
      </button>
      <span>{m.sleep_monitor_up_stop_sleeping()}</span>
    </div>
  );
}

function VolumeBubble() {
  const m = useMessages();
  return (
    <div className={styles.volumeBubble} data-low-volume="">
      <Picture asset="assets/images/sleep/volume_min_tip.png" className={styles.volumeIcon} />
      <span>{m.sleep_volume_tip()}</span>
    </div>
  );
}
