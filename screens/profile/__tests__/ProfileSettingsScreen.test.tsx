/*
 * Drives the profile settings form through a router and the app store against a fake backend,
 * checking what the member sees, which requests go out and what the store holds afterwards. A
 * typical test signs in and opens the form with openSettings, edits with type, sends with save,
 * and then reads the requests the backend recorded and the alerts the spy collected. Presses whose
 * effect is asynchronous need a flush before their result can be read. Many cases turn on the edit
 * stamp: the form sends the stamp of the values it was filled with, so an older form cannot
 * silently overwrite a newer profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { Text } from 'react-native';
import * as alert from '../../../platform/alert';
import type { AlertButton } from '../../../platform/alert';
import * as picker from '../../../platform/imagePicker';
import { memberControls } from '../../../test/fakeBackend/memberControls';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import { useAppStore } from '../../../store/useAppStore';
import ProfileSettingsScreen from '../ProfileSettingsScreen';

// Jest hoists these calls above the imports, so the picker imported above and the one the screen
// uses are the same mocked module.
jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/imagePicker');

/**
 * The cast changes types only; it holds at run time because the module is mocked above.
 */
const fed = picker as jest.Mocked<typeof picker>;
const t = setUpStoreTest();
let alertSpy: jest.SpyInstance;

const Stub = (name: string) => () => <Text>{name}</Text>;
const routes = {
  // A stack keeps the screens underneath, which is what gives the form's back button somewhere to
  // return to.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Stub('Start'),
  '(tabs)/profile': Stub('Profile tab'),
  'profile-settings': ProfileSettingsScreen,
  '(auth)/sign-in': Stub('Sign in'),
};

const EMAIL = 'member@pelorant.test';
/**
 * Looked up on each call, because the stamp and the profile move during a test; a value kept from
 * the start would be compared against old data.
 */
const maya = () => t.backend.state.accounts.get('u-member')!;
/**
 * Saves in the order they were sent: patches()[0] is the first one, patches()[1] the retry.
 */
const patches = () => t.backend.requests('PATCH /api/profile');

beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  fed.requestCameraPermission.mockResolvedValue(true);
  fed.takeFrontCameraPicture.mockResolvedValue({ kind: 'picture', image: { uri: 'file:///shot.jpg', width: 900, height: 900 } });
  fed.resizeToJpeg.mockImplementation(async (uri) => `${uri}.512.jpg`);
});
// Restoring lets the next beforeEach start a new spy with no calls, so counts and titles belong to
// one test.
afterEach(() => alertSpy.mockRestore());

const flush = flushStep(100);

/**
 * Without an alert the fallback gives undefined texts and no buttons instead of throwing, so a
 * missing alert shows up as a failed comparison.
 */
const lastAlert = () => {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1] ?? [];
  const buttons = (call[2] ?? []) as AlertButton[];
  return { title: call[0], message: call[1], buttons, texts: buttons.map((b) => b.text) };
};
/**
 * Comparing the whole list with toEqual also proves that no second alert was raised, which
 * lastAlert cannot show.
 */
const titles = () => alertSpy.mock.calls.map((c) => c[0]);
/**
 * Searches the latest alert only. A text that is not there throws, while a button without a
 * handler does nothing.
 */
const press = (text: string) => act(() => lastAlert().buttons.find((b) => b.text === text)!.onPress?.());

/** The member on profile settings, pushed above the profile tab, with the fetch on open answered. */
async function openSettings(extra: Parameters<typeof signInAs>[2] = {}) {
  // The stamp starts equal to the backend's, so a plain save is accepted. The spread comes last,
  // so a test can override any of it, the stamp included.
  signInAs(t.backend, EMAIL, { profileUpdatedAt: maya().updatedAt, ...extra });
  renderRouter(routes, { initialUrl: '/' });
  // Builds the history start, profile tab, settings, so that back lands on the tab. The group name
  // in parentheses is not part of the path, hence the tests expect /profile.
  act(() => router.replace('/'));
  act(() => router.push('/(tabs)/profile'));
  act(() => router.push('/profile-settings'));
  await flush();
  expect(screen.getByTestId('settings')).toBeTruthy();
}

