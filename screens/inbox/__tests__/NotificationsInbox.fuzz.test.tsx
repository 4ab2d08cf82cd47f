/*
 * Opens the inbox through the shared screen fuzzer, which signs in, varies the answers and asks
 * for further pages; the test passes as long as the screen survives them.
 */
import { screen } from '@testing-library/react-native';
import { fuzzScreen } from '../../../test/fuzz/screenFuzz';
import { fuzzTimeout } from '../../../test/fuzz/budget';
import { setUpStoreTest, signInAs } from '../../../test/storeHarness';
import { inboxCache } from '../inboxCache';
import NotificationsInbox from '../NotificationsInbox';

jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

/**
 * Months count from 0, so this is 2 June 2025, 09:30 local time.
 */
const NOW = new Date(2025, 5, 2, 9, 30).getTime();
const t = setUpStoreTest({ now: NOW });

it(
  'the inbox survives any answer to its pages',
  fuzzScreen(t, {
    routes: { notifications: NotificationsInbox },
    href: '/notifications',
    now: NOW,
    signIn: (backend) => {
      // Each opening starts from an empty cache, as on a fresh start.
      inboxCache.forget();
      signInAs(backend, 'member@pelorant.test');
    },
    // The list is absent while the skeleton or the error panel shows; the optional calls then do
    // nothing.
    nextPage: () => screen.queryByTestId('inbox.list')?.props.onEndReached?.(),
  }),
  fuzzTimeout(),
);
