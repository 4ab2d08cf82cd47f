/*
 * Pins how a failed call becomes the text a screen shows. failureOf turns a call's result into a
 * failure, and a list, detail or write helper then picks between a text for the status, the
 * failure's own error and a fallback. FORBIDDEN is a marker, not wording for staff: a list's 403
 * yields it, and failureLine swaps it for a sentence.
 */
import { FORBIDDEN as PANEL_FORBIDDEN } from '../../../../components/feedback/ErrorState';
import {
  DETAIL_TEXTS,
  FORBIDDEN,
  LOAD_FALLBACKS,
  detailFailureText,
  failureLine,
  failureOf,
  listFailureText,
  textOr,
} from '../failures';

describe('failure texts', () => {
  it("a refusing 2xx answer's own error is not the failure's text; a failed call keeps its own", () => {
    // The call itself went through and only its body refuses, so "Body text" must not surface and
    // the members fallback is left to show.
    expect(listFailureText(failureOf({ ok: true, data: { success: false, error: 'Body text' } }), LOAD_FALLBACKS.members)).toBe(
      'Could not load members.',
    );
    expect(failureOf({ ok: false, error: 'HTTP 502', status: 502 })).toMatchObject({ error: 'HTTP 502', status: 502 });
  });

  it('is the failure text the feedback kit turns into its no-access panel', () => {
    expect(FORBIDDEN).toBe(PANEL_FORBIDDEN);
  });

  // A 403 discards its own error for the marker, while a 404 keeps its text, unlike on a detail
  // screen. An error of spaces counts as no text, so it gets the fallback.
  it.each<[string, { status?: number; error: string }, string]>([
    ['a 403', { status: 403, error: 'Not allowed for this role' }, 'FORBIDDEN'],
    ['a 500 without a body', { status: 500, error: 'HTTP 500' }, 'HTTP 500'],
    ['a 404', { status: 404, error: 'Not found' }, 'Not found'],
    ['no answer at all', { error: 'Network request failed' }, 'Network request failed'],
    ['a 2xx without success', { error: '' }, 'Could not load members.'],
    ['a blank error text', { status: 200, error: '   ' }, 'Could not load members.'],
  ])('a list loader shows %s as %p', (_n, failure, text) => {
    expect(listFailureText(failure, LOAD_FALLBACKS.members)).toBe(text);
  });

  it.each<[keyof typeof DETAIL_TEXTS, string, string]>([
    ['member', 'Member not found.', 'Could not load this member.'],
    ['invoice', 'Invoice not found.', 'Could not load this invoice.'],
    ['expense', 'Expense not found.', 'Could not load this expense.'],
    ['trainer', 'Trainer not found.', 'Could not load this trainer.'],
  ])('a %s detail: 404 "%s", an empty failure "%s", and a 403 shows its own text', (kind, notFound, fallback) => {
    // The status wins over the text here: "HTTP 404" is not empty, yet the kind's own sentence
    // replaces it. The 403 below goes the other way and keeps its wording.
    expect(detailFailureText({ status: 404, error: 'HTTP 404' }, kind)).toBe(notFound);
    expect(detailFailureText({ error: '' }, kind)).toBe(fallback);
    expect(detailFailureText({ status: 403, error: 'Staff only' }, kind)).toBe('Staff only');
  });

  it('a red line over older content names no access in a sentence', () => {
    expect(failureLine('FORBIDDEN')).toBe('You do not have access to this.');
    expect(failureLine('HTTP 500')).toBe('HTTP 500');
  });

  it('a write shows the failure text, else its fallback', () => {
    expect(textOr({ status: 409, error: 'Plan changed' }, 'Could not save the plan.')).toBe('Plan changed');
    expect(textOr({ error: '' }, 'Could not save the plan.')).toBe('Could not save the plan.');
  });
});
