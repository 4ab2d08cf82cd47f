/*
 * Exercises the toast store and its host together: toasts are shown and hidden through `toast`,
 * then checked both on the rendered `ToastHost` and through `currentToast()`. Time is a fake clock
 * moved by `advance`, so countdowns, expiry and the fade are stepped in exact milliseconds. The
 * store lives in module state shared by the tests, which is why the slot is emptied after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { currentToast, toast } from '../toast';
import { ToastHost } from '../ToastHost';

beforeEach(() => {
  // `process.nextTick` stays real, so work queued through it runs without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  // Hiding comes before the timers are run and the real clock returns, so whatever the hide
  // schedules still belongs to the fake clock.
  act(() => toast.hide());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * `act` applies the state updates the timers cause before the next expectation reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toast', () => {
  it('an undo toast counts its seconds down in the action label', () => {
    render(<ToastHost />);
    act(() => toast.undo('Attendance revoked', () => {}));
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Attendance revoked');
    expect(screen.getByTestId('toast.action')).toHaveTextContent('Undo (6s)');
    expect(screen.getByLabelText('Undo, 6 seconds left')).toBeTruthy();
    advance(1000);
    expect(screen.getByTestId('toast.action')).toHaveTextContent('Undo (5s)');
    advance(2000);
    expect(screen.getByTestId('toast.action')).toHaveTextContent('Undo (3s)');
  });

  it('a plain toast at 3 s replaces an undo toast at once; the undo cannot run and its timer does not hide the new one', () => {
    const undo = jest.fn();
    render(<ToastHost />);
    act(() => toast.undo('Member deactivated', undo));
    advance(3000);
    // Shown at 3 s, this toast is due to end at 7 s and the undo toast was due at 6 s. The steps
    // below stop at 6.5 s and 7 s, one on each side of the difference.
    act(() => toast.show('Plan copied'));
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Plan copied');
    expect(screen.queryByTestId('toast.action')).toBeNull();
    advance(3500); // past the undo toast's 6 s
    expect(currentToast()?.message).toBe('Plan copied');
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Plan copied');
    advance(500); // the plain toast's own 4 s
    expect(currentToast()).toBeNull();
    expect(undo).not.toHaveBeenCalled();
  });

  it('disappears after 4 s, fading out over 400 ms, and takes no touches while it fades', () => {
    const action = jest.fn();
    render(<ToastHost />);
    act(() => toast.show('Receipt uploaded', { actionLabel: 'View', onAction: action }));
    advance(4000);
    expect(currentToast()).toBeNull();
    expect(screen.getByTestId('toast')).toHaveProp('pointerEvents', 'none');
    // The button is still in the tree during the fade; the press is dropped because an ancestor
    // has `pointerEvents` "none".
    fireEvent.press(screen.getByTestId('toast.action'));
    expect(action).not.toHaveBeenCalled();
    advance(400);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('pressing the action hides the toast before the action runs', () => {
    // Starts as something other than null, so the null check fails if the action never runs.
    let currentDuringAction: unknown = 'not run';
    render(<ToastHost />);
    act(() =>
      toast.undo('Attendance revoked', () => {
        currentDuringAction = currentToast();
      }),
    );
    advance(3000);
    fireEvent.press(screen.getByTestId('toast.action'));
    expect(currentDuringAction).toBeNull();
  });

  it('the action outcome toast is the next one shown', () => {
    render(<ToastHost />);
    // This depends on the hide coming before the action: a hide afterwards would clear the toast
    // the action has just shown.
    act(() => toast.undo('Attendance revoked', () => toast.show('Attendance restored', { tone: 'success' })));
    fireEvent.press(screen.getByTestId('toast.action'));
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Attendance restored');
    expect(screen.getByTestId('toast')).toHaveProp('pointerEvents', 'auto');
  });

  it('a host mounted while a toast is current shows it at once', () => {
    // No host is subscribed yet, so nobody is notified; the host has to read the current toast
    // when it mounts.
    act(() => toast.show('Signed in'));
    render(<ToastHost />);
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Signed in');
  });

  it('a toast shown during the fade-out shows with the new content', () => {
    render(<ToastHost />);
    act(() => toast.show('First'));
    advance(4000);
    advance(200);
    act(() => toast.show('Second'));
    // The first fade would have ended 200 ms into this step, so a leftover end of it would take
    // "Second" away.
    advance(400);
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Second');
    expect(screen.getByTestId('toast')).toHaveProp('pointerEvents', 'auto');
  });

  it('ids count up and the tone colours the border', () => {
    render(<ToastHost />);
    act(() => toast.show('Could not mark as read', { tone: 'error' }));
    // Compared relative to the first id, since the counter is not reset between tests.
    const first = currentToast()!.id;
    expect(screen.getByTestId('toast')).toHaveStyle({ borderColor: '#f87171' });
    act(() => toast.show('Again'));
    expect(currentToast()!.id).toBe(first + 1);
    expect(currentToast()!.tone).toBe('info');
  });
});

describe('toast motion', () => {
  it('rises as it appears, and only fades while the system asks for reduced motion', () => {
    const { AccessibilityInfo } = require('react-native');
    render(<ToastHost />);
    act(() => toast.show('Saved'));
    const style = () => JSON.stringify(screen.getByTestId('toast').props.style);
    expect(style()).toContain('translateY');
    // Takes the listener `motion.ts` registered. It registers only once, so the mock's recorded
    // calls must survive until here.
    const changed = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(([e]) => e === 'reduceMotionChanged')[1];
    act(() => changed(true));
    expect(style()).not.toContain('translateY');
  });
});
