/*
 * Runs the audit screen against fuzzed answers with an owner signed in, at a fixed time and within
 * the fuzz budget.
 */
import { screen } from '@testing-library/react-native';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { setUpStoreTest, signInOwner } from '../../../../test/storeHarness';
import AuditLog from '../AuditLog';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const NOW = Date.parse('2026-03-18T06:00:00Z');
const t = setUpStoreTest({ now: NOW });

it(
  'the audit log survives any answer to its pages',
  fuzzScreen(t, {
    routes: { '(admin)/audit': AuditLog },
    href: '/(admin)/audit',
    now: NOW,
    signIn: (backend) => void signInOwner(backend),
    // The list is absent while the skeleton or error panel shows; the optional calls then make
    // this step do nothing.
    nextPage: () => screen.queryByTestId('admin.audit.list')?.props.onEndReached?.(),
  }),
  fuzzTimeout(),
);
