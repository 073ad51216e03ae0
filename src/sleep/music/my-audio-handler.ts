// The media-controls audio handler of the sleep music.
import { appLog } from '../../core/log/log';
import type { MediaAction, MediaControls } from '../../platform/media-session/types';

/** One track of the play queue, as the phone's media controls list it. */
export interface QueueItem {
  id: string;
  title: string;
  album: string;
}

export class MyAudioHandler {
  private readonly actions = new Map<MediaAction, () => void>();
  /** The play queue. */
  queue: QueueItem[] = [];

  constructor(private readonly controls: MediaControls) {}

  /** Creates and configures the handler; registered as a ready instance by start-up. */
  static async initAudioService(controls: MediaControls): Promise<MyAudioHandler> {
    appLog('MyAudioHandler=>initAudioService');
    const handler = new MyAudioHandler(controls);
    controls.setPlaybackState('none');
    return handler;
  }

  /** Routes one system media action (lock screen, headset) to the player. */
  onAction(action: MediaAction, fn: (() => void) | null): void {
    if (fn) this.actions.set(action, fn);
    else this.actions.delete(action);
    this.controls.setHandler(action, fn ? () => fn() : null);
  }

  /** Replaces the play queue. */
  updateQueue(items: QueueItem[]): void {
    this.queue = items;
    appLog('MyAudioHandler=>updateQueue');
  }
}
