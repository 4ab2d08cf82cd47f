/*
 * Checks the member page's rules as plain function calls, with no rendering, store or backend. Raw
 * answers go through `readMemberRecord` first, so the button, patch and name cases run on records
 * shaped by the real reader and would also fail if that reader changed. Expected texts are written
 * out in full, which pins the wording, the separators and the rupee grouping. The last group turns
 * to the reader itself and feeds it incomplete and wrongly typed answers.
 */
import type { AdminPermission } from '../../../../store/types';
import { type MemberRecord, readMemberRecord } from '../memberApi';
import {
  actionButtons,
  checkDays,
  checkInAccess,
  checkInRight,
  deskPaymentDate,
  deskPaymentLine,
  editNameError,
  editPatch,
  paidLine,
  priceLine,
  showsActions,
  soldText,
} from '../memberRules';

/**
 * A verified member with an active membership and no trainer. `over` is spread last and is
 * shallow: it replaces a whole top-level field, so a case that changes one part of `member` or
 * `membership` must spread the old one in itself.
 */
const record = (over: Partial<MemberRecord> = {}): MemberRecord => ({
  ...readMemberRecord({
    member: { fullName: 'Maya Member', email: 'maya@gym.test', phone: '+919876543210', avatarUrl: '', joinedAt: '2024-01-05' },
    notes: 'Morning slots',
    verification: 'verified',
    membership: { state: 'active', status: 'active', planName: 'Monthly', startsAt: '2025-03-01', expiresAt: '2025-03-31' },
  }),
  ...over,
});

describe('the action buttons', () => {
  // Keeps only the labels, so a changed `key` or `tone` does not fail these cases.
  const labels = (r: MemberRecord, held: AdminPermission[]) => actionButtons(r, held).map((b) => b.label);

  // The expected lists are in display order. `members.write` yields buttons at two places, edit
  // and trainer near the top and the check-in switch last. In the cancelled case only `status`
  // changes while `state` stays "active", which shows that `status` picks between extending and
  // reactivating.
  it.each<[string, AdminPermission[], Partial<MemberRecord>, string[]]>([
    ['every key, an active membership', ['payments.record', 'members.write', 'notifications.send', 'memberships.grant'], {}, [
      'Renew / change membership',
      'Edit details & note',
      'Assign trainer',
      'Send a message',
      'Extend membership',
      'Deactivate member (block check-in)',
    ]],
    ['members.write only', ['members.write'], {}, ['Edit details & note', 'Assign trainer', 'Deactivate member (block check-in)']],
    ['no membership', ['payments.record', 'memberships.grant'], { membership: null }, ['Sell membership']],
    ['a cancelled membership', ['memberships.grant'], { membership: { ...record().membership!, status: 'cancelled' } }, ['Reactivate membership']],
    ['a trainer and a deactivated member', ['members.write'], { trainer: { id: 't1', name: 'Tara' }, verification: 'rejected' }, [
      'Edit details & note',
      'Change trainer',
      'Reactivate member (allow check-in)',
    ]],
    ['keys that carry no action', ['payments.read', 'reports.read'], {}, []],
  ])('%s', (_n, held, over, expected) => {
    expect(labels(record(over), held)).toEqual(expected);
  });

  // Must agree with `actionButtons`: a key that yields a button there has to open the card here,
  // or the button could not be reached.
  it.each<[AdminPermission[], boolean]>([
    [['members.write'], true],
    [['memberships.grant'], true],
    [['payments.record'], true],
    [['notifications.send'], true],
    [['payments.read', 'payments.discount', 'reports.read'], false],
    [[], false],
  ])('the card shows with %p: %p', (held, shown) => expect(showsActions(held)).toBe(shown));
});

describe('the edit patch', () => {
  const base = { fullName: 'Maya Member', phone: '+919876543210', notes: 'Morning slots' };
  // Each case overrides fields that otherwise equal the record, so the patch holds just what
  // differs after trimming. An emptied phone is dropped while an emptied note is sent as "". An
  // emptied name does reach the patch; `editNameError` is what refuses it.
  it.each<[string, Partial<typeof base>, object]>([
    ['nothing changed', {}, {}],
    ['blanks around the same values', { fullName: ' Maya Member ', notes: 'Morning slots  ' }, {}],
    ['a new name', { fullName: 'Maya M.' }, { fullName: 'Maya M.' }],
    ['an emptied name', { fullName: '  ' }, { fullName: '' }],
    ['a cleared phone', { phone: '' }, {}],
    ['a new phone', { phone: ' +91 90000 00000 ' }, { phoneNumber: '+91 90000 00000' }],
    ['a cleared note', { notes: '' }, { notes: '' }],
  ])('%s', (_n, over, patch) => {
    expect(editPatch(record(), { ...base, ...over })).toEqual(patch);
  });

  // The missing name reads as "", so "Asha" differs and is sent, while an empty field equals it
  // and is not. The empty notes stay out of both patches because missing notes read as "" too.
  it('a record without a name: any typed name differs from the missing one', () => {
    const nameless = readMemberRecord({});
    expect(editPatch(nameless, { fullName: 'Asha', phone: '', notes: '' })).toEqual({ fullName: 'Asha' });
    expect(editPatch(nameless, { fullName: '', phone: '', notes: '' })).toEqual({});
  });
});

