// The media viewer's state: what to show (read from the route's arguments) and, for a video, the
// player with its duration and position in whole seconds, driven by the controls.
import { Lifetime } from '../../core/lifetime';
import { MediaKind } from '../../core/views/media-kind';
import { appLog, appLogError, errorText } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { MediaSource } from './media-types';
import type { VideoPlayer } from './video-player';

export class MediaViewState extends ChangeNotifier {
  /** null until the arguments name one: the screen keeps its loading indicator. */
  address: string | null = null;
  kind: MediaKind = MediaKind.picture;
  source: MediaSource = MediaSource.NEWORK;
  player: VideoPlayer | null = null;
  initialized = false;
  /** Whole seconds. */
  duration = 0;
  position = 0;
  private dragging = false;
  private readonly life = new Lifetime();
  private objectUrl: string | null = null;

  constructor(
    private readonly createPlayer: (src: string) => VideoPlayer,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {
    super();
  }

  /** Takes {"url", "mediaType", "inputType"}; a local video gets its player at once. */
  readArgs(args: Readonly<Record<string, unknown>>): void {
    if (Object.keys(args).length === 0) return;
    this.address = typeof args.url === 'string' ? args.url : null;
    this.kind = args.mediaType === MediaKind.video ? MediaKind.video : MediaKind.picture;
    this.source = args.inputType === MediaSource.LOCATION ? MediaSource.LOCATION : MediaSource.NEWORK;
    appLog(`_initArgValue:${this.kind}  ${this.address}`);
    if (this.kind === MediaKind.video && this.source === MediaSource.LOCATION && this.address) this.createVideoPlayer(this.address);
    this.notifyListeners();
  }

  /** A network video, downloaded whole: played from its file. */
  takeFile(file: Blob): void {
    if (this.player || this.life.closed) return;
    this.objectUrl = this.urls.createObjectURL(file);
    this.createVideoPlayer(this.objectUrl);
  }

  /** Once per screen: the player, its position listener, then its start, looping. */
  createVideoPlayer(src: string): void {
    if (this.player || this.life.closed) return;
    const player = this.createPlayer(src);
    this.player = player;
    player.setPositionListener(() => {
      if (this.life.closed || this.dragging) return;
      this.position = Math.trunc(player.position);
      this.notifyListeners();
    });
    player.initialize().then(
      async () => {
        if (this.life.closed) return;
        appLog('initController:success');
        this.initialized = true;
        this.duration = Math.trunc(player.duration);
        player.setLooping(true);
        this.notifyListeners();
        await player.play();
      },
      (e: unknown) => appLogError(errorText('MediaView=>initController failed: ', e)),
    ).catch((e: unknown) => appLogError(errorText('MediaView=>play failed: ', e)));
    this.notifyListeners();
  }

  /** Play or pause; at the end the video starts again from 0. */
  togglePlay(): void {
    const player = this.player;
    if (!player || !this.initialized) return;
    if (player.isPlaying) {
      player.pause();
    } else {
      if (this.position === this.duration) player.seekTo(0);
      player.play().catch((e: unknown) => appLogError(errorText('MediaView=>play failed: ', e)));
    }
    this.notifyListeners();
  }

  /** The slider while dragged: the position follows it, the video does not move. */
  drag(value: number): void {
    this.dragging = true;
    this.position = Math.trunc(value);
    this.notifyListeners();
  }

  /** The slider let go: the video moves there and plays. */
  release(): void {
    this.dragging = false;
    const player = this.player;
    if (!player || !this.initialized) return;
    player.seekTo(this.position);
    player.play().catch((e: unknown) => appLogError(errorText('MediaView=>play failed: ', e)));
    this.notifyListeners();
  }

  dispose(): void {
    void this.life.close();
    this.player?.dispose();
    if (this.objectUrl) this.urls.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}
