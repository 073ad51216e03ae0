// The end of a pull gesture on a paged list, shared by every paged screen: it stops the list's
// guard timer and tells the list how its pull ended.
import type { TimerHandle } from '../../timer';

/** How a pull ends: the last page is in, the load came back, or it failed at the first page or later. */
export type PullEnd = 'noMore' | 'completed' | 'refreshFailed' | 'loadFailed';

export interface PagedPullState {
  /** The page the next load asks for, from 1. */
  readonly nextPage: number;
  readonly totalPages: number;
  /** Armed while a load runs; fails the load when it fires first. */
  guardTimer: TimerHandle | null;
  endPull(end: PullEnd): void;
}

/**
 * Cancels the guard timer, then ends the pull. Success: no more data when the total pages are fewer
 * than the next page, else completed. Failure: the refresh failed when the next page is 1, else the
 * load. The lists call it before they apply an answer, so the no-more state comes with the pull
 * after the one that brought the last page.
 */
export function finishPullGesture(state: PagedPullState, success = true): PullEnd {
  state.guardTimer?.cancel();
  state.guardTimer = null;
  const end: PullEnd = success ? (state.totalPages < state.nextPage ? 'noMore' : 'completed') : state.nextPage === 1 ? 'refreshFailed' : 'loadFailed';
  state.endPull(end);
  return end;
}
