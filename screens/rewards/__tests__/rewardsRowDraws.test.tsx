// Reward cards draw again only when their own reward or claim state changes.
import { memberWorld } from '../../../test/fakeBackend/memberWorld';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from '../../../test/queryClient';
import * as alert from '../../../platform/alert';
import { watchRowDraws } from '../../../test/rowDraws';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import RewardsScreen, { RewardCard } from '../RewardsScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const t = setUpStoreTest();
/**
 * Notes the reward id of each card draw, so a test can tell which cards drew and not just how
 * many.
 */
const draws = watchRowDraws(RewardCard, (p) => p.reward.id);
const IDS = ['rw-7', 'rw-30', 'rw-90', 'rw-180'];

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const flush = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function openRewards() {
  signInAs(t.backend, 'member@pelorant.test');
  renderRouter({ index: RewardsScreen }, { initialUrl: '/' });
  await flush();
  // Shows that the watcher sees all four cards. Without it, the empty lists expected later could
  // pass because nothing was being recorded.
  expect(draws.ids().sort()).toEqual([...IDS].sort());
  // Drops the opening draws, so later checks see only what the test itself caused.
  draws.clear();
}

describe('reward cards draw only when their own reward changes', () => {
  it('a reload of the same rewards draws no card; a reward renamed on the server draws its card alone', async () => {
    await openRewards();
    await act(async () => void (await store().fetchRewards()));
    expect(draws.ids()).toEqual([]);

    // Changes the backend's own record, so the new title reaches the screen only through the next
    // fetch.
    memberWorld(t.backend.state, Date.now()).rewards[1].title = 'Two Personal Training Sessions';
    await act(async () => void (await store().fetchRewards()));
    expect(screen.getByText('Two Personal Training Sessions')).toBeTruthy();
    expect(draws.ids()).toEqual(['rw-30']);
  });

  it('a press that shows an alert draws no card', async () => {
    await openRewards();
    // This reward is locked, so the press only explains and starts no claim that would change the
    // cards' state.
    fireEvent.press(screen.getByTestId('rewards.button.rw-180'));
    await flush();
    expect(alertSpy).toHaveBeenCalled();
    expect(draws.ids()).toEqual([]);
  });
});
