import type { OrientationControl, OrientationName } from './types';

const lockOf: Record<OrientationName, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** Records the allowed orientations and locks the screen where the browser allows it. */
export class WebOrientation implements OrientationControl {
  allowed: OrientationName[] = [];

  async setAllowed(orientations: OrientationName[]): Promise<void> {
    this.allowed = [...orientations];
    const first = orientations[0];
    const so = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    if (!first || !so?.lock) return;
    const lock = orientations.length === 1 ? lockOf[first] : orientations.every((o) => o.startsWith('portrait')) ? 'portrait' : 'any';
    // Browsers refuse the lock outside fullscreen; the recorded choice still holds.
    await so.lock(lock).catch(() => undefined);
  }
}
