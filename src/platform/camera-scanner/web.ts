// The phone's rear camera in a web view: a getUserMedia stream shown in the screen's video element,
// its frames read a few times a second. Closing stops every track.
import { appLogError, errorText } from '../../core/log/log';
import type { Permissions } from '../permissions/types';
import { refusedSession, type CameraScanner, type CameraSession, type ScanOptions } from './types';

const readEveryMs = 200;

export class WebCameraScanner implements CameraScanner {
  constructor(private readonly permissions: Permissions) {}

  async open(view: HTMLVideoElement, options: ScanOptions): Promise<CameraSession> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (e) {
      // Refused, or a phone without a camera: either way it cannot be used.
      appLogError(errorText('CameraScanner=>open', e));
      return refusedSession;
    }
    let open = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const close = () => {
      if (!open) return;
      open = false;
      if (timer !== null) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      if (view.srcObject === stream) view.srcObject = null;
    };
    view.muted = true;
    view.playsInline = true;
    view.srcObject = stream;
    view.play().catch(() => undefined);
    void import('./decoder')
      .then(({ codeDetector }) => {
        const detector = codeDetector(options.formats);
        const read = async () => {
          timer = null;
          if (!open) return;
          if (view.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
            const texts = await detector.detect(view).catch(() => []);
            if (open && texts.length > 0) options.onCodes(texts);
          }
          if (open) timer = setTimeout(() => void read(), readEveryMs);
        };
        void read();
      })
      .catch((e: unknown) => appLogError(errorText('CameraScanner=>decoder', e)));
    return { permitted: true, close };
  }

  async requestPermission(): Promise<boolean> {
    return (await this.permissions.request('camera')) === 'granted';
  }
}
