// Member endpoints: kiosk check-in, today's workout tag, rewards, plans on offer, weekly plan.

import { memberRoute } from '../access';
import { KIOSK_GRACE_MS, localDate, memberOf, memberPlanRecord, memberWorld, refuse, streakSummary, WORKOUT_KEYS } from '../memberWorld';
import { nextSerial, type Account, type FakeState } from '../state';
import type { FakeResponse, RouteTable } from '../types';
import { DEFAULT_MOBILE_WORKOUT_PLAN } from '../../../store/workoutPlan';

/**
 * The deep copy keeps the backend's starter week apart from the store's own object, so a change to
 * one doesn't reach the other.
 */
const STARTER_WEEK = JSON.parse(JSON.stringify(DEFAULT_MOBILE_WORKOUT_PLAN));

/**
 * Works out each reward's state for one member; the list and the claim both use it, so they can't
 * disagree on what is unlocked.
 */
function rewardRows(state: FakeState, account: Account, now: number) {
  const member = memberOf(account);
  // The best streak counts, not just the current one, so a broken streak doesn't lock a reward
  // again. The fallback to 0 keeps a value that isn't a number from turning the maximum into NaN.
  const best = Math.max(member.longestStreak, Number(streakSummary(account, now).current_streak) || 0);
  return memberWorld(state, now).rewards.map((r) => {
    // A stored code makes the reward claimed whatever the streak is now.
    const code = member.rewardCodes[r.id];
    return {
      id: r.id,
      title: r.title,
      milestone_days: r.milestone_days,
      status: code ? 'claimed' : best >= r.milestone_days ? 'unlocked' : 'locked',
      code: code ?? null,
    };
  });
}

export const memberRoutes: RouteTable = {
  'POST /api/qr/validate-and-attend': memberRoute((req, ctx, account) => {
    const member = memberOf(account);
    const now = ctx.now();
    const token = String(req.body?.token ?? '');
    const entry = memberWorld(ctx.state, now).kioskTokens.get(token);
    // The token must belong to the gym named in the request, and an unknown token gets the same
    // answer.
    if (!entry || entry.gymId !== String(req.body?.gymId ?? '')) {
      return refuse(400, 'This QR code is not valid. Please scan the live code on the reception display.');
    }
    // Tested before the expiry, so a retry by the same member still gets its stored answer after
    // the code has run out.
    if (entry.usedBy) {
      // A repeated request (its answer was lost) gets the first answer again.
      if (entry.usedBy === account.id && entry.answer) return entry.answer;
      return refuse(409, 'This QR code was already used. Please scan the next code.');
    }
    // The grace period lets through a code that ran out while the member was scanning it.
    if (now > entry.expiresAt + KIOSK_GRACE_MS) return refuse(410, 'This QR code has expired. Please scan the fresh code.');
    // Refusals up to here leave the token unused, so it can still be scanned while it is valid.
    if (!member.membership.isActive) return refuse(403, 'MEMBERSHIP inactive. Please renew at the front desk.', { code: 'MEMBERSHIP_INACTIVE' });

    const today = localDate(now);
    // One attendance entry is kept per day. A second check-in with a fresh code succeeds but adds
    // nothing, and so doesn't change the workout type.
    const already = member.attendance.some((a) => a.date === today);
    if (!already) {
      const workoutType = typeof req.body?.workoutType === 'string' ? req.body.workoutType : undefined;
      // The workoutType key is left out when none was sent, instead of being stored as undefined.
      member.attendance = [...member.attendance, { date: today, ...(workoutType ? { workoutType } : {}) }];
    }
    // Must follow the attendance change, or today's visit would be missing from the streak.
    const streak = streakSummary(account, now);
    const current = Number(streak.current_streak);
    // Equality announces a milestone on the day it is reached: a 7-day reward shows at streak 7,
    // not at 8. The check on already stops a second announcement that day.
    const milestone = already ? undefined : memberWorld(ctx.state, now).rewards.find((r) => r.milestone_days === current);
    const answer: FakeResponse = {
      status: 200,
      body: {
        success: true,
        alreadyCheckedInToday: already,
        message: already ? 'You already checked in today. See you tomorrow!' : 'Attendance recorded.',
        streak: { current_streak: current, longest_streak: streak.longest_streak, total_checkins: streak.total_checkins },
        ...(milestone ? { newMilestoneReached: { title: milestone.title } } : {}),
      },
    };
    // The member and the answer are stored together at the end; the replay above needs both.
    entry.usedBy = account.id;
    entry.answer = answer;
    return answer;
  }),

  'POST /api/workout/tag-today': memberRoute((req, ctx, account) => {
    const member = memberOf(account);
    const workoutType = String(req.body?.workoutType ?? '');
    if (!WORKOUT_KEYS.includes(workoutType)) return refuse(400, 'Unknown workout type.');
    const today = localDate(ctx.now());
    // The tag is written onto today's attendance entry, so there has to be one.
    if (!member.attendance.some((a) => a.date === today)) return refuse(400, "Check in first to log today's workout.");
    // An empty name falls back to the workout key, as a missing one does.
    const workoutName = String(req.body?.workoutName || workoutType);
    // Tagging again the same day replaces the earlier type and name.
    member.attendance = member.attendance.map((a) => (a.date === today ? { ...a, workoutType, workoutName } : a));
    return { status: 200, body: { success: true, message: `Logged ${workoutName} for today!` } };
  }),

  'GET /api/rewards': memberRoute((_req, ctx, account) => ({
    status: 200,
    body: { success: true, rewards: rewardRows(ctx.state, account, ctx.now()) },
  })),

  'POST /api/rewards': memberRoute((req, ctx, account) => {
    const member = memberOf(account);
    const id = String(req.body?.rewardId ?? '');
    const row = rewardRows(ctx.state, account, ctx.now()).find((r) => r.id === id);
    if (!row) return refuse(404, 'Reward not found.');
    if (row.status === 'locked') return refuse(400, `Reach a ${row.milestone_days}-day streak to unlock this reward.`);
    // A repeated claim skips this and returns the code already stored. A new code joins the reward
    // id and a serial: id r7 with serial 12 gives PEL-R7-1012.
    if (!row.code) {
      member.rewardCodes = { ...member.rewardCodes, [id]: `PEL-${id.toUpperCase()}-${1000 + nextSerial(ctx.state)}` };
    }
    return {
      status: 200,
      body: { success: true, title: row.title, code: member.rewardCodes[id], message: 'Show this code at the front desk.' },
    };
  }),

  'GET /api/membership/plans': memberRoute((_req, ctx) => ({
    status: 200,
    // Archived plans are no longer offered.
    body: { success: true, plans: memberWorld(ctx.state, ctx.now()).plans.filter((p) => p.isActive).map(memberPlanRecord) },
  })),

  'GET /api/workout/schedule': memberRoute((_req, ctx, account) => {
    // A member who never saved gets the gym's starter week, so a first plan can be saved.
    const schedule = memberOf(account).schedule ?? STARTER_WEEK;
    // The starter week is sent without being stored, so the member's schedule stays unset until
    // the first save.
    return { status: 200, body: { success: true, schedule: { weeklyPlan: schedule } } };
  }),

  'POST /api/workout/schedule': memberRoute((req, ctx, account) => {
    const plan = req.body?.weeklyPlan;
    if (!Array.isArray(plan)) return refuse(400, 'A weekly plan is a list of days.');
    // The whole week is replaced, so a client has to send every day it wants to keep.
    memberOf(account).schedule = plan;
    return { status: 200, body: { success: true, message: 'Schedule saved.' } };
  }),
};
