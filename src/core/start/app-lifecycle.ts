// The app's lifecycle as the page sees it: visible is resumed, hidden is paused.
import type { AppLifecycleState } from '../../link/connect/connect-manager';

/** Calls `fn` on every change; returns the function that stops observing. */
export function observeLifecycle(fn: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => fn(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
