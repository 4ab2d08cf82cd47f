// The members list and adding a member: paths, request bodies and the readers of the answers.

import { loaded, loadFailed, type ListPage, type LoadResult, nextPageAfter } from '../../../components/hooks';
import { asId, asText, isPlainObject, listOf } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { type JudgedFailure, LOAD_FALLBACKS, listFailureText } from '../conventions/failures';
import { type Pagination, paginationOf } from '../conventions/paging';
import { searchParam } from '../conventions/search';
import { judged } from './adminAnswer';

export const MEMBERS_PAGE_SIZE = 20;

export type MemberFilter = 'all' | 'active' | 'expiring' | 'expired' | 'cancelled' | 'none';

/** One row of the list; every text is there, empty when the answer left it out. */
export interface MemberSummary {
  id: string;
  fullName: string;
  email: string;
  phone: string;
  avatarUrl: string;
  state: string;
  planName: string;
  expiresAt: string;
}

const text = (v: unknown) => asText(v) ?? '';

/** A row needs an id to be opened and told apart; without one it is skipped. */
export function readMemberSummary(raw: unknown): MemberSummary | undefined {
  if (!isPlainObject(raw)) return undefined;
  const id = asId(raw.id);
  if (id === undefined || id === '') return undefined;
  return {
    id,
    fullName: text(raw.fullName),
    email: text(raw.email),
    phone: text(raw.phone),
    avatarUrl: text(raw.avatarUrl),
    state: text(raw.state) || 'none',
    planName: text(raw.planName),
    expiresAt: text(raw.expiresAt),
  };
}

export function membersPath(filter: MemberFilter, page: number, search: string): string {
  return `/api/admin/members?filter=${filter}&page=${page}&limit=${MEMBERS_PAGE_SIZE}&search=${searchParam(search)}`;
}

export type MembersPage = ListPage<MemberSummary, Pagination, number>;

/** One page of the list; a 403 fails as "FORBIDDEN", with the status kept for the panel. */
export async function fetchMembersPage(filter: MemberFilter, search: string, page: number): Promise<LoadResult<MembersPage>> {
  const answer = judged(await apiRequest(membersPath(filter, page, search)));
  if (!answer.ok) return loadFailed(listFailureText(answer.failure, LOAD_FALLBACKS.members), answer.failure.status);
  const rows = listOf(answer.body.members, readMemberSummary) ?? [];
  // Without a readable pagination the page is taken as the last one.
  const pagination = paginationOf(answer.body.pagination) ?? { page, totalPages: page, total: rows.length };
  return loaded({ rows, next: nextPageAfter(pagination), info: pagination });
}

export interface NewMember {
  fullName: string;
  email: string;
  phoneNumber?: string;
}

/** `id` is null when the answer named none: the member was added, but there is no page to open. */
export type AddResult = { ok: true; id: string | null } | { ok: false; failure: JudgedFailure };

export async function addMember(request: NewMember): Promise<AddResult> {
  const answer = judged(await apiRequest('/api/admin/members', { method: 'POST', body: JSON.stringify(request) }));
  if (!answer.ok) return answer;
  return { ok: true, id: asId(answer.body.id) || null };
}
