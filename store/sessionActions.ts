// Session actions: restoring, the session check, sign-in, log-out, staff access, deletion.

import { failureText, judge } from '../lib/answer';
import { todayStr } from '../lib/dates';
import { asFilledText } from '../lib/wire';
import { ADMIN_ME_PATH, AUTH_PATH, readAdminAccess, readAuthReply, readOtpReply } from './api/auth';
import { PROFILE_PATH } from './api/member';
import { apiRequest } from './apiClient';
import { readPersistedSession, removePersistedSession, openToken, restoreConfig } from './persistence';
import { currentGeneration, endClosing, isCurrentGeneration, startClosingGeneration, startGeneration } from './sessionGeneration';
import { memberDefaults, readSavedSession, SESSION_DEFAULTS, sessionCheckMerge, signedInState } from './sessionFields';
import { beginTurn, jsonBody, StoreKit } from './sessionTurn';
import type { ActionResult, AuthReply, SessionActions, SignInMode } from './types';

/**
 * Given when an accepted answer lacks a token (or, for Google, an email), and also when a newer
 * sign-in or reset began before the answer arrived.
 */
export const SIGN_IN_INCOMPLETE = 'Sign-in did not complete. Please request a new code.';

const fail = (message: string, extra: Partial<ActionResult> = {}): ActionResult => ({ success: false, message, ...extra });

/**
 * Passes the wait on for status 429 alone: a 429 with retryAfter 30 gives { retryAfter: 30 }, a
 * 503 with the same value gives {}, so the result then has no such key.
 */
function retryAfterOn429(answer: { status?: number; retryAfter?: number }): Partial<ActionResult> {
  return answer.status === 429 && answer.retryAfter !== undefined ? { retryAfter: answer.retryAfter } : {};
}

// These actions show the client's text of a failure, else their own; a 2xx refusal's text is not shown.
const CLIENT_TEXT_ONLY = { bodyError: false } as const;

const normaliseEmail = (email: string) => email.trim().toLowerCase();

