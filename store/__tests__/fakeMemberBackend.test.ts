// The fake backend's member rules that the store tests lean on: bearer authorisation, kiosk codes.
import { createFakeBackend, FakeBackend } from '../../test/fakeBackend/backend';
import { controls } from '../../test/fakeBackend/controls';
import { newToken } from '../../test/fakeBackend/memberWorld';

/**
 * The backend reads this variable through a closure, so a test moves time by adding milliseconds
 * to it, without timers.
 */
let now = new Date(2025, 2, 15, 10, 0).getTime();
let b: FakeBackend;

// A new backend with the clock put back keeps blocked accounts, used codes and moved time from
// leaking into the next test.
beforeEach(() => {
  now = new Date(2025, 2, 15, 10, 0).getTime();
  b = createFakeBackend({ now: () => now });
});

/**
 * An empty token leaves the authorization header out altogether, while a made-up token still sends
 * a Bearer header, so the two 401 cases below are different requests.
 */
function call(method: string, path: string, token: string, body: unknown = null) {
  return b.handle({ server: 'primary', method, path, query: {}, headers: token ? { authorization: `Bearer ${token}` } : {}, body });
}

/**
 * An outcome that is not a response is thrown with its kind as the message, so a test fails there
 * and not on a missing status.
 */
async function answer(method: string, path: string, token: string, body: unknown = null) {
  const o = await call(method, path, token, body);
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response as { status: number; body: any };
}

const checkIn = (token: string, qr: { token: string; gymId: string }) =>
  answer('POST', '/api/qr/validate-and-attend', token, { token: qr.token, gymId: qr.gymId });

// The POST goes out with a null body and must still get 401, so the token has to be judged before
// the body.
it.each([
  ['no token', ''],
  ['an unknown token', 'tok-forged'],
])('member endpoints refuse %s with 401', async (_name, token) => {
  for (const [method, path] of [
    ['GET', '/api/rewards'],
    ['GET', '/api/profile'],
    ['GET', '/api/admin/me'],
    ['POST', '/api/qr/validate-and-attend'],
  ]) {
    expect((await answer(method, path, token)).status).toBe(401);
  }
});

describe('kiosk tokens', () => {
  it('valid once; the same member repeating the request gets the first answer, another member is refused', async () => {
    const maya = newToken(b.state, 'u-member');
    const omar = newToken(b.state, 'u-owner');
    const qr = controls.kioskToken(b, {}) as { token: string; gymId: string };
    const first = await checkIn(maya, qr);
    expect(first.body).toMatchObject({ success: true, alreadyCheckedInToday: false, streak: { current_streak: 9 } });
    // toBe compares identity: the repeat must return the stored response object, not an equal one
    // worked out again.
    expect(await checkIn(maya, qr)).toBe(first);
    expect((await checkIn(omar, qr)).status).toBe(409);
  });

  // Both codes live 30000 ms, and 15000 ms of allowance makes 45000. At 44000 the first still
  // passes, and 2000 later, at 46000, the other gets 410.
  it('expires, with the same 15 s allowance the phone gives', async () => {
    const maya = newToken(b.state, 'u-member');
    const late = controls.kioskToken(b, { ttlMs: 30000 }) as { token: string; gymId: string };
    // Two codes are needed, because a used one would answer its member with the stored response.
    // The late one gets 410 although Maya has already checked in that day, so expiry comes before
    // the daily rule.
    const fine = controls.kioskToken(b, { ttlMs: 30000 }) as { token: string; gymId: string };
    now += 44000;
    expect((await checkIn(maya, fine)).status).toBe(200);
    now += 2000;
    expect((await checkIn(maya, late)).status).toBe(410);
  });

  // Each check-in uses a new code, so the second answer comes from the daily rule and not from the
  // replay of a used code. The streak stays at 9.
  it('a second check-in the same day is answered as already recorded', async () => {
    const maya = newToken(b.state, 'u-member');
    await checkIn(maya, controls.kioskToken(b, {}) as any);
    const second = await checkIn(maya, controls.kioskToken(b, {}) as any);
    expect(second.body).toMatchObject({ success: true, alreadyCheckedInToday: true, streak: { current_streak: 9 } });
  });

  it('an inactive membership is refused with a text that names it', async () => {
    const leo = newToken(b.state, 'u-lapsed');
    const r = await checkIn(leo, controls.kioskToken(b, {}) as any);
    expect(r.status).toBe(403);
    expect(r.body.error).toContain('MEMBERSHIP');
  });
});

it('blocked and deleted accounts are told so at the session check', async () => {
  const maya = newToken(b.state, 'u-member');
  controls.blockAccount(b, { email: 'member@pelorant.test', message: 'On hold.' });
  expect((await answer('POST', '/api/auth', maya, { action: 'verify_session' })).body).toMatchObject({ code: 'ACCESS_BLOCKED', error: 'On hold.' });
  // A null message lifts the block. It has to go before the deletion, so that the last answer can
  // come from the deletion alone.
  controls.blockAccount(b, { email: 'member@pelorant.test', message: null });
  controls.deleteByStaff(b, { email: 'member@pelorant.test' });
  expect((await answer('POST', '/api/auth', maya, { action: 'verify_session' })).body.code).toBe('USER_DELETED_BY_ADMIN');
});

it('a profile edited behind the member\'s back moves the edit stamp', async () => {
  const before = b.state.accounts.get('u-member')!.updatedAt;
  const user = controls.editProfile(b, { email: 'member@pelorant.test', fullName: 'Maya Elsewhere' }) as any;
  expect(user.full_name).toBe('Maya Elsewhere');
  // The clock stands still between the two reads, so the stamp has to change without time passing.
  expect(user.updated_at).not.toBe(before);
});
