// The member's own data: rewards, plans on offer, the weekly plan, profile, photo and e-mail.

import { failureText, judge } from '../lib/answer';
import { fetchWithin, tryBases } from '../lib/transport';
import { asFilledText, isPlainObject, WireRecord } from '../lib/wire';
import { appendFilePart } from '../platform/files';
import {
  AVATAR_PATH,
  EMAIL_PATH,
  PLANS_PATH,
  PROFILE_PATH,
  readClaimReply,
  readMembershipPlans,
  readProfileRefusal,
  readProfileReply,
  readRewardRow,
  readRewardRows,
  readWeeklyPlan,
  REWARDS_PATH,
  SCHEDULE_PATH,
  schedulePath,
} from './api/member';
import { apiRequest } from './apiClient';
import { parseBody } from './apiResult';
import { BASE_URLS } from './deployment';
import { photoState, profileFields } from './sessionFields';
import { beginTurn, jsonBody, StoreKit } from './sessionTurn';
import type { ActionResult, MemberDataActions, Reward, RewardRow } from './types';

export const AVATAR_UNREADABLE = 'Could not read the photo. Please try again.';
/**
 * Given to each base separately, so an upload that times out on both of them takes about 40 s
 * before it fails.
 */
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

/** The store's form of one row of GET /api/rewards; a raw row is read first. */
export function toReward(raw: RewardRow | WireRecord): Reward {
  // fetchRewards passes rows that readRewardRows has already read, so readRewardRow has to accept
  // a read row as well as a raw one.
  const row = readRewardRow(raw as WireRecord);
  // A missing milestone counts as 0, which gives "0 days in a row" and the gift icon. The crown
  // starts at exactly 180: 179 still shows a gift.
  const milestone = row.milestone_days ?? 0;
  // Compared exactly, case included. A missing status becomes "" and so leaves the reward
  // unclaimed.
  const status = row.status ?? '';
  return {
    id: row.id ?? '',
    title: row.title ?? '',
    subtitle: `${milestone} days in a row`,
    milestone,
    claimed: status === 'claimed' || status === 'redeemed',
    status,
    code: asFilledText(row.code) ?? null,
    icon: milestone >= 180 ? 'crown' : 'gift',
  };
}

/**
 * `extra` is spread last, so a `success` or `message` inside it would win; callers here pass only
 * `code` and `fieldErrors`.
 */
const fail = (message: string, extra: Partial<ActionResult> = {}): ActionResult => ({ success: false, message, ...extra });
// These actions show the client's text of a failure, else their own; a 2xx body's text is not shown.
const CLIENT_TEXT_ONLY = { bodyError: false } as const;

/**
 * Every action that writes to the store begins its turn before its first await and writes only
 * through that turn. Values used as a fallback for missing answer fields are read with get() after
 * the await, so a change made while the request ran is not overwritten by an older copy.
 */
