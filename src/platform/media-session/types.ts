export type MediaAction = 'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack' | 'seekto';

export interface MediaMetadataInfo {
  title: string;
  artist?: string;
  album?: string;
}

/** The system's media controls (lock screen, notification, headset keys). */
export interface MediaControls {
  setHandler(action: MediaAction, handler: ((details?: { seekTime?: number }) => void) | null): void;
  setMetadata(info: MediaMetadataInfo | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
}
