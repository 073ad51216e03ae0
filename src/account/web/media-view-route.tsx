// Route "photo_view": one picture (zoomable) or one video (looping, with its controls), full screen
// on black, with a back control over it. A network video is downloaded whole before it plays.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MediaKind } from '../../core/views/media-kind';
import { onBack } from '../../core/routes/navigation';
import { useNotifier } from '../../core/state/notifier';
import { startTimer } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { CachedFileView } from '../../core/views/file-cache/cached-file-view';
import { formatMinutesSeconds } from '../../core/views/minutes-seconds';
import { BackButton, BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { useMessages } from '../../l10n';
import { MediaSource } from './media-types';
import { MediaViewState } from './media-view-state';
import { clampScale, zoomRange } from './picture-zoom';
import { HtmlVideoPlayer } from './video-player';
import styles from './media-view-route.module.css';

/**
 * With the app bar off, MediaContent has to draw the back control itself.
 */
const pageConfig = () => commonPageConfig({ lightStyle: true, showAppBar: false, backgroundColor: 0xff000000 });

/**
 * Owns the viewer's state for as long as the screen is mounted. The state builds its player
 * through the function passed here, and the drawing below reads several of its fields, so the
 * state is watched by version and not by one field.
 */
export function MediaViewRoute() {
  const [state] = useState(() => new MediaViewState((src) => new HtmlVideoPlayer(src)));
  useNotifier(state, (s) => s.version);
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page) => {
        // The arguments are read after the first frame.
        const t = startTimer(0, () => state.readArgs(page.args));
        // Cancelling the timer keeps readArgs from running on a disposed state when the page
        // closes before the timer fires.
        return () => {
          t.cancel();
          state.dispose();
        };
      }}
      buildContent={(page) => <MediaContent state={state} page={page} />}
    />
  );
}

/**
 * The loading indicator stays until readArgs has found a string "url"; from then on kind picks the
 * video or the picture.
 */
function MediaContent({ state, page }: { state: MediaViewState; page: Page }) {
  if (state.address === null) return <LoadingIndicator height="calc(100% - 88 * var(--h))" />;
  return (
    <div className={styles.screen} data-media-view={state.kind === MediaKind.video ? 'video' : 'picture'}>
      {state.kind === MediaKind.video ? <VideoContent state={state} /> : <ZoomablePicture url={state.address} />}
      <div className={styles.back}>
        <BackButton light onPress={() => onBack(page)} />
      </div>
    </div>
  );
}

interface Pointer {
  x: number;
  y: number;
}

/** The picture, contained at first; a pinch or a double tap zooms it, a drag moves it while zoomed. */
function ZoomablePicture({ url }: { url: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Zero until the image has loaded; zoomRange answers 1 to 4 for that.
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  // x and y are screen pixels: the transform translates outside the scale, so a finger moving 10
  // pixels shifts the picture by 10 at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Pressed pointers by pointerId, each with its last position. Refs are enough, since a change
  // here needs no render by itself.
  const pointers = useRef(new Map<number, Pointer>());
  // Finger distance and picture scale at the moment the second finger landed; null when no pinch
  // is under way.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);
  const range = () => {
    const el = box.current;
    return zoomRange({ width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 }, natural);
  };
  // Distance between the two pointers pressed first, as a Map keeps insertion order even when a
  // position is overwritten; 0 with fewer than two.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: ReactPointerEvent) => {
    // Capture keeps move and up events coming after the finger leaves the box. Without it a missed
    // up would leave a stale entry in the map, and the next single touch would count as a pinch.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
    else if (pointers.current.size === 1) {
      const now = e.timeStamp;
      // Two presses within 300 milliseconds make a double tap. A zoomed picture returns to 1;
      // otherwise it grows until it covers the view, because the maximum is four times that scale.
      // A 1000 by 500 picture in a 375 by 812 view has a maximum of about 17.32, so it goes to
      // about 4.33.
      if (now - lastTap.current < 300) {
        const r = range();
        setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: clampScale(r.max / 4, r), x: 0, y: 0 }));
      }
      lastTap.current = now;
    }
  };
  const move = (e: ReactPointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    // A pointer that was not pressed here, such as a hovering mouse, has no entry and moves
    // nothing.
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const start = pinch.current;
      // Measured from the start of the pinch, so errors do not add up from move to move: scale 2
      // with fingers 100 pixels apart becomes 3 at 150. The lower bound of 1 avoids dividing by
      // zero when both fingers land on one spot.
      const scale = clampScale((start.scale * spread()) / Math.max(1, start.distance), range());
      // Back at scale 1 the offset is dropped, which centres the picture again.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1) {
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y } : v));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Once the pinch is cleared, the finger still down can drag. Its entry holds its latest
    // position, so the picture does not jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <div className={styles.pictureBox} ref={box} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      <img
        className={styles.picture}
        src={url}
        alt=""
        draggable={false}
        data-media-picture=""
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
      />
    </div>
  );
}

/**
 * A network video passes through two stages: without a player the file view fetches it and hands
 * the blob to takeFile, which creates the player; the area then stays empty until initialisation
 * succeeds. A local video skips the first stage, as readArgs has already made its player.
 */
function VideoContent({ state }: { state: MediaViewState }) {
  const player = state.player;
  let area = null;
  if (player && state.initialized) area = <VideoSurface player={player.view} aspectRatio={player.aspectRatio} />;
  else if (!player && state.source === MediaSource.NEWORK && state.address) {
    area = <CachedFileView url={state.address} onFile={(f) => state.takeFile(f.blob)} />;
  }
  return (
    <div className={styles.video}>
      <div className={styles.videoArea}>{area}</div>
      {player && state.initialized ? <VideoControls state={state} playing={player.isPlaying} /> : null}
    </div>
  );
}

/** Puts the player's own element on screen at the video's aspect ratio. */
function VideoSurface({ player, aspectRatio }: { player: HTMLElement; aspectRatio: number }) {
  const host = useRef<HTMLDivElement>(null);
  // React does not manage the player's element, so the effect attaches it and the cleanup takes it
  // out. The player itself lives on until the state disposes it.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(player);
    return () => player.remove();
  }, [player]);
  return <div className={styles.surface} ref={host} style={{ aspectRatio }} data-media-video="" />;
}

/**
 * Moving the slider only calls drag, which changes the shown position; the seek waits for release.
 * Key up releases too, so that arrow keys also move the video.
 */
function VideoControls({ state, playing }: { state: MediaViewState; playing: boolean }) {
  const m = useMessages();
  const icon = assetUrl(playing ? 'assets/images/app/video_pause.png' : 'assets/images/app/video_play.png');
  return (
    <div className={styles.controls}>
      <button type="button" className={styles.playButton} data-media-play={playing ? 'playing' : 'paused'} aria-label={playing ? m.pause() : m.play()} onClick={() => state.togglePlay()}>
        {icon ? <img src={icon} alt="" /> : null}
      </button>
      <span className={styles.time} data-media-position="">
        {formatMinutesSeconds(state.position)}
      </span>
      <input
        className={styles.slider}
        type="range"
        min={0}
        max={state.duration}
        step={1}
        value={Math.min(state.position, state.duration)}
        onChange={(e) => state.drag(Number(e.currentTarget.value))}
        onPointerUp={() => state.release()}
        onKeyUp={() => state.release()}
        aria-label={m.playback_position()}
        aria-valuetext={formatMinutesSeconds(state.position)}
        data-media-slider=""
      />
      <span className={styles.time} data-media-duration="">
        {formatMinutesSeconds(state.duration)}
      </span>
    </div>
  );
}
