/** The phone's status bar and system navigation bar, styled per page. */
export interface SystemUiStyle {
  /** Light content (icons and buttons) on a dark or pictured header; dark content otherwise. */
  light: boolean;
  /** Status bar background, ARGB. */
  statusBarColor: number;
  /** System navigation bar background, ARGB. */
  navigationBarColor: number;
}

export interface SystemUiControl {
  apply(style: SystemUiStyle): void;
  /** The style applied last (none before the first call). */
  readonly current: SystemUiStyle | null;
}
