// Which text a failed load or write shows. Each function takes a failure already judged (a
// failed call, or a 2xx answer without `success: true`, whose `error` is then empty).

import type { ApiResult } from '../../../store/apiResult';

export interface JudgedFailure {
  status?: number;
  error: string;
  code?: string;
}

/**
 * The failure of a result that was not accepted: a failed call as it is, a 2xx answer without
 * `success: true` with an empty text, so the action's fallback shows and not the body's error.
 */
export function failureOf(result: ApiResult): JudgedFailure {
  return result.ok ? { error: '' } : result;
}

/** The same for a judged answer: a 2xx refusal's own `error` is not shown, the action's fallback is. */
export function answerFailure(answer: { kind: 'failed' | 'refused'; error: string; status?: number; code?: string }): JudgedFailure {
  if (answer.kind === 'failed') return answer;
  return answer.code === undefined ? { error: '' } : { error: '', code: answer.code };
}

/** A list's or summary's stand-in for an HTTP 403 (the feedback kit's no-access panel shows for it). */
export const FORBIDDEN = 'FORBIDDEN';

/** The red line in place of "FORBIDDEN" where older content still shows. */
export const NO_ACCESS_LINE = 'You do not have access to this.';

/** The failure's own text, or the action's fallback when it has none. */
export function textOr(failure: JudgedFailure, fallback: string): string {
  return typeof failure.error === 'string' && failure.error.trim() !== '' ? failure.error : fallback;
}

/** Loaders of lists and summaries: the no-access text for a 403, else the failure's text or the fallback. */
export function listFailureText(failure: JudgedFailure, fallback: string): string {
  return failure.status === 403 ? FORBIDDEN : textOr(failure, fallback);
}

/** A failure text as a red line under content that stays. */
export function failureLine(message: string): string {
  return message === FORBIDDEN ? NO_ACCESS_LINE : message;
}

/** Each loader's own fallback. */
export const LOAD_FALLBACKS = {
  dashboard: 'Could not load the dashboard.',
  members: 'Could not load members.',
  attendance: 'Could not load attendance.',
  insights: 'Could not load insights.',
  pendingFees: 'Could not load pending fees.',
  payments: 'Could not load payments.',
  plans: 'Could not load plans.',
  expenses: 'Could not load expenses.',
  messages: 'Could not load messages.',
  reports: 'Could not load the reports.',
  reportBuild: 'Could not build this report.',
  reportDownload: 'Could not prepare the download.',
  finance: 'Could not load the report.',
  trainers: 'Could not load trainers.',
  audit: 'Could not load the audit log.',
  staff: 'Could not load staff.',
} as const;

export type DetailKind = 'member' | 'invoice' | 'expense' | 'trainer';

export const DETAIL_TEXTS: Record<DetailKind, { notFound: string; fallback: string }> = {
  member: { notFound: 'Member not found.', fallback: 'Could not load this member.' },
  invoice: { notFound: 'Invoice not found.', fallback: 'Could not load this invoice.' },
  expense: { notFound: 'Expense not found.', fallback: 'Could not load this expense.' },
  trainer: { notFound: 'Trainer not found.', fallback: 'Could not load this trainer.' },
};

/** Detail screens map no 403: a 404 is "… not found.", anything else the failure's text or the fallback. */
export function detailFailureText(failure: JudgedFailure, kind: DetailKind): string {
  const texts = DETAIL_TEXTS[kind];
  return failure.status === 404 ? texts.notFound : textOr(failure, texts.fallback);
}
