// The media viewer's video player: one video element driven by the viewer's controls.

export interface VideoPlayer {
  /** The element that shows the video. */
  readonly view: HTMLElement;
  readonly isPlaying: boolean;
  /** Seconds, with fractions; 0 until initialised (and for a stream of unknown length). */
  readonly duration: number;
  readonly position: number;
  /** Width over height of the video; 1 while unknown. */
  readonly aspectRatio: number;
  /** Resolves once the video's size and length are known; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  /** Called whenever the position moves. */
  setPositionListener(listener: (() => void) | null): void;
  dispose(): void;
}

/** Width over height; 1 when either is 0 or the ratio is not a positive number. */
export function aspectRatioOf(width: number, height: number): number {
  const ratio = width / height;
  return width > 0 && height > 0 && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The browser's video element as the player. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly view: HTMLVideoElement;
  private listener: (() => void) | null = null;
  private readonly onTime = () => this.listener?.();

  constructor(src: string, doc: Document = document) {
    const video = doc.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.src = src;
    video.addEventListener('timeupdate', this.onTime);
    video.addEventListener('seeked', this.onTime);
    this.view = video;
  }

  get isPlaying(): boolean {
    return !this.view.paused && !this.view.ended;
  }

  get duration(): number {
    const d = this.view.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get position(): number {
    return this.view.currentTime;
  }

  get aspectRatio(): number {
    return aspectRatioOf(this.view.videoWidth, this.view.videoHeight);
  }

  initialize(): Promise<void> {
    const video = this.view;
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = (ok: boolean) => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
        if (ok) resolve();
        else reject(new Error(`video cannot be played (${video.error?.message ?? 'unknown error'})`));
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
    });
  }

  async play(): Promise<void> {
    try {
      await this.view.play();
    } catch (e) {
      // Without a tap the browser plays only silent videos.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError') || this.view.muted) throw e;
      this.view.muted = true;
      await this.view.play();
    }
    this.listener?.();
  }

  pause(): void {
    this.view.pause();
    this.listener?.();
  }

  seekTo(seconds: number): void {
    this.view.currentTime = seconds;
  }

  setLooping(looping: boolean): void {
    this.view.loop = looping;
  }

  setPositionListener(listener: (() => void) | null): void {
    this.listener = listener;
  }

  dispose(): void {
    this.listener = null;
    this.view.removeEventListener('timeupdate', this.onTime);
    this.view.removeEventListener('seeked', this.onTime);
    this.view.pause();
    this.view.removeAttribute('src');
    this.view.load();
  }
}
