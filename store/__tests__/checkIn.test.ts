/*
 * Tests the check-in from the scanned QR text to the saved session, and the workout tags that go
 * with it. recordCheckIn reads the code, applies its local checks, raises the figures in the store
 * at once and then sends the request, up to twice. The answer confirms or corrects the raised
 * figures, or a copy taken beforehand is put back. Tests sign a member in, script the kiosk's
 * answer and step the fake clock. Streaks, tags and expiry depend on the date, so the clock is
 * pinned to NOW.
 */
import { SESSION_FILE, whenPersisted } from '../persistence';
import { optimisticCheckIn, readCheckInQr } from '../checkIn';
import { issueKioskToken, memberOf } from '../../test/fakeBackend/memberWorld';
import { readJsonFile } from '../../test/memoryDevice';
import { setUpStoreTest, settle, signInAs, store } from '../../test/storeHarness';
import { WRITE_TIMED_OUT } from '../apiResult';
import { useAppStore } from '../useAppStore';

// Jest hoists these calls above the imports, so the store already loads with the mocked device
// modules.
jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

// A fixed local time: Saturday 15 March 2025, 10:00 in the test's time zone.
const NOW = new Date(2025, 2, 15, 10, 0, 0).getTime();
const t = setUpStoreTest({ now: NOW });
const CHECK_IN = 'POST /api/qr/validate-and-attend';

/**
 * Reads Date.now() at each call, so a code issued after setSystemTime belongs to the moved clock.
 */
const kiosk = (opts: Parameters<typeof issueKioskToken>[2] = {}) => issueKioskToken(t.backend.state, Date.now(), opts);
const sent = () => t.backend.requests(CHECK_IN);

/**
 * The extra fields replace parts of the signed-in state; without them the member starts with a
 * streak of 8 and 14 check-ins.
 */
function member(extra: Parameters<typeof signInAs>[2] = {}) {
  return signInAs(t.backend, 'member@pelorant.test', extra);
}

describe('reading the QR text', () => {
  // Short keys are preferred, and an empty one gives way to its long form. Both forms of expiry
  // end up as milliseconds. An unreadable expiry such as "soon" is dropped and the code still
  // counts as ok, while a missing gym id makes it unrecognised. 'not-json' is kept apart because
  // recordCheckIn shows a different title for it.
  it.each([
    ['short keys', '{"t":"a","g":"G1","e":1700000000000}', { kind: 'ok', payload: { token: 'a', gymId: 'G1', expiresAt: 1700000000000 } }],
    ['long keys', '{"token":"a","gymId":"G1","expiresAt":"2025-03-15T10:00:00Z"}', { kind: 'ok', payload: { token: 'a', gymId: 'G1', expiresAt: Date.parse('2025-03-15T10:00:00Z') } }],
    ['an empty short key falls back to the long one', '{"t":"","token":"b","g":"G1"}', { kind: 'ok', payload: { token: 'b', gymId: 'G1' } }],
    ['an expiry that is no time is not tested', '{"t":"a","g":"G1","e":"soon"}', { kind: 'ok', payload: { token: 'a', gymId: 'G1' } }],
    ['not JSON', 'PELORANT-123', { kind: 'not-json' }],
    ['JSON that is a number', '42', { kind: 'unrecognised' }],
    ['JSON that is a text', '"hello"', { kind: 'unrecognised' }],
    ['no gym id', '{"t":"a"}', { kind: 'unrecognised' }],
  ])('%s', (_name, text, expected) => {
    expect(readCheckInQr(text)).toEqual(expected);
  });
});

