/*
 * Mounts the reports screen at its admin route in the shared fuzz harness, signed in as an owner,
 * and presses one catalogue card once the screen is open, so that the run reaches a build as well
 * as the catalogue.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { setUpStoreTest, signInOwner } from '../../../../test/storeHarness';
import Reports from '../Reports';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2026-03-18T06:00:00Z');
const t = setUpStoreTest({ now: NOW });

/** The payments report when the catalogue lists it (its good build has rows and totals), else the first. */
function openReport() {
  // These queries give null or an empty list instead of throwing, so a catalogue that shows no
  // cards leaves nothing to press and the run goes on.
  const card = screen.queryByTestId('admin.reports.card.payments') ?? screen.queryAllByTestId(/^admin\.reports\.card\./)[0];
  if (card) fireEvent.press(card);
}

it(
  'the reports survive any answer to their catalogue and to a build',
  fuzzScreen(t, {
    routes: { '(admin)/reports': Reports },
    href: '/(admin)/reports',
    now: NOW,
    signIn: (backend) => void signInOwner(backend),
    afterOpen: openReport,
  }),
  fuzzTimeout(),
);