export function createMemberDataActions(kit: StoreKit): MemberDataActions {
  const { get } = kit;

  // Resolves to "" on success and to the text to show otherwise. A failure, or a turn that is no
  // longer live, leaves the stored rewards as they were.
  async function fetchRewards(): Promise<string> {
    const turn = beginTurn(kit);
    const result = await apiRequest(REWARDS_PATH);
    if (!turn.live()) return MEMBER_TEXTS.rewardsFailed;
    const rows = result.ok ? readRewardRows(result.data) : undefined;
    // An empty list is truthy and is committed, clearing the stored rewards; only an unreadable
    // body, which gives undefined, falls through to the failure text.
    if (rows) {
      turn.commit({ rewards: rows.map(toReward) });
      return '';
    }
    return failureText(result, MEMBER_TEXTS.rewardsFailed, CLIENT_TEXT_ONLY);
  }

  return {
    fetchRewards,

    // Needs no turn of its own, because its only store write happens inside fetchRewards. That
    // reload's returned text is ignored, so a failed reload does not turn a successful claim into
    // a failure.
    async claimReward(rewardId) {
      const result = await apiRequest(REWARDS_PATH, { method: 'POST', body: jsonBody({ rewardId }) });
      // The list always shows the backend's statuses before the claim answers.
      await fetchRewards();
      // A claim counts by its code alone, whatever the body says of `success`.
      const claim = result.ok ? readClaimReply(result.data) : {};
      // A failed request leaves `claim` as {}, so it ends in the failure below just like a 2xx
      // answer with a missing or empty code.
      if (claim.code) return { success: true, message: claim.title ?? '', code: claim.code };
      return fail(failureText(result, MEMBER_TEXTS.claimFailed, CLIENT_TEXT_ONLY));
    },

    // null stands for a stale turn, a failed request and an unreadable body alike; in each case
    // the plans already stored remain.
    async fetchMembershipPlans() {
      const turn = beginTurn(kit);
      const result = await apiRequest(PLANS_PATH);
      if (!turn.live()) return null;
      const plans = result.ok ? readMembershipPlans(result.data) : undefined;
      if (!plans) return null;
      turn.commit({ membershipPlans: plans });
      return plans;
    },

    async fetchWorkoutSchedule() {
      const turn = beginTurn(kit);
      // Read before the await, so the request names the member who was signed in when the load
      // began.
      const { userId, userEmail } = get();
      const result = await apiRequest(schedulePath(userId, userEmail));
      if (!turn.live()) return null;
      const plan = result.ok ? readWeeklyPlan(result.data) : undefined;
      if (!plan) return null;
      turn.merge({ workoutSchedule: plan });
      return plan;
    },

    // The plan enters the store before the request and is not rolled back when saving fails, so
    // the returned result is the caller's only sign that the backend did not take it.
    async saveWorkoutSchedule(plan) {
      const turn = beginTurn(kit);
      const { userId, userEmail } = get();
      turn.merge({ workoutSchedule: plan });
      const result = await apiRequest(SCHEDULE_PATH, {
        method: 'POST',
        body: jsonBody({ weeklyPlan: plan, userId, userEmail }),
      });
      // Nothing is read from an accepted body here. Without CLIENT_TEXT_ONLY, the text in a
      // refusing body may be shown to the member.
      if (!judge(result, 'notRefused').accepted) return fail(failureText(result, MEMBER_TEXTS.scheduleRefused));
      return { success: true, message: MEMBER_TEXTS.scheduleSaved };
    },

    // Resolves without a value in all cases: a refused answer, a stale turn or a reply without a
    // user just leaves the store unchanged.
    async fetchProfile() {
      const turn = beginTurn(kit);
      // Must be taken before the await. If uploadAvatar commits a new address meanwhile, the
      // comparison below differs and the photo in this older answer is skipped.
      const avatarBefore = get().avatarUrl;
      const result = await apiRequest(PROFILE_PATH);
      const answer = judge(result);
      if (!answer.accepted || !turn.live()) return;
      const reply = readProfileReply(answer.body);
      const user = reply.user;
      if (!user) return;
      // A blank name, e-mail or stamp keeps the stored value, whereas a missing phone clears it to
      // "". Extended fields count as supported unless the backend says exactly false, so a reply
      // without `capabilities` gives true.
      const current = get();
      turn.commit({
        userName: asFilledText(user.full_name) ?? current.userName,
        userEmail: (asFilledText(user.email) ?? current.userEmail).toLowerCase(),
        phone: user.phone_number ?? '',
        // A photo uploaded while this load ran is newer.
        ...(current.avatarUrl === avatarBefore ? photoState(user) : {}),
        ...profileFields(user, () => null),
        profileUpdatedAt: asFilledText(user.updated_at) ?? current.profileUpdatedAt,
        profileSupportsExtendedFields: reply.capabilities?.extendedFields !== false,
      });
    },

    // Saves under an optimistic lock: the stamp tells the backend which version of the profile the
    // edit started from. Success needs an accepted answer that also holds a user; an accepted
    // answer without one is handled as a refusal.
    async updateProfile(fields, expectedUpdatedAt) {
      const turn = beginTurn(kit);
      // A form sends the stamp of the values it was filled from, which may be older than the store's.
      const stamp = expectedUpdatedAt ?? get().profileUpdatedAt;
      // The stamp is added after the spread, so it overrides a field of the same name. An empty
      // `expectedUpdatedAt` is not replaced by the stored stamp, since ?? only replaces null and
      // undefined, and then no stamp is sent.
      const body: Record<string, unknown> = { ...fields };
      if (stamp) body.expectedUpdatedAt = stamp;
      const result = await apiRequest(PROFILE_PATH, { method: 'PATCH', body: jsonBody(body) });

      const answer = judge(result);
      const reply = answer.accepted ? readProfileReply(answer.body) : undefined;
      const user = reply?.user;
      if (reply && user) {
        // Unlike fetchProfile, a missing phone keeps the stored number here, and the e-mail is not
        // touched.
        const current = get();
        turn.commit({
          userName: asFilledText(user.full_name) ?? current.userName,
          phone: user.phone_number ?? current.phone,
          ...profileFields(user, () => null),
          profileUpdatedAt: asFilledText(user.updated_at) ?? current.profileUpdatedAt,
        });
        return { success: true, message: asFilledText(reply.message) ?? MEMBER_TEXTS.profileUpdated };
      }

      // The body of an error answer, or of a 2xx answer without success.
      const refusal = readProfileRefusal(result.ok ? result.data : result.details);
      const code = asFilledText(refusal.code);
      // Only the stamp is adopted, not the backend's other values. If the save carried stamp A and
      // the backend holds B, the store takes B, and the next save sends B unless its caller passes
      // a stamp of its own.
      if (code === 'CONFLICT' && refusal.user) {
        // The next save must carry the backend's current stamp.
        const fresh = asFilledText(refusal.user.updated_at);
        if (fresh) turn.commit({ profileUpdatedAt: fresh });
      }
      const { fieldErrors } = refusal;
      return fail(failureText(result, MEMBER_TEXTS.profileFailed), {
        ...(code ? { code } : {}),
        ...(fieldErrors ? { fieldErrors } : {}),
      });
    },

    // Does not use apiRequest, so it sets the token header, walks the bases and parses the body
    // itself.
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

      // No Content-Type is set: fetch has to add it for a form, because it carries the multipart
      // boundary.
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      const walked = await tryBases<{ status: number; text: string }, 'timeout' | 'network'>(
        BASE_URLS,
        async (base) => {
          const delivery = await fetchWithin(base + AVATAR_PATH, { method: 'POST', body: form, headers }, AVATAR_TIMEOUT_MS);
          // Only a timeout or a network failure counts as a miss. An HTTP error such as 500 from
          // the primary settles the walk, and the fallback is not tried.
          return delivery.kind === 'answer' ? { settled: delivery } : { missed: delivery.kind };
        },
        'network',
      );
      if (!('settled' in walked)) {
        return fail(walked.missed === 'timeout' ? MEMBER_TEXTS.photoTimedOut : MEMBER_TEXTS.photoUnreachable);
      }
      const { status, text } = walked.settled;
      const body = parseBody(text);
      const reply = isPlainObject(body) ? readProfileReply(body) : {};
      // Any answer is final; only a 2xx with `success` and a user takes the photo.
      const user = status >= 200 && status < 300 && isPlainObject(body) && body.success ? reply.user : undefined;
      // A body that is no object, or whose `error` is blank, gives the status instead, e.g.
      // "Upload failed (HTTP 502)."
      if (!user) return fail((isPlainObject(body) ? asFilledText(body.error) : undefined) ?? `Upload failed (HTTP ${status}).`);
      const current = get();
      // The stamp is stored together with the photo, so that the next updateProfile sends the one
      // that belongs to this change.
      turn.commit({ ...photoState(user), profileUpdatedAt: asFilledText(user.updated_at) ?? current.profileUpdatedAt });
      return { success: true, message: asFilledText(reply.message) ?? MEMBER_TEXTS.photoUpdated };
    },

    // Writes nothing to the store; the address changes only in confirmEmailChange, which trims and
    // lowercases it the same way so that both requests carry the same text.
    async requestEmailChange(newEmail) {
      const result = await apiRequest(EMAIL_PATH, {
        method: 'POST',
        body: jsonBody({ action: 'request', newEmail: newEmail.trim().toLowerCase() }),
      });
      const answer = judge(result);
      if (answer.accepted) {
        return { success: true, message: asFilledText(readProfileReply(answer.body).message) ?? MEMBER_TEXTS.codeSent };
      }
      return fail(failureText(result, MEMBER_TEXTS.codeFailed, CLIENT_TEXT_ONLY));
    },

    async confirmEmailChange(newEmail, code) {
      const turn = beginTurn(kit);
      const address = newEmail.trim().toLowerCase();
      const result = await apiRequest(EMAIL_PATH, {
        method: 'POST',
        body: jsonBody({ action: 'confirm', newEmail: address, code: code.trim() }),
      });
      const answer = judge(result);
      const reply = answer.accepted ? readProfileReply(answer.body) : undefined;
      const user = reply?.user;
      if (!reply || !user) return fail(failureText(result, MEMBER_TEXTS.emailFailed, CLIENT_TEXT_ONLY));
      const current = get();
      // The backend may issue a new token along with the new address; without one the current
      // token stays. If the user has no e-mail, the address just confirmed is stored.
      turn.commit({
        userEmail: (asFilledText(user.email) ?? address).toLowerCase(),
        authToken: asFilledText(reply.token) ?? current.authToken,
        profileUpdatedAt: asFilledText(user.updated_at) ?? current.profileUpdatedAt,
      });
      return { success: true, message: asFilledText(reply.message) ?? MEMBER_TEXTS.emailUpdated };
    },
  };
}
