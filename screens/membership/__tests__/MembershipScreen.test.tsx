/*
 * Renders the plans screen in a router against a scripted fake backend and checks what the member
 * sees. Each test signs in, renders and moves the clock with flush. Scripts for the opening
 * requests must be set before rendering, because the screen sends them as soon as it mounts. The
 * dialog is replaced by a spy and checked through its arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from '../../../test/queryClient';
import * as alert from '../../../platform/alert';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { flushStep } from '../../../test/timers';
import MembershipScreen from '../MembershipScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const t = setUpStoreTest();
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Steps 100 ms unless told otherwise; tests with slow or hanging answers pass a longer time.
 */
const flush = flushStep(100);

/**
 * The extra fields are laid over the signed-in member's store values. Tests that must look at the
 * screen before any time passes render it themselves, since this helper already flushes.
 */
async function openMembership(email = 'member@pelorant.test', extra = {}) {
  signInAs(t.backend, email, extra);
  renderRouter({ index: MembershipScreen }, { initialUrl: '/' });
  await flush();
}

describe('MembershipScreen', () => {
  it('checks the session, shows the active membership and the plans with their prices and durations', async () => {
    await openMembership();
    // Comparing the whole list also proves that opening the screen sends a single auth request.
    expect(t.backend.requests('POST /api/auth').map((r) => r.body.action)).toEqual(['verify_session']);
    expect(screen.getByTestId('membership.active')).toHaveTextContent(`Gold Quarterly · until ${store().membershipExpiry}`, { exact: false });
    expect(screen.getByText('₹2499')).toBeTruthy();
    expect(screen.getByText('/ 1 Month')).toBeTruthy();
    expect(screen.getByText('/ 3 Months')).toBeTruthy();
    expect(screen.getByText('/ 1 Year')).toBeTruthy();
    expect(screen.getAllByText('Switch to this Plan')).toHaveLength(3);
    expect(screen.getAllByText('Pay at the gym front desk')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('membership.plan.plan-annual.subscribe'));
    expect(alertSpy).toHaveBeenCalledWith(
      'VIP Annual',
      '₹19999 / 1 Year\n\nPlease pay at the gym front desk. The staff will activate your plan right away, and it will show up here.',
      [{ text: 'OK' }],
    );
  });

  it('without a membership: no banner and "Subscribe Now"', async () => {
    await openMembership('lapsed@pelorant.test');
    expect(screen.queryByTestId('membership.active')).toBeNull();
    expect(screen.getAllByText('Subscribe Now')).toHaveLength(3);
  });

  it('an active membership without plan text or expiry reads "Active · until —"', async () => {
    // The failing session check leaves the blank values below in the store; a successful one could
    // replace them.
    t.backend.script('POST /api/auth', { status: 500, body: {} });
    await openMembership('member@pelorant.test', { membershipPlan: '', membershipExpiry: '' });
    expect(screen.getByTestId('membership.active')).toHaveTextContent('Active · until —', { exact: false });
  });

  it('a plan without features or description shows name, price, button and the desk line only', async () => {
    // The features key is left out altogether, not just empty. One day divides by neither 365 nor
    // 30, so the label falls back to days.
    const plans = [{ id: 'p', name: 'Day Pass', description: '', priceInr: 999.5, durationDays: 1 }];
    t.backend.script('GET /api/membership/plans', { status: 200, body: { success: true, plans } });
    await openMembership();
    expect(screen.queryByTestId('membership.features')).toBeNull();
    expect(screen.getByText('₹999.5')).toBeTruthy();
    expect(screen.getByText('/ 1 Days')).toBeTruthy();
  });

  it('first visit offline: the spinner, then the error panel; "Try again" shows the plans', async () => {
    // The opening load uses up both hanging requests, so the later "Try again" meets the ordinary
    // answer.
    t.backend.script('GET /api/membership/plans', { times: 2, hang: true });
    signInAs(t.backend, 'member@pelorant.test');
    renderRouter({ index: MembershipScreen }, { initialUrl: '/' });
    // Lets effects and settled promises run without moving the clock, so the request is still open
    // and the spinner is showing.
    await act(async () => {});
    expect(screen.getByTestId('membership.loading')).toBeTruthy();
    // Long enough for the hanging load to give up and turn into the error panel.
    await flush(21000);
    expect(screen.getByText('Could not load the plans. Check your internet and try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error.retry'));
    await flush();
    expect(screen.getByText('VIP Annual')).toBeTruthy();
  });

  it('two quick taps on the error panel\'s "Try again" send one load', async () => {
    t.backend.script('GET /api/membership/plans', { times: 1, status: 503, body: {} });
    await openMembership();
    // The delay keeps the first retry running while the second tap lands. Two answers are
    // scripted, so a second request would be served as well and show up in the count.
    t.backend.script('GET /api/membership/plans', { times: 2, delayMs: 300 });
    // Both presses share one act, so the screen doesn't redraw between them: the guard has to lock
    // at the tap itself.
    act(() => {
      fireEvent.press(screen.getByTestId('error.retry'));
      fireEvent.press(screen.getByTestId('error.retry'));
    });
    await flush(500);
    // One failed request from opening plus one retry; a third would mean the second tap got
    // through.
    expect(t.backend.requests('GET /api/membership/plans')).toHaveLength(2);
    expect(screen.getByText('VIP Annual')).toBeTruthy();
  });

  it('a stored list shows at once; an empty answer replaces it with the no-plans line', async () => {
    // The 500 ms delay leaves time to see the stored plan before the empty answer arrives within
    // the 600 ms flush.
    t.backend.script('GET /api/membership/plans', { times: 1, delayMs: 500, status: 200, body: { success: true, plans: [] } });
    signInAs(t.backend, 'member@pelorant.test', {
      membershipPlans: [{ id: 'old', name: 'Old Plan', description: '', features: [], priceInr: 1, durationDays: 30 }],
    });
    renderRouter({ index: MembershipScreen }, { initialUrl: '/' });
    await act(async () => {});
    expect(screen.getByText('Old Plan')).toBeTruthy();
    expect(screen.queryByTestId('membership.loading')).toBeNull();
    await flush(600);
    expect(screen.getByText('No membership plans are available right now.')).toBeTruthy();
    // The empty answer is stored too, so the old plan doesn't come back on the next visit.
    expect(store().membershipPlans).toEqual([]);
  });

  it('a failed reload with a list shown keeps the list and shows nothing', async () => {
    t.backend.script('GET /api/membership/plans', { times: 1, status: 503, body: {} });
    signInAs(t.backend, 'member@pelorant.test', {
      membershipPlans: [{ id: 'old', name: 'Old Plan', description: '', features: [], priceInr: 1, durationDays: 30 }],
    });
    renderRouter({ index: MembershipScreen }, { initialUrl: '/' });
    await flush();
    expect(screen.getByText('Old Plan')).toBeTruthy();
    // The failure stays silent because the error panel needs an empty list.
    expect(screen.queryByTestId('error.state')).toBeNull();
  });
});
