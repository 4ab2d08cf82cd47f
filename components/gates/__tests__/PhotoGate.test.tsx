/*
 * Runs the photo gate against the real store and a scripted backend, with camera, files, secure
 * storage and router replaced. Most gate tests sign in a member who needs a photo, let the
 * recovery on mount finish, tap, and then read both the screen and the requests sent. The last
 * group calls the selfie functions without a screen, to cover pictures that come back after the
 * app was killed and errors on the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Linking } from 'react-native';
import * as picker from '../../../platform/imagePicker';
import { useAppStore } from '../../../store/useAppStore';
import { setUpStoreTest, settle, signInAs, store } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import { PhotoGate } from '../GateScreens';
import { recoverSelfie, takeSelfie } from '../selfie';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/imagePicker');
/**
 * Jest lifts the mock calls above this line and lets a factory refer to outside variables only
 * when their names begin with "mock". The object is read when the hook is called, not when the
 * factory runs, so it exists by then. Sharing one object lets tests inspect the navigation.
 */
const mockRouter = { replace: jest.fn(), canDismiss: jest.fn(() => false), dismissAll: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const fed = picker as jest.Mocked<typeof picker>;
const t = setUpStoreTest();
const SHOT = { kind: 'picture' as const, image: { uri: 'file:///shot.jpg', width: 1200, height: 1200 } };

// Clearing the mocks forgets their calls but not their answers, so the normal ones are set again
// here. Without this, the leftover picture that the recovery tests set for good would leak into
// later tests. A one-time answer has to be used up by the test that queued it.
beforeEach(() => {
  jest.clearAllMocks();
  fed.requestCameraPermission.mockResolvedValue(true);
  fed.takeFrontCameraPicture.mockResolvedValue(SHOT);
  fed.pendingCameraPicture.mockResolvedValue({ kind: 'none' });
  fed.resizeToJpeg.mockImplementation(async (uri) => `${uri}.512.jpg`);
});

/**
 * Signing in comes first, so the gate's flag is already on at the first render and the recovery
 * starts on mount.
 */
function showGate() {
  signInAs(t.backend, 'member@pelorant.test', { photoRequired: true, avatarUrl: null });
  render(<PhotoGate />);
}

const flush = flushStep(100);

describe('PhotoGate', () => {
  // The first flush is needed: the recovery on mount holds the guard, and a tap during it would be
  // ignored. The refusal is queued for one call only, so the second tap gets permission again and
  // ends as a cancelled camera, which clears the message without uploading anything.
  it('a refused permission shows the problem and "Open phone settings"; a later cancel clears both', async () => {
    showGate();
    await flush();
    fed.requestCameraPermission.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('gate.photo.take'));
    await flush();
    expect(screen.getByText('Allow camera access to take your photo.')).toBeTruthy();
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined as never);
    fireEvent.press(screen.getByText('Open phone settings'));
    expect(open).toHaveBeenCalled();

    fed.takeFrontCameraPicture.mockResolvedValueOnce({ kind: 'none' });
    fireEvent.press(screen.getByTestId('gate.photo.take'));
    await flush();
    expect(screen.queryByTestId('gate.photo.problem')).toBeNull();
    expect(screen.queryByText('Open phone settings')).toBeNull();
    expect(t.backend.requests('POST /api/profile/avatar')).toHaveLength(0);
    expect(screen.getByTestId('gate.photo')).toBeTruthy();
  });

  // The upload itself succeeds, so there is no failure to show, but the returned photo does not
  // lift the store's photo requirement. The gate follows that flag, not the success of the
  // request, and the button has to be free for another try.
  it('an accepted upload whose stored photo does not qualify keeps the gate, without a problem line', async () => {
    showGate();
    await flush();
    t.backend.script('POST /api/profile/avatar', {
      status: 200,
      body: { success: true, message: 'Profile photo updated.', user: { avatar_url: 'https://cdn.example/pending-review.jpg' } },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('gate.photo.take'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(t.backend.requests('POST /api/profile/avatar')).toHaveLength(1);
    expect(store().photoRequired).toBe(true);
    expect(screen.getByTestId('gate.photo')).toBeTruthy();
    expect(screen.queryByTestId('gate.photo.problem')).toBeNull();
    expect(screen.getByTestId('gate.photo.take')).not.toBeDisabled();
  });

  // The picture is 1200 wide, and the resize must be asked for 512 at quality 0.8 before the
  // upload. Nothing closes the gate directly; it goes because the accepted photo sets
  // photoRequired to false.
  it('a selfie goes up 512 wide as JPEG 0.8 and the gate closes when the photo is accepted', async () => {
    showGate();
    await flush();
    fireEvent.press(screen.getByTestId('gate.photo.take'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(fed.resizeToJpeg).toHaveBeenCalledWith('file:///shot.jpg', 512, 0.8);
    expect(t.backend.requests('POST /api/profile/avatar')[0].form).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'avatar', fileName: 'avatar.jpg', contentType: 'image/jpeg' })]),
    );
    expect(store().photoRequired).toBe(false);
    expect(screen.queryByTestId('gate.photo')).toBeNull();
  });

  // The server's own error text reaches the problem line. The script answers only once, and the
  // guard must be released after a failure too, or the member would be stuck on this screen.
  it('an upload failure shows its message and "Take selfie" works again', async () => {
    showGate();
    await flush();
    t.backend.script('POST /api/profile/avatar', { status: 500, body: { success: false, error: 'Storage is full' }, times: 1 });
    fireEvent.press(screen.getByTestId('gate.photo.take'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('gate.photo.problem')).toHaveTextContent('Storage is full');
    expect(screen.getByTestId('gate.photo.take')).not.toBeDisabled();
  });

  it('two quick taps on "Take selfie" take one picture and send one upload', async () => {
    showGate();
    await flush();
    // Both presses sit in one act, so no redraw comes between them and the button is not yet
    // disabled for the second. Only the guard's immediate lock can stop it.
    act(() => {
      fireEvent.press(screen.getByTestId('gate.photo.take'));
      fireEvent.press(screen.getByTestId('gate.photo.take'));
    });
    await flush(500);
    expect(fed.takeFrontCameraPicture).toHaveBeenCalledTimes(1);
    expect(t.backend.requests('POST /api/profile/avatar')).toHaveLength(1);
  });

  // In development, strict mode mounts a component's effects, cleans them up and mounts them
  // again. The recovery is thus started twice around a simulated unmount, and the guard still has
  // to end up free.
  it('effects that run twice (strict mode) do not leave "Take selfie" busy for good', async () => {
    // React Native's own Animated warns about findNodeHandle under strict mode; that is not ours.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    signInAs(t.backend, 'member@pelorant.test', { photoRequired: true, avatarUrl: null });
    render(
      <StrictMode>
        <PhotoGate />
      </StrictMode>,
    );
    await flush();
    expect(screen.getByTestId('gate.photo.take')).not.toBeDisabled();
    quiet.mockRestore();
  });

  // Changing the store flag hides and shows the gate without unmounting it, so the second recovery
  // must come from the effect noticing the flag, not from a new mount.
  it('runs recoverSelfie once each time it is shown', async () => {
    showGate();
    await flush();
    expect(fed.pendingCameraPicture).toHaveBeenCalledTimes(1);
    act(() => useAppStore.setState({ photoRequired: false }));
    await flush();
    act(() => useAppStore.setState({ photoRequired: true }));
    await flush();
    expect(fed.pendingCameraPicture).toHaveBeenCalledTimes(2);
  });

  it('"Log out" ends the session and shows sign-in', async () => {
    showGate();
    await flush();
    fireEvent.press(screen.getByTestId('gate.photo.logout'));
    // Checked before the flush on purpose: the session ends within the press itself, and only the
    // move to sign-in may come later.
    expect(store().isLoggedIn).toBe(false);
    await flush();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/sign-in');
  });
});

