// The unread count the home's bell and the profile tab show, asked of the inbox's list endpoint.

import { loaded, loadFailed, LoadResult } from '../../components/hooks';
import { failureText, judge } from '../../lib/answer';
import { apiRequest } from '../../store/apiClient';
import { useAppStore } from '../../store/useAppStore';
import { unreadOf } from '../member/homeLayout';

export const UNREAD_PATH = '/api/notifications?limit=1';

export const SIGNED_OUT = 'Signed out: there is no count to ask for.';

/** The server's count of this member's unread messages; any other answer keeps the shown count. */
export async function fetchUnreadCount(): Promise<LoadResult<number>> {
  // A screen in view after the session ended (a log-out rewinds the browser history through the
  // tabs) would only be refused.
  if (!useAppStore.getState().authToken) return loadFailed(SIGNED_OUT);
  const result = await apiRequest(UNREAD_PATH);
  const answer = judge(result);
  return answer.accepted ? loaded(unreadOf(answer.body)) : loadFailed(failureText(result, 'The unread count was refused.'));
}
