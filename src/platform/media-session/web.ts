import type { MediaAction, MediaControls, MediaMetadataInfo, MediaPosition } from './types';

/** The Media Session API where the browser has it; a quiet no-op elsewhere. */
export class WebMediaControls implements MediaControls {
  readonly handlers = new Map<MediaAction, (details?: { seekTime?: number }) => void>();
  metadata: MediaMetadataInfo | null = null;
  state: 'none' | 'paused' | 'playing' = 'none';
  position: MediaPosition | null = null;

  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }

  setHandler(action: MediaAction, handler: ((details?: { seekTime?: number }) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
    try {
      this.session?.setActionHandler(action, handler ? (d) => handler({ seekTime: d.seekTime }) : null);
    } catch {
      // An action the browser does not know is simply not offered.
    }
  }

  setMetadata(info: MediaMetadataInfo | null): void {
    this.metadata = info;
    const s = this.session;
    if (!s) return;
    s.metadata = info && typeof MediaMetadata !== 'undefined' ? new MediaMetadata(info) : null;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.state = state;
    const s = this.session;
    if (s) s.playbackState = state;
  }

  setPositionState(position: MediaPosition | null): void {
    this.position = position;
    const s = this.session;
    if (!s || typeof s.setPositionState !== 'function') return;
    try {
      // A position beyond the length (an unknown length) is not accepted: the controls then show none.
      s.setPositionState(position && Number.isFinite(position.duration) && position.position <= position.duration ? position : undefined);
    } catch {
      // Not every browser takes a position state.
    }
  }
}
