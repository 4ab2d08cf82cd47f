// The inbox's list state: first page (normal or refresh), next pages, marking read, the slow notice.

import { useCallback, useEffect, useState } from 'react';
import { toast } from '../../components/feedback';
import { failureText, judge } from '../../lib/answer';
import { cursorPaging, ListPage, loaded, loadFailed, LoadResult, useKeyedTapGuard, usePagedList } from '../../components/hooks';
import { apiRequest } from '../../store/apiClient';
import { useAppStore } from '../../store/useAppStore';
import { inboxCache } from './inboxCache';
import {
  firstPagePath,
  INBOX_TEXTS,
  InboxNotification,
  InboxPage,
  MarkRead,
  markListed,
  nextPagePath,
  readInboxResult,
  SLOW_MS,
  unreadAfter,
} from './inboxModel';

export type LoadMode = 'normal' | 'refresh';

export interface InboxView {
  items: InboxNotification[];
  unread: number;
  loading: boolean;
  slow: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  loadError: string;
  loadInbox(mode: LoadMode): Promise<void>;
  loadMore(): Promise<void>;
  markRead(body: MarkRead, ids: string[]): Promise<void>;
}

type Page = ListPage<InboxNotification, { unread: number }>;

const toPage = (page: InboxPage): Page => ({ rows: page.items, next: page.next, info: { unread: page.unread } });

async function fetchInboxPage(cursor: string | null): Promise<LoadResult<Page>> {
  const result = await apiRequest(cursor === null ? firstPagePath() : nextPagePath(cursor));
  const page = readInboxResult(result);
  return page ? loaded(toPage(page)) : loadFailed(failureText(result, INBOX_TEXTS.loadFailed, { bodyError: false }));
}

// The account's own cache seeds the list each time the account is shown; every first page that
// lands replaces it. Next pages and read marks never reach it.
const cachedPage = (owner: string): Page | null => {
  const cached = inboxCache.read(owner);
  return cached ? toPage(cached) : null;
};
const cacheFirstPage = (page: Page, owner: string) =>
  inboxCache.write({ owner, items: page.rows, next: page.next, unread: page.info.unread });

export function useInbox(): InboxView {
  const userEmail = useAppStore((s) => s.userEmail);
  const list = usePagedList({
    account: userEmail,
    paging: cursorPaging,
    fetchPage: fetchInboxPage,
    seed: cachedPage,
    onFirstPage: cacheFirstPage,
  });
  const { load, edit, loading } = list;
  const [slow, setSlow] = useState(false);

  const loadInbox = useCallback((mode: LoadMode) => load(mode === 'refresh' ? 'refresh' : 'replace'), [load]);

  // A message being marked is locked in the same step as the tap: a second tap before the row
  // redraws as read sends nothing and lowers nothing.
  const marks = useKeyedTapGuard();
  const markRead = useCallback(
    (body: MarkRead, ids: string[]) =>
      marks.run(ids, async (free) => {
        const sent: MarkRead = 'all' in body ? body : { ids: free };
        edit({ rows: (rows) => markListed(rows, free), info: ({ unread }) => ({ unread: unreadAfter(unread, sent) }) });
        const result = await apiRequest('/api/notifications/read', { method: 'POST', body: JSON.stringify(sent) });
        if (judge(result).accepted) return;
        return () => {
          toast.show(INBOX_TEXTS.markFailed, { tone: 'error' });
          void load('refresh');
        };
      }),
    [edit, load, marks],
  );

  useEffect(() => {
    if (!loading) {
      setSlow(false);
      return;
    }
    const timer = setTimeout(() => setSlow(true), SLOW_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  return {
    items: list.rows,
    unread: list.info?.unread ?? 0,
    loading,
    slow,
    refreshing: list.refreshing,
    loadingMore: list.loadingMore,
    loadError: list.failure,
    loadInbox,
    loadMore: list.loadMore,
    markRead,
  };
}
