/*
 * Fuzzes the history list through the shared screen fuzzer, signed in as staff on a fake backend
 * with sent messages.
 */
import { screen } from '@testing-library/react-native';
import { controls } from '../../../../test/fakeBackend/controls';
import { fuzzTimeout } from '../../../../test/fuzz/budget';
import { fuzzScreen } from '../../../../test/fuzz/screenFuzz';
import { setUpStoreTest } from '../../../../test/storeHarness';
import MessagesEntry from '../MessagesEntry';
import MessagesScreen from '../MessagesScreen';
import { BROADCAST, signInStaff } from './harness';

jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

/**
 * One fixed instant for both the store harness and the fuzzer, so the two agree on the time.
 */
const NOW = Date.parse('2026-03-10T06:00:00Z');
const t = setUpStoreTest({ now: NOW });

it(
  'the sent messages survive any answer to their pages',
  fuzzScreen(t, {
    routes: { '(admin)/messages': MessagesScreen, '(admin)/notifications': MessagesEntry },
    href: '/(admin)/notifications',
    now: NOW,
    // The start address is the redirecting entry, so the run passes through it too.
    signIn: (backend) => {
      signInStaff(backend, BROADCAST);
      controls.sentMessages(backend, { count: 25 });
    },
    // Does nothing while the "Load more" button is absent.
    nextPage: () => screen.queryByTestId('admin.messages.more')?.props.onPress?.(),
  }),
  fuzzTimeout(),
);