describe('recovered camera pictures', () => {
  // A camera promise that never settles stands for the app being killed. By then takeSelfie must
  // already have noted who opened the camera, since nothing after that await will run. The picture
  // is handed out afterwards, as it would be on the next start.
  it('are uploaded for the member who opened the camera', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    fed.takeFrontCameraPicture.mockImplementationOnce(() => new Promise(() => {})); // app killed while the camera is open
    void takeSelfie();
    await flush();
    fed.pendingCameraPicture.mockResolvedValue(SHOT);
    const r = await settle(recoverSelfie());
    expect(r?.success).toBe(true);
    expect(t.backend.requests('POST /api/profile/avatar')).toHaveLength(1);
  });

  // The leftover picture shows the first member's face, so uploading it now would put it on the
  // owner's account. Recovery gives undefined, which the gate treats as nothing to report.
  it('are dropped when another member is signed in by then', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    fed.takeFrontCameraPicture.mockImplementationOnce(() => new Promise(() => {}));
    void takeSelfie();
    await flush();
    store().logout();
    signInAs(t.backend, 'owner@pelorant.test');
    fed.pendingCameraPicture.mockResolvedValue(SHOT);
    expect(await settle(recoverSelfie())).toBeUndefined();
    expect(t.backend.requests('POST /api/profile/avatar')).toHaveLength(0);
  });

  // takeSelfie turns a rejection into a failed result, so callers need no catch of their own. An
  // Error passes on its message; the empty object has none and gets the general text.
  it('a failure on the way becomes a result with its message', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    fed.requestCameraPermission.mockRejectedValueOnce(new Error('Camera is busy'));
    expect(await settle(takeSelfie())).toEqual({ success: false, message: 'Camera is busy' });
    fed.requestCameraPermission.mockRejectedValueOnce({});
    expect(await settle(takeSelfie())).toEqual({ success: false, message: 'Could not take the photo. Please try again.' });
  });
});
