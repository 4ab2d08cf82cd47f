/*
 * Pins how a backend result becomes an accepted, refused or failed answer, and which text a
 * failure shows. Two small builders make a 2xx result and a non-2xx one; tables then run these
 * through the judging functions under both rules. The results are plain objects built in the test,
 * so no request is made and no case depends on another.
 */
import type { ApiResult } from '../apiResult';
import { AnswerRule, failureText, isAcceptedBody, judge } from '../answer';

const ok = (data: unknown): ApiResult => ({ ok: true, data });
/**
 * `extra` is spread last and replaces whole fields, without merging `details`. A case that
 * overrides only `error` still carries "HTTP 500" in its details, so a case about the body's own
 * error must give both.
 */
const failed = (extra: Partial<Extract<ApiResult, { ok: false }>> = {}): ApiResult => ({
  ok: false,
  error: 'HTTP 500',
  status: 500,
  details: { error: 'HTTP 500' },
  ...extra,
});

describe('judge', () => {
  // The same body can appear under both rules: `{ items: [] }` is turned down by 'success' and
  // accepted by 'notRefused', because only an object that says `success: false` counts as a
  // refusal there.
  it.each<[string, ApiResult, AnswerRule, boolean]>([
    ['success true', ok({ success: true }), 'success', true],
    ['success absent', ok({ items: [] }), 'success', false],
    ['success false', ok({ success: false }), 'success', false],
    ['success as a text', ok({ success: 'true' }), 'success', false],
    ['a body that is no object', ok('done'), 'success', false],
    ['a list body', ok([{ success: true }]), 'success', false],
    ['a failure', failed(), 'success', false],
    ['success absent, not refused', ok({ items: [] }), 'notRefused', true],
    ['success false, refused', ok({ success: false }), 'notRefused', false],
    ['an empty body, not refused', ok({}), 'notRefused', true],
    ['a body that is no object, not refused', ok('done'), 'notRefused', true],
    ['a failure, not refused either', failed(), 'notRefused', false],
  ])('%s (%s rule)', (_name, result, rule, accepted) => {
    expect(judge(result, rule).accepted).toBe(accepted);
    // The body test the inbox reader uses agrees with the judgement.
    if (result.ok) expect(isAcceptedBody(result.data, rule)).toBe(accepted);
  });

  it('the strict rule is the default', () => {
    // `{ items: [] }` is the telling body here: 'notRefused' would accept it, so a changed default
    // fails this line.
    expect(judge(ok({ items: [] })).accepted).toBe(false);
  });

  it('an accepted answer carries its body', () => {
    const body = { success: true, user: { id: 'u1' } };
    expect(judge(ok(body))).toEqual({ accepted: true, body });
  });

  it('a failure carries what the client said of it', () => {
    const result = failed({ error: 'Slow down', status: 429, code: 'RATE', retryAfter: 30, details: { error: 'Slow down', code: 'RATE' } });
    expect(judge(result)).toEqual({
      accepted: false,
      kind: 'failed',
      error: 'Slow down',
      status: 429,
      code: 'RATE',
      retryAfter: 30,
      details: { error: 'Slow down', code: 'RATE' },
    });
  });

  it('a write that timed out keeps its code and has no status', () => {
    const answer = judge({ ok: false, code: 'TIMEOUT', error: 'The server took too long' });
    // The result brings no details, so `judge` fills in {}.
    expect(answer).toEqual({ accepted: false, kind: 'failed', error: 'The server took too long', code: 'TIMEOUT', details: {} });
  });

  it('a cancelled upload stays cancelled', () => {
    expect(judge({ ok: false, cancelled: true, error: 'Upload cancelled.' })).toMatchObject({ kind: 'failed', cancelled: true });
  });

  // A refusal takes its text from the body only when that is a text: `{ why: 1 }` ends as "". The
  // body 'nope' is replaced by {} in the details.
  it.each<[string, unknown, object]>([
    ['with its own error and code', { success: false, error: 'Pending invoices.', code: 'BLOCKED' }, { error: 'Pending invoices.', code: 'BLOCKED' }],
    ['without them', { success: false }, { error: '' }],
    ['a body that is no object', 'nope', { error: '', details: {} }],
    ['a non-text error is not shown', { success: false, error: { why: 1 } }, { error: '' }],
  ])('a refusal %s', (_name, body, expected) => {
    const answer = judge(ok(body));
    expect(answer).toMatchObject({ accepted: false, kind: 'refused', ...expected });
    // Checked apart because `toMatchObject` lets extra fields through.
    expect(answer).not.toHaveProperty('status');
  });
});

describe('failureText', () => {
  // Rows follow the order of the lookup: the result's error, then the body's, then the fallback.
  // An empty text counts as no error at each step, which is why the last row reaches its details.
  it.each<[string, ApiResult, string]>([
    ["the result's error first", failed({ error: 'Mail is down', details: { error: 'other' } }), 'Mail is down'],
    ["a 2xx refusal's own error next", ok({ success: false, error: 'Pending invoices.' }), 'Pending invoices.'],
    ['a 2xx without success and without error: the fallback', ok({}), 'Could not do it.'],
    ['an empty body error: the fallback', ok({ error: '' }), 'Could not do it.'],
    ['a body that is no object: the fallback', ok('<html>'), 'Could not do it.'],
    ["an empty result error: the details' error", failed({ error: '', details: { error: 'From the body' } }), 'From the body'],
  ])('%s', (_name, result, text) => {
    expect(failureText(result, 'Could not do it.')).toBe(text);
  });

  it.each<[string, ApiResult, string]>([
    ["the result's error still wins", failed({ error: 'Mail is down' }), 'Mail is down'],
    ["a 2xx refusal's error is not shown", ok({ success: false, error: 'Pending invoices.' }), 'Could not do it.'],
  ])('without the body: %s', (_name, result, text) => {
    expect(failureText(result, 'Could not do it.', { bodyError: false })).toBe(text);
  });
});
