/*
 * Exercises apiRequest and apiUpload against a fake backend with a primary and a fallback server,
 * under a fake clock. A test scripts faults per server, sends a request, runs it to its end with
 * settle, then checks the result record, the servers asked and what the client told its two links.
 * Those links, a session and a reachability monitor, are shared client state: beforeEach sets them
 * and afterEach removes them. A test that needs another session must link it before it sends, and
 * one that changes the session mid-request advances the clock by hand.
 */
import { apiRequest, apiUpload, CancelRef } from '../apiClient';
import { linkReachability, linkSession, SessionLink } from '../clientLinks';
import { installFakeBackend, InstalledFakeBackend } from '../../test/fakeBackend/fetchTransport';
import { settle } from '../../test/timers';

let backend: InstalledFakeBackend;
/**
 * Counts the calls of noteRequestFailed in the running test; beforeEach sets it back to 0.
 */
let failures: number;

/**
 * Adds plain fields to the link the client sees, so a test can change the session while a request
 * runs and read afterwards what the client did to it.
 */
interface FakeSession extends SessionLink {
  token: string;
  loggedIn: boolean;
  expired: boolean;
  syncs: number;
}

function fakeSession(token = 'tok-1', loggedIn = true): FakeSession {
  const s: FakeSession = {
    token,
    loggedIn,
    expired: false,
    syncs: 0,
    // The accessors read s at the moment of the call, not the parameters. A later s.token = '' is
    // therefore seen by the next attempt of a request that is already under way.
    authToken: () => s.token,
    isLoggedIn: () => s.loggedIn,
    sessionExpired: () => s.expired,
    // Sets the flag that sessionExpired() returns, so a second 401 finds the session already
    // marked.
    markSessionExpired: () => {
      s.expired = true;
    },
    // Counts the call and leaves expired set, so a test can check both the flag and the number of
    // syncs.
    syncWithServer: async () => {
      s.syncs += 1;
    },
  };
  return s;
}

beforeEach(() => {
  // process.nextTick stays real, so callbacks queued through it still run while the faked timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  backend = installFakeBackend();
  failures = 0;
  linkReachability({ noteRequestFailed: () => (failures += 1) });
  linkSession(fakeSession());
});

afterEach(() => {
  backend.uninstall();
  // The links outlive a single test, so they are cleared here; otherwise a later request could
  // reach this test's session or counter.
  linkSession(null);
  linkReachability(null);
  jest.useRealTimers();
});


