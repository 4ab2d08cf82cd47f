/*
 * Pins down the wording, form checks, picker guards and answer decoding of the attendance screen
 * through plain function calls, with no rendering and no network. Most cases are tables whose rows
 * pair an input with its exact result, so a changed label or separator fails here. The first
 * groups cover what is shown and checked, the picker group covers when a search starts and when
 * its answer still counts, and the last group covers the request path and the tolerant reading of
 * server data. Each case builds its own input, so order does not matter.
 */
import {
  busiestTitle,
  checkMark,
  daysSinceText,
  historyDatesReady,
  HOUR_TICKS,
  inactiveTitle,
  methodText,
  revokedToast,
  rowAction,
  rowLine,
} from '../attendanceRules';
import { pickerAnswerApplies, pickerSearches, PickerView } from '../memberPicker';
import { attendancePath, readAnalytics, readAttendanceRow } from '../attendanceApi';

describe('a check-in row', () => {
  // The match on "manual" is exact and case-sensitive, so "MANUAL" and an empty method both fall
  // through to the scan text.
  it.each([
    ['manual', 'added by staff'],
    ['qr', 'QR scan'],
    ['kiosk', 'QR scan'],
    ['', 'QR scan'],
    ['MANUAL', 'QR scan'],
  ])('method %p reads %p', (method, text) => expect(methodText(method)).toBe(text));

  // Times are shown at UTC+5:30: 13:35Z becomes 19:05, shown as 07:05 pm. An unreadable time drops
  // its whole part, separator included, while an empty date keeps its place as a dash. Both sides
  // are lowercased so that "PM" and "pm" count as equal.
  it.each([
    [{ localDate: '2025-03-31', at: '2025-03-31T13:35:00Z', method: 'qr' }, '2025-03-31 · 07:05 pm · QR scan'],
    // 23:59 in Los Angeles is already the next morning in India.
    [{ localDate: '2025-04-01', at: '2025-04-01T06:59:00Z', method: 'manual' }, '2025-04-01 · 12:29 pm · added by staff'],
    [{ localDate: '', at: 'not a time', method: 'manual' }, '— · added by staff'],
  ])('%p reads %p', (row, line) => expect(rowLine(row).toLowerCase()).toBe(line.toLowerCase()));

  // Permissions matter only for a valid row: "revoked" shows even with an empty permission list,
  // and an empty status gives nothing even to staff who may write.
  it.each<[string, string[], ReturnType<typeof rowAction>]>([
    ['valid', ['attendance.read', 'attendance.write'], { kind: 'revoke' }],
    ['valid', ['attendance.read'], { kind: 'none' }],
    ['revoked', ['attendance.write'], { kind: 'status', text: 'revoked' }],
    ['revoked', [], { kind: 'status', text: 'revoked' }],
    ['', ['attendance.write'], { kind: 'none' }],
  ])('status %p with %p: %p', (status, permissions, action) => expect(rowAction(status, permissions)).toEqual(action));
});

describe('History dates', () => {
  // Only the shape is tested, after trimming: 2025-13-40 passes although no such day exists, while
  // 2025-3-26 fails for its one-digit month.
  it.each([
    ['2025-03-26', '2025-04-01', true],
    [' 2025-03-26 ', '2025-04-01', true],
    ['2025-13-40', '2025-04-01', true],
    ['2025-3-26', '2025-04-01', false],
    ['2025-03-26', '', false],
    ['2025/03/26', '2025-04-01', false],
  ])('%p to %p loads: %p', (from, to, ready) => expect(historyDatesReady(from, to)).toBe(ready));
});

describe('insight texts', () => {
  it('the five hour labels under the busiest-hours chart', () => {
    expect(HOUR_TICKS).toEqual(['12am', '6am', '12pm', '6pm', '11pm']);
  });

  // Peak 0 is midnight and must keep its label; a truthiness test in place of the null check would
  // lose it.
  it.each([
    [null, 'Busiest hours'],
    [0, 'Busiest hours · peak 12am'],
    [13, 'Busiest hours · peak 1pm'],
  ])('peak %p: %p', (peak, title) => expect(busiestTitle(peak)).toBe(title));

  // Null and undefined differ here: null means no visit at all, undefined means the answer carried
  // no figure and leaves the text empty.
  it.each([
    [null, 'never visited'],
    [0, '0 days'],
    [21, '21 days'],
    [undefined, ''],
  ])('days since the last visit %p read %p', (days, text) => expect(daysSinceText(days)).toBe(text));

  it('a missing total reads as a dash', () => {
    expect(inactiveTitle(undefined)).toBe('Paying but not coming (—)');
  });
});

