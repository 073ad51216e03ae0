// What the pull-to-refresh header and the load-more footer show: the same texts and look in every
// list. Texts are read when a list builds, so lists built after a language change use the new one.
import type { ReactNode } from 'react';
import { AppPalette, type Argb } from '../palette';
import { currentMessages } from '../../../l10n';

export interface RefreshHeaderConfig {
  texts: { pull: string; release: string; refreshing: string; complete: string; failed: string };
  textColor: Argb;
  /** sp-units. */
  fontSize: number;
  fontWeight: number;
  iconColor: Argb;
  /** Replaces the spinner while refreshing. */
  progressView: ReactNode | undefined;
  /** How far (h-units) the list is pulled before a release refreshes. */
  distance: number;
  /** How long the outcome stays visible, ms. */
  outcomeMs: number;
}

export interface LoadMoreFooterConfig {
  texts: { pull: string; release: string; loading: string; failed: string; noMore: string };
  textColor: Argb;
  iconColor: Argb;
  spinnerColor: Argb;
  /** w-units. */
  spinnerSize: number;
  distance: number;
  outcomeMs: number;
}

export function refreshHeader(progressView?: ReactNode): RefreshHeaderConfig {
  return {
    texts: {
      pull: currentMessages().pull_down_refresh(),
      release: currentMessages().release_to_refresh(),
      refreshing: currentMessages().refreshing(),
      complete: currentMessages().refresh_complete(),
      failed: currentMessages().refresh_failed(),
    },
    textColor: AppPalette.textSecondary,
    fontSize: 14,
    fontWeight: 400,
    iconColor: AppPalette.textSecondary,
    progressView,
    distance: 80,
    outcomeMs: 600,
  };
}

export function loadMoreFooter(spinnerColor: Argb = AppPalette.lightGrey): LoadMoreFooterConfig {
  return {
    texts: {
      pull: currentMessages().pull_up_lodding(),
      release: currentMessages().release_to_lodding(),
      loading: currentMessages().loadingText(),
      failed: currentMessages().loading_fail(),
      noMore: currentMessages().lodding_no_more(),
    },
    textColor: AppPalette.textHint,
    iconColor: AppPalette.textSecondary,
    spinnerColor,
    spinnerSize: 25,
    distance: 80,
    outcomeMs: 300,
  };
}
