// Control actions for member scenarios: kiosk codes, changes made behind the member's back.

import type { FakeBackend } from './backend';
import { accountByEmail, bumpStamp, issueKioskToken, memberOf, revokeTokensOf, userRecord } from './memberWorld';

type Control = (backend: FakeBackend, body: any) => unknown;

function account(b: FakeBackend, email: string) {
  const a = accountByEmail(b.state, email);
  if (!a) throw new Error(`no account ${email}`);
  return a;
}

export const memberControls: Record<string, Control> = {
  /** { gymId?, ttlMs?, expiresAt? }: a fresh kiosk token; `qr` is the text the kiosk shows. */
  kioskToken: (b, body) => issueKioskToken(b.state, b.now(), body ?? {}),
  /** { email }: the newest sign-in or e-mail change code sent to that address. */
  lastCode: (b, body) => [...b.state.codeLog].reverse().find((c) => c.email === String(body.email).toLowerCase()) ?? null,
  /** { email, fullName?, phone?, profile? }: an edit made elsewhere; moves the edit stamp on. */
  editProfile: (b, body) => {
    const a = account(b, body.email);
    if (typeof body.fullName === 'string') a.fullName = body.fullName;
    if (typeof body.phone === 'string') a.phone = body.phone;
    if (body.profile) a.profile = { ...a.profile, ...body.profile };
    bumpStamp(a, b.now());
    return userRecord(a);
  },
  /** { email, message }: blocks the account with that text; message null unblocks. */
  blockAccount: (b, body) => {
    const a = account(b, body.email);
    a.blocked = body.message ?? undefined;
    return { ok: true };
  },
  /** { email }: staff deleted the account; its sessions learn it at their next check. */
  deleteByStaff: (b, body) => {
    account(b, body.email).deletedByAdmin = true;
    return { ok: true };
  },
  /** { email, isActive, plan?, expiry? } */
  membership: (b, body) => {
    const m = memberOf(account(b, body.email));
    m.membership = { isActive: Boolean(body.isActive), plan: body.plan ?? m.membership.plan, expiry: body.expiry ?? m.membership.expiry };
    return m.membership;
  },
  /** { email, dates: ["YYYY-MM-DD", ...] }: replaces the attendance history. */
  attendance: (b, body) => {
    const m = memberOf(account(b, body.email));
    m.attendance = (body.dates ?? []).map((date: string) => ({ date }));
    return { ok: true };
  },
  /** { email }: every session of the account stops working (401). */
  revokeSessions: (b, body) => {
    revokeTokensOf(b.state, account(b, body.email).id);
    return { ok: true };
  },
};
