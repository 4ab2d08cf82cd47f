/*
 * Runs the finance screen through the shared screen fuzzer, signed in as the owner, with one extra
 * step that switches to last month.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { setUpStoreTest, signInOwner } from '../../../../test/storeHarness';
import FinanceScreen from '../FinanceScreen';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2026-03-18T06:00:00Z');
const t = setUpStoreTest({ now: NOW });

it(
  'the profit and loss summary survives any answer, for its range and another',
  fuzzScreen(t, {
    routes: { '(admin)/finance': FinanceScreen, '(admin)/expenses': () => null },
    href: '/finance',
    now: NOW,
    signIn: (backend) => signInOwner(backend),
    steps: [
      () => {
        // Uses the query form, which gives null for a missing chip, so the step is skipped where
        // `getByTestId` would throw.
        const chip = screen.queryByTestId('admin.finance.range.last_month');
        if (chip) fireEvent.press(chip);
      },
    ],
  }),
  fuzzTimeout(),
);
