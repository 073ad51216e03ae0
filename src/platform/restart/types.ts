/** The native app restart and close. */
export interface AppProcess {
  /** Restarts the app; resolves "ok" when the platform took the request. */
  restartApp(): Promise<string>;
  /** Leaves the app (the phone's back key on the last screen). */
  exitApp(): Promise<void>;
}
