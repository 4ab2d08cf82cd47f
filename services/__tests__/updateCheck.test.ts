/*
 * Follows an update check from the version request to the alert it shows and the link its button
 * opens. The fake backend supplies the release, showAlert is a mock whose calls are read back, and
 * Linking.openURL is a spy, so no real dialog or browser is involved. createUpdateCheck returns a
 * function taking true for a manual check and false for an automatic one. That function remembers
 * a shown offer, so tests about repeats keep one function while the others make a fresh one for
 * each check.
 */
import { Linking } from 'react-native';
import { showAlert } from '../../platform/alert';
import { installFakeBackend, InstalledFakeBackend } from '../../test/fakeBackend/fetchTransport';
import { linkSession } from '../../store/clientLinks';
import { createUpdateCheck, isHttpsLink, offeredRelease, updateOfferMessage, toAppRelease } from '../updateCheck';
import { settle } from '../../test/timers';

// Jest lifts this call above the imports, so the update check gets the mock as well as this test.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
let backend: InstalledFakeBackend;
let openURL: jest.SpyInstance;

/**
 * Build 24 is one above the app's own 23, which makes this release an offer.
 */
const NEWER = {
  versionCode: 24,
  latestVersion: '1.5.0',
  releaseNotes: ['Faster check-in', 'New streak calendar'],
  fileSizeMb: '30.1 MB',
  apkDownloadUrl: 'https://downloads.pelorant.test/pelorant-1.5.0.apk',
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  backend = installFakeBackend();
  // The mock outlives each test, and assertions such as calls[0] count from an empty list.
  alertMock.mockReset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  backend.uninstall();
  openURL.mockRestore();
  // One test links a signed-in session, which must not carry over to the next.
  linkSession(null);
  jest.useRealTimers();
});


const titles = () => alertMock.mock.calls.map((c) => c[0]);

/**
 * An undefined in fields overwrites the value from NEWER, which is how a size, notes or link goes
 * missing. isForceUpdate comes after the spreads, so only the force argument sets it.
 */
function offerRelease(fields: Record<string, unknown> = {}, force = false) {
  backend.state.release = { ...NEWER, ...fields, isForceUpdate: force } as any;
}

/** Presses a button of the last alert shown. */
async function press(text: string) {
  const buttons = alertMock.mock.calls[alertMock.mock.calls.length - 1][2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}"`);
  button.onPress?.();
  // Moves no time but lets pending promise callbacks run, so an alert raised after openURL rejects
  // is recorded before press returns.
  await jest.advanceTimersByTimeAsync(0);
}

describe('what a check shows', () => {
  // An offer needs both isUpdateAvailable and a release above build 23; each of these replies
  // lacks one of the two.
  it.each([
    ['available but not newer', { isUpdateAvailable: true, isForceUpdate: false, currentRelease: { ...NEWER, versionCode: 23 } }],
    ['available without a release', { isUpdateAvailable: true }],
    ['newer but not available', { isUpdateAvailable: false, currentRelease: NEWER }],
  ])('%s: a manual check says up to date, an automatic one nothing', async (_name, body) => {
    backend.script('GET /api/app/version', { status: 200, body });
    await settle(createUpdateCheck()(true));
    expect(alertMock.mock.calls).toEqual([
      [
        'Up to Date! ✅',
        'PELORANT v1.4.2 (Build 23) is the latest authorised version.\n\nNo updates are needed right now. Everything is running smoothly!',
        [{ text: 'Great!' }],
      ],
    ]);
    alertMock.mockReset();
    await settle(createUpdateCheck()(false));
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('an offer shows the release with its notes, size and buttons, and may be dismissed', async () => {
    offerRelease();
    await settle(createUpdateCheck()(false));
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertMock.mock.calls[0];
    expect(title).toBe('Update Available! 🚀 (v1.5.0)');
    expect(message).toBe(
      'An official new release of PELORANT is ready to install.\n\nWhat\'s New:\n• Faster check-in\n• New streak calendar\n\n' +
        'Size: 30.1 MB\n\nWould you like to download and install this update?',
    );
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Update Now 📥', undefined],
    ]);
    expect(options).toEqual({ cancelable: true });
  });

  // A missing and an empty size both give 32.8 MB. With no notes the list is empty, so the newline
  // after the heading meets the blank line before the size: three newlines in a row.
  it.each([
    ['a missing size', { fileSizeMb: undefined }, 'Size: 32.8 MB'],
    ['an empty size', { fileSizeMb: '' }, 'Size: 32.8 MB'],
    ['no notes', { releaseNotes: undefined }, "What's New:\n\n\nSize: 30.1 MB"],
  ])('%s', async (_name, fields, expected) => {
    offerRelease(fields);
    await settle(createUpdateCheck()(false));
    expect(alertMock.mock.calls[0][1]).toContain(expected);
  });
});

