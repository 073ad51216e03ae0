// The progress notice of long steps (binding, connecting): the overlay's spinner with a text, which
// closes itself after 15 s in any case, so that a step that never ends cannot leave it up.
import { dismissLoading, showLoading } from './loading-overlay';

export const progressNoticeLimitMs = 15_000;

export function showProgressNotice(text: string): void {
  showLoading(text, progressNoticeLimitMs);
}

/** Closes the overlay notice, when one is shown. */
export function dismissNotice(): void {
  dismissLoading();
}