/**
 * Field names may be nested: "email.new" reaches the element settings.email.new.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`settings.${field}`), text);
const value = (field: string) => screen.getByTestId(`settings.${field}`).props.value;
/**
 * Null stands for no error drawn; queryBy is needed since getBy would throw in that case.
 */
const errorOf = (field: string) => screen.queryByTestId(`settings.${field}.error`)?.props.children ?? null;
/**
 * Covers an answer without a scripted delay. Tests that look at the form while a save is running
 * press the button themselves and flush less.
 */
async function save() {
  fireEvent.press(screen.getByTestId('settings.save'));
  await flush(200);
}

describe('filling the form', () => {
  it('shows the stored profile, no save bar, and refreshes the store on open', async () => {
    // These two values are put in the store alone, so the fetch on opening makes the store differ
    // from the filled form.
    await openSettings({ heightCm: 172.5, gender: 'female' });
    expect(value('fullName')).toBe('Maya Member');
    expect(value('phoneNumber')).toBe('+919876543210');
    expect(value('heightCm')).toBe('172.5');
    expect(t.backend.requests('GET /api/profile')).toHaveLength(1);
    // The fetch brought the backend's values (no height, no gender): the form keeps what it was filled with.
    expect(store().heightCm).toBeNull();
    // The bar compares the form with the store as it is now, so a form nobody touched counts as
    // changed here: 172.5 against null.
    expect(screen.getByTestId('settings.saveBar')).toBeTruthy();
    // Cancel refills from the store, turning 172.5 into an empty box, and the two agree again.
    fireEvent.press(screen.getByTestId('settings.cancel'));
    expect(value('heightCm')).toBe('');
    expect(screen.queryByTestId('settings.saveBar')).toBeNull();
  });

  it('the date of birth takes digits and dashes from the number keyboard, at most 10 characters', async () => {
    await openSettings();
    expect(screen.getByTestId('settings.dateOfBirth').props).toMatchObject({ keyboardType: 'numeric', maxLength: 10, placeholder: 'YYYY-MM-DD' });
  });

  it('lower-cases the username as typed', async () => {
    await openSettings();
    type('username', 'Maya_Lifts');
    expect(value('username')).toBe('maya_lifts');
  });

  it('a chip chosen and tapped again, with nothing else edited, leaves no changes', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.activity.moderate'));
    expect(screen.getByTestId('settings.activity.moderate').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('settings.saveBar')).toBeTruthy();
    // The second tap lets the choice go, which brings the form back to the stored blank rather
    // than leaving another value behind.
    fireEvent.press(screen.getByTestId('settings.activity.moderate'));
    expect(screen.queryByTestId('settings.saveBar')).toBeNull();
  });

  it("a goal from onboarding's list shows no chip and no changes, and a save sends it back unchanged", async () => {
    // Set on both sides, so the fetch on opening brings no difference that would raise the save
    // bar by itself.
    maya().profile = { ...maya().profile, fitness_goal: 'stay_fit' };
    await openSettings({ fitnessGoal: 'stay_fit' });
    const chips = screen.queryAllByTestId(/^settings\.goal\./);
    expect(chips).toHaveLength(6);
    // None of the six chips stands for this goal, yet the form must keep it: dropping an unknown
    // value would wipe it at the next save.
    expect(chips.filter((chip) => chip.props.accessibilityState?.selected)).toEqual([]);
    expect(screen.queryByTestId('settings.saveBar')).toBeNull();
    type('weightKg', '66');
    await save();
    expect(patches()[0].body).toMatchObject({ fitnessGoal: 'stay_fit', weightKg: 66 });
    expect(lastAlert().title).toBe('Saved ✅');
    expect(store().fitnessGoal).toBe('stay_fit');
  });

  it('a server without the extended fields gets the amber line', async () => {
    // The request itself succeeds; the false flag in capabilities is what calls for the line.
    t.backend.script('GET /api/profile', { status: 200, body: { success: true, user: { full_name: 'Maya Member' }, capabilities: { extendedFields: false } } });
    await openSettings();
    expect(screen.getByText(/the server database needs the profile_management migration applied/)).toBeTruthy();
  });
});

