// The roles endpoints: the staff list, and giving an account a role by its e-mail.

import { judge } from '../../../lib/answer';
import { asFilledText, asId, asText, byId, distinctListOf, isPlainObject } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { FORBIDDEN, LOAD_FALLBACKS, WRITE_FAILURES, textOr } from '../conventions';
import type { AssignableRole } from './roles';

export const ROLES_PATH = '/api/admin/roles';

export interface StaffAccount {
  id: string;
  fullName: string;
  email: string;
  avatarUrl: string | null;
  /** A role key; one outside the screen's table shows as itself. */
  role: string;
}

/** One account of the list, or undefined without an id to key it by. */
export function readStaffAccount(value: unknown): StaffAccount | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = asId(value.id);
  if (!id) return undefined;
  return {
    id,
    fullName: asText(value.fullName) ?? '',
    email: asText(value.email) ?? '',
    avatarUrl: asFilledText(value.avatarUrl) ?? null,
    role: asText(value.role) ?? '',
  };
}

export type StaffList = { ok: true; staff: StaffAccount[] } | { ok: false; message: string };

/** The staff list; an answer without `staff` lists nobody. A 403 is "FORBIDDEN". */
export async function fetchStaffAccounts(): Promise<StaffList> {
  const result = await apiRequest(ROLES_PATH);
  const answer = judge(result);
  // Each account once, the first kept: two rows of one key cannot be told apart.
  if (answer.accepted) return { ok: true, staff: distinctListOf(answer.body.staff, readStaffAccount, byId) ?? [] };
  if (answer.status === 403) return { ok: false, message: FORBIDDEN };
  // A 2xx answer without `success` has no text of its own here: the loader's fallback shows.
  return { ok: false, message: textOr({ error: answer.kind === 'failed' ? answer.error : '' }, LOAD_FALLBACKS.staff) };
}

export type RoleChange = { ok: true } | { ok: false; text: string };

/**
 * Gives the account of `email` the role. A refusal shows the result's `error`, else the
 * answer's own `error` (a 2xx without `success`), else the fallback.
 */
export async function changeRole(email: string, role: AssignableRole): Promise<RoleChange> {
  const answer = judge(await apiRequest(ROLES_PATH, { method: 'POST', body: JSON.stringify({ email, role }) }));
  if (answer.accepted) return { ok: true };
  return { ok: false, text: textOr(answer, WRITE_FAILURES.changeRole.fallback) };
}