describe('apiRequest: servers tried in order', () => {
  // Columns: name, method, fault of the primary, outcome, servers asked in order, notices to the
  // monitor. An outcome is 'ok', 'TIMEOUT' or the expected error text. A refused connection sends
  // both methods on to the fallback. A time-out sends only the GET on, because a write may already
  // have been carried out. A 500 is an answer and ends the request for both.
  it.each([
    ['GET, primary hangs', 'GET', { hang: true }, 'ok', ['primary', 'fallback'], 0],
    ['POST, primary hangs', 'POST', { hang: true }, 'TIMEOUT', ['primary'], 0],
    ['GET, primary refuses', 'GET', { refuse: true }, 'ok', ['primary', 'fallback'], 0],
    ['POST, primary refuses', 'POST', { refuse: true }, 'ok', ['primary', 'fallback'], 0],
    ['GET, primary 500', 'GET', { status: 500, body: { error: 'Boom' } }, 'Boom', ['primary'], 0],
    // A write the primary refused is never carried out a second time elsewhere.
    ['POST, primary 500', 'POST', { status: 500, body: { error: 'Boom' } }, 'Boom', ['primary'], 0],
    // The time-out covers reading the body, not only the status line.
    ['GET, primary body never ends', 'GET', { status: 200, body: { a: 1 }, hangBody: true }, 'ok', ['primary', 'fallback'], 0],
    ['POST, primary body never ends', 'POST', { status: 200, body: { a: 1 }, hangBody: true }, 'TIMEOUT', ['primary'], 0],
  ])('%s', async (_name, method, fault, outcome, servers, noticed) => {
    // The next script matches POST only. In a GET row the fallback gives the fake backend's own
    // answer for /api/ping.
    backend.script(`${method} /api/ping`, { server: 'primary', ...fault });
    backend.script(`POST /api/ping`, { server: 'fallback', status: 200, body: { success: true } });
    // The method goes in as lower case on purpose: a 'post' that times out must still be treated
    // as a write and stop at the primary.
    const r = await settle(apiRequest('/api/ping', { method: method.toLowerCase(), body: method === 'POST' ? '{}' : undefined }));
    // The '*' takes requests of any method, so a stray attempt with another method would show up
    // in the list too.
    expect(backend.requests('* /api/ping').map((q) => q.server)).toEqual(servers);
    if (outcome === 'ok') expect(r.ok).toBe(true);
    else if (outcome === 'TIMEOUT') {
      // The record carries no status because no answer came, and the text warns that the write may
      // have taken effect.
      expect(r).toEqual({
        ok: false,
        code: 'TIMEOUT',
        error: 'The server took too long to answer. Your change may still have gone through - check before trying again.',
      });
    } else expect(r).toMatchObject({ ok: false, status: 500, error: outcome });
    // Zero in every row: each one ends with an answer or with a write whose fate is unknown, and
    // neither counts as being unable to connect.
    expect(failures).toBe(noticed);
  });

  it('waits 10 s for a hanging primary before it asks the fallback', async () => {
    backend.script('GET /api/ping', { server: 'primary', hang: true });
    const p = apiRequest('/api/ping');
    // One millisecond short of the limit. The 10 ms that follow bring the clock to 10,009 ms, just
    // past it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(backend.requests('GET /api/ping', 'fallback')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(10);
    expect(backend.requests('GET /api/ping', 'fallback')).toHaveLength(1);
    expect((await settle(p)).ok).toBe(true);
  });

  it.each(['GET', 'POST'])('%s with both servers refusing cannot connect and tells the monitor', async (method) => {
    backend.setDown('primary', true);
    backend.setDown('fallback', true);
    const r = await settle(apiRequest('/api/ping', { method }));
    expect(r).toEqual({ ok: false, error: 'Cannot connect to live server. Please check your internet connection.' });
    // One notice for the whole request, not one for each of the two refused attempts.
    expect(failures).toBe(1);
  });

  it('GET with both servers hanging cannot connect and tells the monitor', async () => {
    // A script without a server applies to both, so the GET times out twice. For a read this is
    // reported as no connection, not with the TIMEOUT code a write gets.
    backend.script('GET /api/ping', { hang: true });
    const r = await settle(apiRequest('/api/ping'));
    expect(r).toEqual({ ok: false, error: 'Cannot connect to live server. Please check your internet connection.' });
    expect(backend.requests('GET /api/ping').map((q) => q.server)).toEqual(['primary', 'fallback']);
    expect(failures).toBe(1);
  });

  // The refusal proves the primary did not take the write, so the fallback may be asked. Its
  // time-out leaves the outcome open again, hence TIMEOUT and not the cannot-connect text.
  it('a POST refused by the primary whose fallback then times out ends with TIMEOUT and no notice', async () => {
    backend.script('POST /api/ping', { server: 'primary', refuse: true });
    backend.script('POST /api/ping', { server: 'fallback', hang: true });
    const r = await settle(apiRequest('/api/ping', { method: 'POST', body: '{}' }));
    expect(r).toMatchObject({ ok: false, code: 'TIMEOUT' });
    expect(failures).toBe(0);
  });

  it('attaches the bearer token and the fixed headers, and lets the caller override them', async () => {
    await settle(apiRequest('/api/ping'));
    // A caller's Authorization must replace the session's token, not be joined to it.
    await settle(apiRequest('/api/ping', { headers: { Authorization: 'Bearer other' } }));
    const [first, second] = backend.requests('GET /api/ping');
    expect(first.headers).toMatchObject({
      authorization: 'Bearer tok-1',
      'content-type': 'application/json',
      'bypass-tunnel-reminder': 'true',
    });
    expect(second.headers.authorization).toBe('Bearer other');
  });

  it('reads the token per attempt: a fallback attempt after the token was dropped goes without it', async () => {
    const s = fakeSession('tok-1');
    linkSession(s);
    backend.script('GET /api/ping', { server: 'primary', hang: true });
    const p = apiRequest('/api/ping');
    // Half of the primary's 10 s, so the first attempt has left with tok-1 and the fallback
    // attempt has not yet been built.
    await jest.advanceTimersByTimeAsync(5000);
    s.token = ''; // logged out while the primary attempt hung
    await settle(p);
    const [primary, fallback] = backend.requests('GET /api/ping');
    expect(primary.headers.authorization).toBe('Bearer tok-1');
    expect(fallback.headers.authorization).toBeUndefined();
  });

  it('sends no Authorization when no token is held', async () => {
    // With an empty token the header has to be absent altogether, not sent as a bare "Bearer ".
    linkSession(fakeSession(''));
    await settle(apiRequest('/api/ping'));
    expect(backend.requests('GET /api/ping')[0].headers.authorization).toBeUndefined();
  });
});

