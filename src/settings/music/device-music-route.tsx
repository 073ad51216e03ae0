// "device_music": the phone's sleep music while the device treats with its music switch on. The
// running circle with the piece's artwork, the countdown, the title, and the timer, play and piece
// controls, on a background of the piece's colour; a low-volume tip shows once.
import { useRef, useState, type RefObject } from 'react';
import { appLogError, errorText } from '../../core/log/log';
import { darkSystemUi } from '../../core/routes/navigation';
import { routeNameStack } from '../../core/routes/route-stack';
import { registry } from '../../core/start/service-registry';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { designScale } from '../../core/views/design-size';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { showModal } from '../../core/views/modal/modal-store';
import { BasePage } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { WalkingCircleWidget } from '../../core/views/walking-circle-widget';
import { currentMessages, useMessages } from '../../l10n';
import { ConnectManager } from '../../link/connect/connect-manager';
import { platform } from '../../platform';
import type { OrientationName } from '../../platform/orientation/types';
import { MusicManager, MusicTimerDialog, musicPlaylist, SleepMusicDialog } from '../../sleep';
import { DeviceMusicState, type PieceSheetRequest, type TimerSheetRequest } from './device-music-state';
import styles from './device-music-route.module.css';

/** The background without a current piece (the first piece's colour). */
export const defaultMusicColour = musicPlaylist[0]!.color;
/** The piece sheet is at most this high (design units). */
const pieceSheetMaxHeight = 455;

/**
 * The state calls this without waiting for an answer, so a rejected request is caught and logged
 * here; otherwise it would surface as an unhandled rejection. The opening goes on either way.
 */
function allow(orientations: OrientationName[]): void {
  platform().orientation.setAllowed(orientations).catch((e: unknown) => appLogError(errorText('DeviceMusicRoute=>orientation', e)));
}

/**
 * Hands back the modal's handle, which the state keeps to close the sheet on exit and to refuse a
 * second one while it is open. The label comes from currentMessages() because this runs from a
 * click, where the useMessages() hook may not be called.
 */
function showTimerSheet(r: TimerSheetRequest) {
  return showModal((h) => <MusicTimerDialog {...r} close={() => h.close()} />, { kind: 'sheet', label: currentMessages().sleep_monitor_dialog_time_title() });
}

function showPieceSheet(r: PieceSheetRequest) {
  return showModal(
    (h) => (
      <div className={styles.pieceSheet} style={{ maxBlockSize: `calc(${pieceSheetMaxHeight} * var(--h))` }}>
        <SleepMusicDialog {...r} close={() => h.close()} />
      </div>
    ),
    { kind: 'sheet', label: currentMessages().sleep_monitor_dialog_music_title() },
  );
}

/**
 * Builds the state, hands it to the background and the body, and ties its life to the page. It
 * subscribes to nothing itself: the two children listen to the notifiers they draw from.
 */
export function DeviceMusicRoute() {
  const rowRef = useRef<HTMLDivElement>(null);
  // The initialiser function runs for the first render and the instance is then kept. Building the
  // state directly in the body would make a new one on every render, cut off from the one that was
  // opened and holds the timers and subscriptions.
  const [state] = useState(
    () =>
      new DeviceMusicState({
        music: registry().get(MusicManager),
        link: registry().get(ConnectManager),
        volume: platform().volume,
        allowOrientations: allow,
        routeNames: routeNameStack,
        restoreSystemUi: () => platform().systemUi.apply(darkSystemUi),
        showTimerSheet,
        showPieceSheet,
      }),
  );
  return (
    <BasePage
      createPageConfig={() => commonPageConfig({ lightStyle: true, title: null })}
      buildBackground={() => <MusicBackground state={state} />}
      onPageInit={(page) => {
        const view = {
          removeRoute: () => {
            if (page.route) page.navigator.removeRoute(page.route);
          },
          // Measured when the tip is about to show, not at creation, because the control row is
          // absent while the loading view stands. Without a row the top counts as 0. With the row
          // at 600 px and a height scale of 1.5 the result is 600 + 60 * 1.5 = 690.
          volumeTipTop: () => (rowRef.current?.getBoundingClientRect().top ?? 0) + 60 * designScale().h,
        };
        // Started in a later turn, after the first frame.
        const id = setTimeout(() => void state.open(page.route?.settings.arguments ?? null, view), 0);
        // Clearing the timeout keeps open() from running for a page that left before that turn
        // came. If open() is already waiting for the music to start, dispose() closes the lifetime
        // and open() returns before it subscribes to the link.
        return () => {
          clearTimeout(id);
          state.dispose();
        };
      }}
    >
      <MusicBody state={state} rowRef={rowRef} />
    </BasePage>
  );
}

