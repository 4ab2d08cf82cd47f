// The inbox's list state: first page (normal or refresh), next pages, marking read, the slow notice.

import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '../../components/feedback';
import { failureText, judge } from '../../lib/answer';
import { apiRequest } from '../../store/apiClient';
import { useAppStore } from '../../store/useAppStore';
import { inboxCache } from './inboxCache';
import {
  appendNew,
  firstPagePath,
  INBOX_TEXTS,
  InboxNotification,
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

const currentAccount = () => useAppStore.getState().userEmail;

export function useInbox(): InboxView {
  const userEmail = useAppStore((s) => s.userEmail);
  const [opening] = useState(() => inboxCache.read(userEmail));
  const [items, setItems] = useState<InboxNotification[]>(opening?.items ?? []);
  const [unread, setUnread] = useState(opening?.unread ?? 0);
  const [loading, setLoading] = useState(!opening);
  const [refreshing, setRefreshing] = useState(Boolean(opening));
  const [slow, setSlow] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadError, setLoadError] = useState('');
  const next = useRef<string | null>(opening?.next ?? null);
  // Only the newest first-page load may set the list; older answers are dropped.
  const firstSeq = useRef(0);
  const moreRunning = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadInbox = useCallback(async (mode: LoadMode) => {
    const seq = ++firstSeq.current;
    const owner = currentAccount();
    if (mode === 'refresh') setRefreshing(true);
    else setLoading(true);
    setLoadError('');
    const result = await apiRequest(firstPagePath());
    // An answer for another account or overtaken by a newer first page changes nothing.
    if (!alive.current || seq !== firstSeq.current || owner !== currentAccount()) return;
    const page = readInboxResult(result);
    if (page) {
      setItems(page.items);
      next.current = page.next;
      setUnread(page.unread);
      inboxCache.write({ owner, ...page });
    } else {
      setLoadError(failureText(result, INBOX_TEXTS.loadFailed, { bodyError: false }));
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  const loadMore = useCallback(async () => {
    const cursor = next.current;
    if (!cursor || moreRunning.current) return;
    moreRunning.current = true;
    setLoadingMore(true);
    const owner = currentAccount();
    const result = await apiRequest(nextPagePath(cursor));
    moreRunning.current = false;
    if (!alive.current) return;
    setLoadingMore(false);
    if (owner !== currentAccount()) return;
    const page = readInboxResult(result);
    // A failure keeps the cursor, so the next scroll to the end asks again.
    if (!page) return;
    setItems((listed) => appendNew(listed, page.items));
    next.current = page.next;
  }, []);

  const markRead = useCallback(
    async (body: MarkRead, ids: string[]) => {
      if (ids.length === 0) return;
      setItems((listed) => markListed(listed, ids));
      setUnread((count) => unreadAfter(count, body));
      const result = await apiRequest('/api/notifications/read', { method: 'POST', body: JSON.stringify(body) });
      if (!alive.current) return;
      if (judge(result).accepted) return;
      toast.show(INBOX_TEXTS.markFailed, { tone: 'error' });
      void loadInbox('refresh');
    },
    [loadInbox],
  );

  // Opening, and every change of account while open: the account's own cache, or nothing, then a load.
  const shownFor = useRef<string | null>(null);
  useEffect(() => {
    const first = shownFor.current === null;
    shownFor.current = userEmail;
    const cached = inboxCache.read(userEmail);
    if (!first) {
      // Never leave one account's messages on screen under another.
      setItems(cached?.items ?? []);
      setUnread(cached?.unread ?? 0);
      next.current = cached?.next ?? null;
    }
    void loadInbox(cached ? 'refresh' : 'normal');
  }, [userEmail, loadInbox]);

  useEffect(() => {
    if (!loading) {
      setSlow(false);
      return;
    }
    const timer = setTimeout(() => setSlow(true), SLOW_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  return { items, unread, loading, slow, refreshing, loadingMore, loadError, loadInbox, loadMore, markRead };
}
