/*
 * Tests the countdown hook, the discard question and the guard that holds back navigation from a
 * form with unsaved changes. The native alert is replaced by a spy, so nothing appears on screen;
 * the tests read the recorded title, message and buttons, and press a button by calling its
 * handler. The guard is driven through a small in-memory router with a form screen, so a held or
 * released leave shows up as the current path.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, useNavigation } from 'expo-router';
import { useState } from 'react';
import { Alert, AlertButton, Text, TouchableOpacity, View } from 'react-native';
import { applyLook } from '../../../theme/look';
import { DEFAULT_MOBILE_CONFIG } from '../../../store/mobileConfig';
import { confirmDiscard } from '../confirmDiscard';
import { useCountdown } from '../useCountdown';
import { useUnsavedGuard } from '../useUnsavedGuard';
import { useAppStore } from '../../../store/useAppStore';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alertSpy.mockRestore();
  // The look is shared by the whole module, so the words replaced in one test must be reset before
  // the next.
  applyLook(DEFAULT_MOBILE_CONFIG);
});

/**
 * Presses a button of the most recent alert unless told otherwise; the default is worked out at
 * each call. The third argument of Alert.alert is the button list. A button may have no handler,
 * in which case the press does nothing, but an unknown label fails the test.
 */
function pressAlertButton(text: string, call = alertSpy.mock.calls.length - 1) {
  const buttons = alertSpy.mock.calls[call][2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)!.onPress?.());
}

describe('useCountdown', () => {
  // Time moves just when a test advances it. nextTick stays real so that work queued through it is
  // not frozen along with the timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('from 2.1 seconds shows 3, 2, 1, 0 a second apart, then stops', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current).toMatchObject({ left: 0, active: false });
    act(() => result.current.start(2.1));
    const seen = [result.current.left];
    // One step more than needed: 2.1 rounds up to 3, three steps reach 0, and the fourth proves
    // that the count stays there.
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(result.current.left);
    }
    expect(seen).toEqual([3, 2, 1, 0, 0]);
    expect(result.current.active).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a negative number', -5],
    ['not a number', 'soon'],
    ['NaN', Number.NaN],
  ])('%s leaves it inactive at once', (_name, seconds) => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(seconds as number));
    expect(result.current).toMatchObject({ left: 0, active: false });
  });

  it('a new start replaces the running countdown with a fresh second', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(5));
    // Stops half way through a second, at 4 left, so that the restart below falls between two
    // ticks.
    act(() => jest.advanceTimersByTime(1500));
    expect(result.current.left).toBe(4);
    act(() => result.current.start(4));
    // If the old timer had survived, it would have ticked 500 ms after the restart and this would
    // read 3.
    act(() => jest.advanceTimersByTime(600));
    expect(result.current.left).toBe(4);
    // Completes a full second since the restart, which is when the first tick is due.
    act(() => jest.advanceTimersByTime(400));
    expect(result.current.left).toBe(3);
  });
});

describe('confirmDiscard', () => {
  it('asks with the words that name the changes; only "Discard changes" discards', () => {
    const discard = jest.fn();
    confirmDiscard('this new member', discard);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Discard your changes?');
    expect(message).toBe('You have unsaved changes to this new member. If you leave now they will be lost.');
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Discard changes', 'destructive'],
    ]);
    // Both presses act on the same recorded alert, since no second one is raised in between.
    pressAlertButton('Keep editing');
    expect(discard).not.toHaveBeenCalled();
    pressAlertButton('Discard changes');
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('goes through the look like every alert', () => {
    applyLook({ branding: { texts: { 'Discard your changes?': 'Leave without saving?', 'Keep editing': 'Stay' } } });
    confirmDiscard('your profile', () => {});
    const [title, , buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Leave without saving?');
    // toEqual ignores undefined properties, so this also shows that the staying button has no
    // handler of its own.
    expect(buttons[0]).toEqual({ text: 'Stay', style: 'cancel' });
  });
});

describe('useUnsavedGuard', () => {
  function EditMember({ saveThenLeave }: { saveThenLeave?: boolean }) {
    const [name, setName] = useState('');
    // The guard receives this value through a render, so it learns of a cleared name only when the
    // form is drawn again.
    const dirty = name !== '';
    const guard = useUnsavedGuard(dirty, 'this new member');
    const navigation = useNavigation();
    return (
      <View>
        <TouchableOpacity testID="type" onPress={() => setName('Asha')} />
        <TouchableOpacity testID="back" onPress={() => router.back()} />
        <TouchableOpacity testID="replace" onPress={() => router.replace('/other')} />
        <TouchableOpacity
          testID="save"
          onPress={() => {
            // Just schedules the change; the rest of this handler still runs with the guard seeing
            // a dirty form.
            setName('');
            if (saveThenLeave) {
              // A direct navigator call leaves in this very step, before the cleared flag is drawn.
              navigation.goBack();
            } else {
              // Must come before the leave, because the guard has not yet seen the cleared name.
              guard.allowLeave();
              router.back();
            }
          }}
        />
        <Text>Edit member</Text>
      </View>
    );
  }

  const routes = (saveThenLeave = false) => ({
    index: () => <Text>Members</Text>,
    other: () => <Text>Other</Text>,
    edit: () => <EditMember saveThenLeave={saveThenLeave} />,
  });

  function openEditor(saveThenLeave = false) {
    // The guard only holds leaves of a signed-in session.
    useAppStore.setState({ isLoggedIn: true });
    renderRouter(routes(saveThenLeave), { initialUrl: '/' });
    // Pushed on top of the start page, so that going back from the form has somewhere to land.
    act(() => router.push('/edit'));
    expect(screen).toHavePathname('/edit');
  }

  it('a clean form leaves without asking', () => {
    openEditor();
    fireEvent.press(screen.getByTestId('back'));
    expect(screen).toHavePathname('/');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('holds a dirty leave, stays on "Keep editing" and replays the held leave after "Discard changes"', () => {
    openEditor();
    fireEvent.press(screen.getByTestId('type'));
    // A replace rather than a step back, so that the replay can be told apart: it must end at
    // /other, not at /.
    fireEvent.press(screen.getByTestId('replace'));
    expect(screen).toHavePathname('/edit');
    expect(alertSpy.mock.calls[0][0]).toBe('Discard your changes?');
    expect(alertSpy.mock.calls[0][1]).toContain('this new member');
    pressAlertButton('Keep editing');
    expect(screen).toHavePathname('/edit');

    fireEvent.press(screen.getByTestId('replace'));
    expect(alertSpy).toHaveBeenCalledTimes(2);
    pressAlertButton('Discard changes');
    expect(screen).toHavePathname('/other');
    // Still two: replaying the held leave does not raise the question again.
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });

  it('allowLeave lets the leave after a save pass', () => {
    openEditor();
    fireEvent.press(screen.getByTestId('type'));
    fireEvent.press(screen.getByTestId('save'));
    expect(screen).toHavePathname('/');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Marks the limit of the dirty flag alone. The name is cleared, but goBack runs before the next
  // render, so the guard still holds the leave and the path stays at /edit.
  it('a flag cleared in the same step as the leave, without allowLeave, still asks', () => {
    openEditor(true);
    fireEvent.press(screen.getByTestId('type'));
    fireEvent.press(screen.getByTestId('save'));
    expect(screen).toHavePathname('/edit');
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});
