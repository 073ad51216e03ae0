// The simulated camera: it "sees" the image a test gives it (showImage) and reads it with the same
// decoder as the real camera; denyCamera makes it a camera the user refused.
import { appLogError, errorText } from '../../core/log/log';
import { refusedSession, type CameraScanner, type CameraSession, type ScanOptions } from './types';

interface OpenSession {
  view: HTMLVideoElement;
  options: ScanOptions;
}

export class SimCameraScanner implements CameraScanner {
  private denied = false;
  private image: string | null = null;
  private readonly sessions = new Set<OpenSession>();

  /** Puts the image before the camera; every open session shows and reads it, and one opened later. A closed session takes it away. */
  async showImage(url: string): Promise<void> {
    this.image = url;
    await Promise.all([...this.sessions].map((s) => this.look(s, url)));
  }

  /** From now on the camera cannot be opened and a request of it is refused. */
  denyCamera(): void {
    this.denied = true;
  }

  async open(view: HTMLVideoElement, options: ScanOptions): Promise<CameraSession> {
    if (this.denied) return refusedSession;
    const session: OpenSession = { view, options };
    this.sessions.add(session);
    if (this.image !== null) void this.look(session, this.image);
    return {
      permitted: true,
      close: () => {
        if (!this.sessions.delete(session)) return;
        this.image = null;
        view.removeAttribute('poster');
      },
    };
  }

  async requestPermission(): Promise<boolean> {
    return !this.denied;
  }

  private async look(session: OpenSession, url: string): Promise<void> {
    session.view.poster = url;
    try {
      const { codeDetector } = await import('./decoder');
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const texts = await codeDetector(session.options.formats).detect(bitmap);
      bitmap.close();
      if (this.sessions.has(session) && texts.length > 0) session.options.onCodes(texts);
    } catch (e) {
      appLogError(errorText('SimCameraScanner=>showImage', e));
    }
  }
}
