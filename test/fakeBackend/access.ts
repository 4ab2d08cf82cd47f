// Who may call an endpoint, as route wrappers: a route module writes
// `'GET /api/x': memberRoute((req, ctx, account) => ...)` or
// `'POST /api/admin/x': staffRoute('payments.record', (req, ctx, account) => ...)`,
// and its handler runs only for an account the backend accepts.

import { refuse } from './memberWorld';
import { holds, staffRoleOf, type PermissionKey } from './staff';
import type { Account } from './state';
import type { FakeRequest, FakeResponse, Handler, HandlerContext } from './types';

export type AccountHandler = (req: FakeRequest, ctx: HandlerContext, account: Account) => FakeResponse | Promise<FakeResponse>;

/** The signed-in account of a request, or the refusal the real backend would send. */
function signedIn(ctx: HandlerContext): { account: Account } | { response: FakeResponse } {
  const account = ctx.account();
  if (!account) return { response: refuse(401, 'Session expired. Please sign in again.') };
  if (account.deletedByAdmin) {
    return { response: refuse(401, 'This account was removed by the gym.', { code: 'USER_DELETED_BY_ADMIN' }) };
  }
  if (account.blocked) return { response: refuse(403, account.blocked, { code: 'ACCESS_BLOCKED' }) };
  return { account };
}

/** A member endpoint: 401 without a live session or for a removed account, 403 while it is blocked. */
export function memberRoute(handler: AccountHandler): Handler {
  return (req, ctx) => {
    const who = signedIn(ctx);
    return 'response' in who ? who.response : handler(req, ctx, who.account);
  };
}

/** For `staffRoute`: any staff role will do, whatever it holds. */
export const ANY_STAFF = 'any staff role' as const;

/**
 * A staff endpoint: refused as a member endpoint is, then 403 unless the account's role holds
 * `permission` (or, for `ANY_STAFF`, unless the account has a staff role at all).
 */
export function staffRoute(permission: PermissionKey | typeof ANY_STAFF, handler: AccountHandler): Handler {
  return memberRoute((req, ctx, account) => {
    const allowed = permission === ANY_STAFF ? staffRoleOf(account) !== null : holds(account, permission);
    return allowed ? handler(req, ctx, account) : refuse(403, 'You do not have permission to do this.', { code: 'FORBIDDEN' });
  });
}
