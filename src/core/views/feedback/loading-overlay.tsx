// The global loading overlay: a spinner with an optional text over every screen. While it is shown
// a clear mask takes the taps. LoadingOverlayHost is mounted once in the root view.
import { ChangeNotifier, useNotifier } from '../../state/notifier';
import { AppPalette } from '../palette';
import styles from './feedback.module.css';
import { SpinningDots } from './spinning-dots';

interface LoadingState {
  readonly text: string | undefined;
}

class LoadingStore extends ChangeNotifier {
  current: LoadingState | null = null;

  set(next: LoadingState | null): void {
    this.current = next;
    this.notifyListeners();
  }
}

const loadingStore = new LoadingStore();

export function showLoading(text?: string): void {
  loadingStore.set({ text });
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
