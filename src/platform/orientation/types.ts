export type OrientationName = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The screen orientations the app allows. */
export interface OrientationControl {
  /**
   * Allows only these orientations; true when the screen is locked to them, false where the
   * platform refused (a browser outside full screen), so that a screen lays itself out for it.
   */
  setAllowed(orientations: OrientationName[]): Promise<boolean>;
  /** What was last asked for (empty until the first call). */
  readonly allowed: readonly OrientationName[];
}
