// The global loading overlay: a spinner with an optional text over every screen. While it is shown
// a clear mask takes the taps. LoadingOverlayHost is mounted once in the root view.
import { ChangeNotifier, useNotifier } from '../../state/notifier';
import { startTimer, type TimerHandle } from '../../timer';
import { AppPalette } from '../palette';
import styles from './feedback.module.css';
import { SpinningDots } from './spinning-dots';

interface LoadingState {
  readonly text: string | undefined;
}

class LoadingStore extends ChangeNotifier {
  current: LoadingState | null = null;
  private limit: TimerHandle | null = null;

  set(next: LoadingState | null, limitMs?: number): void {
    this.limit?.cancel();
    this.limit = null;
    this.current = next;
    if (next && limitMs !== undefined) this.limit = startTimer(limitMs, () => this.set(null));
    this.notifyListeners();
  }
}

const loadingStore = new LoadingStore();

/** Shows the overlay; with `limitMs` it goes away by itself after that long unless shown or hidden again first. */
export function showLoading(text?: string, limitMs?: number): void {
  loadingStore.set({ text }, limitMs);
}

/** Hides the overlay; does nothing when none is shown. */
export function dismissLoading(): void {
  if (loadingStore.current) loadingStore.set(null);
}

export function isLoadingShown(): boolean {
  return loadingStore.current !== null;
}

export function LoadingOverlayHost() {
  const state = useNotifier(loadingStore, (s) => s.current);
  if (!state) return null;
  return (
    <div className={styles.overlayMask} data-loading-overlay="">
      <div className={styles.overlayBox} role="progressbar" aria-label={state.text}>
        <SpinningDots size={28} color={AppPalette.brand} />
        {state.text && <p className={styles.overlayText}>{state.text}</p>}
      </div>
    </div>
  );
}
