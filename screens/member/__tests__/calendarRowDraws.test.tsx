// The month's day cells draw again only when their own day changes.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from '../../../test/queryClient';
import { daysAgo, memberOf } from '../../../test/fakeBackend/memberWorld';
import { watchRowDraws } from '../../../test/rowDraws';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import StreakCalendarScreen, { DayCell } from '../StreakCalendarScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

// The 20th, so the seeded visits of the last four days fall in the shown month.
const NOW = new Date(2025, 5, 20, 9, 30).getTime();
/**
 * The clock is fixed at the same moment that daysAgo later counts from, so both agree on which day
 * is today.
 */
const t = setUpStoreTest({ now: NOW });
/**
 * Logs a draw under the day number as text, which is why the expected ids below are strings.
 */
const cells = watchRowDraws(DayCell, (p) => String(p.day));

const flush = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Opens the calendar for a signed-in member and waits for the first load. Finding '16' in the log
 * proves that the watcher really sees draws; otherwise the empty lists expected later would prove
 * nothing. Clearing it then leaves only draws caused by the test itself.
 */
async function openCalendar() {
  signInAs(t.backend, 'member@pelorant.test');
  renderRouter({ index: StreakCalendarScreen }, { initialUrl: '/' });
  await flush();
  expect(cells.ids()).toContain('16');
  cells.clear();
}

describe('day cells draw only when their own day changes', () => {
  it('opening and closing a day draws no cell', async () => {
    await openCalendar();
    fireEvent.press(screen.getByTestId('streak.day.17'));
    expect(screen.getByTestId('streak.dayModal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('streak.dayModal.close'));
    await flush();
    expect(cells.ids()).toEqual([]);
  });

  it('a sync that brings the same visits draws no cell; a visit today draws today’s cell alone', async () => {
    await openCalendar();
    // void discards the result, so the act callback resolves to undefined.
    await act(async () => void (await store().syncWithServer()));
    expect(cells.ids()).toEqual([]);

    // Adds the visit to the backend state directly; the screen can learn of it only through the
    // next sync.
    memberOf(t.backend.state.accounts.get('u-member')!).attendance.push({ date: daysAgo(NOW, 0) });
    await act(async () => void (await store().syncWithServer()));
    expect(screen.getByTestId('streak.day.20.emoji')).toBeTruthy();
    expect(cells.ids()).toEqual(['20']);
  });
});
