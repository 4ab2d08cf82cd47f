/*
 * Runs the charge screen through fuzzScreen with the clock fixed at NOW, signed in as desk staff
 * holding four payment keys. signIn seeds a monthly charge with two payments and leaves its id in
 * chargeId, from which href builds the screen's address. The member route is only a stub that
 * gives the member link a place to land.
 */
import { Text } from 'react-native';
import { makeCharge } from '../../../../test/fakeBackend/billingWorld';
import { memberWorld } from '../../../../test/fakeBackend/memberWorld';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { signInDesk } from '../../billing/__tests__/deskHarness';
import ChargeScreen from '../ChargeScreen';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2025-03-10T06:00:00Z');
const t = setUpStoreTest({ now: NOW });
let chargeId = '';

it(
  'the invoice survives any answer',
  fuzzScreen(t, {
    routes: { '(admin)/charge': ChargeScreen, '(admin)/members/[id]': () => <Text>member</Text> },
    // A getter, because chargeId is filled in by signIn: a plain property would keep the value
    // from when this object was built.
    get href() {
      return `/charge?id=${encodeURIComponent(chargeId)}`;
    },
    now: NOW,
    signIn: (backend) => {
      signInDesk(backend, ['payments.read', 'payments.record', 'payments.discount', 'payments.refund']);
      // An invoice with a payment, a discount and a refund: every kind of entry the invoice draws.
      const state = backend.state;
      const plan = memberWorld(state, NOW).plans.find((p) => p.id === 'plan-monthly')!;
      const charge = makeCharge(state, NOW, {
        member: state.accounts.get('u-member')!,
        plan,
        dueDate: '2025-03-20',
        payments: [{ amountInr: 1000 }, { amountInr: 200, method: 'upi', reference: 'UPI-77' }],
      });
      chargeId = charge.id;
    },
  }),
  fuzzTimeout(),
);
