// POST /api/auth and its actions; GET /api/auth/google. Codes work once and expire; sessions are
// bearer tokens in state.tokens.

import { bearerOf } from '../backend';
import {
  accountByEmail,
  authReply,
  CODE_TTL_MS,
  MAX_WRONG_CODES,
  memberOf,
  newMemberRecord,
  memberWorld,
  newToken,
  randomCode,
  refuse,
  SEND_COOLDOWN_S,
  daysAgo,
} from '../memberWorld';
import { Account, FakeState, isoNow, nextSerial } from '../state';
import type { FakeRequest, FakeResponse, HandlerContext, RouteTable } from '../types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Adds an account for a first sign-up by code or by Google. It doesn't look for duplicates, so
 * callers must first have found no account with this e-mail, already trimmed and in lower case.
 */
function createAccount(state: FakeState, now: number, email: string, fullName: string, phone: string): Account {
  const account: Account = {
    id: `u-${nextSerial(state)}-${Math.random().toString(36).slice(2, 8)}`,
    email,
    fullName,
    phone,
    avatarUrl: null,
    profile: {},
    updatedAt: isoNow(now),
    // New members start with the gym's 90-day pass.
    member: newMemberRecord({ membership: { isActive: true, plan: 'Welcome 90-Day Pass', expiry: daysAgo(now, -90) } }),
  };
  state.accounts.set(account.id, account);
  return account;
}

/**
 * Issues a code after checking the address, whether an account fits the mode, and the cooldown. A
 * refused request returns before any change, so an earlier code stays valid.
 */
function sendOtp(req: FakeRequest, ctx: HandlerContext): FakeResponse {
  const { state } = ctx;
  const now = ctx.now();
  // Codes, wrong-code counts and accounts are looked up by this normalised form, so it must be the
  // same here and in verifyOtp.
  const email = String(req.body?.email ?? '').trim().toLowerCase();
  // Anything other than signup is treated as signin.
  const mode = req.body?.mode === 'signup' ? 'signup' : 'signin';
  if (!EMAIL.test(email)) return refuse(400, 'Please enter a valid email address.');
  const existing = accountByEmail(state, email);
  if (mode === 'signin' && !existing) return refuse(404, 'No account found for this email. Please sign up first.');
  if (mode === 'signup' && existing) return refuse(409, 'An account with this email already exists. Please sign in.');
  // Codes are appended, so the first match from the end is the newest. The list is copied because
  // reverse works in place and would disturb the order in state.
  const last = [...state.codes].reverse().find((c) => c.email === email);
  // The sending time isn't stored with the code, so it is worked back from the expiry and the
  // lifetime. An address without codes gets Infinity and passes the cooldown.
  const sentAgo = last ? now - (last.expiresAt - CODE_TTL_MS) : Infinity;
  if (sentAgo < SEND_COOLDOWN_S * 1000) {
    // Rounded up so that a client waiting this long is past the cooldown: with 47.5 seconds left
    // it is told 48.
    const wait = Math.ceil((SEND_COOLDOWN_S * 1000 - sentAgo) / 1000);
    return refuse(429, 'Please wait before asking for another code.', { retryAfter: wait });
  }
  // Older codes for this address are spent before the new one is added, so one code at most is
  // open for it.
  for (const c of state.codes) if (c.email === email) c.used = true;
  const code = randomCode();
  state.codes.push({ email, code, mode, expiresAt: now + CODE_TTL_MS, used: false });
  state.codeLog.push({ email, code, at: now });
  // A new code brings a fresh set of attempts; without this, an address that reached the limit
  // would stay locked out.
  memberWorld(state, now).wrongCodes.delete(email);
  return { status: 200, body: { success: true, message: `Verification code sent to ${email}.`, sentViaSmtp: false } };
}

/**
 * Trades a code for a session, creating the account on a first sign-up.
 */
