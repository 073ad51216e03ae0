// A workspace list screen reads its page loader through this hook: the items, whether the first
// page failed, and what its RefreshList takes: both pulls load the next page, pull-down only while
// the next page is 1, the footer only once a page is in, and its no-more state.
import { useCallback, useMemo } from 'react';
import { useNotifier } from '../core/state/notifier';
import { loadMoreFooter, refreshHeader } from '../core/views/refresh/refresh-config';
import type { RefreshListProps } from '../core/views/refresh/refresh-list';
import type { PagedList } from './paging';

export interface PagedListView<T> {
  items: readonly T[] | null;
  /** The first page did not come (the list shows its failure while items is null). */
  failed: boolean;
  listProps: Omit<RefreshListProps, 'children'>;
}

export function usePagedList<T>(list: PagedList<T>): PagedListView<T> {
  const items = useNotifier(list, (l) => l.items);
  const pullDown = useNotifier(list, (l) => l.pullDownEnabled);
  const noMore = useNotifier(list, (l) => l.noMore);
  const failed = useNotifier(list, (l) => l.failed);
  const header = useMemo(() => refreshHeader(), []);
  const footer = useMemo(() => loadMoreFooter(), []);
  const load = useCallback(() => list.refresh(), [list]);
  // Before the first page the list shows its loading or failure view, with nothing to load more of.
  return { items, failed, listProps: { header: pullDown ? header : undefined, footer: items === null ? undefined : footer, onRefresh: load, onLoadMore: load, noMore } };
}
