// The app's lifecycle events as the page sees them: visible is resumed, hidden is paused. The
// connection manager and the automatic BLE connection listen to them.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** A lifecycle state as log lines print it ("AppLifecycleState.resumed"). */
export function lifecycleStateText(s: AppLifecycleState): string {
  return `AppLifecycleState.${s}`;
}

/** Calls `fn` on every change; returns the function that stops observing. */
export function observeLifecycle(fn: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => fn(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
