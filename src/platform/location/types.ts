/** The phone's location service (the system switch, not the app's permission). */
export interface LocationControl {
  isServiceEnabled(): Promise<boolean>;
  /** Opens the phone's location settings page. */
  openSettings(): Promise<void>;
}
