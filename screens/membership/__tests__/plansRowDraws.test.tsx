// Plan cards draw again only when their own plan changes: the reload on opening brings equal plans.
import { memberWorld } from '../../../test/fakeBackend/memberWorld';
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from '../../../test/queryClient';
import { watchRowDraws } from '../../../test/rowDraws';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import MembershipScreen, { PlanCard } from '../MembershipScreen';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

const t = setUpStoreTest();
const draws = watchRowDraws(PlanCard, (p) => p.plan.id);

const flush = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('plan cards draw only when their own plan changes', () => {
  it('a second opening draws each kept plan once: neither the reload nor the session check draws it again', async () => {
    signInAs(t.backend, 'member@pelorant.test');
    const first = renderRouter({ index: MembershipScreen }, { initialUrl: '/' });
    await flush();
    first.unmount();
    draws.clear();

    // One plan changes on the server meanwhile: only its card draws once more.
    memberWorld(t.backend.state, Date.now()).plans[0].priceInr = 2799;
    renderRouter({ index: MembershipScreen }, { initialUrl: '/' });
    await flush();
    expect(screen.getByText('₹2799')).toBeTruthy();
    const ids = store().membershipPlans!.map((p) => p.id);
    expect(draws.ids()).toEqual([...ids, ids[0]]);
  });
});
