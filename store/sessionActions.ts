// Session actions: restoring, the session check, sign-in, log-out, staff access, deletion.

import { apiRequest } from './apiClient';
import { readPersistedSession, removePersistedSession, openToken, restoreConfig } from './persistence';
import { currentGeneration, endClosing, isCurrentGeneration, startClosingGeneration, startGeneration } from './sessionGeneration';
import {
  answerCode,
  asFilledText,
  asStaffRole,
  asTextList,
  isPlainObject,
  memberDefaults,
  readSavedSession,
  SESSION_DEFAULTS,
  sessionCheckMerge,
  signedInState,
  todayStr,
} from './sessionFields';
import { beginTurn, jsonBody, StoreKit } from './sessionTurn';
import type { ActionResult, AdminPermission, SessionActions, SignInMode } from './types';

export const SIGN_IN_INCOMPLETE = 'Sign-in did not complete. Please request a new code.';

const fail = (message: string, extra: Partial<ActionResult> = {}): ActionResult => ({ success: false, message, ...extra });

function retryAfterOn429(result: { ok: boolean; status?: number; retryAfter?: number }): Partial<ActionResult> {
  return !result.ok && result.status === 429 && result.retryAfter !== undefined ? { retryAfter: result.retryAfter } : {};
}

const normaliseEmail = (email: string) => email.trim().toLowerCase();

export function createSessionActions(kit: StoreKit): Omit<SessionActions, 'fetchRemoteConfig'> {
  const { get, set } = kit;

  /** A confirmed sign-in: the member's own fields start from their defaults. */
  function signIn(generation: number, answer: Record<string, any>, email: string, phone?: string): boolean {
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
      const result = await apiRequest('/api/auth', {
        method: 'POST',
        body: jsonBody({ action: 'verify_session', token: snapshot.authToken, email: snapshot.userEmail }),
      });
      if (!turn.live()) return;
      const current = get();
      const sameToken = current.authToken === snapshot.authToken;

      if (result.ok && isPlainObject(result.data) && result.data.success === true) {
        turn.commit(sessionCheckMerge(current, snapshot, result.data, todayStr()));
        return;
      }
      if (!result.ok && result.code === 'ACCESS_BLOCKED') {
        if (sameToken) turn.merge({ accessBlock: result.error });
        return;
      }
      if (answerCode(result) === 'USER_DELETED_BY_ADMIN' && sameToken) {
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
      const result = await apiRequest('/api/auth', {
        method: 'POST',
        body: jsonBody({ action: 'send_otp', mode, email: normaliseEmail(email) }),
      });
      if (result.ok && result.data?.success === true) {
        return {
          success: true,
          message: asFilledText(result.data.message) ?? 'Verification code sent.',
          sentViaSmtp: result.data.sentViaSmtp === true,
        };
      }
      return fail((!result.ok && result.error) || 'Failed to send verification code.', retryAfterOn429(result));
    },

    async verifyOtp(email, code, mode: SignInMode = 'signin', fullName, phoneNumber) {
      const trimmed = (code ?? '').trim();
      if (trimmed.length !== 6) return fail('Please enter the 6-digit code.');
      const address = normaliseEmail(email);
      const generation = startGeneration();
      const body: Record<string, unknown> = { action: 'verify_otp', mode, email: address, code: trimmed };
      if (fullName !== undefined) body.fullName = fullName;
      if (phoneNumber !== undefined) body.phoneNumber = phoneNumber;
      const result = await apiRequest('/api/auth', { method: 'POST', body: jsonBody(body) });
      if (!result.ok || result.data?.success !== true) {
        return fail((!result.ok && result.error) || 'Invalid verification code.', retryAfterOn429(result));
      }
      // The code is spent: a sign-in without a token cannot be used, and saying "invalid" would mislead.
      if (!asFilledText(result.data.token)) return fail(SIGN_IN_INCOMPLETE);
      if (!signIn(generation, result.data, address, phoneNumber)) return fail(SIGN_IN_INCOMPLETE);
      return { success: true, message: asFilledText(result.data.message) ?? 'Login successful!' };
    },

    async googleSignIn(idToken) {
      const generation = startGeneration();
      const result = await apiRequest('/api/auth', { method: 'POST', body: jsonBody({ action: 'google', idToken }) });
      if (!result.ok || result.data?.success !== true) {
        return fail((!result.ok && result.error) || 'Google sign-in did not work. Please use the email code.');
      }
      const email = isPlainObject(result.data.user) ? asFilledText(result.data.user.email) : undefined;
      if (!asFilledText(result.data.token) || !email) return fail(SIGN_IN_INCOMPLETE);
      if (!signIn(generation, result.data, email)) return fail(SIGN_IN_INCOMPLETE);
      return { success: true, message: 'Signed in with Google.', isNewAccount: result.data.isNewAccount === true };
    },

    logout() {
      const { authToken, userEmail, lastEmail } = get();
      if (authToken) {
        // The token goes with the request itself, so a fallback attempt after the reset still carries it.
        void apiRequest('/api/auth', {
          method: 'POST',
          body: jsonBody({ action: 'logout' }),
          headers: { Authorization: `Bearer ${authToken}` },
        }).catch(() => undefined);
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
      const result = await apiRequest('/api/admin/me');
      if (!turn.live()) return false;
      if (result.ok && isPlainObject(result.data) && result.data.success === true) {
        // The role is kept as the backend writes it, also one the app has no label for.
        const staff = result.data.isStaff === true;
        turn.commit({
          adminRole: staff ? asStaffRole(result.data.role) ?? null : null,
          adminPermissions: staff ? ((asTextList(result.data.permissions) ?? []) as AdminPermission[]) : [],
        });
        return staff;
      }
      if (!result.ok && result.status === 401) turn.merge({ adminRole: null, adminPermissions: [] });
      return get().adminRole !== null;
    },

    async deleteAccount() {
      const generation = currentGeneration();
      const result = await apiRequest('/api/profile', { method: 'DELETE' });
      if (result.ok && result.data?.success === true) {
        // Someone else signed in meanwhile: their session is not the one that was deleted.
        if (isCurrentGeneration(generation)) {
          startGeneration();
          void removePersistedSession();
          set({ ...SESSION_DEFAULTS, usedTokens: [], lastEmail: '' });
        }
        return { success: true, message: '' };
      }
      const bodyError = result.ok && isPlainObject(result.data) ? asFilledText(result.data.error) : undefined;
      return fail((!result.ok && result.error) || bodyError || 'Could not delete account. Please try again.');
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