function MusicBackground({ state }: { state: DeviceMusicState }) {
  const index = useNotifier(state.music.currentIndex, (n) => n.value);
  // The result is dropped on purpose: the call is there to redraw once open() has filled the
  // pieces and notified. Listening to the index alone would leave the default colour standing if
  // the index did not change.
  useNotifier(state, (s) => s.pieces);
  const colour = state.pieces[index]?.extras.color ?? defaultMusicColour;
  return <div className={styles.background} data-music-colour={colour.toString(16)} style={{ background: argbCss(colour) }} />;
}

function MusicBody({ state, rowRef }: { state: DeviceMusicState; rowRef: RefObject<HTMLDivElement | null> }) {
  const m = useMessages();
  // The fields drawn below (the pieces, the tip and its position) are plain properties, so a
  // redraw depends on the state calling notifyListeners() after it changes them.
  useNotifier(state, (s) => s.version);
  const music = state.music;
  const index = useNotifier(music.currentIndex, (n) => n.value);
  const playState = useNotifier(music.playState, (n) => n.value);
  const timerText = useNotifier(music.timerText, (n) => n.value);
  const unit = designScale().w;
  // This return must stay below the hooks, since React needs them in the same order on each
  // render. The list is empty until open() takes over the player's queue, and open() notifies
  // after startMusic() has settled, even when that failed.
  if (state.pieces.length === 0) {
    return (
      <div className={styles.body} data-route-body="device_music" data-music-loading="">
        <LoadingIndicator height="100%" color={0xffffffff} />
      </div>
    );
  }
  // An index outside the list gives undefined, hence the empty title and artwork address as
  // fallbacks below.
  const piece = state.pieces[index];
  return (
    <div className={styles.body} data-route-body="device_music" data-music-index={index} data-play-state={playState}>
      <div className={styles.circle}>
        <WalkingCircleWidget
          size={297 * unit}
          satelliteSize={10 * unit}
          ringColour={0x4dffffff}
          child={<Artwork key={index} address={piece?.artUri ?? ''} />}
          playing={playState === 'playing'}
          fast={false}
          playState={music.playState}
        />
      </div>
      <div className={styles.timerText} data-music-timer-text="">
        {timerText}
      </div>
      <div className={styles.title} data-music-title="">
        {piece?.title ?? ''}
      </div>
      <div className={styles.caption}>{m.sleep_monitor_dialog_music_title()}</div>
      <div className={styles.space} />
      <div ref={rowRef} className={styles.controls} data-music-controls="">
        <button type="button" className={styles.control} onClick={() => state.showTimerSheet()} data-music-control="timer" aria-label={m.sleep_monitor_dialog_time_title()}>
          <Icon name="assets/images/device/music_time.png" />
        </button>
        <PlayPause state={state} playState={playState} />
        <button type="button" className={styles.control} onClick={() => state.showPieceSheet()} data-music-control="pieces" aria-label={m.sleep_monitor_dialog_music_title()}>
          <Icon name="assets/images/device/music_list.png" />
        </button>
      </div>
      {state.showVolumeTip ? (
        <div className={styles.volumeTip} style={{ top: state.volumeTipTop }} data-volume-tip="">
          <Icon name="assets/images/sleep/volume_min_tip.png" className={styles.volumeIcon} />
          <span>{m.sleep_volume_tip()}</span>
        </div>
      ) : null}
    </div>
  );
}

function PlayPause({ state, playState }: { state: DeviceMusicState; playState: string }) {
  const m = useMessages();
  // Drawn without a click handler, in step with togglePlay(), which ignores calls while the state
  // is 'loading'.
  if (playState === 'loading') {
    return (
      <div className={styles.playPause} data-music-control="loading">
        <LoadingIndicator height="calc(58 * var(--w))" color={0xffffffff} />
      </div>
    );
  }
  // Whatever is neither 'loading' nor 'playing' offers play. togglePlay() splits the states the
  // same way, so the icon and the action agree; change both together.
  const playing = playState === 'playing';
  return (
    <button type="button" className={styles.playPause} onClick={() => state.togglePlay()} data-music-control={playing ? 'pause' : 'play'} aria-label={playing ? m.pause() : m.play()}>
      <Icon name={playing ? 'assets/images/device/music_pause.png' : 'assets/images/device/music_play.png'} />
    </button>
  );
}

function Icon({ name, className }: { name: string; className?: string }) {
  // A name without a URL draws nothing, and the button around it keeps its aria-label. The alt
  // text is empty because that label, or the text beside the tip's icon, already says what is
  // meant.
  const url = assetUrl(name);
  return url ? <img className={className ?? styles.icon} src={url} alt="" draggable={false} /> : null;
}

/** The piece's artwork in a circle; nothing while it loads, fails, or there is no piece. */
function Artwork({ address }: { address: string }) {
  // Once set, this stays true for the component's life. MusicBody keys Artwork by the piece index,
  // so another piece mounts a fresh one with false; without that key one broken image would hide
  // the artwork of the pieces after it.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.artwork}>
      {address && !failed ? <img src={address} alt="" onError={() => setFailed(true)} /> : null}
    </span>
  );
}
