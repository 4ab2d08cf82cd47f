// The member's own data: rewards, plans on offer, the weekly plan, profile, photo and e-mail.

import { appendFilePart } from '../platform/files';
import { apiRequest, ApiResult } from './apiClient';
import { parseBody } from './apiResult';
import { BASE_URLS } from './deployment';
import {
  asFilledText,
  asNumber,
  asObject,
  asObjectList,
  asText,
  isPlainObject,
  photoState,
  profileFields,
} from './sessionFields';
import { beginTurn, jsonBody, StoreKit } from './sessionTurn';
import type { ActionResult, MemberDataActions, MembershipPlan, Reward, WeeklyPlan } from './types';

export const AVATAR_UNREADABLE = 'Could not read the photo. Please try again.';
export const AVATAR_TIMEOUT_MS = 20000;

export const MEMBER_TEXTS = {
  rewardsFailed: 'Could not load your rewards. Please try again.',
  claimFailed: 'Could not claim the reward. Please try again.',
  scheduleSaved: 'Weekly workout schedule saved to cloud! 💪',
  scheduleRefused: 'Could not save your workout plan. Please try again.',
  profileUpdated: 'Profile updated.',
  profileFailed: 'Failed to update profile.',
  photoUpdated: 'Profile photo updated.',
  photoTimedOut: 'Upload timed out. Please try again.',
  photoUnreachable: 'Could not reach the server to upload your photo.',
  codeSent: 'Verification code sent.',
  codeFailed: 'Failed to send verification code.',
  emailUpdated: 'Email address updated.',
  emailFailed: 'Failed to confirm email change.',
} as const;

/** The store's form of one row of GET /api/rewards. */
export function toReward(row: Record<string, any>): Reward {
  const milestone = asNumber(Number(row.milestone_days)) ?? 0;
  const status = asText(row.status) ?? '';
  return {
    id: String(row.id ?? ''),
    title: String(row.title ?? ''),
    subtitle: `${milestone} days in a row`,
    milestone,
    claimed: status === 'claimed' || status === 'redeemed',
    status,
    code: asFilledText(row.code) ?? null,
    icon: milestone >= 180 ? 'crown' : 'gift',
  };
}

const fail = (message: string, extra: Partial<ActionResult> = {}): ActionResult => ({ success: false, message, ...extra });
const succeeded = (result: ApiResult) => result.ok && isPlainObject(result.data) && result.data.success === true;
const failureText = (result: ApiResult) => (!result.ok ? result.error : undefined);

