/*
 * Renders the feedback panels and checks what a user would see, press or hear from a screen
 * reader. The plain panels are rendered on their own with props. The "Go back" tests need real
 * history, so they run inside an in-memory router, and the freshness tests run on a fixed clock
 * that they move by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text, View } from 'react-native';
import { ErrorState } from '../ErrorState';
import { LastUpdated } from '../LastUpdated';
import { SkeletonList } from '../Skeleton';
import { UploadProgress } from '../UploadProgress';

describe('ErrorState', () => {
  it('the failure panel shows the message and offers "Try again" only with a retry', () => {
    const retry = jest.fn();
    render(<ErrorState message="Could not load payments" onRetry={retry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Could not load payments')).toBeTruthy();
    expect(screen.getByText('Still stuck? Ask the front desk to check the app status.')).toBeTruthy();
    expect(screen.getByTestId('error.state')).toHaveProp('accessibilityRole', 'alert');
    // Finds the label and presses it; the event climbs to the touchable around the text.
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('an empty message gets the standard text, and no retry means no button', () => {
    // The empty string is falsy, which is what selects the standard sentence.
    render(<ErrorState message="" />);
    expect(screen.getByText('We could not load this. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it.each<[string, { message: string; status?: number; needs?: string }, string]>([
    ['the FORBIDDEN sentinel without a status', { message: 'FORBIDDEN' }, 'Your role does not include this. Ask the gym owner to update your role if you should have it.'],
    ['HTTP 403 naming the role', { message: 'Forbidden', status: 403, needs: 'Staff' }, 'This needs the Staff role. Ask the gym owner to update your role if you should have it.'],
  ])('the no-access panel for %s', (_name, props, text) => {
    // A retry handler is passed on purpose, to show that the no-access panel offers none even
    // then.
    render(<ErrorState {...props} onRetry={() => {}} />);
    expect(screen.getByText('You do not have access to this')).toBeTruthy();
    expect(screen.getByTestId('error.noAccess')).toHaveProp('accessibilityRole', 'alert');
    // The role sentence and the advice are two expressions inside one text element, so they match
    // as a single string with one space between them.
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByText('Go back')).toBeTruthy();
  });
});

describe('ErrorState "Go back"', () => {
  const Refused = () => <ErrorState message="FORBIDDEN" />;
  // The parentheses mark a route group, which is not part of the address: /audit opens
  // (admin)/audit, and / opens the group's index.
  const routes = {
    '(admin)/more': () => <Text>More hub</Text>,
    '(admin)/audit': Refused,
    '(admin)/index': () => <Text>Dashboard</Text>,
  };

  it('goes back when there is somewhere to go back to', () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push('/audit'));
    fireEvent.press(routerScreen.getByText('Go back'));
    // The index adds no segment of its own, so the group name alone means the dashboard.
    expect(routerScreen).toHaveSegments(['(admin)']);
    expect(routerScreen.getByText('Dashboard')).toBeTruthy();
  });

  it('with nothing to go back to, replaces the screen with the console hub', () => {
    // Opening the refused screen directly leaves no history, which forces the fallback exit.
    renderRouter(routes, { initialUrl: '/audit' });
    fireEvent.press(routerScreen.getByText('Go back'));
    expect(routerScreen).toHaveSegments(['(admin)', 'more']);
    expect(routerScreen.getByText('More hub')).toBeTruthy();
  });
});

describe('LastUpdated', () => {
  // Date is faked together with the timers, so advancing them also moves Date.now and the age
  // grows.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2026-01-05T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('with no load yet reads "Updated never", not amber', () => {
    render(<LastUpdated at={undefined} onRefresh={() => {}} refreshing={false} />);
    expect(screen.getByTestId('lastUpdated.text')).toHaveTextContent('Updated never');
    // This is the colour of the stale style; a missing time must not count as infinitely old.
    expect(screen.getByTestId('lastUpdated.text')).not.toHaveStyle({ color: '#f59e0b' });
  });

  it('redraws every 30 s and turns amber once the numbers are over 5 min old', () => {
    // An age of 4 min 40 s, which already rounds to "5 min" but is below the limit of 300000 ms.
    render(<LastUpdated at={Date.now() - 280_000} onRefresh={() => {}} refreshing={false} />);
    expect(screen.getByTestId('lastUpdated.text')).toHaveTextContent('Updated 5 min ago');
    // Exactly one redraw interval. The age is now 310000 ms, past the limit, and since no prop has
    // changed, the component's own timer must have caused the new text.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('lastUpdated.text')).toHaveTextContent('Updated 5 min ago - numbers may be out of date');
    expect(screen.getByTestId('lastUpdated.text')).toHaveStyle({ color: '#f59e0b' });
  });

  it('refresh calls back, and is dimmed and disabled while refreshing', () => {
    const refresh = jest.fn();
    const { rerender } = render(<LastUpdated at={Date.now()} onRefresh={refresh} refreshing={false} />);
    fireEvent.press(screen.getByLabelText('Refresh numbers now'));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Rerendering the same instance mirrors a parent that sets the flag once the load begins.
    rerender(<LastUpdated at={Date.now()} onRefresh={refresh} refreshing />);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    expect(screen.getByLabelText('Refresh numbers now')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Refresh numbers now'));
    // Still one call, so the second press was swallowed by the disabled button.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('UploadProgress', () => {
  it('before the size is known: "Starting..." and an empty bar', () => {
    // A total of zero stands for a size that is not known yet.
    render(<UploadProgress name="receipt.jpg" sent={0} total={0} onCancel={() => {}} />);
    expect(screen.getByText('Starting...')).toBeTruthy();
    expect(screen.getByTestId('upload.bar')).toHaveStyle({ width: '0%' });
  });

  it('shows percent and sizes, and cancels', () => {
    const cancel = jest.fn();
    // About 0.07 percent, which rounds to 0, yet the known total already replaces "Starting..."
    // with the sizes.
    render(<UploadProgress name="receipt.jpg" sent={1536} total={2097152} onCancel={cancel} />);
    expect(screen.getByTestId('upload.status')).toHaveTextContent('0% · 2 KB of 2.0 MB');
    expect(screen.getByLabelText('Uploading receipt.jpg')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel upload of receipt.jpg'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('SkeletonList', () => {
  it('one accessible "Loading" group of the given number of cards', () => {
    render(<SkeletonList rows={3} rowHeight={50} />);
    const group = screen.getByLabelText('Loading');
    // Looking up the label returns the group itself, so its direct children are the cards and not
    // the bars inside them.
    expect(group.children).toHaveLength(3);
    // A card's style is an array of the shared card style and the inline height, so the check
    // looks for the height object among its entries.
    expect((group.children[0] as any).props.style).toEqual(expect.arrayContaining([{ height: 50 }]));
  });
});
