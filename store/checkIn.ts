// Check-in by the kiosk's rotating QR code, and tagging the day's workout.

import { failureText, judge } from '../lib/answer';
import { todayStr } from '../lib/dates';
import { asFilledText, asId, isPlainObject, WireRecord } from '../lib/wire';
import { CHECK_IN_PATH, readCheckInReply, readTagReply, TAG_TODAY_PATH } from './api/checkIn';
import { apiRequest, ApiResult } from './apiClient';
import { beginTurn, jsonBody, StoreKit } from './sessionTurn';
import type { ActionResult, CheckInActions, SessionState, WorkoutTypeKey } from './types';

/**
 * How long after its expiresAt a code still passes checkInLocally.
 */
export const QR_EXPIRY_GRACE_MS = 15000;
export const CHECK_IN_RETRY_DELAY_MS = 300;

/** The kiosk's QR text: short keys first, the long ones when a short one is missing or empty. */
export interface CheckInQrPayload {
  token: string;
  gymId: string;
  /** Milliseconds since the epoch; absent when the code gives none that reads as a time. */
  expiresAt?: number;
}

/**
 * Keeps text that is no JSON apart from JSON without a usable token and gym id, since the member
 * sees a different message for each.
 */
export type QrReading = { kind: 'not-json' } | { kind: 'unrecognised' } | { kind: 'ok'; payload: CheckInQrPayload };

/**
 * 0 and false count as filled; a plain truthiness test would discard an expiry of 0.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

function member(o: WireRecord, short: string, long: string): unknown {
  return filled(o[short]) ? o[short] : o[long];
}

const idText = (v: unknown): string => asId(v) ?? '';

/**
 * A number is taken as epoch milliseconds and a text as a date text. An invalid date yields NaN,
 * which is turned into undefined here so that it never enters a comparison.
 */
function timeOf(v: unknown): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  const ms = new Date(v).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

export function readCheckInQr(text: string): QrReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'not-json' };
  }
  // Valid JSON is not enough: a bare number or an array parses but has no keys to read.
  if (!isPlainObject(parsed)) return { kind: 'unrecognised' };
  const token = idText(member(parsed, 't', 'token'));
  const gymId = idText(member(parsed, 'g', 'gymId'));
  // idText gives '' for a missing or unusable id, so one test covers both cases.
  if (!token || !gymId) return { kind: 'unrecognised' };
  const expiry = member(parsed, 'e', 'expiresAt');
  const expiresAt = filled(expiry) ? timeOf(expiry) : undefined;
  return { kind: 'ok', payload: expiresAt === undefined ? { token, gymId } : { token, gymId, expiresAt } };
}

/**
 * Pairs of title and message. `as const` keeps them as two-element tuples, which refuse needs; as
 * ordinary string arrays they would not fit its parameter.
 */
export const CHECK_IN_TEXTS = {
  signInRequired: ['Sign In Required', 'Please sign in to your PELORANT account before checking in.'],
  membershipInactive: [
    'Membership Inactive',
    'Active membership required. Your membership has been canceled or has expired. Please subscribe or renew from the membership section.',
  ],
  notJson: [
    'Invalid QR Code ❌',
    'This is not an official PELORANT Reception QR code.\n\nPlease scan the rotating dynamic QR code displayed on the front desk kiosk screen.',
  ],
  unrecognised: [
    'Unrecognized QR Format ❌',
    'This QR code does not contain a valid PELORANT session token.\n\nPlease scan the live code on the reception display.',
  ],
  expired: [
    'QR Code Expired ⏱\uFE0F',
    'This QR code has expired (30-second security limit).\n\nPlease scan the fresh rotating QR code currently displayed on the gym screen.',
  ],
  duplicate: [
    'Duplicate Token ⚠\uFE0F',
    'This dynamic QR token has already been scanned.\n\nPlease wait for the next rotating code to appear on the screen.',
  ],
} as const;

export const CHECK_IN_NOTICE = 'Check-in Notice';
export const ALREADY_CHECKED_IN_TITLE = 'Already Checked In Today ✅';
export const ALREADY_CHECKED_IN_TEXT =
  'Your daily attendance has already been recorded on the server today!\n\nConsistency streak is active.';
export const CHECK_IN_REFUSED_FALLBACK = 'The check-in was not recorded. Please scan the code again.';
export const CHECK_IN_SESSION_CHANGED = 'You signed out before the check-in finished. Please sign in and scan again.';
export const TAG_REFUSED_FALLBACK = "Could not log today's workout. Please try again.";

const refuse = ([errorTitle, message]: readonly [string, string]): ActionResult => ({ success: false, errorTitle, message });