describe('apiRequest: answers', () => {
  // Columns: name, body fields, headers, expected retryAfter. A positive number in the body wins,
  // so 12 beats a header of 30. With 0 or -5 in the body the header decides, giving 30. A header
  // that is zero, negative or a date gives undefined.
  it.each([
    ['body retryAfter', { retryAfter: 12 }, { 'Retry-After': '30' }, 12],
    ['header only', {}, { 'Retry-After': '30' }, 30],
    ['body 0 lets the header stand', { retryAfter: 0 }, { 'Retry-After': '30' }, 30],
    ['negative body, no header', { retryAfter: -5 }, undefined, undefined],
    ['negative body lets the header stand', { retryAfter: -5 }, { 'Retry-After': '30' }, 30],
    ['negative header', {}, { 'Retry-After': '-3' }, undefined],
    ['header 0', {}, { 'Retry-After': '0' }, undefined],
    ['header as a date', {}, { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' }, undefined],
  ])('retryAfter: %s', async (_n, body, headers, expected) => {
    backend.script('POST /api/auth', { status: 429, body: { error: 'Slow down', ...body }, headers });
    const r = await settle(apiRequest('/api/auth', { method: 'POST', body: '{}' }));
    expect(r.ok).toBe(false);
    // Narrows the result type to its failure branch, where retryAfter, status and details exist.
    // The line above has already failed the test if the request succeeded.
    if (!r.ok) {
      expect(r.retryAfter).toBe(expected);
      expect(r.status).toBe(429);
      expect(r.details).toMatchObject({ error: 'Slow down' });
    }
  });

  it('a non-JSON 2xx body gives an empty object', async () => {
    backend.script('GET /api/ping', { status: 200, rawBody: '<html>hi</html>' });
    expect(await settle(apiRequest('/api/ping'))).toEqual({ ok: true, data: {} });
  });

  it('a proxy error page gives "HTTP 502" with empty details', async () => {
    backend.script('POST /api/ping', { status: 502, rawBody: '<html>Bad gateway</html>' });
    const r = await settle(apiRequest('/api/ping', { method: 'POST' }));
    // With no readable error in the body, the text is built from the status. toEqual treats an
    // undefined field like a missing one, so code and retryAfter are listed here just to show they
    // are empty.
    expect(r).toEqual({ ok: false, error: 'HTTP 502', status: 502, code: undefined, retryAfter: undefined, details: {} });
  });

  it('carries the body code', async () => {
    backend.script('GET /api/ping', { status: 409, body: { code: 'CONFLICT', error: 'Changed' } });
    expect(await settle(apiRequest('/api/ping'))).toMatchObject({ ok: false, code: 'CONFLICT', error: 'Changed' });
  });
});

describe('apiRequest: the 401 rule', () => {
  it('two concurrent 401s set the flag once and start one session check', async () => {
    const s = fakeSession();
    linkSession(s);
    backend.script('GET /api/rewards', { status: 401, body: { error: 'Unauthorized' } });
    // Both requests are started before either is awaited, so both carry tok-1. The 401 handled
    // first sets the flag, and the second finds it set and starts no further check.
    const [a, b] = await settle(Promise.all([apiRequest('/api/rewards'), apiRequest('/api/rewards')]));
    expect(a.ok || b.ok).toBe(false);
    expect(s.expired).toBe(true);
    expect(s.syncs).toBe(1);
  });

  // Each row removes one condition of the 401 rule: a path outside /api/auth, a signed-in member,
  // a held token. The 401 itself still reaches the caller as an ordinary failure.
  it.each([
    ['an /api/auth path', '/api/auth', 'tok-1', true],
    ['/api/auth/google', '/api/auth/google', 'tok-1', true],
    ['signed out', '/api/rewards', 'tok-1', false],
    ['no token held', '/api/rewards', '', true],
  ])('does nothing for %s', async (_n, path, token, loggedIn) => {
    const s = fakeSession(token, loggedIn);
    linkSession(s);
    backend.script(`GET ${path}`, { status: 401, body: {} });
    const r = await settle(apiRequest(path));
    expect(r).toMatchObject({ ok: false, status: 401 });
    expect(s.expired).toBe(false);
    expect(s.syncs).toBe(0);
  });

  it("a 401 for an earlier session's token leaves the session signed in now alone", async () => {
    const s = fakeSession('tok-old');
    linkSession(s);
    // The delay leaves room to swap the token at 100 ms, while the 401 is still on its way. The
    // answer then belongs to tok-old, which is no longer the token held, so it says nothing about
    // the present session.
    backend.script('GET /api/rewards', { status: 401, body: {}, delayMs: 1000 });
    const p = apiRequest('/api/rewards');
    await jest.advanceTimersByTimeAsync(100);
    s.token = 'tok-new'; // signed out and in again while the request ran
    await settle(p);
    expect(s.expired).toBe(false);
    expect(s.syncs).toBe(0);
  });

  it('starts no check while the flag is already set', async () => {
    const s = fakeSession();
    s.expired = true;
    linkSession(s);
    backend.script('GET /api/rewards', { status: 401, body: {} });
    await settle(apiRequest('/api/rewards'));
    expect(s.syncs).toBe(0);
  });
});

function photoForm(): FormData {
  const form = new FormData();
  // React Native describes a file part by uri, name and type. The DOM typing of append does not
  // accept such an object, hence the cast.
  form.append('avatar', { uri: 'file:///selfie.jpg', name: 'selfie.jpg', type: 'image/jpeg' } as any);
  return form;
}

describe('apiUpload', () => {
  it('reports progress and returns the parsed answer', async () => {
    backend.script('POST /api/profile/avatar', { status: 200, body: { success: true, avatarUrl: 'https://x/a.jpg' } });
    const progress: [number, number][] = [];
    const cancelRef: CancelRef = { current: null };
    const p = apiUpload('/api/profile/avatar', photoForm(), { onProgress: (s, t) => progress.push([s, t]), cancelRef });
    // Checked before anything is awaited: the cancel function must be in place as soon as
    // apiUpload returns, so that a button can use it at once.
    expect(typeof cancelRef.current).toBe('function');
    const r = await settle(p);
    expect(r).toEqual({ ok: true, data: { success: true, avatarUrl: 'https://x/a.jpg' } });
    expect(progress.length).toBeGreaterThan(0);
    // The last report has to have sent equal to total, so a progress bar ends full.
    expect(progress[progress.length - 1][0]).toBe(progress[progress.length - 1][1]);
    // Emptied once the upload has ended, so a late press has nothing left to cancel.
    expect(cancelRef.current).toBeNull();
    expect(backend.requests('POST /api/profile/avatar')[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('a cancel gives the cancelled record at once and makes no fallback attempt', async () => {
    backend.script('POST /api/profile/avatar', { hang: true });
    const cancelRef: CancelRef = { current: null };
    const p = apiUpload('/api/profile/avatar', photoForm(), { cancelRef });
    await jest.advanceTimersByTimeAsync(1000);
    cancelRef.current?.();
    // Awaited without settle, so no fake time passes. If the cancel waited for the 30 s limit,
    // this line would hang.
    const r = await p;
    expect(r).toEqual({ ok: false, cancelled: true, error: 'Upload cancelled. Nothing was saved.' });
    expect(backend.requests('POST /api/profile/avatar').map((q) => q.server)).toEqual(['primary']);
    expect(cancelRef.current).toBeNull();
  });

  it('a primary time-out then a refused fallback cannot reach the server and tells the monitor', async () => {
    // Unlike a POST through apiRequest, an upload goes on to the fallback after a time-out. The
    // last failure then decides the result: the refusal gives the cannot-reach text and one
    // notice.
    backend.script('POST /api/profile/avatar', { server: 'primary', hang: true });
    backend.setDown('fallback', true);
    const r = await settle(apiUpload('/api/profile/avatar', photoForm()));
    expect(r).toEqual({ ok: false, error: 'Could not reach the server.' });
    expect(failures).toBe(1);
  });

  it('gives each upload attempt 30 s', async () => {
    backend.script('POST /api/profile/avatar', { server: 'primary', hang: true });
    backend.script('POST /api/profile/avatar', { server: 'fallback', status: 200, body: { success: true } });
    const p = apiUpload('/api/profile/avatar', photoForm());
    await jest.advanceTimersByTimeAsync(29999);
    expect(backend.requests('POST /api/profile/avatar', 'fallback')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(10);
    expect(backend.requests('POST /api/profile/avatar', 'fallback')).toHaveLength(1);
    expect((await settle(p)).ok).toBe(true);
  });

  it('both attempts timing out says so without telling the monitor', async () => {
    // Applies to both servers. Since the last attempt timed out and was not refused, the monitor
    // hears nothing.
    backend.script('POST /api/profile/avatar', { hang: true });
    const r = await settle(apiUpload('/api/profile/avatar', photoForm()));
    expect(r).toEqual({ ok: false, error: 'Upload timed out. Please try again.' });
    expect(failures).toBe(0);
  });

  it.each([
    ['a 2xx with an empty body', { status: 200, rawBody: '' }, { ok: true, data: {} }],
    ['a 2xx that is not JSON', { status: 201, rawBody: '<html>ok</html>' }, { ok: true, data: {} }],
    ['an error page that is not JSON', { status: 502, rawBody: '<html>Bad gateway</html>' }, { ok: false, error: 'HTTP 502', status: 502, code: undefined }],
  ])('%s', async (_name, fault, expected) => {
    backend.script('POST /api/profile/avatar', fault);
    expect(await settle(apiUpload('/api/profile/avatar', photoForm()))).toEqual(expected);
  });

  it('a 401 on an upload does not mark the session expired', async () => {
    // This session is signed in and holds a token, the state in which apiRequest would react to a
    // 401. Uploads leave the session alone.
    const s = fakeSession();
    linkSession(s);
    backend.script('POST /api/profile/avatar', { status: 401, body: { error: 'Unauthorized' } });
    expect(await settle(apiUpload('/api/profile/avatar', photoForm()))).toMatchObject({ ok: false, status: 401 });
    expect(s.expired).toBe(false);
    expect(s.syncs).toBe(0);
  });

  it('sends no Authorization when no token is held', async () => {
    linkSession(fakeSession(''));
    await settle(apiUpload('/api/profile/avatar', photoForm()));
    expect(backend.requests('POST /api/profile/avatar')[0].headers.authorization).toBeUndefined();
  });

  it('an error answer is final, without retryAfter or details', async () => {
    backend.script('POST /api/profile/avatar', { status: 413, body: { error: 'Too big', code: 'TOO_LARGE', retryAfter: 5 } });
    const r = await settle(apiUpload('/api/profile/avatar', photoForm()));
    // toEqual fails on extra fields that have a value, so this also shows that the body's
    // retryAfter of 5 is dropped.
    expect(r).toEqual({ ok: false, error: 'Too big', status: 413, code: 'TOO_LARGE' });
    expect(backend.requests('POST /api/profile/avatar')).toHaveLength(1);
  });
});