describe('saving', () => {
  it('a Height of "abc" shows "Enter a number" under Height and sends nothing', async () => {
    await openSettings();
    type('heightCm', 'abc');
    await save();
    expect(errorOf('heightCm')).toBe('Enter a number');
    expect(patches()).toHaveLength(0);
    // The check happens in the form, so the error appears under the field and no alert is raised.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('Height and Weight both wrong show the Height error only', async () => {
    await openSettings();
    // The number check stops at the first bad field, and Height is looked at before Weight.
    type('heightCm', 'tall');
    type('weightKg', 'heavy');
    await save();
    expect(errorOf('heightCm')).toBe('Enter a number');
    expect(errorOf('weightKg')).toBeNull();
    expect(patches()).toHaveLength(0);
  });

  it('sends blanks as null and Full Name as an empty text; the server\'s field errors show under their fields', async () => {
    await openSettings();
    type('fullName', '  ');
    type('phoneNumber', ' ');
    await save();
    // toEqual pins the whole body: nine values and the stamp. Blank text is trimmed first, so two
    // spaces in Full Name become an empty text, while one space in the phone number becomes null.
    expect(patches()[0].body).toEqual({
      fullName: '',
      username: null,
      phoneNumber: null,
      dateOfBirth: null,
      gender: null,
      heightCm: null,
      weightKg: null,
      fitnessGoal: null,
      activityLevel: null,
      expectedUpdatedAt: maya().updatedAt,
    });
    expect(errorOf('fullName')).toBe('Please enter your full name.');
    expect(lastAlert()).toMatchObject({ title: 'Could Not Save', message: 'Please check the highlighted fields.' });
    // The edits stay for correcting; the next save clears the old errors first.
    expect(value('fullName')).toBe('  ');
    type('fullName', 'Maya M');
    // Full Name is now acceptable and two letters are under the minimum of three, so the error has
    // to move from one field to the other.
    type('username', 'ab');
    await save();
    expect(errorOf('fullName')).toBeNull();
    expect(errorOf('username')).toBe('Use 3 to 20 letters, digits, dots or underscores.');
  });

  it('a good save sends the numbers, refills from the answer and says "Saved ✅"', async () => {
    await openSettings();
    type('fullName', ' Maya Lifts ');
    type('heightCm', '175.5');
    await save();
    expect(patches()[0].body).toMatchObject({ fullName: 'Maya Lifts', heightCm: 175.5 });
    expect(lastAlert()).toMatchObject({ title: 'Saved ✅', message: 'Profile updated.' });
    // The box loses its outer spaces because the form is refilled from the answer, not left as
    // typed.
    expect(value('fullName')).toBe('Maya Lifts');
    expect(store()).toMatchObject({ userName: 'Maya Lifts', heightCm: 175.5, profileUpdatedAt: maya().updatedAt });
    expect(screen.queryByTestId('settings.saveBar')).toBeNull();
  });

  it('a cleared height saves null', async () => {
    // Backend and store both start at 180, so the null seen at the end can come only from the
    // save.
    maya().profile = { ...maya().profile, height_cm: 180 };
    await openSettings({ heightCm: 180 });
    expect(value('heightCm')).toBe('180');
    type('heightCm', '');
    await save();
    expect(patches()[0].body.heightCm).toBeNull();
    expect(maya().profile.height_cm).toBeNull();
    expect(store().heightCm).toBeNull();
  });

  it('"SCHEMA_MIGRATION_REQUIRED" shows "Server Not Ready" and no field errors', async () => {
    await openSettings();
    // The answer carries a field error as well, to show that this code takes precedence and the
    // error is not drawn under Full Name.
    t.backend.script('PATCH /api/profile', {
      times: 1,
      status: 503,
      body: { success: false, code: 'SCHEMA_MIGRATION_REQUIRED', error: 'The profile tables are not there yet.', fieldErrors: { fullName: 'x' } },
    });
    type('fullName', 'Maya M');
    await save();
    expect(lastAlert()).toMatchObject({ title: 'Server Not Ready', message: 'The profile tables are not there yet.' });
    expect(errorOf('fullName')).toBeNull();
  });

  it('field errors for keys without a field show only through the alert', async () => {
    await openSettings();
    // The form has a weight field but none for preferences, so one message lands under its field
    // and the other must not appear as loose text.
    t.backend.script('PATCH /api/profile', {
      times: 1,
      status: 400,
      body: { success: false, error: 'Please check the highlighted fields.', fieldErrors: { weightKg: 'Too heavy.', preferences: 'Bad.' } },
    });
    type('weightKg', '401');
    await save();
    expect(errorOf('weightKg')).toBe('Too heavy.');
    expect(screen.queryByText('Bad.')).toBeNull();
    expect(lastAlert().title).toBe('Could Not Save');
    // "Cancel" refills the form and clears the errors with it.
    fireEvent.press(screen.getByTestId('settings.cancel'));
    expect(value('weightKg')).toBe('');
    expect(errorOf('weightKg')).toBeNull();
  });

  it('while saving the bar is busy and leaving is not held', async () => {
    await openSettings();
    // The answer takes 1000 ms, so the short flush below finds the save still running.
    t.backend.script('PATCH /api/profile', { times: 1, delayMs: 1000 });
    type('fullName', 'Maya M');
    fireEvent.press(screen.getByTestId('settings.save'));
    await flush(10);
    expect(screen.getByTestId('settings.save').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('settings.cancel').props.accessibilityState).toMatchObject({ disabled: true });
    // The edit is not stored yet at this point, but a running save counts as being dealt with, so
    // back goes through without the question.
    fireEvent.press(screen.getByTestId('settings.back'));
    await flush(10);
    expect(titles()).not.toContain('Discard your changes?');
    expect(screen).toHavePathname('/profile');
  });

  it('two taps before the busy bar draws send one save', async () => {
    await openSettings();
    type('fullName', 'Maya M');
    // Both taps sit in one act, so React does not draw between them and the button is not yet
    // disabled at the second. The guard against a double save therefore cannot rely on what is
    // drawn.
    act(() => {
      fireEvent.press(screen.getByTestId('settings.save'));
      fireEvent.press(screen.getByTestId('settings.save'));
    });
    await flush(200);
    expect(patches()).toHaveLength(1);
    expect(titles()).toEqual(['Saved ✅']);
  });
});