/** The local checks, in order; the first that fails is the answer, and nothing is sent. */
export function checkInLocally(
  state: Pick<SessionState, 'isLoggedIn' | 'membershipActive' | 'usedTokens'>,
  qrText: string,
  now: number,
): { ok: true; payload: CheckInQrPayload } | { ok: false; result: ActionResult } {
  // Sign-in and membership come before the code is even parsed, so a signed-out member scanning a
  // wrong code is asked to sign in first.
  if (!state.isLoggedIn) return { ok: false, result: refuse(CHECK_IN_TEXTS.signInRequired) };
  if (!state.membershipActive) return { ok: false, result: refuse(CHECK_IN_TEXTS.membershipInactive) };
  const reading = readCheckInQr(qrText);
  if (reading.kind === 'not-json') return { ok: false, result: refuse(CHECK_IN_TEXTS.notJson) };
  if (reading.kind === 'unrecognised') return { ok: false, result: refuse(CHECK_IN_TEXTS.unrecognised) };
  const { payload } = reading;
  // With expiresAt 100000 a scan at 115000 still passes and one at 115001 is refused. A code
  // without a readable expiry skips this check.
  if (payload.expiresAt !== undefined && now - payload.expiresAt > QR_EXPIRY_GRACE_MS) {
    return { ok: false, result: refuse(CHECK_IN_TEXTS.expired) };
  }
  // Comes last, so a code that is both used and expired is reported as expired.
  if (state.usedTokens.includes(payload.token)) return { ok: false, result: refuse(CHECK_IN_TEXTS.duplicate) };
  return { ok: true, payload };
}

export type CheckInFigures = Pick<
  SessionState,
  'todayCheckedIn' | 'lastCheckInDate' | 'currentStreak' | 'longestStreak' | 'totalCheckIns' | 'attendedDays' | 'usedTokens'
>;

/**
 * Picks out the seven figures a check-in raises, so that a rollback leaves the rest of the session
 * state alone. The arrays are shared with the state, not cloned, so they must be replaced and
 * never changed in place.
 */
export function rollbackCopy(state: CheckInFigures): CheckInFigures {
  const { todayCheckedIn, lastCheckInDate, currentStreak, longestStreak, totalCheckIns, attendedDays, usedTokens } = state;
  return { todayCheckedIn, lastCheckInDate, currentStreak, longestStreak, totalCheckIns, attendedDays, usedTokens };
}

/**
 * Gives '2026-03' for '2026-03-05', and null for a text of another form, such as the empty one.
 */
const monthOf = (date: string) => (/^\d{4}-\d{2}-\d{2}$/.test(date) ? date.slice(0, 7) : null);

/** The raised figures shown while the backend is asked. */
export function optimisticCheckIn(state: CheckInFigures, token: string, today: string): CheckInFigures {
  // Relies on the form YYYY-MM-DD: '2026-03-05' gives '05' and so 5.
  const day = Number(today.slice(8, 10));
  const repeat = state.lastCheckInDate === today;
  // attendedDays are days of the current month: last month's days do not carry over.
  const lastMonth = monthOf(state.lastCheckInDate);
  // If the last date cannot be read, the days are kept, as nothing shows that they belong to
  // another month.
  const days = lastMonth !== null && lastMonth !== today.slice(0, 7) ? [] : state.attendedDays;
  // Sorting works on the fresh copy, so the array shared with the rollback figures stays
  // untouched.
  const attendedDays = days.includes(day) ? days : [...days, day].sort((a, b) => a - b);
  // The gap since the last check-in is not looked at; the backend's streak replaces this figure
  // when the answer brings one.
  const currentStreak = repeat ? state.currentStreak : state.currentStreak + 1;
  return {
    attendedDays,
    currentStreak,
    longestStreak: Math.max(state.longestStreak, currentStreak),
    totalCheckIns: repeat ? state.totalCheckIns : state.totalCheckIns + 1,
    todayCheckedIn: true,
    lastCheckInDate: today,
    usedTokens: [...state.usedTokens, token],
  };
}

/** The workout tag that still belongs to today, or null. */
export function todaysWorkoutType(state: Pick<SessionState, 'todayWorkoutType' | 'todayWorkoutDate'>, today = todayStr()): WorkoutTypeKey | null {
  return state.todayWorkoutDate === today ? state.todayWorkoutType : null;
}

/**
 * The decision rests on the error text and is case-sensitive; `HTTP 403` is the text errorTextOf
 * builds for a 403 that brings no error text of its own.
 */
