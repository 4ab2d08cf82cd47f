// The settings form's choice pills draw again only when they are chosen or let go: typing in a
// field of the same form draws none of them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Text } from 'react-native';
import { watchRowDraws } from '../../../test/rowDraws';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import { Chip } from '../ChipPicker';
import ProfileSettingsScreen from '../ProfileSettingsScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/imagePicker');

const t = setUpStoreTest();
/**
 * Draws are recorded under each pill's test ID, so the checks below can name the pills that drew.
 */
const chips = watchRowDraws(Chip, (p) => p.testID);

/**
 * Timers are advanced inside act so that the React updates they cause are applied before the next
 * check.
 */
const flush = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function openSettings() {
  const maya = t.backend.state.accounts.get('u-member')!;
  signInAs(t.backend, 'member@pelorant.test', { profileUpdatedAt: maya.updatedAt });
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: () => <Text>Start</Text>, 'profile-settings': ProfileSettingsScreen },
    { initialUrl: '/' },
  );
  act(() => router.push('/profile-settings'));
  await flush();
  // Shows that the watcher does record draws; without this, the empty list after typing would
  // prove nothing. The opening draws are then cleared.
  expect(chips.ids()).toContain('settings.gender.female');
  chips.clear();
}

describe('choice pills draw only when their own choice changes', () => {
  it('typing a name draws no pill; choosing a gender draws the pill let go and the pill chosen', async () => {
    await openSettings();
    fireEvent.changeText(screen.getByTestId('settings.fullName'), 'Maya M.');
    fireEvent.changeText(screen.getByTestId('settings.fullName'), 'Maya Member-Rao');
    expect(chips.ids()).toEqual([]);

    // Has to be read before the press, while the old choice is still selected. If no gender is
    // chosen it is undefined, and filter(Boolean) below drops it, leaving just the new pill.
    const before = screen.getAllByRole('button').find((b) => /^settings\.gender\./.test(b.props.testID) && b.props.accessibilityState?.selected);
    fireEvent.press(screen.getByTestId('settings.gender.non_binary'));
    expect(screen.getByTestId('settings.gender.non_binary').props.accessibilityState).toMatchObject({ selected: true });
    // Both lists are sorted because the order in which the two pills draw does not matter.
    expect(chips.ids().sort()).toEqual([before?.props.testID, 'settings.gender.non_binary'].filter(Boolean).sort());
  });
});
