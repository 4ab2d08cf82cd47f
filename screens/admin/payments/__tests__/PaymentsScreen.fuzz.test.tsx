/*
 * Runs the payments screen through the shared screen fuzzer, once for the pending fees and once
 * for the transactions with a next page, the second run reusing the first one's setup.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { makeCharge } from '../../../../test/fakeBackend/billingWorld';
import { PAYMENTS_PAGE } from '../../../../test/fakeBackend/routes/adminBilling';
import { memberWorld } from '../../../../test/fakeBackend/memberWorld';
import { fuzzScreen, type ScreenUnderFuzz } from '../../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { signInDesk } from '../../billing/__tests__/deskHarness';
import PaymentsScreen from '../PaymentsScreen';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2025-03-10T06:00:00Z');
const t = setUpStoreTest({ now: NOW });

const payments: ScreenUnderFuzz = {
  routes: { '(admin)/payments': PaymentsScreen, '(admin)/charge': () => <Text>invoice</Text> },
  href: '/payments',
  now: NOW,
  // Without this key the backend refuses the load, and the run would see little beyond the
  // no-access panel.
  signIn: (backend) => signInDesk(backend, ['payments.read']),
};

it('the pending fees survive any answer', fuzzScreen(t, payments), fuzzTimeout());

it(
  'the transactions and their next page survive any answer',
  fuzzScreen(t, {
    ...payments,
    signIn: (backend) => {
      payments.signIn(backend);
      // More payments than one page holds, so a next page goes out.
      const state = backend.state;
      const plan = memberWorld(state, NOW).plans.find((p) => p.id === 'plan-monthly')!;
      // One page's worth is enough to overflow, as the seed already has a payment of its own.
      const many = Array.from({ length: PAYMENTS_PAGE }, () => ({ amountInr: 10 }));
      makeCharge(state, NOW, { member: state.accounts.get('u-member')!, plan, payments: many });
    },
    // The screen opens on the pending fees, so the transactions are first requested by this press.
    afterOpen: () => fireEvent.press(screen.getByTestId('admin.payments.segment.tx')),
    // The list is absent while the placeholder or the error panel shows; the optional calls then
    // make this step do nothing instead of throwing.
    nextPage: () => screen.queryByTestId('admin.payments.tx.list')?.props.onEndReached?.(),
  }),
  fuzzTimeout(),
);
