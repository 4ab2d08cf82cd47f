// The onboarding's goals and the profile patch it sends.
import type { ProfilePatch } from '../../store/types';

export type OnboardingGoalId = 'lose_weight' | 'build_muscle' | 'stay_fit' | 'endurance';

export interface OnboardingGoal {
  id: OnboardingGoalId;
  label: string;
}

export const ONBOARDING_GOALS: readonly OnboardingGoal[] = [
  { id: 'lose_weight', label: 'Lose Weight' },
  { id: 'build_muscle', label: 'Build Muscle' },
  { id: 'stay_fit', label: 'Stay Fit' },
  { id: 'endurance', label: 'Endurance' },
];

/** A typed measure as a number, or undefined when it is empty, unreadable or not above 0. */
export function positiveMeasure(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export function onboardingPatch(goal: OnboardingGoalId | null, height: string, weight: string): ProfilePatch {
  const patch: ProfilePatch = {};
  if (goal) patch.fitnessGoal = goal;
  const heightCm = positiveMeasure(height);
  if (heightCm !== undefined) patch.heightCm = heightCm;
  const weightKg = positiveMeasure(weight);
  if (weightKg !== undefined) patch.weightKg = weightKg;
  return patch;
}
