import type { OrientationControl, OrientationName } from './types';

const lockOf: Record<OrientationName, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The lock type of the Screen Orientation API for a set of orientations; null for none. */
export function lockTypeOf(orientations: readonly OrientationName[]): string | null {
  const first = orientations[0];
  if (!first) return null;
  if (orientations.length === 1) return lockOf[first];
  if (orientations.every((o) => o.startsWith('portrait'))) return 'portrait';
  return orientations.every((o) => o.startsWith('landscape')) ? 'landscape' : 'any';
}

/** Records the allowed orientations and locks the screen where the browser allows it. */
export class WebOrientation implements OrientationControl {
  allowed: OrientationName[] = [];

  async setAllowed(orientations: OrientationName[]): Promise<boolean> {
    this.allowed = [...orientations];
    const lock = lockTypeOf(orientations);
    const so = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    if (lock === null || !so?.lock) return false;
    // Browsers refuse the lock outside full screen; the recorded choice still holds.
    return so.lock(lock).then(
      () => true,
      () => false,
    );
  }
}