export function createSessionActions(kit: StoreKit): Omit<SessionActions, 'fetchRemoteConfig'> {
  const { get, set } = kit;

  /** A confirmed sign-in: the member's own fields start from their defaults. */
  function signIn(generation: number, answer: AuthReply, email: string, phone?: string): boolean {
    const turn = beginTurn(kit, generation);
    return turn.commit({
      ...memberDefaults(),
      sessionExpired: false,
      accessBlock: '',
      ...signedInState(answer, email, phone, todayStr()),
    });
  }

  return {
    async restoreSession() {
      const turn = beginTurn(kit);
      const saved = await restoreConfig();
      if (saved) turn.merge({ config: saved });
      void get()
        .fetchRemoteConfig(false)
        .catch(() => false);

      const fields = readSavedSession(await readPersistedSession());
      if (!fields || !turn.live()) return false;
      const token = await openToken(fields.authToken);
      // Without a token every request would be refused with nothing to show for it: ask to sign in.
      const merged = turn.merge({ ...fields, authToken: token, isLoggedIn: true, ...(token ? {} : { sessionExpired: true }) });
      if (!merged) return false;
      void get().syncWithServer();
      return true;
    },

    async syncWithServer() {
      const turn = beginTurn(kit);
      const snapshot = get();
      if (!snapshot.isLoggedIn || !snapshot.userEmail) return;
      const result = await apiRequest(AUTH_PATH, {
        method: 'POST',
        body: jsonBody({ action: 'verify_session', token: snapshot.authToken, email: snapshot.userEmail }),
      });
      if (!turn.live()) return;
      const current = get();
      const sameToken = current.authToken === snapshot.authToken;

      const answer = judge(result);
      if (answer.accepted) {
        turn.commit(sessionCheckMerge(current, snapshot, readAuthReply(answer.body), todayStr()));
        return;
      }
      if (answer.kind === 'failed' && answer.code === 'ACCESS_BLOCKED') {
        if (sameToken) turn.merge({ accessBlock: answer.error });
        return;
      }
      // The code of a failed answer, or of a 2xx answer without success.
      if (answer.code === 'USER_DELETED_BY_ADMIN' && sameToken) {
        // The new generation starts before the wait, so nothing written meanwhile brings the file back.
        const closing = startClosingGeneration();
        await removePersistedSession();
        if (isCurrentGeneration(closing)) {
          // Actions begun during the wait belong to the deleted session too.
          startGeneration();
          set({ ...SESSION_DEFAULTS });
        }
        endClosing(closing);
      }
    },

    async sendOtp(email, mode: SignInMode = 'signin') {
      if (!email || !email.includes('@')) return fail('Please enter a valid Gmail address.');
      const result = await apiRequest(AUTH_PATH, {
        method: 'POST',
        body: jsonBody({ action: 'send_otp', mode, email: normaliseEmail(email) }),
      });
      const answer = judge(result);
      if (answer.accepted) {
        const reply = readOtpReply(answer.body);
        return {
          success: true,
          message: asFilledText(reply.message) ?? 'Verification code sent.',
          sentViaSmtp: reply.sentViaSmtp === true,
        };
      }
      return fail(failureText(result, 'Failed to send verification code.', CLIENT_TEXT_ONLY), retryAfterOn429(answer));
    },

    async verifyOtp(email, code, mode: SignInMode = 'signin', fullName, phoneNumber) {
      const trimmed = (code ?? '').trim();
      if (trimmed.length !== 6) return fail('Please enter the 6-digit code.');
      const address = normaliseEmail(email);
      const generation = startGeneration();
      const body: Record<string, unknown> = { action: 'verify_otp', mode, email: address, code: trimmed };
      if (fullName !== undefined) body.fullName = fullName;
      if (phoneNumber !== undefined) body.phoneNumber = phoneNumber;
      const result = await apiRequest(AUTH_PATH, { method: 'POST', body: jsonBody(body) });
      const answer = judge(result);
      if (!answer.accepted) {
        return fail(failureText(result, 'Invalid verification code.', CLIENT_TEXT_ONLY), retryAfterOn429(answer));
      }
      const reply = readAuthReply(answer.body);
      // The code is spent: a sign-in without a token cannot be used, and saying "invalid" would mislead.
      if (!asFilledText(reply.token)) return fail(SIGN_IN_INCOMPLETE);
      if (!signIn(generation, reply, address, phoneNumber)) return fail(SIGN_IN_INCOMPLETE);
      return { success: true, message: asFilledText(reply.message) ?? 'Login successful!' };
    },

    async googleSignIn(idToken) {
      const generation = startGeneration();
      const result = await apiRequest(AUTH_PATH, { method: 'POST', body: jsonBody({ action: 'google', idToken }) });
      const answer = judge(result);
      if (!answer.accepted) {
        return fail(failureText(result, 'Google sign-in did not work. Please use the email code.', CLIENT_TEXT_ONLY));
      }
      const reply = readAuthReply(answer.body);
      const email = asFilledText(reply.user?.email);
      if (!asFilledText(reply.token) || !email) return fail(SIGN_IN_INCOMPLETE);
      if (!signIn(generation, reply, email)) return fail(SIGN_IN_INCOMPLETE);
      return { success: true, message: 'Signed in with Google.', isNewAccount: reply.isNewAccount === true };
    },

    logout() {
      const { authToken, userEmail, lastEmail } = get();
      if (authToken) {
        // The first attempt reads the token as it starts, before the reset below; an attempt on the
        // fallback server starts after it and goes without, so the dropped token is sent only once.
        void apiRequest(AUTH_PATH, { method: 'POST', body: jsonBody({ action: 'logout' }) }).catch(() => undefined);
      }
      startGeneration();
      void removePersistedSession();
      set({
        ...SESSION_DEFAULTS,
        sessionExpired: false,
        accessBlock: '',
        usedTokens: [],
        lastEmail: userEmail || lastEmail,
      });
    },

    async fetchAdminAccess() {
      const turn = beginTurn(kit);
      const result = await apiRequest(ADMIN_ME_PATH);
      if (!turn.live()) return false;
      const answer = judge(result);
      if (answer.accepted) {
        const access = readAdminAccess(answer.body);
        // The role is kept as the backend writes it, also one the app has no label for.
        const staff = access.isStaff === true;
        turn.commit({ adminRole: staff ? access.role ?? null : null, adminPermissions: staff ? access.permissions ?? [] : [] });
        return staff;
      }
      if (answer.status === 401) turn.merge({ adminRole: null, adminPermissions: [] });
      return get().adminRole !== null;
    },

    async deleteAccount() {
      const generation = currentGeneration();
      const result = await apiRequest(PROFILE_PATH, { method: 'DELETE' });
      if (judge(result).accepted) {
        // Someone else signed in meanwhile: their session is not the one that was deleted.
        if (isCurrentGeneration(generation)) {
          startGeneration();
          void removePersistedSession();
          set({ ...SESSION_DEFAULTS, usedTokens: [], lastEmail: '' });
        }
        return { success: true, message: '' };
      }
      return fail(failureText(result, 'Could not delete account. Please try again.'));
    },

    verifyGym(code) {
      const trimmed = (code ?? '').trim();
      if (trimmed.length < 3) return false;
      beginTurn(kit).commit({
        isGymVerified: true,
        gymCode: trimmed.toUpperCase(),
        membershipActive: false,
        membershipPlan: 'No Active Plan',
        membershipExpiry: '',
      });
      return true;
    },

    dismissSessionExpired() {
      set({ sessionExpired: false });
    },
  };
}
