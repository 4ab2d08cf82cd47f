// The texts and colours of the trainer screens, from the backend's figures. No React, no store.

import { inrOrDash } from '../../../components/admin/format';
import { day } from '../../../lib/dates';
import { palette } from '../../../theme/palette';
import { categoryLabel } from '../expenses/vocabulary';
import type { AssignedMember, Figure, Salary, SalaryPayment } from './trainersApi';

export const TRAINER_TEXTS = {
  listTitle: 'Trainers',
  detailTitle: 'Trainer',
  none: { title: 'No trainers yet', hint: 'Give someone the Trainer role in Staff & Roles, then assign members to them.' },
  payTitle: 'Pay (approved payments)',
  thisMonth: 'This month',
  thisYear: 'This year',
  payNote: 'Record a salary or trainer payment under Expenses and name this person as the payee.',
  assigned: 'Assigned members',
  noMembers: { title: 'No members assigned', hint: "Assign members from a member's profile." },
} as const;

const money = inrOrDash;

/** A figure as the backend sent it, unrounded; "—" when it sent none. */
export const figure = (n: Figure): string => (n === undefined ? '—' : String(n));

/** Drifting members are a warning: amber from one on. */
export function driftingColor(n: Figure): string {
  return n !== undefined && n > 0 ? palette.amber : palette.text;
}

export const percent = (n: Figure) => (n === undefined ? '—' : `${n}%`);

/** The list card's pay line. */
export const payLine = (salary: Salary) => `Paid this month ${money(salary.thisMonth)} · this year ${money(salary.thisYear)}`;

export const engagedText = (engaged: Figure, pct: Figure) => `${figure(engaged)} · ${percent(pct)}`;

/** A pay row's left side: the day, the category's label and the state as it comes. */
export const paymentLine = (p: SalaryPayment) => `${day(p.date)} · ${categoryLabel(p.category)} · ${p.status}`;

export const paymentAmount = (p: SalaryPayment) => money(p.amount);

export const salaryAmount = money;

/** A member row's second line: visits in 30 days and the last visit, or "never". */
export function visitsLine(m: AssignedMember): string {
  return `${figure(m.visits30)} visits in 30 days · last ${m.lastVisit === '' ? 'never' : day(m.lastVisit)}`;
}