describe('an answer after the member left', () => {
  /** Starts a request, leaves for the profile tab while it runs, and lets it answer there. */
  async function leaveWhile(start: () => void) {
    start();
    await flush(10);
    fireEvent.press(screen.getByTestId('settings.back'));
    await flush(10);
    expect(screen.queryByTestId('settings')).toBeNull();
    // Longer than the 1000 ms delay the callers script, so the answer has arrived before the
    // checks below; otherwise they would pass without testing anything.
    await flush(3000);
    // Nothing over the profile tab, which stays where it is.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Profile tab')).toBeTruthy();
    expect(screen).toHavePathname('/profile');
  }

  // An empty fault leaves the backend to answer normally, just later. The good save still reaches
  // the store after the form is gone, and the refused one leaves the old name there.
  it.each<[string, object, string]>([
    ['a save that goes through', {}, 'Maya Late'],
    ['a refused save', { status: 400, body: { success: false, error: 'No.', fieldErrors: { fullName: 'Too late' } } }, 'Maya Member'],
  ])('%s shows nothing over the next screen; the store takes what it brings', async (_case, fault, storedName) => {
    await openSettings();
    t.backend.script('PATCH /api/profile', { times: 1, delayMs: 1000, ...fault });
    type('fullName', 'Maya Late');
    await leaveWhile(() => fireEvent.press(screen.getByTestId('settings.save')));
    expect(patches()).toHaveLength(1);
    expect(store().userName).toBe(storedName);
  });

  it.each<[string, object, boolean]>([
    ['an upload that goes through', {}, true],
    ['a failed upload', { status: 413, body: {} }, false],
  ])('the photo: %s shows nothing over the next screen', async (_case, fault, stored) => {
    await openSettings();
    t.backend.script('POST /api/profile/avatar', { times: 1, delayMs: 1000, ...fault });
    const before = store().avatarUrl;
    await leaveWhile(() => fireEvent.press(screen.getByTestId('settings.photo')));
    expect(t.backend.requests('POST /api/profile/avatar')).toHaveLength(1);
    // The flag in the table says whether the address should have changed: true after a good
    // upload, false after a failed one.
    expect(store().avatarUrl !== before).toBe(stored);
  });

  it.each<[string, object]>([
    ['a code sent', {}],
    ['a refused request', { status: 400, body: { success: false, error: 'Address in use.' } }],
  ])('the e-mail change: %s shows nothing over the next screen', async (_case, fault) => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.email.change'));
    type('email.new', 'maya.new@pelorant.test');
    t.backend.script('POST /api/profile/email', { times: 1, delayMs: 1000, ...fault });
    // Leaving happens with the request under way, so neither the sent code nor the refusal may
    // raise its alert over the tab.
    await leaveWhile(() => fireEvent.press(screen.getByTestId('settings.email.send')));
    expect(t.backend.requests('POST /api/profile/email')).toHaveLength(1);
  });
});

