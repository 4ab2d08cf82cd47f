/*
 * Hands four session actions to fuzzAction: the session check, the two ways to sign in and the
 * staff access check. Each case has a setUp that brings backend and store to a starting point, a
 * run that performs the action, and the kind of result to expect. What setUp gives back is passed
 * on to run, which is how the mailed code travels.
 */
import { fuzzTimeout } from '../../test/fuzz/budget';
import { fuzzAction } from '../../test/fuzz/storeFuzz';
import { ACTION_RESULT, boolean } from '../../test/fuzz/storeShape';
import { setUpStoreTest, settle, signInAs, store } from '../../test/storeHarness';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

/**
 * Months count from zero, so this is 15 March 2025 at 10:00 local time.
 */
const NOW = new Date(2025, 2, 15, 10, 0, 0).getTime();
const t = setUpStoreTest({ now: NOW });

describe('session actions survive any answer', () => {
  it(
    'the session check',
    fuzzAction(t, {
      now: NOW,
      setUp: (backend) => void signInAs(backend, 'member@pelorant.test'),
      run: () => store().syncWithServer(),
      result: 'nothing',
    }),
    fuzzTimeout(),
  );

  it(
    'the sign-in with an e-mail code',
    fuzzAction(t, {
      now: NOW,
      // A real code has to be sent first; the newest one is last in the backend's log.
      setUp: async (backend) => {
        await store().sendOtp('member@pelorant.test');
        return backend.state.codeLog[backend.state.codeLog.length - 1].code;
      },
      run: (code) => store().verifyOtp('member@pelorant.test', code),
      result: ACTION_RESULT,
    }),
    fuzzTimeout(),
  );

  it(
    'the sign-in with Google',
    fuzzAction(t, {
      now: NOW,
      setUp: () => undefined,
      run: () => store().googleSignIn('google:member@pelorant.test'),
      result: ACTION_RESULT,
    }),
    fuzzTimeout(),
  );

  it(
    'staff access',
    fuzzAction(t, {
      now: NOW,
      setUp: (backend) => {
        signInAs(backend, 'finance@pelorant.test');
        return settle(store().fetchAdminAccess());
      },
      run: () => store().fetchAdminAccess(),
      result: boolean,
    }),
    fuzzTimeout(),
  );
});