function stopsRetrying(result: ApiResult): boolean {
  if (result.ok) return true;
  return result.error.includes('403') || result.error.includes('MEMBERSHIP');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createCheckInActions(kit: StoreKit): CheckInActions {
  const { get } = kit;

  return {
    async recordCheckIn(qrText, workoutType) {
      // One snapshot feeds the local checks, the request, the raised figures and the rollback, so
      // they all agree even if the state changes during the awaits.
      const before = get();
      const checked = checkInLocally(before, qrText, Date.now());
      if (!checked.ok) return checked.result;
      const { payload } = checked;
      const turn = beginTurn(kit);
      const today = todayStr();

      // An empty workoutType falls back to the tag chosen earlier today, if there is one.
      const tag = workoutType || todaysWorkoutType(before, today);
      // Yesterday's tag never rides along with today's check-in.
      if (before.todayWorkoutType !== null && before.todayWorkoutDate !== today) {
        turn.merge({ todayWorkoutType: null, todayWorkoutDate: '' });
      }
      const request: Record<string, unknown> = {
        token: payload.token,
        gymId: payload.gymId,
        userEmail: before.userEmail,
        userName: before.userName || 'Member',
      };
      if (before.userId) request.userId = before.userId;
      if (tag) request.workoutType = tag;
      // Serialised once, so the second attempt sends exactly the same text as the first.
      const body = jsonBody(request);

      // Taken from the snapshot and not from the state after the merge, which would already hold
      // the raised figures.
      const rollback = rollbackCopy(before);
      const optimistic = optimisticCheckIn(before, payload.token, today);
      turn.merge(optimistic);

      let result: ApiResult = await apiRequest(CHECK_IN_PATH, { method: 'POST', body });
      if (!stopsRetrying(result)) {
        await sleep(CHECK_IN_RETRY_DELAY_MS);
        // The session may have ended during the pause; the code is then not sent a second time.
        if (turn.live()) result = await apiRequest(CHECK_IN_PATH, { method: 'POST', body });
      }
      // Must come before any commit: neither the rollback nor the new figures may be written once
      // the turn is over.
      if (!turn.live()) return { success: false, errorTitle: CHECK_IN_NOTICE, message: CHECK_IN_SESSION_CHANGED };

      // A 2xx answer whose body says `success: false` is a refusal; a missing field is not false.
      const answer = judge(result, 'notRefused');
      if (!answer.accepted) {
        // Also restores usedTokens, so the same code is not turned down as a duplicate when it is
        // scanned again.
        turn.commit(rollback);
        return { success: false, errorTitle: CHECK_IN_NOTICE, message: failureText(result, CHECK_IN_REFUSED_FALLBACK) };
      }

      const data = readCheckInReply(answer.body);
      const streak = data.streak ?? {};
      if (data.alreadyCheckedInToday === true) {
        // Takes back the raised numbers, since this scan added nothing: a total of 20 shown as 21
        // returns to 20. The day, the date and the used token are not part of this commit.
        turn.commit({
          todayCheckedIn: true,
          currentStreak: streak.current_streak ?? rollback.currentStreak,
          longestStreak: streak.longest_streak ?? rollback.longestStreak,
          totalCheckIns: rollback.totalCheckIns,
        });
        return {
          success: false,
          errorTitle: ALREADY_CHECKED_IN_TITLE,
          message: asFilledText(data.message) ?? ALREADY_CHECKED_IN_TEXT,
        };
      }

      // The backend's figures win, even a 0. If it sends a streak of 12 but no longest, and the
      // raised longest is 10, the longest becomes 12.
      const currentStreak = streak.current_streak ?? optimistic.currentStreak;
      const longestStreak = streak.longest_streak ?? Math.max(optimistic.longestStreak, currentStreak);
      turn.commit({ currentStreak, longestStreak });
      const milestone = data.newMilestoneReached;
      let message = 'Verified! Check-in recorded at reception kiosk.';
      if (milestone) message += `\n🎉 Milestone Reached: ${milestone.title ?? ''} unlocked!`;
      message += `\n\nStreak: ${currentStreak} Days 🔥`;
      return { success: true, message };
    },

    async tagTodayWorkout(workoutType, workoutName) {
      const turn = beginTurn(kit);
      const snapshot = get();
      // Set before the request goes out, so a check-in made meanwhile already finds the tag
      // through todaysWorkoutType.
      turn.commit({ todayWorkoutType: workoutType, todayWorkoutDate: todayStr() });
      const result = await apiRequest(TAG_TODAY_PATH, {
        method: 'POST',
        body: jsonBody({
          workoutType,
          workoutName: workoutName || workoutType,
          userEmail: snapshot.userEmail,
          userId: snapshot.userId,
        }),
      });
      const answer = judge(result, 'notRefused');
      if (!answer.accepted) return { success: false, message: failureText(result, TAG_REFUSED_FALLBACK) };
      // Not awaited: the member gets the answer without waiting for the sync, which is skipped if
      // the turn is no longer live.
      if (turn.live()) void get().syncWithServer();
      const message = asFilledText(readTagReply(answer.body).message);
      return { success: true, message: message ?? `Logged ${workoutName || workoutType} for today!` };
    },
  };
}
