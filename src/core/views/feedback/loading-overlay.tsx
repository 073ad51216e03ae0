// The global loading overlay: a spinner with an optional text over every screen, or for a second a
// success or error notice in its place. While the spinner is shown a clear mask takes the taps; a
// notice lets them through. A notice and a toast replace each other. LoadingOverlayHost is mounted
// once in the root view.
import { currentMessages } from '../../../l10n';
import { registerRunStateReset } from '../../run-state';
import { ChangeNotifier, useNotifier } from '../../state/notifier';
import { startTimer, type TimerHandle } from '../../timer';
import { AppPalette } from '../palette';
import styles from './feedback.module.css';
import { takeMessageSlot } from './message-slot';
import { SpinningDots } from './spinning-dots';

/** How long a success or error notice stays. */
export const noticeDisplayMs = 1000;

interface LoadingState {
  readonly text: string | undefined;
  /** A notice instead of the spinner. */
  readonly notice?: 'success' | 'error';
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
registerRunStateReset(() => loadingStore.set(null));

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

function showNotice(notice: 'success' | 'error', text: string): void {
  const state: LoadingState = { text, notice };
  takeMessageSlot(() => {
    if (loadingStore.current === state) loadingStore.set(null);
  });
  loadingStore.set(state, noticeDisplayMs);
}

/** Shows the success notice with the text for a second, in place of whatever the overlay or a toast showed. */
export function showSuccessNotice(text: string): void {
  showNotice('success', text);
}

/** Shows the error notice with the text for a second, in place of whatever the overlay or a toast showed. */
export function showErrorNotice(text: string): void {
  showNotice('error', text);
}

function NoticeMark({ kind }: { kind: 'success' | 'error' }) {
  return (
    <svg viewBox="0 0 28 28" className={styles.noticeMark} aria-hidden="true">
      <circle cx="14" cy="14" r="12" fill="none" stroke="currentColor" strokeWidth="2" />
      {kind === 'success' ? (
        <path d="M8 14.5l4 4 8-9" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M10 10l8 8M18 10l-8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      )}
    </svg>
  );
}

export function LoadingOverlayHost() {
  const state = useNotifier(loadingStore, (s) => s.current);
  if (!state) return null;
  if (state.notice) {
    return (
      <div className={`${styles.overlayMask} ${styles.passThrough}`} data-notice={state.notice}>
        <div className={styles.overlayBox} role="status">
          <NoticeMark kind={state.notice} />
          {state.text && <p className={styles.overlayText}>{state.text}</p>}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.overlayMask} data-loading-overlay="">
      <div className={styles.overlayBox} role="status">
        <SpinningDots size={28} color={AppPalette.brand} label={currentMessages().loading()} />
        {state.text && <p className={styles.overlayText}>{state.text}</p>}
      </div>
    </div>
  );
}