function verifyOtp(req: FakeRequest, ctx: HandlerContext): FakeResponse {
  const { state } = ctx;
  const now = ctx.now();
  const email = String(req.body?.email ?? '').trim().toLowerCase();
  const given = String(req.body?.code ?? '').trim();
  const mode = req.body?.mode === 'signup' ? 'signup' : 'signin';
  const wrongCodes = memberWorld(state, now).wrongCodes;
  const wrong = wrongCodes.get(email) ?? 0;
  // Tested before the code is looked up, so at the limit even the right code is refused until
  // sendOtp clears the count.
  if (wrong >= MAX_WRONG_CODES) return refuse(429, 'Too many attempts. Please request a new code.', { retryAfter: 60 });
  // The mode must match too: a code sent for signup doesn't work for signin.
  const entry = state.codes.find((c) => c.email === email && c.code === given && c.mode === mode && !c.used);
  if (!entry) {
    wrongCodes.set(email, wrong + 1);
    return refuse(400, 'Invalid verification code.');
  }
  // Marked as used before the expiry test, so an expired code is spent by the first try and a
  // second try gets the invalid-code answer.
  entry.used = true;
  if (now > entry.expiresAt) return refuse(400, 'This code has expired. Please request a new one.');
  let account = accountByEmail(state, email);
  if (!account) {
    // Reached when the account disappeared between sending the code and entering it.
    if (mode !== 'signup') return refuse(404, 'No account found for this email. Please sign up first.');
    // A blank name falls back to the part of the address before the @.
    const name = String(req.body?.fullName ?? '').trim() || email.split('@')[0];
    account = createAccount(state, now, email, name, String(req.body?.phoneNumber ?? '').trim());
  }
  // Checked before newToken, so a removed account gets no session.
  if (account.deletedByAdmin) return refuse(403, 'This account was removed by the gym.', { code: 'USER_DELETED_BY_ADMIN' });
  const token = newToken(state, account.id);
  return { status: 200, body: { ...authReply(state, account, token, now), message: 'Login successful!' } };
}

/** Fake Google ID tokens read "google:<email>" or "google:<email>:<full name>". */
function google(req: FakeRequest, ctx: HandlerContext): FakeResponse {
  const { state } = ctx;
  const now = ctx.now();
  const idToken = String(req.body?.idToken ?? '');
  const [scheme, rawEmail, ...name] = idToken.split(':');
  const email = String(rawEmail ?? '').trim().toLowerCase();
  if (scheme !== 'google' || !EMAIL.test(email)) return refuse(401, 'Google sign-in could not be verified.');
  let account = accountByEmail(state, email);
  // Must be read before the next line fills in account, or it would be false for new accounts as
  // well.
  const isNewAccount = !account;
  if (!account) account = createAccount(state, now, email, name.join(':') || email.split('@')[0], '');
  const token = newToken(state, account.id);
  return { status: 200, body: authReply(state, account, token, now, { isNewAccount }) };
}

/**
 * Confirms an existing session. The token in the header wins over one in the body, and the same
 * token goes back in the reply instead of a new one.
 */
function verifySession(req: FakeRequest, ctx: HandlerContext): FakeResponse {
  const { state } = ctx;
  const token = bearerOf(req.headers) || String(req.body?.token ?? '');
  const id = token ? state.tokens.get(token) : undefined;
  // A missing token, an unknown one and a token whose account is gone all end up undefined here
  // and share the 401.
  const account = id ? state.accounts.get(id) : undefined;
  if (!account) return refuse(401, 'Session expired. Please sign in again.');
  if (account.deletedByAdmin) return refuse(403, 'This account was removed by the gym.', { code: 'USER_DELETED_BY_ADMIN' });
  // The blocked field holds the text to show the member, so it serves as both flag and message.
  if (account.blocked) return refuse(403, account.blocked, { code: 'ACCESS_BLOCKED' });
  const member = memberOf(account);
  return {
    status: 200,
    body: { ...authReply(state, account, token, ctx.now()), verificationStatus: member.verificationStatus },
  };
}

/**
 * Succeeds without a token or with one already dropped, so a client can repeat it.
 */
function logout(req: FakeRequest, ctx: HandlerContext): FakeResponse {
  const token = bearerOf(req.headers);
  if (token) ctx.state.tokens.delete(token);
  return { status: 200, body: { success: true } };
}

const actions: Record<string, (req: FakeRequest, ctx: HandlerContext) => FakeResponse> = {
  send_otp: sendOtp,
  verify_otp: verifyOtp,
  google,
  verify_session: verifySession,
  logout,
};

export const authRoutes: RouteTable = {
  'POST /api/auth': (req, ctx) => {
    const action = actions[String(req.body?.action ?? '')];
    return action ? action(req, ctx) : refuse(400, 'Unknown action.');
  },
  'GET /api/auth/google': (_req, ctx) => ({ status: 200, body: { success: true, clientId: memberWorld(ctx.state, ctx.now()).googleClientId } }),
};