describe('the edit stamp a save carries', () => {
  it('a profile changed on the server before opening: save bar at once, "Could Not Save", and saving again goes through', async () => {
    // openSettings is not used because the edit on the server has to fall between signing in and
    // opening the form.
    signInAs(t.backend, EMAIL, { profileUpdatedAt: maya().updatedAt });
    const filledStamp = store().profileUpdatedAt;
    memberControls.editProfile(t.backend, { email: EMAIL, fullName: 'Maya (front desk)' });
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.replace('/'));
    act(() => router.push('/profile-settings'));
    await flush();
    // The fetch has updated the store, but the form keeps the values it was filled with, so the
    // two differ before anything is typed.
    expect(store().userName).toBe('Maya (front desk)');
    expect(value('fullName')).toBe('Maya Member');
    expect(screen.getByTestId('settings.saveBar')).toBeTruthy();

    type('weightKg', '64');
    await save();
    // The save carries the stamp of the filled values, not the newer one already in the store.
    // Sending the newer one would let the old name overwrite the front desk's edit unnoticed.
    expect(patches()[0].body.expectedUpdatedAt).toBe(filledStamp);
    expect(lastAlert()).toMatchObject({ title: 'Could Not Save', message: 'Your profile was changed elsewhere. Please review it and save again.' });
    expect(maya().fullName).toBe('Maya (front desk)');

    // The refusal moves the form on to the server's stamp while its values stay, so a second save
    // is the member's deliberate choice and replaces the name.
    const serverStamp = maya().updatedAt;
    await save();
    expect(patches()[1].body.expectedUpdatedAt).toBe(serverStamp);
    expect(lastAlert().title).toBe('Saved ✅');
    expect(maya()).toMatchObject({ fullName: 'Maya Member', profile: expect.objectContaining({ weight_kg: 64 }) });
  });

  it('a session check that brings newer values while editing does not let the older form overwrite them', async () => {
    await openSettings();
    type('weightKg', '66');
    memberControls.editProfile(t.backend, { email: EMAIL, fullName: 'Maya (app 2)' });
    // The store gets the new name and stamp, but the form must keep the old stamp along with its
    // old values, or the save below would be accepted.
    await act(() => store().syncWithServer());
    expect(store().userName).toBe('Maya (app 2)');
    await save();
    expect(lastAlert().title).toBe('Could Not Save');
    expect(maya().fullName).toBe('Maya (app 2)');
  });

  it('"Cancel" takes the fresh values and their stamp', async () => {
    await openSettings();
    memberControls.editProfile(t.backend, { email: EMAIL, fullName: 'Maya (app 2)' });
    await act(() => store().syncWithServer());
    // Values and stamp have to be taken together: fresh values with the old stamp would be
    // refused. One request at the end shows that the first save went through.
    fireEvent.press(screen.getByTestId('settings.cancel'));
    expect(value('fullName')).toBe('Maya (app 2)');
    type('weightKg', '66');
    await save();
    expect(lastAlert().title).toBe('Saved ✅');
    expect(patches()).toHaveLength(1);
  });

  // Three ways for a newer stamp to reach the store while the nine values stay the same. The form
  // may then adopt the stamp, as it has nothing older to overwrite.
  it.each([
    ['a new photo', async () => fireEvent.press(screen.getByTestId('settings.photo'))],
    ['a session check with the same values', async () => act(() => store().syncWithServer().then(() => undefined))],
    [
      'an e-mail change',
      async () => {
        fireEvent.press(screen.getByTestId('settings.email.change'));
        type('email.new', 'maya.new@pelorant.test');
        fireEvent.press(screen.getByTestId('settings.email.send'));
        await flush();
        // The code is read from the fake backend, in place of the member's mailbox, and only
        // exists after the send has been flushed.
        type('email.code', (memberControls.lastCode(t.backend, { email: 'maya.new@pelorant.test' }) as { code: string }).code);
        fireEvent.press(screen.getByTestId('settings.email.confirm'));
      },
    ],
  ])('%s moves the stamp on under unchanged values, and a later save goes through', async (_n, change) => {
    await openSettings();
    // The backend moves the stamp without changing the nine values.
    memberControls.editProfile(t.backend, { email: EMAIL });
    await change();
    await flush(200);
    // Makes sure the change really brought the new stamp, so the save below is tested against a
    // moved stamp.
    expect(store().profileUpdatedAt).toBe(maya().updatedAt);
    type('weightKg', '66');
    await save();
    expect(lastAlert().title).toBe('Saved ✅');
    expect(patches()).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('back with unsaved changes asks; "Keep editing" stays with the edits, "Discard changes" leaves', async () => {
    await openSettings();
    type('fullName', 'Maya M');
    fireEvent.press(screen.getByTestId('settings.back'));
    await flush(10);
    expect(lastAlert()).toMatchObject({
      title: 'Discard your changes?',
      message: 'You have unsaved changes to your profile. If you leave now they will be lost.',
      texts: ['Keep editing', 'Discard changes'],
    });
    // The question can be answered either way, and staying must not use it up: the second press of
    // back asks again.
    press('Keep editing');
    await flush(10);
    expect(screen).toHavePathname('/profile-settings');
    expect(value('fullName')).toBe('Maya M');
    fireEvent.press(screen.getByTestId('settings.back'));
    await flush(10);
    press('Discard changes');
    await flush(10);
    expect(screen).toHavePathname('/profile');
  });

  it('a clean form leaves without asking', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.back'));
    await flush(10);
    // Without an edit there is nothing to lose, so no alert of any kind is expected.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/profile');
  });

  it('its own log-out with unsaved changes asks nothing more and leaves only sign-in', async () => {
    await openSettings();
    type('fullName', 'Maya M');
    fireEvent.press(screen.getByTestId('settings.logout'));
    expect(lastAlert()).toMatchObject({ title: 'Log Out', message: 'Are you sure you want to log out of PELORANT?', texts: ['Cancel', 'Log Out'] });
    press('Log Out');
    await flush(100);
    // The log-out question is the single alert. The unsaved edit would normally raise the discard
    // question when the screen goes, and it must not follow here.
    expect(titles()).toEqual(['Log Out']);
    expect(store().isLoggedIn).toBe(false);
    expect(screen).toHavePathname('/sign-in');
    // The history is emptied too, so back cannot return to a screen of the ended session.
    expect(router.canGoBack()).toBe(false);
  });

  it('"Cancel" of the log-out keeps the session and the edits', async () => {
    await openSettings();
    type('fullName', 'Maya M');
    fireEvent.press(screen.getByTestId('settings.logout'));
    press('Cancel');
    await flush(100);
    expect(store().isLoggedIn).toBe(true);
    expect(value('fullName')).toBe('Maya M');
  });
});