describe('recordCheckIn: the local checks, in order', () => {
  // Columns: name, state to sign in with, a function giving the QR text, and the title of the
  // refusal or null for a pass. The text comes from a function so that its token is issued inside
  // the test, on that test's backend. Expiry has 15 s of grace: 20 s ago is refused, 10 s ago
  // passes.
  it.each([
    ['signed out', { isLoggedIn: false }, () => kiosk().qr, 'Sign In Required'],
    ['membership inactive', { membershipActive: false }, () => kiosk().qr, 'Membership Inactive'],
    ['text that is not JSON', {}, () => 'not a code', 'Invalid QR Code ❌'],
    ['JSON without a token', {}, () => '{"g":"PKY387","e":1}', 'Unrecognized QR Format ❌'],
    ['expiry 20 s ago', {}, () => kiosk({ expiresAt: NOW - 20000 }).qr, 'QR Code Expired ⏱\uFE0F'],
    ['expiry 10 s ago (15 s grace)', {}, () => kiosk({ expiresAt: NOW - 10000 }).qr, null],
    ['no expiry', {}, () => JSON.stringify({ t: kiosk().token, g: 'PKY387' }), null],
    ['a token already used on this phone', { usedTokens: ['kq-used'] }, () => JSON.stringify({ t: 'kq-used', g: 'PKY387' }), 'Duplicate Token ⚠\uFE0F'],
  ])('%s', async (_name, extra, qr, refusedTitle) => {
    member(extra);
    const text = qr();
    const before = store();
    const r = await settle(store().recordCheckIn(text));
    if (refusedTitle) {
      expect(r).toMatchObject({ success: false, errorTitle: refusedTitle });
      expect(sent()).toHaveLength(0);
      // The very same state object means the store was not written at all, not even raised and put
      // back.
      expect(store()).toBe(before);
    } else {
      expect(r.success).toBe(true);
      expect(sent()).toHaveLength(1);
    }
  });

  it('the same token twice: the second scan is refused without a request', async () => {
    member();
    // The text is kept and scanned twice; a second call of kiosk() would issue another token and
    // miss the check.
    const { qr } = kiosk();
    expect((await settle(store().recordCheckIn(qr))).success).toBe(true);
    const again = await settle(store().recordCheckIn(qr));
    expect(again).toEqual({
      success: false,
      errorTitle: 'Duplicate Token ⚠\uFE0F',
      message: 'This dynamic QR token has already been scanned.\n\nPlease wait for the next rotating code to appear on the screen.',
    });
    expect(sent()).toHaveLength(1);
  });

  it('sends the request built from the state before the raise', async () => {
    // The empty name makes the request fall back to 'Member'. The tag is dated the day of NOW, so
    // it goes out as workoutType.
    member({ userName: '', todayWorkoutType: 'legs', todayWorkoutDate: '2025-03-15' });
    const { token, qr } = kiosk();
    await settle(store().recordCheckIn(qr));
    expect(sent()[0].body).toEqual({
      token,
      gymId: 'PKY387',
      userEmail: 'member@pelorant.test',
      userName: 'Member',
      userId: 'u-member',
      workoutType: 'legs',
    });
  });
});

