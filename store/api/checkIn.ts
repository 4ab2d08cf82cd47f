// The check-in and the day's workout tag: their paths and the readers of their answers.

import { asBoolean, asId, asNumber, asText, isPlainObject, pickFields } from '../../lib/wire';
import type { CheckInReply, StreakSummary, TagReply } from '../types';

export const CHECK_IN_PATH = '/api/qr/validate-and-attend';
export const TAG_TODAY_PATH = '/api/workout/tag-today';

/** A 2xx check-in answer; a body that is no object reads as an empty reply. */
export function readCheckInReply(body: unknown): CheckInReply {
  if (!isPlainObject(body)) return {};
  return pickFields<CheckInReply>(body, {
    message: asText,
    error: asText,
    alreadyCheckedInToday: asBoolean,
    streak: (v) =>
      isPlainObject(v)
        ? pickFields<Pick<StreakSummary, 'current_streak' | 'longest_streak'>>(v, { current_streak: asNumber, longest_streak: asNumber })
        : undefined,
    newMilestoneReached: (v) => (isPlainObject(v) ? pickFields<{ title?: string }>(v, { title: asId }) : undefined),
  });
}

export function readTagReply(body: unknown): TagReply {
  return isPlainObject(body) ? pickFields<TagReply>(body, { message: asText, error: asText }) : {};
}