describe('photo', () => {
  it('uploads a new selfie, which shows through the store', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.photo'));
    await flush(200);
    expect(t.backend.requests('POST /api/profile/avatar')).toHaveLength(1);
    // The picture is drawn from the store's address, so the form needs no save to show it.
    expect(screen.getByTestId('settings.avatar.photo').props.source).toEqual({ uri: store().avatarUrl });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a refused camera shows "Upload Failed" with the reason; a cancelled one shows nothing', async () => {
    await openSettings();
    // The Once variants apply to a single press and then fall back to the beforeEach defaults, so
    // the second press gets the camera permission again and reaches the cancelled picture.
    fed.requestCameraPermission.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('settings.photo'));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Upload Failed', message: 'Allow camera access to take your photo.' });
    fed.takeFrontCameraPicture.mockResolvedValueOnce({ kind: 'none' });
    fireEvent.press(screen.getByTestId('settings.photo'));
    await flush();
    // Still the one alert from the refusal; cancelling added none.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('a failed upload shows its message', async () => {
    await openSettings();
    // The empty body brings no message of its own, so the text is built from the status.
    t.backend.script('POST /api/profile/avatar', { times: 1, status: 413, body: {} });
    fireEvent.press(screen.getByTestId('settings.photo'));
    await flush(200);
    expect(lastAlert()).toMatchObject({ title: 'Upload Failed', message: 'Upload failed (HTTP 413).' });
  });
});

