// The progress notice of long steps (binding, connecting): the overlay's spinner with a text, which
// closes itself after 15 s in any case, so that a step that never ends cannot leave it up.
import { startTimer, type TimerHandle } from '../../timer';
import { dismissLoading, showLoading } from './loading-overlay';

export const progressNoticeLimitMs = 15_000;

let limit: TimerHandle | null = null;

export function showProgressNotice(text: string): void {
  limit?.cancel();
  showLoading(text);
  limit = startTimer(progressNoticeLimitMs, () => {
    limit = null;
    dismissLoading();
  });
}

/** Closes the overlay notice, when one is shown. */
export function dismissNotice(): void {
  limit?.cancel();
  limit = null;
  dismissLoading();
}
