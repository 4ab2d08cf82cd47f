// The audit log's loads: a full load on opening and on each filter change (numbered), pull and
// "Try again", and the next page the list asks for at its end. The steps are in auditList.ts.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../../components/hooks';
import { fetchAuditPage } from './auditApi';
import {
  canAskMore,
  fullLoadAnswered,
  fullLoadStarted,
  initialAuditList,
  moreAnswered,
  moreStarted,
  type AuditListState,
} from './auditList';

export interface AuditLog {
  state: AuditListState;
  /** A full load: with `refresh` the pull spinner shows, else the skeleton while nothing is listed. */
  load(refresh: boolean): Promise<void>;
  loadMore(): Promise<void>;
}

export function useAuditLog(entityType: string): AuditLog {
  const isMounted = useIsMounted();
  // Read and written in the same step as each event, so two events in one frame see each other.
  const current = useRef<AuditListState>(initialAuditList);
  const [state, setState] = useState<AuditListState>(initialAuditList);
  const filter = useRef(entityType);
  filter.current = entityType;

  const step = useCallback(
    (change: (s: AuditListState) => AuditListState) => {
      current.current = change(current.current);
      if (isMounted()) setState(current.current);
    },
    [isMounted],
  );

  const load = useCallback(
    async (refresh: boolean) => {
      step((s) => fullLoadStarted(s, refresh));
      const number = current.current.counter;
      const answer = await fetchAuditPage(filter.current, null);
      if (!isMounted()) return;
      step((s) => fullLoadAnswered(s, number, answer));
    },
    [isMounted, step],
  );

  const loadMore = useCallback(async () => {
    const asked = current.current;
    if (!canAskMore(asked)) return;
    step(moreStarted);
    const answer = await fetchAuditPage(filter.current, asked.cursor);
    if (!isMounted()) return;
    step((s) => moreAnswered(s, asked.counter, answer));
  }, [isMounted, step]);

  useEffect(() => {
    void load(false);
  }, [entityType, load]);

  return { state, load, loadMore };
}
