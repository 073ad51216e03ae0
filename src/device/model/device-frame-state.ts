// The state of a device frame view: the frame addresses of the kind shown, and the preload of the
// last kind asked for. A newer request replaces the preload being watched; the older one runs on.
import { appLog } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { cacheNetworkImage } from '../../core/views/painters/network-image-cache';
import type { DeviceModelKind } from '../../core/device-model/model-kind';
import { frameUrls } from '../../core/device-model/model-pictures';

/** Loads the pictures into the image cache one after another; a failed one does not stop the rest. */
export async function preloadFrames(urls: readonly string[], load: (url: string) => Promise<boolean> = cacheNetworkImage): Promise<boolean> {
  for (const url of urls) await load(url).catch(() => false);
  appLog('preloadImages:preloadImages');
  return true;
}

/** empty: no frames asked for yet; loading: the last preload runs; shown: it has completed. */
export type FramePhase = 'empty' | 'loading' | 'shown';

export class DeviceFrameState extends ChangeNotifier {
  frames: string[] = [];
  phase: FramePhase = 'empty';
  /** Counts the changeType calls: only the preload of the last one is watched. */
  private generation = 0;

  constructor(
    /** The kind the owner passed in last. */
    private kind: DeviceModelKind,
    private readonly preload: (urls: readonly string[]) => Promise<boolean> = preloadFrames,
  ) {
    super();
  }

  /** Loads and shows the frames of the kind; the loader shows until they are all in the cache. */
  changeType(kind: DeviceModelKind): void {
    appLog(`changeTypeDeviceModelKind.${kind}`);
    this.frames = frameUrls(kind);
    const generation = ++this.generation;
    this.phase = 'loading';
    this.preload(this.frames).then(
      () => {
        if (generation !== this.generation) return;
        this.phase = 'shown';
        this.notifyListeners();
      },
      // A preload that fails keeps the loader on screen.
      () => undefined,
    );
    this.notifyListeners();
  }

  /** The owner passed another kind; it is shown by the next changeType or reloadFrames. */
  setKind(kind: DeviceModelKind): void {
    this.kind = kind;
  }

  reloadFrames(): void {
    this.changeType(this.kind);
  }
}