describe('recordCheckIn: attempts', () => {
  it('no answer, then success: two attempts, 300 ms apart', async () => {
    member();
    // With times: 1 only the first attempt hangs; the second gets the fake kiosk's real answer.
    t.backend.script(CHECK_IN, { times: 1, hang: true });
    const p = store().recordCheckIn(kiosk().qr);
    await jest.advanceTimersByTimeAsync(10000); // the first attempt times out
    expect(sent()).toHaveLength(1);
    // The pause counts from the time-out at 10,000 ms: nothing new at 10,299, the second request
    // at 10,300.
    await jest.advanceTimersByTimeAsync(299);
    expect(sent()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(2);
    expect((await settle(p)).success).toBe(true);
  });

  // The last column is the number of requests. A 403 or an error text containing MEMBERSHIP is
  // final after one. A 500 or a missing answer is tried once more, and the failure of the second
  // attempt is the one reported.
  it.each([
    ['a 403 without a text of its own', { status: 403, body: {} }, 'HTTP 403', 1],
    ['a refusal containing MEMBERSHIP', { status: 400, body: { error: 'MEMBERSHIP expired at the desk' } }, 'MEMBERSHIP expired at the desk', 1],
    ['a 500 with a text of its own', { status: 500, body: { error: 'Kiosk service hiccup' } }, 'Kiosk service hiccup', 2],
    ['no answer to either attempt', { hang: true }, WRITE_TIMED_OUT, 2],
  ])('%s: rolled back, sent as often as the rule says', async (_name, fault, message, attempts) => {
    member({ currentStreak: 4, longestStreak: 4, totalCheckIns: 10, lastCheckInDate: '2025-03-14', attendedDays: [13, 14] });
    const before = store();
    // The delay holds the answer back long enough to see the raised figures. Without times the
    // fault also meets the retry and the rescan at the end.
    t.backend.script(CHECK_IN, { ...fault, delayMs: 100 });
    const { qr } = kiosk();
    const p = store().recordCheckIn(qr);
    // Moves no time; it lets pending promise steps run, while the answer is still 100 ms away.
    await jest.advanceTimersByTimeAsync(0);
    expect(store().currentStreak).toBe(5); // raised at once
    const r = await settle(p);
    expect(r).toEqual({ success: false, errorTitle: 'Check-in Notice', message });
    expect(sent()).toHaveLength(attempts);
    // The fields are compared one by one by value, since a rollback writes a new state object.
    for (const key of ['currentStreak', 'longestStreak', 'totalCheckIns', 'attendedDays', 'lastCheckInDate', 'todayCheckedIn', 'usedTokens'] as const) {
      expect(store()[key]).toEqual(before[key]);
    }
    await whenPersisted();
    // The raise may have been saved as well, so the file is read after pending writes are done: it
    // must hold 4, not 5.
    expect(readJsonFile(SESSION_FILE).currentStreak).toBe(4);
    // The code can be scanned again.
    await settle(store().recordCheckIn(qr));
    // The rollback also took the token out of usedTokens. Otherwise the rescan would be refused as
    // a duplicate and the count would stay at attempts.
    expect(sent()).toHaveLength(attempts * 2);
  });

  it('a refusal puts back the copy even over figures a session check brought meanwhile', async () => {
    member({ currentStreak: 4, totalCheckIns: 10, lastCheckInDate: '2025-03-14', attendedDays: [14] });
    t.backend.script(CHECK_IN, { status: 403, body: {}, delayMs: 500 });
    const p = store().recordCheckIn(kiosk().qr);
    await jest.advanceTimersByTimeAsync(100);
    // Stands in for a session check that lands while the check-in is waiting. The refusal restores
    // the whole copy from before the raise, so streak 9 and total 20 give way to 4 and 10.
    useAppStore.setState({ currentStreak: 9, totalCheckIns: 20, attendedDays: [1, 14, 15] });
    await settle(p);
    expect(store()).toMatchObject({ currentStreak: 4, totalCheckIns: 10, attendedDays: [14], lastCheckInDate: '2025-03-14' });
  });

  it('a 500 is tried again after 300 ms, not before', async () => {
    member();
    t.backend.script(CHECK_IN, { status: 500, body: { error: 'Busy' } });
    const p = store().recordCheckIn(kiosk().qr);
    await jest.advanceTimersByTimeAsync(299);
    expect(sent()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(2);
    await settle(p);
  });

  it('a lost answer: the kiosk recorded the first attempt, the second gets the same answer', async () => {
    member();
    // The server carries out the first attempt, but its answer never arrives in time.
    t.backend.script(CHECK_IN, { times: 1, delayMs: 60000 });
    const r = await settle(store().recordCheckIn(kiosk().qr));
    expect(r).toEqual({ success: true, message: 'Verified! Check-in recorded at reception kiosk.\n\nStreak: 9 Days 🔥' });
    expect(sent()).toHaveLength(2);
    const today = memberOf(t.backend.state.accounts.get('u-member')!).attendance.filter((a) => a.date === '2025-03-15');
    // Both attempts carry the same token, so the server keeps one attendance for the day. The
    // store likewise counts once: streak 8 becomes 9 and total 14 becomes 15.
    expect(today).toHaveLength(1);
    expect(store()).toMatchObject({ currentStreak: 9, totalCheckIns: 15 });
  });

  it('a 2xx answer with success false is a refusal: rolled back, its error reported', async () => {
    member({ currentStreak: 4, totalCheckIns: 10, lastCheckInDate: '2025-03-14' });
    // The streak of 5 in this body must be ignored, since a refusal restores the old figures and
    // frees the token.
    t.backend.script(CHECK_IN, { status: 200, body: { success: false, error: 'Gym is closed for maintenance.', streak: { current_streak: 5 } } });
    const r = await settle(store().recordCheckIn(kiosk().qr));
    expect(r).toEqual({ success: false, errorTitle: 'Check-in Notice', message: 'Gym is closed for maintenance.' });
    expect(store()).toMatchObject({ currentStreak: 4, totalCheckIns: 10, lastCheckInDate: '2025-03-14', usedTokens: [] });
  });

  it('a 2xx answer without success is still a success', async () => {
    member({ currentStreak: 4, longestStreak: 4, lastCheckInDate: '2025-03-14' });
    // Only an explicit success: false refuses. A body without the field counts as success.
    t.backend.script(CHECK_IN, { status: 200, body: { message: 'ok' } });
    const r = await settle(store().recordCheckIn(kiosk().qr));
    expect(r.success).toBe(true);
    // No streak in the answer: the raised figures stay.
    expect(store()).toMatchObject({ currentStreak: 5, longestStreak: 5 });
  });
});

describe('recordCheckIn: the answer', () => {
  it('confirmed from streak 4, total 10, last check-in yesterday', async () => {
    // The days are out of order on purpose: the raise adds 15 and sorts them to 3, 12, 14, 15.
    member({ currentStreak: 4, longestStreak: 6, totalCheckIns: 10, lastCheckInDate: '2025-03-14', attendedDays: [14, 3, 12] });
    t.backend.script(CHECK_IN, {
      times: 1,
      status: 200,
      body: { success: true, streak: { current_streak: 7, longest_streak: 8 }, newMilestoneReached: { title: 'Free Protein Shake' } },
    });
    const { token, qr } = kiosk();
    const r = await settle(store().recordCheckIn(qr));
    expect(r).toEqual({
      success: true,
      message: 'Verified! Check-in recorded at reception kiosk.\n🎉 Milestone Reached: Free Protein Shake unlocked!\n\nStreak: 7 Days 🔥',
    });
    // The raise made the streak 5 and the total 11. The answer's streak figures, 7 and 8, then
    // replace the raised ones, while the total stays at 11 because the answer brings none.
    expect(store()).toMatchObject({
      currentStreak: 7,
      longestStreak: 8,
      totalCheckIns: 11,
      todayCheckedIn: true,
      lastCheckInDate: '2025-03-15',
      attendedDays: [3, 12, 14, 15],
      usedTokens: [token],
    });
    await whenPersisted();
    expect(readJsonFile(SESSION_FILE)).toMatchObject({ currentStreak: 7, totalCheckIns: 11, usedTokens: [token] });
  });

  it('against the fake kiosk: the seeded streak of eight becomes nine', async () => {
    member();
    expect(store()).toMatchObject({ currentStreak: 8, totalCheckIns: 14 });
    const r = await settle(store().recordCheckIn(kiosk().qr));
    expect(r.message).toBe('Verified! Check-in recorded at reception kiosk.\n\nStreak: 9 Days 🔥');
    expect(store()).toMatchObject({ currentStreak: 9, longestStreak: 9, totalCheckIns: 15 });
  });

  it('already checked in today: the token stays used and the total is put back', async () => {
    member({ currentStreak: 4, longestStreak: 6, totalCheckIns: 10, lastCheckInDate: '2025-03-14' });
    // The status and success: true look like a normal confirmation; alreadyCheckedInToday alone
    // turns it into a failure for the caller.
    t.backend.script(CHECK_IN, { times: 1, status: 200, body: { success: true, alreadyCheckedInToday: true, streak: { current_streak: 5 } } });
    const { token, qr } = kiosk();
    const r = await settle(store().recordCheckIn(qr));
    expect(r).toEqual({
      success: false,
      errorTitle: 'Already Checked In Today ✅',
      message: 'Your daily attendance has already been recorded on the server today!\n\nConsistency streak is active.',
    });
    // Only part of the raise is undone: the total goes from 11 back to 10, while the day, the
    // streak of 5 and the used token stay. Scanning this code again would be refused locally.
    expect(store()).toMatchObject({ totalCheckIns: 10, currentStreak: 5, longestStreak: 6, todayCheckedIn: true, usedTokens: [token] });
  });

  it('a second check-in on the same day raises nothing and adds no second day', () => {
    const state = { todayCheckedIn: true, lastCheckInDate: '2025-03-15', currentStreak: 5, longestStreak: 9, totalCheckIns: 11, attendedDays: [14, 15], usedTokens: ['a'] };
    // Called directly, without the store: for a day already counted, the new token is the only
    // change.
    expect(optimisticCheckIn(state, 'b', '2025-03-15')).toEqual({ ...state, usedTokens: ['a', 'b'] });
  });

  // The days are kept only when the last check-in falls in the same year and month as today. So
  // 2024-03-05 against 2025-03-06 drops the old 5 and leaves [6]. With an empty last date there is
  // nothing to compare, and the days are kept.
  it.each([
    ['last check-in last month', '2025-02-28', [27, 28], '2025-03-01', [1]],
    ['same month number a year ago', '2024-03-05', [5], '2025-03-06', [6]],
    ['this month', '2025-03-05', [5, 1], '2025-03-06', [1, 5, 6]],
    ['no last date', '', [2], '2025-03-06', [2, 6]],
  ])('attendedDays with %s', (_name, last, days, today, expected) => {
    const state = { todayCheckedIn: false, lastCheckInDate: last, currentStreak: 1, longestStreak: 1, totalCheckIns: 1, attendedDays: days, usedTokens: [] };
    expect(optimisticCheckIn(state, 't', today).attendedDays).toEqual(expected);
  });

  it('on the first of the month the raise starts afresh and a refusal restores last month', async () => {
    // Months count from 0 in the Date constructor, so this is 1 April 2025, the day after the last
    // check-in.
    jest.setSystemTime(new Date(2025, 3, 1, 9, 0));
    member({ lastCheckInDate: '2025-03-31', attendedDays: [30, 31], currentStreak: 2 });
    t.backend.script(CHECK_IN, { status: 403, body: {}, delayMs: 100 });
    const p = store().recordCheckIn(kiosk().qr);
    await jest.advanceTimersByTimeAsync(0);
    // March's days are gone from the raised state, so the refusal can bring back [30, 31] only
    // from the copy.
    expect(store().attendedDays).toEqual([1]);
    await settle(p);
    expect(store().attendedDays).toEqual([30, 31]);
  });

  it('a check-in answered after log-out changes nothing', async () => {
    member();
    t.backend.script(CHECK_IN, { times: 1, delayMs: 500 });
    const p = store().recordCheckIn(kiosk().qr);
    await jest.advanceTimersByTimeAsync(100);
    // Logs out while the answer is still 400 ms away. Neither the confirmed figures nor the copy
    // from before the raise may then be written into the signed-out store.
    store().logout();
    const r = await settle(p);
    expect(r.success).toBe(false);
    expect(store()).toMatchObject({ isLoggedIn: false, currentStreak: 0, usedTokens: [] });
  });
});

describe('workout tags', () => {
  it('tags today, then checks the session', async () => {
    member();
    await settle(store().recordCheckIn(kiosk().qr));
    const r = await settle(store().tagTodayWorkout('back', 'Back Day'));
    expect(r).toEqual({ success: true, message: 'Logged Back Day for today!' });
    expect(t.backend.requests('POST /api/workout/tag-today')[0].body).toEqual({
      workoutType: 'back',
      workoutName: 'Back Day',
      userEmail: 'member@pelorant.test',
      userId: 'u-member',
    });
    // The tag's result comes back without waiting for the session check it starts, so the test
    // lets outstanding work finish before it looks for that request.
    await settle(whenPersisted());
    expect(t.backend.requests('POST /api/auth').map((q) => q.body.action)).toEqual(['verify_session']);
    expect(store()).toMatchObject({ todayWorkoutType: 'back', todayWorkoutDate: '2025-03-15' });
  });

  it('an answer without a message names the key when no name was given', async () => {
    member();
    t.backend.script('POST /api/workout/tag-today', { status: 200, body: {} });
    // With neither a message in the answer nor a name as argument, the text uses the key 'cardio'.
    expect(await settle(store().tagTodayWorkout('cardio'))).toEqual({ success: true, message: 'Logged cardio for today!' });
  });

  it('a refused tag stays set and rides along with today\'s next check-in', async () => {
    member();
    t.backend.script('POST /api/workout/tag-today', { times: 1, status: 400, body: { error: 'Check in first.' } });
    expect(await settle(store().tagTodayWorkout('legs', 'Leg Day'))).toEqual({ success: false, message: 'Check in first.' });
    // Unlike a check-in, a refused tag is not rolled back; the choice remains for the next
    // check-in of the same day.
    expect(store().todayWorkoutType).toBe('legs');
    await settle(store().recordCheckIn(kiosk().qr));
    expect(sent()[0].body.workoutType).toBe('legs');
  });

  it('a 2xx refusal in the body fails the tag', async () => {
    member();
    t.backend.script('POST /api/workout/tag-today', { times: 1, status: 200, body: { success: false, error: 'Tagging is closed.' } });
    expect(await settle(store().tagTodayWorkout('legs'))).toEqual({ success: false, message: 'Tagging is closed.' });
    // The session check follows a successful tag only, so a refusal inside a 200 must not start
    // one.
    expect(t.backend.requests('POST /api/auth')).toHaveLength(0);
  });

  it('yesterday\'s tag is never sent with today\'s check-in, and is cleared', async () => {
    member({ todayWorkoutType: 'legs', todayWorkoutDate: '2025-03-14' });
    await settle(store().recordCheckIn(kiosk().qr));
    expect(sent()[0].body.workoutType).toBeUndefined();
    // The stale tag is removed from the store as well, not merely left out of the request.
    expect(store().todayWorkoutType).toBeNull();
  });

  it('a tag chosen before midnight is not sent after it', async () => {
    jest.setSystemTime(new Date(2025, 2, 15, 23, 59, 0));
    member();
    // The failed request leaves the tag in the store alone, stamped with 15 March. Two minutes
    // later the date is 16 March, so the tag no longer counts as today's.
    t.backend.script('POST /api/workout/tag-today', { times: 1, status: 500, body: { error: 'later' } });
    await settle(store().tagTodayWorkout('arms'));
    jest.setSystemTime(new Date(2025, 2, 16, 0, 1, 0));
    await settle(store().recordCheckIn(kiosk().qr));
    expect(sent()[0].body.workoutType).toBeUndefined();
  });

  it('the argument wins over the stored tag', async () => {
    member({ todayWorkoutType: 'legs', todayWorkoutDate: '2025-03-15' });
    // The stored 'legs' is valid for today and would be sent if no second argument were given.
    await settle(store().recordCheckIn(kiosk().qr, 'core'));
    expect(sent()[0].body.workoutType).toBe('core');
  });
});
