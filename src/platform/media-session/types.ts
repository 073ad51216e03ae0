export type MediaAction = 'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack' | 'seekto';

export interface MediaMetadataInfo {
  title: string;
  artist?: string;
  album?: string;
  /** Picture addresses; none leaves the controls without artwork. */
  artwork?: { src: string }[];
}

/** Where the playing item stands, in seconds. */
export interface MediaPosition {
  duration: number;
  position: number;
  playbackRate: number;
}

/** The system's media controls (lock screen, notification, headset keys). */
export interface MediaControls {
  setHandler(action: MediaAction, handler: ((details?: { seekTime?: number }) => void) | null): void;
  setMetadata(info: MediaMetadataInfo | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPositionState(position: MediaPosition | null): void;
}
