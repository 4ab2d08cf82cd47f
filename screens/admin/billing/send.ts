// One admin write: sent as JSON, judged by the console's rule, and a failure handed back with only
// the result's own text (a 2xx answer without `success: true` has none, so the screen's fallback shows).

import { judge } from '../../../lib/answer';
import type { WireRecord } from '../../../lib/wire';
import { apiRequest, type ApiResult } from '../../../store/apiClient';
import type { JudgedFailure } from '../conventions';

export interface WriteFailure extends JudgedFailure {
  /** The body of the answer that was not accepted ({} when none), e.g. a conflict's details. */
  details: unknown;
}

export type Sent = { ok: true; body: WireRecord } | { ok: false; failure: WriteFailure };

/** A call's outcome as the failure texts read it. */
export function judged(result: ApiResult): Sent {
  const answer = judge(result);
  if (answer.accepted) return { ok: true, body: answer.body };
  const failure: WriteFailure = { error: result.ok ? '' : result.error, details: answer.details };
  if (answer.status !== undefined) failure.status = answer.status;
  if (answer.code !== undefined) failure.code = answer.code;
  return { ok: false, failure };
}

export async function sendJson(path: string, method: 'POST' | 'PATCH', body: WireRecord): Promise<Sent> {
  return judged(await apiRequest(path, { method, body: JSON.stringify(body) }));
}