describe('marking present: the checks in order', () => {
  // The first row breaks both rules yet reports only the date, which fixes the order of the
  // checks. Length counts after trimming, so "   b " is one character, and an accepted result
  // carries the trimmed values.
  it.each([
    ['2025-4-1', '', { ok: false, title: 'Invalid date', text: 'Use the format YYYY-MM-DD.' }],
    ['2025-04-01', '   b ', { ok: false, title: 'Reason needed', text: 'Enter a short reason (at least 3 characters).' }],
    [' 2025-04-01 ', '  phone died  ', { ok: true, date: '2025-04-01', reason: 'phone died' }],
  ])('date %p, reason %p', (date, reason, result) => expect(checkMark(date, reason)).toEqual(result));

  it.each([
    ['Maya Member', 'Check-in revoked for Maya Member'],
    ['  ', 'Check-in revoked for member'],
  ])('the undo toast for %p', (name, text) => expect(revokedToast(name)).toBe(text));
});

describe('the member picker', () => {
  // The baseline is a view in which an answer lands; each row overrides only the fields it is
  // about.
  const view = (over: Partial<PickerView> = {}): PickerView => ({ open: true, opening: 2, query: 'ra', picked: false, ...over });

  it.each<[string, Partial<PickerView>, boolean]>([
    ['still the query in the field', {}, true],
    ['the query with blanks around it', { query: ' ra ' }, true],
    ['the query went back to "r"', { query: 'r' }, false],
    ['the query moved on to "ram"', { query: 'ram' }, false],
    ['a later opening of the sheet', { opening: 3 }, false],
    ['the sheet closed', { open: false }, false],
    ['a member picked meanwhile', { picked: true }, false],
  ])('an answer for "ra" lands when %s: %p', (_when, now, lands) => {
    expect(pickerAnswerApplies({ opening: 2, query: 'ra' }, view(now))).toBe(lands);
  });

  it.each<[Partial<PickerView>, boolean]>([
    [{ query: 'r' }, false],
    [{ query: ' r ' }, false],
    [{ query: 'ra' }, true],
    [{ query: 'ra', picked: true }, false],
    [{ query: 'ra', open: false }, false],
  ])('%p asks for matches: %p', (over, asks) => expect(pickerSearches(view(over))).toBe(asks));
});

describe('decoding', () => {
  it('the list path sends the dates as they stand and the search and cursor as URL components', () => {
    expect(attendancePath({ from: '2025-03-26', to: '2025-04-01', search: ' a&b ' }, null)).toBe(
      '/api/admin/attendance?from=2025-03-26&to=2025-04-01&limit=30&search=a%26b',
    );
    expect(attendancePath({ from: 'x', to: 'y', search: '' }, 'c/1=2')).toBe('/api/admin/attendance?from=x&to=y&limit=30&search=&before=c%2F1%3D2');
  });

  // Numeric ids come back as strings, and a row lacking either id is refused. toEqual ignores
  // undefined properties, so it does not tell an absent avatarUrl from an undefined one.
  it.each([
    [{ id: 'a', memberId: 'm' }, { id: 'a', memberId: 'm', memberName: '', localDate: '', at: '', method: '', status: '' }],
    [{ id: 5, memberId: 6, avatarUrl: '', status: 'valid' }, { id: '5', memberId: '6', memberName: '', localDate: '', at: '', method: '', status: 'valid' }],
    [{ id: 'a' }, undefined],
    [{ memberId: 'm' }, undefined],
    ['row', undefined],
  ])('row %p reads as %p', (raw, row) => expect(readAttendanceRow(raw)).toEqual(row));

  it('analytics keep what can be drawn and leave out the rest', () => {
    // Each list mixes a good entry with broken ones to show that a bad entry costs only itself,
    // not the whole answer.
    const a = readAnalytics({
      todayCount: 2,
      totalCheckIns: 'many',
      series: [{ key: '2025-03-31', value: 2 }, { key: '2025-04-01' }, null],
      byHour: [{ hour: 0, count: 1 }, { hour: 24, count: 1 }, { hour: 1.5, count: 1 }],
      peakHour: { hour: 30 },
      inactive: [{ memberId: 'a', name: 'A', daysSince: null }, { memberId: 'b', daysSince: 'x' }],
    });
    expect(a).toMatchObject({ todayCount: 2, granularity: '', peakHour: null, topVisitors: [] });
    expect(a.totalCheckIns).toBeUndefined();
    expect(a.series).toEqual([{ key: '2025-03-31', value: 2 }]);
    expect(a.byHour).toEqual([{ hour: 0, count: 1 }]);
    expect(a.inactive).toEqual([
      { memberId: 'a', name: 'A', phone: '', daysSince: null },
      { memberId: 'b', name: '', phone: '' },
    ]);
  });
});