describe('e-mail change', () => {
  // Sending a code and confirming it share this endpoint; the action in the body tells them apart.
  const emailRequests = () => t.backend.requests('POST /api/profile/email');

  it('keeps the typed address and code after "Cancel", and a confirmed change clears them', async () => {
    await openSettings();
    expect(screen.getByTestId('settings.email').props.children).toBe(EMAIL);
    fireEvent.press(screen.getByTestId('settings.email.change'));
    type('email.new', 'maya.new@pelorant.test');
    // Cancel closes the panel but does not clear what was typed, which the reopened panel shows.
    fireEvent.press(screen.getByTestId('settings.email.cancel'));
    expect(screen.queryByTestId('settings.email.new')).toBeNull();
    fireEvent.press(screen.getByTestId('settings.email.change'));
    expect(value('email.new')).toBe('maya.new@pelorant.test');

    fireEvent.press(screen.getByTestId('settings.email.send'));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Code Sent', message: 'Verification code sent to maya.new@pelorant.test.' });
    expect(screen.getByTestId('settings.email.sentTo').props.children).toEqual(['Enter the 6-digit code sent to ', 'maya.new@pelorant.test']);
    // Five digits fail the form's own check, so the request count stays at one, the earlier send.
    type('email.code', '12345');
    fireEvent.press(screen.getByTestId('settings.email.confirm'));
    expect(lastAlert()).toMatchObject({ title: 'Invalid Code', message: 'Enter the 6-digit code from your email.' });
    expect(emailRequests()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('settings.email.cancel'));
    fireEvent.press(screen.getByTestId('settings.email.change'));
    // The panel reopens at the address step, and sending again leads back to the code box, which
    // still holds 12345.
    fireEvent.press(screen.getByTestId('settings.email.send'));
    await flush();
    expect(value('email.code')).toBe('12345');

    // Six digits pass the form's check, so this one goes to the server. Its refusal leaves the
    // code step open for another try.
    type('email.code', '000000');
    fireEvent.press(screen.getByTestId('settings.email.confirm'));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Could Not Confirm', message: 'Invalid verification code.' });
    expect(screen.getByTestId('settings.email.code')).toBeTruthy();

    // Read after the second send, so it is the latest code rather than the first.
    const code = memberControls.lastCode(t.backend, { email: 'maya.new@pelorant.test' }) as { code: string };
    type('email.code', code.code);
    fireEvent.press(screen.getByTestId('settings.email.confirm'));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Email Updated ✅', message: 'Email address updated.' });
    expect(screen.getByTestId('settings.email').props.children).toBe('maya.new@pelorant.test');
    fireEvent.press(screen.getByTestId('settings.email.change'));
    expect(value('email.new')).toBe('');
  });

  it('an address without "@" gives "Invalid Email" without a request', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.email.change'));
    type('email.new', 'maya.pelorant.test');
    fireEvent.press(screen.getByTestId('settings.email.send'));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Invalid Email', message: 'Enter a valid email address.' });
    expect(emailRequests()).toHaveLength(0);
    expect(screen.getByTestId('settings.email.new')).toBeTruthy();
  });

  it('a refused request shows "Could Not Send Code" and stays on the address', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.email.change'));
    // The spaces and capitals are removed for the request only; the box keeps the text exactly as
    // typed.
    type('email.new', '  Owner@Pelorant.test ');
    fireEvent.press(screen.getByTestId('settings.email.send'));
    await flush();
    expect(emailRequests()[0].body).toMatchObject({ action: 'request', newEmail: 'owner@pelorant.test' });
    expect(lastAlert()).toMatchObject({ title: 'Could Not Send Code', message: 'That email is already in use.' });
    expect(value('email.new')).toBe('  Owner@Pelorant.test ');
  });

  it('"Send Code" is busy while the request runs', async () => {
    await openSettings();
    t.backend.script('POST /api/profile/email', { times: 1, delayMs: 1000 });
    fireEvent.press(screen.getByTestId('settings.email.change'));
    type('email.new', 'maya.new@pelorant.test');
    fireEvent.press(screen.getByTestId('settings.email.send'));
    await flush(10);
    expect(screen.getByTestId('settings.email.send').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await flush(1500);
    // Sending a code changes nothing about the account's address; that waits for the confirmation.
    expect(useAppStore.getState().userEmail).toBe(EMAIL);
  });

  // Expects the settings open with the e-mail panel closed, and ends with the code box drawn.
  async function toCodeStep() {
    fireEvent.press(screen.getByTestId('settings.email.change'));
    type('email.new', 'maya.new@pelorant.test');
    fireEvent.press(screen.getByTestId('settings.email.send'));
    await flush();
    expect(screen.getByTestId('settings.email.code')).toBeTruthy();
  }
  // One act around both presses keeps React from drawing the busy state in between, as a very
  // quick double tap would.
  const tapTwice = (id: string) =>
    act(() => {
      fireEvent.press(screen.getByTestId(id));
      fireEvent.press(screen.getByTestId(id));
    });

  it('two taps on "Send Code" before it draws busy send one request', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.email.change'));
    type('email.new', 'maya.new@pelorant.test');
    tapTwice('settings.email.send');
    await flush();
    expect(emailRequests().filter((r) => r.body.action === 'request')).toHaveLength(1);
    expect(titles()).toEqual(['Code Sent']);
  });

  it('two taps on "Confirm" before it draws busy send one confirmation', async () => {
    await openSettings();
    await toCodeStep();
    type('email.code', (memberControls.lastCode(t.backend, { email: 'maya.new@pelorant.test' }) as { code: string }).code);
    tapTwice('settings.email.confirm');
    await flush();
    // Filtering out the send leaves the confirmations, which must number one although Confirm was
    // tapped twice.
    expect(emailRequests().filter((r) => r.body.action !== 'request')).toHaveLength(1);
    expect(titles()).toEqual(['Code Sent', 'Email Updated ✅']);
  });

  it.each([
    ['"Send Code"', 'settings.email.send', 'settings.email.code', 'Code Sent'],
    ['"Confirm"', 'settings.email.confirm', 'settings.email', 'Email Updated ✅'],
  ])('"Cancel" is off while %s runs, and a tap then or in the same step leaves the answer to decide', async (_what, action, next, title) => {
    await openSettings();
    // The code step is reached before the delay is scripted, since the one delayed answer would
    // otherwise be spent on the preceding send.
    if (action === 'settings.email.confirm') {
      await toCodeStep();
      type('email.code', (memberControls.lastCode(t.backend, { email: 'maya.new@pelorant.test' }) as { code: string }).code);
    } else {
      fireEvent.press(screen.getByTestId('settings.email.change'));
      type('email.new', 'maya.new@pelorant.test');
    }
    t.backend.script('POST /api/profile/email', { times: 1, delayMs: 1000 });
    // Cancel is tapped before the disabled state is drawn, so ignoring it here takes more than a
    // disabled button. The later tap covers the drawn state.
    act(() => {
      fireEvent.press(screen.getByTestId(action));
      fireEvent.press(screen.getByTestId('settings.email.cancel'));
    });
    await flush(10);
    expect(screen.getByTestId('settings.email.cancel').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('settings.email.cancel'));
    await flush(1500);
    expect(lastAlert().title).toBe(title);
    // The screen ends where the answer leads, not where Cancel would have: at the code box after a
    // send, at the address after a confirmation.
    expect(screen.getByTestId(next)).toBeTruthy();
  });
});
