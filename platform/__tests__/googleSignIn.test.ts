/*
 * Runs signInWithGoogle against a fake Google library. The fake records the calls that reach its
 * default implementations, which lets a test check their order as well as the outcome. Single
 * tests override one step for one call, and the result must come back as a token, dismissed or
 * failed outcome, never as a rejection.
 */
import { signInWithGoogle } from '../googleSignIn';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockCalls: string[] = [];
const mockLib = {
  configure: jest.fn((o: unknown) => void mockCalls.push(`configure ${JSON.stringify(o)}`)),
  hasPlayServices: jest.fn(async (o: unknown) => {
    mockCalls.push(`hasPlayServices ${JSON.stringify(o)}`);
    return true;
  }),
  signOut: jest.fn(async () => {
    mockCalls.push('signOut');
    return null;
  }),
  signIn: jest.fn(async (): Promise<unknown> => {
    mockCalls.push('signIn');
    return { type: 'success', data: { idToken: 'id-token-1' } };
  }),
};

// The factory runs when the library is first required, which happens inside signInWithGoogle, so
// mockLib is already set by then.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockLib,
  statusCodes: { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' },
}));

const coded = (code: unknown) => Object.assign(new Error('failed'), { code });

// The array is emptied in place because the fakes push to this same one. Clearing the mocks
// forgets their calls but keeps their default implementations.
beforeEach(() => {
  mockCalls.length = 0;
  jest.clearAllMocks();
});

describe('signInWithGoogle', () => {
  it('configures, checks Play services with the update dialog, signs out, then offers the chooser', async () => {
    expect(await signInWithGoogle('web-client-1')).toEqual({ kind: 'token', idToken: 'id-token-1' });
    expect(mockCalls).toEqual([
      'configure {"webClientId":"web-client-1"}',
      'hasPlayServices {"showPlayServicesUpdateDialog":true}',
      'signOut',
      'signIn',
    ]);
  });

  it('a failed sign-out of an earlier account is passed over', async () => {
    // The rejection is caught at the sign-out itself, so signIn still runs.
    mockLib.signOut.mockRejectedValueOnce(coded('SIGN_IN_REQUIRED'));
    expect(await signInWithGoogle('web-client-1')).toEqual({ kind: 'token', idToken: 'id-token-1' });
  });

  it.each([
    ['a dismissed chooser', { type: 'cancelled', data: null }, { kind: 'dismissed' }],
    ['a success without an ID token', { type: 'success', data: { idToken: null } }, { kind: 'token', idToken: '' }],
  ])('%s', async (_what, response, outcome) => {
    mockLib.signIn.mockResolvedValueOnce(response);
    expect(await signInWithGoogle('web-client-1')).toEqual(outcome);
  });

  // Codes are compared and returned as text: the number 10 matches no status code and comes back
  // as "10", while an error without a code gives an empty one.
  it.each([
    ['cancelled', 'signIn', coded('12501'), { reason: 'cancelled', code: '12501' }],
    ['in progress', 'signIn', coded('ASYNC_OP_IN_PROGRESS'), { reason: 'inProgress', code: 'ASYNC_OP_IN_PROGRESS' }],
    ['no Play services', 'hasPlayServices', coded('PLAY_SERVICES_NOT_AVAILABLE'), { reason: 'playServices', code: 'PLAY_SERVICES_NOT_AVAILABLE' }],
    ['a numeric code', 'signIn', coded(10), { reason: 'other', code: '10' }],
    ['no code', 'signIn', new Error('boom'), { reason: 'other', code: '' }],
  ] as const)('a failure (%s) comes back as its reason and code text', async (_what, step, error, failure) => {
    // A rejection from either step ends in the same catch, so one table covers both.
    (mockLib[step] as jest.Mock).mockRejectedValueOnce(error);
    expect(await signInWithGoogle('web-client-1')).toEqual({ kind: 'failed', ...failure });
  });
});
