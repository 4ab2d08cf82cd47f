// How the members screens read an answer: accepted only with `success: true`; a failure shows the
// result's own text, and a 2xx answer without success shows the screen's fallback.

import { judge } from '../../../lib/answer';
import type { WireRecord } from '../../../lib/wire';
import type { ApiResult } from '../../../store/apiClient';
import { type JudgedFailure, failureOf } from '../conventions/failures';

export type Judged = { ok: true; body: WireRecord } | { ok: false; failure: JudgedFailure };

export function judged(result: ApiResult): Judged {
  const answer = judge(result);
  return answer.accepted ? { ok: true, body: answer.body } : { ok: false, failure: failureOf(result) };
}