export function createMemberDataActions(kit: StoreKit): MemberDataActions {
  const { get } = kit;

  async function fetchRewards(): Promise<string> {
    const turn = beginTurn(kit);
    const result = await apiRequest('/api/rewards');
    if (!turn.live()) return MEMBER_TEXTS.rewardsFailed;
    const rows = result.ok && isPlainObject(result.data) ? asObjectList(result.data.rewards) : undefined;
    if (rows) {
      turn.commit({ rewards: rows.map(toReward) });
      return '';
    }
    return failureText(result) || MEMBER_TEXTS.rewardsFailed;
  }

  return {
    fetchRewards,

    async claimReward(rewardId) {
      const result = await apiRequest('/api/rewards', { method: 'POST', body: jsonBody({ rewardId }) });
      // The list always shows the backend's statuses before the claim answers.
      await fetchRewards();
      const code = result.ok && isPlainObject(result.data) ? result.data.code : undefined;
      if (result.ok && code !== undefined && code !== null && String(code) !== '') {
        return { success: true, message: String(result.data.title ?? ''), code: String(code) };
      }
      return fail(failureText(result) || MEMBER_TEXTS.claimFailed);
    },

    async fetchMembershipPlans() {
      const turn = beginTurn(kit);
      const result = await apiRequest('/api/membership/plans');
      if (!turn.live()) return null;
      const plans = result.ok && isPlainObject(result.data) && Array.isArray(result.data.plans) ? result.data.plans : null;
      if (!plans) return null;
      turn.commit({ membershipPlans: plans as MembershipPlan[] });
      return plans as MembershipPlan[];
    },

    async fetchWorkoutSchedule() {
      const turn = beginTurn(kit);
      const { userId, userEmail } = get();
      const query = `userId=${encodeURIComponent(userId)}&email=${encodeURIComponent(userEmail)}`;
      const result = await apiRequest(`/api/workout/schedule?${query}`);
      if (!turn.live()) return null;
      const schedule = result.ok && isPlainObject(result.data) ? asObject(result.data.schedule) : undefined;
      const plan = schedule && Array.isArray(schedule.weeklyPlan) ? (schedule.weeklyPlan as WeeklyPlan) : null;
      if (!plan) return null;
      turn.merge({ workoutSchedule: plan });
      return plan;
    },

    async saveWorkoutSchedule(plan) {
      const turn = beginTurn(kit);
      const { userId, userEmail } = get();
      turn.merge({ workoutSchedule: plan });
      const result = await apiRequest('/api/workout/schedule', {
        method: 'POST',
        body: jsonBody({ weeklyPlan: plan, userId, userEmail }),
      });
      if (!result.ok) return fail(result.error);
      if (isPlainObject(result.data) && result.data.success === false) {
        return fail(asFilledText(result.data.error) ?? MEMBER_TEXTS.scheduleRefused);
      }
      return { success: true, message: MEMBER_TEXTS.scheduleSaved };
    },

    async fetchProfile() {
      const turn = beginTurn(kit);
      const avatarBefore = get().avatarUrl;
      const result = await apiRequest('/api/profile');
      if (!succeeded(result) || !turn.live()) return;
      const data = (result as { data: any }).data;
      const user = asObject(data.user);
      if (!user) return;
      const current = get();
      turn.commit({
        userName: asFilledText(user.full_name) ?? current.userName,
        userEmail: (asFilledText(user.email) ?? current.userEmail).toLowerCase(),
        phone: asText(user.phone_number) ?? '',
        // A photo uploaded while this load ran is newer.
        ...(current.avatarUrl === avatarBefore ? photoState(user) : {}),
        ...profileFields(user, () => null),
        profileUpdatedAt: asFilledText(user.updated_at) ?? current.profileUpdatedAt,
        profileSupportsExtendedFields: !(isPlainObject(data.capabilities) && data.capabilities.extendedFields === false),
      });
    },

    async updateProfile(fields, expectedUpdatedAt) {
      const turn = beginTurn(kit);
      // A form sends the stamp of the values it was filled from, which may be older than the store's.
      const stamp = expectedUpdatedAt ?? get().profileUpdatedAt;
      const body: Record<string, unknown> = { ...fields };
      if (stamp) body.expectedUpdatedAt = stamp;
      const result = await apiRequest('/api/profile', { method: 'PATCH', body: jsonBody(body) });

      const user = succeeded(result) ? asObject((result as { data: any }).data.user) : undefined;
      if (user) {
        const current = get();
        turn.commit({
          userName: asFilledText(user.full_name) ?? current.userName,
          phone: asText(user.phone_number) ?? current.phone,
          ...profileFields(user, () => null),
          profileUpdatedAt: asFilledText(user.updated_at) ?? current.profileUpdatedAt,
        });
        const message = asFilledText((result as { data: any }).data.message);
        return { success: true, message: message ?? MEMBER_TEXTS.profileUpdated };
      }

      const answer = (result.ok ? result.data : result.details) ?? {};
      const details = isPlainObject(answer) ? answer : {};
      const code = asFilledText(details.code);
      if (code === 'CONFLICT' && isPlainObject(details.user)) {
        // The next save must carry the backend's current stamp.
        const fresh = asFilledText(details.user.updated_at);
        if (fresh) turn.commit({ profileUpdatedAt: fresh });
      }
      const fieldErrors = isPlainObject(details.fieldErrors) ? (details.fieldErrors as Record<string, string>) : undefined;
      return fail(failureText(result) || asFilledText(details.error) || MEMBER_TEXTS.profileFailed, {
        ...(code ? { code } : {}),
        ...(fieldErrors ? { fieldErrors } : {}),
      });
    },

    async uploadAvatar(fileUri, mediaType, fileName = 'avatar.jpg') {
      const turn = beginTurn(kit);
      const token = get().authToken;
      const form = new FormData();
      try {
        await appendFilePart(form, 'avatar', fileUri, mediaType, fileName);
      } catch {
        // The browser build reads the picture's bytes here, which can fail.
        return { success: false, message: AVATAR_UNREADABLE };
      }

      let last: 'timeout' | 'network' = 'network';
      for (const base of BASE_URLS) {
        const controller = new AbortController();
        let timedOut = false;
        const timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, AVATAR_TIMEOUT_MS);
        let status: number;
        let text: string;
        try {
          const response = await fetch(`${base}/api/profile/avatar`, {
            method: 'POST',
            body: form,
            headers: token ? { Authorization: `Bearer ${token}` } : {},
            signal: controller.signal,
          });
          status = response.status;
          text = await response.text();
        } catch {
          last = timedOut ? 'timeout' : 'network';
          continue;
        } finally {
          clearTimeout(timer);
        }
        const body = parseBody(text);
        const user = status >= 200 && status < 300 && isPlainObject(body) && body.success && asObject(body.user);
        if (!user) return fail(asFilledText(body?.error) ?? `Upload failed (HTTP ${status}).`);
        const current = get();
        turn.commit({ ...photoState(user), profileUpdatedAt: asFilledText(user.updated_at) ?? current.profileUpdatedAt });
        return { success: true, message: asFilledText(body.message) ?? MEMBER_TEXTS.photoUpdated };
      }
      return fail(last === 'timeout' ? MEMBER_TEXTS.photoTimedOut : MEMBER_TEXTS.photoUnreachable);
    },

    async requestEmailChange(newEmail) {
      const result = await apiRequest('/api/profile/email', {
        method: 'POST',
        body: jsonBody({ action: 'request', newEmail: newEmail.trim().toLowerCase() }),
      });
      if (succeeded(result)) {
        return { success: true, message: asFilledText((result as { data: any }).data.message) ?? MEMBER_TEXTS.codeSent };
      }
      return fail(failureText(result) || MEMBER_TEXTS.codeFailed);
    },

    async confirmEmailChange(newEmail, code) {
      const turn = beginTurn(kit);
      const address = newEmail.trim().toLowerCase();
      const result = await apiRequest('/api/profile/email', {
        method: 'POST',
        body: jsonBody({ action: 'confirm', newEmail: address, code: code.trim() }),
      });
      const data = succeeded(result) ? (result as { data: any }).data : undefined;
      const user = data ? asObject(data.user) : undefined;
      if (!data || !user) return fail(failureText(result) || MEMBER_TEXTS.emailFailed);
      const current = get();
      turn.commit({
        userEmail: (asFilledText(user.email) ?? address).toLowerCase(),
        authToken: asFilledText(data.token) ?? current.authToken,
        profileUpdatedAt: asFilledText(user.updated_at) ?? current.profileUpdatedAt,
      });
      return { success: true, message: asFilledText(data.message) ?? MEMBER_TEXTS.emailUpdated };
    },
  };
}