describe('once per run', () => {
  it.each([
    ['a normal offer show it once', false, 1],
    ['a forced offer show it twice', true, 2],
  ])('two automatic checks with %s', async (_name, force, shown) => {
    offerRelease({}, force);
    // Both checks go through one function, since the memory of a shown offer belongs to it; a
    // forced offer is shown regardless of that memory.
    const check = createUpdateCheck();
    await settle(check(false));
    await settle(check(false));
    expect(titles()).toEqual(Array(shown).fill('Update Available! 🚀 (v1.5.0)'));
  });

  it('a manual check after the automatic offer shows it again', async () => {
    offerRelease();
    const check = createUpdateCheck();
    await settle(check(false));
    // The manual check shows the offer again but does not re-arm the automatic one: the three
    // calls show 1, 1 and 0 alerts.
    await settle(check(true));
    await settle(check(false));
    expect(titles()).toHaveLength(2);
  });

  it('an up-to-date answer does not use up the offer', async () => {
    const check = createUpdateCheck();
    // Runs before a newer release is set and shows nothing; only a shown offer counts as used.
    await settle(check(false));
    offerRelease();
    await settle(check(false));
    expect(titles()).toEqual(['Update Available! 🚀 (v1.5.0)']);
  });
});

describe('servers', () => {
  it('asks the primary with the build, the two headers and no token', async () => {
    // With a token at hand, a missing authorization header proves the check leaves it out, not
    // that nobody was signed in.
    linkSession({
      authToken: () => 'tok-1',
      isLoggedIn: () => true,
      sessionExpired: () => false,
      markSessionExpired: () => {},
      syncWithServer: async () => {},
    });
    await settle(createUpdateCheck()(false));
    const [req] = backend.requests('GET /api/app/version');
    expect(req.server).toBe('primary');
    expect(req.query).toEqual({ versionCode: '23', versionName: '1.4.2' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['bypass-tunnel-reminder']).toBe('true');
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a 500', { status: 500, body: { error: 'Boom' } }],
    ['a body that is not JSON', { status: 200, rawBody: '<html>tunnel</html>' }],
    ['a refused connection', { refuse: true }],
    ['no answer within 7 s', { hang: true }],
  ])('%s from the primary goes to the fallback', async (_name, fault) => {
    offerRelease();
    // The fault is tied to the primary, so the fallback still answers with the offer.
    backend.script('GET /api/app/version', { server: 'primary', ...fault });
    await settle(createUpdateCheck()(false));
    expect(backend.requests('GET /api/app/version').map((r) => r.server)).toEqual(['primary', 'fallback']);
    expect(titles()).toEqual(['Update Available! 🚀 (v1.5.0)']);
  });

  it('a silent primary is given up after 7 s, not before', async () => {
    backend.script('GET /api/app/version', { server: 'primary', hang: true });
    // Not awaited yet: the check can't finish until the clock moves, and stepping 6999 ms and then
    // 1 ms pins the switch to exactly 7000.
    const done = createUpdateCheck()(false);
    const fallback = () => backend.requests('GET /api/app/version', 'fallback').length;
    await jest.advanceTimersByTimeAsync(6999);
    expect(fallback()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fallback()).toBe(1);
    await settle(done);
  });

  it('no answer from either server: a manual check fails aloud, an automatic one quietly', async () => {
    // Neither fault has a times limit, so both also hold for the automatic check below.
    backend.script('GET /api/app/version', { server: 'primary', hang: true });
    backend.script('GET /api/app/version', { server: 'fallback', refuse: true });
    await settle(createUpdateCheck()(true));
    expect(alertMock.mock.calls).toEqual([
      [
        'Update Check Failed',
        'Could not connect to the PELORANT update server. Please check your mobile internet or Wi-Fi connection and try again.',
        [{ text: 'OK' }],
      ],
    ]);
    alertMock.mockReset();
    await settle(createUpdateCheck()(false));
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('Update Now', () => {
  const DOWNLOAD_ERROR = [
    'Download Error',
    'Could not open update link automatically. Please check your browser or network settings.',
  ];

  it('opens an https link', async () => {
    offerRelease();
    await settle(createUpdateCheck()(false));
    await press('Update Now 📥');
    expect(openURL).toHaveBeenCalledWith(NEWER.apkDownloadUrl);
    // Just the offer itself: a successful opening adds no second alert.
    expect(titles()).toHaveLength(1);
  });

  // A bad link does not hold back the offer, which still appears as calls[0]; the error follows
  // the press as calls[1].
  it.each([
    ['an http link', 'http://downloads.pelorant.test/a.apk'],
    ['another scheme', 'intent://install#Intent;scheme=market;end'],
    ['a javascript link', 'javascript:alert(1)'],
    ['no link', undefined],
  ])('%s gives the Download Error and opens nothing', async (_name, link) => {
    offerRelease({ apkDownloadUrl: link });
    await settle(createUpdateCheck()(false));
    await press('Update Now 📥');
    expect(openURL).not.toHaveBeenCalled();
    expect(alertMock.mock.calls[1].slice(0, 2)).toEqual(DOWNLOAD_ERROR);
  });

  it('a link the system cannot open gives the Download Error', async () => {
    // The link here is a valid https one, so the error can come only from openURL rejecting.
    openURL.mockRejectedValue(new Error('No app can open it'));
    offerRelease();
    await settle(createUpdateCheck()(false));
    await press('Update Now 📥');
    expect(alertMock.mock.calls[1].slice(0, 2)).toEqual(DOWNLOAD_ERROR);
  });
});

describe('pure helpers', () => {
  // Outer spaces and a scheme in capitals are accepted; a link with no host, or with a space
  // inside it, is not.
  it.each([
    ['https://downloads.example.com/app.apk', true],
    ['  HTTPS://downloads.example.com/a.apk?x=1  ', true],
    ['https://example.com', true],
    ['http://example.com/a.apk', false],
    ['https://', false],
    ['https:///path', false],
    ['https://exa mple.com/a.apk', false],
    ['market://details?id=app', false],
    ['', false],
  ])('isHttpsLink(%j) is %s', (link, expected) => {
    expect(isHttpsLink(link)).toBe(expected);
  });

  // A build sent as text is read as a number, but the flag must be a real boolean: the text "true"
  // gives no offer even with build 30.
  it.each([
    ['a code as text', { isUpdateAvailable: true, currentRelease: { versionCode: '24' } }, 24],
    ['a missing code', { isUpdateAvailable: true, currentRelease: {} }, null],
    ['the text "true"', { isUpdateAvailable: 'true', currentRelease: { versionCode: 30 } }, null],
  ])('offeredRelease with %s', (_name, reply, code) => {
    expect(offeredRelease(reply as any)?.versionCode ?? null).toBe(code);
  });

  it('a release keeps only text notes', () => {
    const release = toAppRelease({ versionCode: 25, releaseNotes: ['One', 2, null, 'Two'] })!;
    // The 2 and the null are dropped, and the blank line right after Two shows that they leave no
    // empty bullets behind.
    expect(updateOfferMessage(release)).toContain("What's New:\n• One\n• Two\n\n");
  });
});
