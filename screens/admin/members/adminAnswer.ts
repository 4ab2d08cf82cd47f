// How the members screens read an answer: accepted only with `success: true`; a failure shows the
// result's own text, and a 2xx answer without success shows the screen's fallback.

import { judge } from '../../../lib/answer';
import type { WireRecord } from '../../../lib/wire';
import type { ApiResult } from '../../../store/apiClient';
import type { JudgedFailure } from '../conventions/failures';

export type Judged = { ok: true; body: WireRecord } | { ok: false; failure: JudgedFailure };

export function judged(result: ApiResult): Judged {
  const answer = judge(result);
  if (answer.accepted) return { ok: true, body: answer.body };
  // A refusing 2xx body's own error is not shown: the action's fallback stands in for it.
  const failure: JudgedFailure = { error: answer.kind === 'failed' ? answer.error : '' };
  if (answer.status !== undefined) failure.status = answer.status;
  if (answer.code !== undefined) failure.code = answer.code;
  return { ok: false, failure };
}