describe('the name check of the edit sheet', () => {
  const fields = { phone: '', notes: '' };
  // Blanks do not count towards the length: " M " is refused as one letter, while "Al" is just
  // long enough.
  it.each<[string, string, MemberRecord, string | undefined]>([
    ['a name emptied', '', record(), 'Enter the full name.'],
    ['blanks only', '   ', record(), 'Enter the full name.'],
    ['one letter', ' M ', record(), 'Enter the full name.'],
    ['a new name of two letters', 'Al', record(), undefined],
    // An old one-letter name left as it is does not block saving the note.
    ['an unchanged short name', 'M', record({ member: { ...record().member, fullName: 'M' } }), undefined],
  ])('%s', (_n, fullName, r, error) => expect(editNameError(r, { ...fields, fullName })).toBe(error));
});

describe('days to add', () => {
  // `parseInt` skips leading blanks and stops at the first character that is no digit, so "12abc"
  // gives 12. 1 and 365 are the inclusive ends of the range.
  it.each([
    ['30', 30],
    ['1', 1],
    ['365', 365],
    ['12abc', 12],
    [' 7', 7],
  ])('"%s" adds %d days', (text, days) => expect(checkDays(text)).toEqual({ ok: true, days }));

  // Two ways to fail: "abc", "" and "x12" parse to NaN, while "0", "-5" and "366" parse but fall
  // outside the range.
  it.each(['0', '366', 'abc', '', '-5', 'x12'])('"%s" is refused with "Invalid days"', (text) => {
    expect(checkDays(text)).toEqual({ ok: false, title: 'Invalid days', text: 'Enter between 1 and 365 days.' });
  });
});

describe('lines of the page', () => {
  it.each([
    ['rejected', 'Blocked (deactivated)'],
    ['verified', 'Allowed'],
    ['pending', 'Not verified yet'],
    ['', 'Not verified yet'],
  ])('check-in access for "%s": %s', (v, text) => expect(checkInAccess(v)).toBe(text));

  // The stored refund amount is positive; its minus sign comes from the type. An empty method
  // drops its separator as well.
  it.each([
    [{ type: 'payment', amountInr: 1500, method: 'bank_transfer' }, '₹1,500 · payment · bank transfer'],
    [{ type: 'refund', amountInr: 250, method: 'upi' }, '-₹250 · refund · upi'],
    [{ type: 'discount', amountInr: 100, method: '' }, '₹100 · discount'],
  ])('a desk payment %p reads "%s"', (over, line) => {
    expect(deskPaymentLine({ id: 'e1', chargeId: 'c1', paidAt: '', invoiceNo: '', receiptNo: '', ...over })).toBe(line);
  });

  it('the second line names the invoice, else the receipt', () => {
    const t = { id: 'e1', chargeId: 'c1', type: 'payment', amountInr: 1, method: '', paidAt: '2025-03-09T10:00:00Z' };
    expect(deskPaymentDate({ ...t, invoiceNo: 'INV-7', receiptNo: 'RCP-1' })).toBe('2025-03-09 · INV-7');
    expect(deskPaymentDate({ ...t, invoiceNo: '', receiptNo: 'RCP-1' })).toBe('2025-03-09 · RCP-1');
  });

  it('a check-in shows its status only when it is not valid', () => {
    expect(checkInRight({ at: '', localDate: '', method: 'qr', status: 'valid' })).toBe('qr');
    expect(checkInRight({ at: '', localDate: '', method: 'manual', status: 'revoked' })).toBe('manual · revoked');
  });

  // Zero and null must stay apart: 0 is a real amount and reads "₹0", while null means there is
  // none. 1499.5 shows as whole rupees, rounded up to 1,500.
  it('prices and amounts paid, and their absence', () => {
    expect([priceLine(1499.5), priceLine(null), paidLine(0), paidLine(null)]).toEqual(['₹1,500', '—', '₹0', 'No payment linked']);
  });

  it('"Membership sold" names the invoice, and a balance only when one is left', () => {
    expect(soldText('INV-2025-0001', 1000)).toBe('Invoice INV-2025-0001\nBalance due: ₹1,000');
    expect(soldText('INV-2025-0001', 0)).toBe('Invoice INV-2025-0001');
  });
});

describe('reading the record', () => {
  it('a record lacking member, history and streak still reads, with empty parts', () => {
    // The string "junk" is no entry and is dropped, leaving one check-in. Missing payments stay
    // undefined, unlike the missing history, which becomes an empty list.
    const r = readMemberRecord({ attendance: { total: 2, recent: [{ at: 'x', localDate: '2025-03-01', method: 'qr', status: 'valid' }, 'junk'] } });
    expect(r.member).toEqual({ fullName: '', email: '', phone: '', avatarUrl: '', joinedAt: '' });
    expect(r.history).toEqual([]);
    expect(r.streak).toEqual({ current: 0 });
    expect(r.attendance?.recent).toHaveLength(1);
    expect(r.membership).toBeNull();
    expect(r.payments).toBeUndefined();
  });

  // Wrong types are not converted: the price "1500" is text and becomes null, not 1500. The
  // fallback depends on the field: "" for texts, "none" for the membership state, 0 for a
  // payment's amount. A trainer without an id counts as no trainer.
  it('fields of the wrong type are left out; entries without an id are skipped', () => {
    const r = readMemberRecord({
      member: { fullName: 42, email: 'e@x.in' },
      trainer: { name: 'No id' },
      membership: { state: 3, planPriceInr: '1500', amountPaidInr: 100 },
      history: [{ id: 'h1', planName: 'Monthly' }, { planName: 'No id' }],
      payments: [{ id: 'p1', amountInr: 'x' }],
    });
    expect(r.member.fullName).toBe('');
    expect(r.trainer).toBeNull();
    expect(r.membership).toMatchObject({ state: 'none', planPriceInr: null, amountPaidInr: 100 });
    expect(r.history.map((h) => h.id)).toEqual(['h1']);
    expect(r.payments).toEqual([{ id: 'p1', amountInr: 0, planName: '', createdAt: '', status: '' }]);
  });
});
