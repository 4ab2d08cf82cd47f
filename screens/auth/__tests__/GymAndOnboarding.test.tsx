/*
 * Tests the two steps that can follow a sign-in: entering a gym code and the onboarding questions.
 * Both screens run in a real router with a signed-in member in the store, and both lead to a stub
 * of the tabs. The gym code tests look at the store and the alerts, while the onboarding tests
 * look mainly at the body of the profile request. The member must be signed in before the screen
 * opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Text } from 'react-native';
import * as alert from '../../../platform/alert';
import { useAppStore } from '../../../store/useAppStore';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import OnboardingScreen from '../OnboardingScreen';
import VerifyGymScreen from '../VerifyGymScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const t = setUpStoreTest();
const Stub = (name: string) => () => <Text>{name}</Text>;
const routes = {
  index: Stub('splash'),
  '(auth)/verify-gym': VerifyGymScreen,
  onboarding: OnboardingScreen,
  '(tabs)/index': Stub('tabs'),
};

let alertSpy: jest.SpyInstance;
// Besides keeping dialogs away, the spy lets tests prove that no alert came up, as after a failed
// save.
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const flush = flushStep(50);

async function open(path: string) {
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push(path));
  await flush();
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('the gym code', () => {
  beforeEach(() => {
    // The member starts without a gym, so a verified state at the end can only come from the
    // screen.
    signInAs(t.backend, 'member@pelorant.test', { isGymVerified: false, gymCode: '' });
  });

  it('the default code goes straight on to the tabs', async () => {
    await open('/verify-gym');
    // The field is filled in beforehand, so the button works without any typing.
    expect(screen.getByTestId('gym.code').props.value).toBe('PKY387');
    press('gym.verify');
    await flush();
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(store()).toMatchObject({ isGymVerified: true, gymCode: 'PKY387' });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('"Contact your gym" is plain text in the accent colour', async () => {
    await open('/verify-gym');
    const contact = screen.getByTestId('gym.contact');
    expect(contact).toHaveTextContent('Contact your gym');
    expect(contact).toHaveStyle({ color: '#f59e0b' });
    expect(contact.props.onPress).toBeUndefined();
  });

  it('a code typed in lower case is shown and sent in capitals', async () => {
    await open('/verify-gym');
    const real = store().verifyGym;
    // The mock wraps the real action, so the call can be inspected while the store still changes
    // as usual. It is put back in the finally block even if a step fails.
    const verify = jest.fn(real);
    useAppStore.setState({ verifyGym: verify });
    try {
      type('gym.code', ' abc9 ');
      // Capitals appear while typing, but the blanks stay in the field. They are cut only on the
      // way out, so ' ABC9 ' is sent as 'ABC9'.
      expect(screen.getByTestId('gym.code').props.value).toBe(' ABC9 ');
      press('gym.verify');
      await flush();
    } finally {
      useAppStore.setState({ verifyGym: real });
    }
    expect(verify).toHaveBeenCalledWith('ABC9');
    expect(store().gymCode).toBe('ABC9');
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  // Two different checks refuse these. Three blanks count as no code and stop at the first one,
  // while 'ab' gets past it and fails the verification, hence the two titles.
  it.each([
    ['blank', '   ', ['Invalid Code', 'Please enter a valid gym code (e.g. PKY387).']],
    ['two characters', 'ab', ['Verification Failed', 'Invalid gym code. Try PKY387.']],
  ])('a %s code is refused with its alert and the screen stays', async (_what, code, shown) => {
    await open('/verify-gym');
    type('gym.code', code);
    press('gym.verify');
    await flush();
    // The whole list is compared, so a second alert on top of the expected one would fail the
    // test.
    expect(alertSpy.mock.calls.map((c) => c.slice(0, 2))).toEqual([shown]);
    expect(screen.getByText('Verify Your Gym')).toBeTruthy();
    expect(store().isGymVerified).toBe(false);
  });
});

describe('onboarding', () => {
  beforeEach(() => {
    signInAs(t.backend, 'member@pelorant.test');
  });
  // A function and not a value, because the requests have to be read after the screen has sent
  // them.
  const patches = () => t.backend.requests('PATCH /api/profile').map((r) => r.body);

  it('a goal with height "0" sends only the goal', async () => {
    await open('/onboarding');
    press('onboarding.goal.stay_fit');
    type('onboarding.height', '0');
    press('onboarding.continue');
    await flush(200);
    expect(patches()).toHaveLength(1);
    expect(patches()[0]).toMatchObject({ fitnessGoal: 'stay_fit' });
    // A height of '0' is treated as not given, and so is the untouched weight. The fields must be
    // absent altogether, so that the profile is not overwritten with a zero.
    expect(patches()[0]).not.toHaveProperty('heightCm');
    expect(patches()[0]).not.toHaveProperty('weightKg');
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it('nothing chosen sends nothing and opens the tabs', async () => {
    await open('/onboarding');
    press('onboarding.continue');
    await flush(200);
    // With an empty patch the request is left out entirely, not sent with an empty body.
    expect(patches()).toHaveLength(0);
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it('numbers go as numbers, and the store takes them', async () => {
    await open('/onboarding');
    type('onboarding.height', '182');
    type('onboarding.weight', '75');
    press('onboarding.continue');
    await flush(200);
    // The fields hold text, so '182' must be turned into the number 182 before it is sent and
    // stored.
    expect(patches()[0]).toMatchObject({ heightCm: 182, weightKg: 75 });
    expect(store()).toMatchObject({ heightCm: 182, weightKg: 75 });
  });

  it('tapping "Build Muscle" twice leaves no goal chosen', async () => {
    await open('/onboarding');
    press('onboarding.goal.build_muscle');
    expect(screen.getByTestId('onboarding.goal.build_muscle').props.accessibilityState.selected).toBe(true);
    // A second tap on the chosen card takes the choice back, which is why the save below has
    // nothing to send.
    press('onboarding.goal.build_muscle');
    expect(screen.getByTestId('onboarding.goal.build_muscle').props.accessibilityState.selected).toBe(false);
    press('onboarding.continue');
    await flush(200);
    expect(patches()).toHaveLength(0);
  });

  it('while the save runs "Continue" and "Skip for now" do nothing; a failed save still opens the tabs', async () => {
    // The save takes 1000 ms and then fails. The presses at about 100 ms fall inside that time and
    // must be ignored, and the last flush goes well past it.
    t.backend.script('PATCH /api/profile', { delayMs: 1000, status: 500, body: { success: false, error: 'Server error' }, times: 1 });
    await open('/onboarding');
    press('onboarding.goal.endurance');
    press('onboarding.continue');
    await flush(100);
    expect(screen.getByTestId('onboarding.continue.spinner')).toBeTruthy();
    press('onboarding.continue');
    press('onboarding.skip');
    await flush(100);
    expect(screen.queryByText('tabs')).toBeNull();
    // Cards stay usable while busy.
    press('onboarding.goal.lose_weight');
    expect(screen.getByTestId('onboarding.goal.lose_weight').props.accessibilityState.selected).toBe(true);
    await flush(1500);
    expect(screen.getByText('tabs')).toBeTruthy();
    // One request in all: the second press was ignored, and the goal picked during the save is not
    // sent afterwards. The failure is not shown either, since onboarding must not hold the user
    // up.
    expect(t.backend.requests('PATCH /api/profile')).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('"Skip for now" opens the tabs at once and sends nothing', async () => {
    await open('/onboarding');
    press('onboarding.goal.stay_fit');
    press('onboarding.skip');
    await flush();
    expect(screen.getByText('tabs')).toBeTruthy();
    // The goal chosen before skipping is dropped, not saved on the way out.
    expect(patches()).toHaveLength(0);
  });
});
