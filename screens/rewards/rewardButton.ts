// What a reward's button says and does, by the reward's status.

import type { Reward } from '../../store/types';

export type RewardLook = 'gold' | 'greyed';

export interface RewardButtonFace {
  label: string;
  look: RewardLook;
  /** A small lock before the label. */
  lock: boolean;
}

export function rewardButton(status: string): RewardButtonFace {
  switch (status) {
    case 'locked':
      return { label: 'Locked', look: 'greyed', lock: true };
    case 'unlocked':
      return { label: 'Claim', look: 'gold', lock: false };
    case 'claimed':
      return { label: 'Show code', look: 'gold', lock: false };
    case 'redeemed':
      return { label: 'Received', look: 'greyed', lock: false };
    default:
      // A status this app does not know yet: a press claims, as for an unlocked one.
      return { label: '', look: 'gold', lock: false };
  }
}

export type RewardAction =
  | { kind: 'showCode'; code: string }
  | { kind: 'received' }
  | { kind: 'locked' }
  | { kind: 'claim' };

/** First match wins: a claimed reward with its code shows it; anything not settled claims. */
export function rewardAction(reward: Pick<Reward, 'status' | 'code'>): RewardAction {
  if (reward.status === 'claimed' && reward.code) return { kind: 'showCode', code: reward.code };
  if (reward.status === 'redeemed') return { kind: 'received' };
  if (reward.status === 'locked') return { kind: 'locked' };
  return { kind: 'claim' };
}

export const REWARD_TEXTS = {
  codeTitle: 'Show this at the gym desk',
  receivedTitle: 'Already received',
  lockedTitle: 'Locked Reward 🔒',
  notClaimedTitle: 'Not claimed',
} as const;

export const codeMessage = (title: string, code: string) => `${title}\n\nCode: ${code}`;
export const receivedMessage = (title: string) => `You have received ${title}.`;
export const lockedMessage = (milestone: number) =>
  `You need ${milestone} days in a row to unlock this reward. Missing a day when the gym is open starts the count again; Sundays and gym holidays do not break it.`;
