/** The phone's back key (or the browser's back button): one event per press. */
export interface BackKeySource {
  listen(fn: () => void): { cancel(): void };
}
