/** The phone's status bar and system navigation bar, styled per page. */
export interface SystemUiStyle {
  /** Light content (icons and buttons) on a dark or pictured header; dark content otherwise. */
  light: boolean;
  /** Status bar background, ARGB. */
  statusBarColor: number;
  /** System navigation bar background, ARGB. */
  navigationBarColor: number;
}

/** The status bar at the top, the navigation bar at the bottom. */
export type SystemBar = 'top' | 'bottom';

export interface SystemUiControl {
  apply(style: SystemUiStyle): void;
  /** The style applied last (none before the first call). */
  readonly current: SystemUiStyle | null;
  /** Shows exactly these bars and hides the others. */
  setSystemBars(bars: readonly SystemBar[]): void;
  /** The bars shown (both until a screen says otherwise). */
  readonly bars: readonly SystemBar[];
}
