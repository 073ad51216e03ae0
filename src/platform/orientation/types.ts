export type OrientationName = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The screen orientations the app allows. */
export interface OrientationControl {
  setAllowed(orientations: OrientationName[]): Promise<void>;
  /** What was last asked for (empty until the first call). */
  readonly allowed: readonly OrientationName[];
}
