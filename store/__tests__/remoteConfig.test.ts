/*
 * Runs fetchRemoteConfig against a fake backend and a hand-made store, with persistConfig mocked
 * so that no file is written. A test scripts the answer, starts the fetch, moves the fake clock,
 * and then checks the result together with the counted setState calls, the persistConfig calls and
 * the warnings. Those tell the outcomes apart: true for a new or still current configuration,
 * silent false for an unusable or outdated answer, and false with a warning when the request or
 * the normalising fails. The normalisers are also called directly, for the defaults and fallbacks
 * they apply to single fields.
 */
import { installFakeBackend, InstalledFakeBackend } from '../../test/fakeBackend/fetchTransport';
import { DEMO_CUSTOM_GYM } from '../../test/fakeBackend/appConfig';
import { DEFAULT_MOBILE_CONFIG, MobileConfig } from '../mobileConfig';
import { persistConfig } from '../persistence';
import {
  ConfigStoreAccess,
  fetchRemoteConfig,
  normalizeConfig,
  normalizeHomeLayout,
  normalizeThemeTokens,
} from '../remoteConfig';
import { settle } from '../../test/timers';
import { linkSession } from '../clientLinks';
import { applyLook, buildLook, currentLogoUrl, isHidden, t } from '../../theme/look';

// Returns a resolved promise, so a caller can await the mock or chain on it as with the real
// function.
jest.mock('../persistence', () => ({ persistConfig: jest.fn(() => Promise.resolve()) }));

const persistMock = persistConfig as jest.MockedFunction<typeof persistConfig>;
let backend: InstalledFakeBackend;
let warn: jest.SpyInstance;

/**
 * The sets counter tells one combined change from several, and proves that nothing was stored when
 * it stays 0.
 */
interface FakeStore extends ConfigStoreAccess {
  state: { gymCode: string; config: MobileConfig };
  sets: number;
}

function fakeStore(gymCode = '', config: MobileConfig = DEFAULT_MOBILE_CONFIG): FakeStore {
  const s: FakeStore = {
    state: { gymCode, config },
    sets: 0,
    // Reads s.state at each call, so a test that swaps the state during a fetch is seen by the
    // code when it looks again.
    getState: () => s.state,
    // Merges shallowly into a new object: a new config replaces the old one whole, while gymCode
    // stays.
    setState: (partial) => {
      s.sets += 1;
      s.state = { ...s.state, ...partial };
    },
  };
  return s;
}

beforeEach(() => {
  // nextTick stays real, so work deferred through it still runs while the fake clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  backend = installFakeBackend();
  // Clears the recorded calls only; the resolved-promise implementation stays in place.
  persistMock.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  backend.uninstall();
  warn.mockRestore();
  // The session link and the applied look live outside the fake store, so they would carry over
  // into the next test unless reset here.
  linkSession(null);
  applyLook(DEFAULT_MOBILE_CONFIG);
  jest.useRealTimers();
});


/**
 * Puts the server beside the query fields, so one comparison catches a wrong server as well as a
 * wrong or additional parameter.
 */
const configQueries = () => backend.requests('GET /api/app/config').map((r) => ({ server: r.server, ...r.query }));
const answer = (body: unknown, status = 200) => backend.script('GET /api/app/config', { status, body });

describe('what the fetch asks', () => {
  // The hash is that of the configuration in the store, and forcing leaves it out so that the
  // server cannot answer "unchanged". Sent unencoded, 'A&B 1' would arrive as gymCode 'A' followed
  // by a second parameter.
  it.each([
    ['an empty gym code asks for the default gym with the active hash', '', false, { gymCode: 'PKY387', hash: 'hash_pelorant_v1_0_3' }],
    ['a forced fetch sends no hash', 'IRON42', true, { gymCode: 'IRON42' }],
    ['the code is sent encoded', 'A&B 1', false, { gymCode: 'A&B 1', hash: 'hash_pelorant_v1_0_3' }],
  ])('%s', async (_name, gymCode, force, query) => {
    await settle(fetchRemoteConfig(fakeStore(gymCode), force));
    expect(configQueries()).toEqual([{ server: 'primary', ...query }]);
  });

  it('a configuration without a hash sends none', async () => {
    await settle(fetchRemoteConfig(fakeStore('', { themeTokens: {} })));
    expect(configQueries()).toEqual([{ server: 'primary', gymCode: 'PKY387' }]);
  });

  it('asks the primary only, without a token, and a refusal is a logged failure', async () => {
    // A signed-in session with a token is linked first; otherwise a missing authorization header
    // would prove nothing.
    linkSession({
      authToken: () => 'tok-1',
      isLoggedIn: () => true,
      sessionExpired: () => false,
      markSessionExpired: () => {},
      syncWithServer: async () => {},
    });
    await settle(fetchRemoteConfig(fakeStore(), true));
    expect(backend.requests('GET /api/app/config')[0].headers.authorization).toBeUndefined();
    // Only the primary refuses, so an empty fallback list shows that the fetch does not retry
    // elsewhere.
    backend.script('GET /api/app/config', { server: 'primary', refuse: true });
    const store = fakeStore();
    await expect(settle(fetchRemoteConfig(store, true))).resolves.toBe(false);
    expect(backend.requests('GET /api/app/config', 'fallback')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Background remote config sync failed:', expect.anything());
    expect(store.sets).toBe(0);
  });
});

describe('answers', () => {
  it('304 (the fake default gym serves the built-in configuration) is current and changes nothing', async () => {
    const store = fakeStore();
    await expect(settle(fetchRemoteConfig(store))).resolves.toBe(true);
    // One request went out, so true comes from the server's 304 and not from skipping the call.
    expect(backend.requests('GET /api/app/config')).toHaveLength(1);
    expect(store.sets).toBe(0);
    expect(persistMock).not.toHaveBeenCalled();
  });

  it('a full answer is normalised, stored in one change and written to the file', async () => {
    const store = fakeStore(DEMO_CUSTOM_GYM);
    await expect(settle(fetchRemoteConfig(store))).resolves.toBe(true);
    expect(store.sets).toBe(1);
    const config = store.state.config;
    expect(config.branding).toEqual({ brandTitle: 'IRON HOUSE', brandSubtitle: 'Lift Together', supportEmail: 'desk@ironhouse.test' });
    expect(config.themeTokens).toMatchObject({ primary: '#3b82f6', borderRadius: 6, background: '#000000' });
    expect(config.homeLayout).toEqual(DEFAULT_MOBILE_CONFIG.homeLayout);
    expect(typeof config.configHash).toBe('string');
    // The file gets the normalised configuration that the store holds, not the raw answer.
    expect(persistMock).toHaveBeenCalledWith(config);

    // The stored hash is current on the next unforced fetch.
    await expect(settle(fetchRemoteConfig(store))).resolves.toBe(true);
    expect(store.sets).toBe(1);
  });

  it.each<[string, unknown, number | undefined]>([
    // A JSON null is no radius asked for: the gym keeps the standard corners.
    ['null', null, undefined],
    ['0', 0, 0],
    ['8', 8, 8],
  ])('a fetched borderRadius of %s (%p) gives the look the radius %p', async (_name, borderRadius, radius) => {
    // 0 is a real radius and has to survive, so the null case cannot be caught with a truthiness
    // check: null gives undefined, 0 gives 0.
    answer({ config: { configHash: 'h-radius', themeTokens: { borderRadius } } });
    const store = fakeStore(DEMO_CUSTOM_GYM);
    await expect(settle(fetchRemoteConfig(store, true))).resolves.toBe(true);
    expect(buildLook(store.state.config).radius).toBe(radius);
  });

  it("an answer without branding drops the gym's old logo, texts and hidden sections", async () => {
    const branded: MobileConfig = {
      ...DEFAULT_MOBILE_CONFIG,
      configHash: 'h-branded',
      branding: { logoUrl: 'https://gym.example/logo.png', texts: { 'Sign In': 'Log in' }, hidden: ['developer.credit'] },
    };
    // Puts the old logo, text and hidden section in force first, so the checks at the end show
    // them being dropped.
    applyLook(branded);
    answer({ config: { configHash: 'h-plain', themeTokens: { primary: '#ff0000' } } });
    const store = fakeStore(DEMO_CUSTOM_GYM, branded);
    await expect(settle(fetchRemoteConfig(store, true))).resolves.toBe(true);
    // The new configuration replaces the stored one; merging the two would keep the old branding
    // alive.
    expect(store.state.config.branding).toBeUndefined();
    // currentLogoUrl, t and isHidden read the look applied last, so the fetched configuration must
    // be applied before they are asked.
    applyLook(store.state.config);
    expect(currentLogoUrl()).toBeUndefined();
    expect(t('Sign In')).toBe('Sign In');
    expect(isHidden('developer.credit')).toBe(false);
  });

  // Here the server did answer, only without a usable configuration. That is reported as false and
  // not logged, unlike the failures in the next table.
  it.each<[string, unknown, number, boolean]>([
    ['200 without config', { success: true }, 200, false],
    ['200 with a config that is not an object', { config: 'dark' }, 200, false],
    ['500', { error: 'Boom' }, 500, false],
    ['404 for an unknown gym', { error: 'Unknown gym code' }, 404, false],
  ])('%s is false without a warning and changes nothing', async (_name, body, status) => {
    answer(body, status);
    const store = fakeStore();
    await expect(settle(fetchRemoteConfig(store, true))).resolves.toBe(false);
    expect(warn).not.toHaveBeenCalled();
    expect(store.sets).toBe(0);
    expect(persistMock).not.toHaveBeenCalled();
  });

  // The first two rows answer at once and fail on their content. The other three run into the 8 s
  // limit, which covers reading the body as well as waiting for the status: with hangBody the
  // status is in time and the fetch still gives up.
  it.each([
    ['a homeLayout that is not a list', { status: 200, body: { config: { homeLayout: { a: 1 } } } }],
    ['a body that is not JSON', { status: 200, rawBody: '<html>proxy</html>' }],
    ['a status after 8 s', { delayMs: 8001 }],
    ['a status in time and a body that never ends', { hangBody: true }],
    ['no answer at all', { hang: true }],
  ])('%s is false with the warning and changes nothing', async (_name, fault) => {
    backend.script('GET /api/app/config', fault);
    const store = fakeStore();
    const result = fetchRemoteConfig(store, true);
    let done = false;
    // Sets a flag instead of awaiting, because the clock moves only when the test advances it;
    // awaiting a hanging fetch here would never return.
    void result.finally(() => (done = true));
    await jest.advanceTimersByTimeAsync(7999);
    // Rows with a status have finished long before, so only the slow ones must still be pending at
    // 7999 ms. One more millisecond reaches 8000, and a status due at 8001 comes too late.
    if (!('status' in fault)) expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await expect(result).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Background remote config sync failed:', expect.anything());
    expect(store.sets).toBe(0);
  });

  it('a status just inside 8 s is taken', async () => {
    backend.script('GET /api/app/config', { delayMs: 7900 });
    const store = fakeStore(DEMO_CUSTOM_GYM);
    await expect(settle(fetchRemoteConfig(store, true))).resolves.toBe(true);
    expect(store.state.config.branding?.brandTitle).toBe('IRON HOUSE');
  });
});

describe('an answer for a code no longer asked for is dropped', () => {
  // The columns are the store's gym code when the fetch starts, the code when the answer arrives,
  // and whether the answer is used. In the last row '' becomes 'PKY387'; both mean the default
  // gym, so the comparison has to be made on the code actually asked for and not on the stored
  // text.
  it.each([
    ['a cold start whose session names another gym', '', DEMO_CUSTOM_GYM, false],
    ['a logout while the member gym was asked', DEMO_CUSTOM_GYM, '', false],
    ['the default gym named outright', '', 'PKY387', true],
  ])('%s', async (_name, before, after, taken) => {
    backend.state.gymConfigs.get('PKY387')!.config.branding = { brandTitle: 'DEFAULT GYM' };
    backend.script('GET /api/app/config', { delayMs: 1000, times: 1 });
    const store = fakeStore(before);
    const result = fetchRemoteConfig(store, true);
    // Halfway through: the request left at 0 ms and its answer is due at 1000 ms, so the code
    // changes while the fetch is waiting.
    await jest.advanceTimersByTimeAsync(500);
    // Assigned directly rather than through setState, so that sets counts only the change made by
    // the fetch.
    store.state = { ...store.state, gymCode: after };
    await expect(settle(result)).resolves.toBe(taken);
    expect(store.sets).toBe(taken ? 1 : 0);
    expect(persistMock).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('normalizeHomeLayout', () => {
  // An entry counts only if its key or sectionKey is known. Whichever of the two is present fills
  // the other, and a missing id is built from it, as in sec_greeting. If no entry survives, the
  // built-in layout is returned, so the home screen is not left empty.
  it.each<[string, unknown, unknown]>([
    ['missing counts as empty: the built-in seven', undefined, DEFAULT_MOBILE_CONFIG.homeLayout],
    ['null counts as empty', null, DEFAULT_MOBILE_CONFIG.homeLayout],
    ['only unknown or missing keys: the built-in seven', [{ key: 'weather' }, { sectionKey: 'ads' }, { title: 'no key' }, null], DEFAULT_MOBILE_CONFIG.homeLayout],
    [
      'sectionKey only: key and id follow it',
      [{ sectionKey: 'greeting' }],
      [{ id: 'sec_greeting', key: 'greeting', sectionKey: 'greeting', title: '', subtitle: '', isVisible: true, orderIndex: 0, ctaDestination: '/membership', customProps: {} }],
    ],
    [
      'key only: sectionKey follows it',
      [{ key: 'stats_grid', id: 'x9', title: 'Stats' }],
      [{ id: 'x9', key: 'stats_grid', sectionKey: 'stats_grid', title: 'Stats', subtitle: '', isVisible: true, orderIndex: 0, ctaDestination: '/membership', customProps: {} }],
    ],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeHomeLayout(raw)).toEqual(expected);
  });

  it('orderIndex 0 stays 0, a missing or null one becomes the position in the answer; unknown entries are dropped in place', () => {
    const got = normalizeHomeLayout([
      { key: 'promo_banner', orderIndex: 0 },
      { key: 'unknown' },
      { key: 'greeting' },
      { key: 'brand_bar', orderIndex: null },
      { key: 'streak_card', orderIndex: 9 },
    ]);
    // Positions are counted before unknown entries are dropped: greeting is the second section
    // kept but stood at index 2 in the answer, so it gets 2. The explicit 0 must not be taken for
    // missing.
    expect(got.map((s) => [s.key, s.orderIndex])).toEqual([
      ['promo_banner', 0],
      ['greeting', 2],
      ['brand_bar', 3],
      ['streak_card', 9],
    ]);
  });

  // Badge, text and destination are looked up in the same order: the section's own field, then
  // customProps, then, for the destination only, /membership. An empty string or false moves on to
  // the next source, but only an explicit isVisible false hides a section.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['isVisible false hides', { isVisible: false }, { isVisible: false }],
    ['isVisible null counts as shown', { isVisible: null }, { isVisible: true }],
    ['own badge, text and destination win', { badge: 'NEW', ctaText: 'Go', ctaDestination: '/rewards', customProps: { badgeText: 'B', buttonText: 'T', actionRoute: '/x' } }, { badge: 'NEW', ctaText: 'Go', ctaDestination: '/rewards' }],
    ['customProps stand in for them', { customProps: { badgeText: 'VIP', buttonText: 'See plans', actionRoute: '/membership' } }, { badge: 'VIP', ctaText: 'See plans', ctaDestination: '/membership' }],
    ['empty texts and false count as missing', { badge: '', ctaText: false, ctaDestination: '', customProps: { badgeText: 'VIP', actionRoute: '/workout' } }, { badge: 'VIP', ctaDestination: '/workout' }],
    ['no destination anywhere: /membership', { customProps: null }, { ctaDestination: '/membership', customProps: {} }],
    ['a null title is ""', { title: null, subtitle: null }, { title: '', subtitle: '' }],
  ])('%s', (_name, fields, expected) => {
    const [section] = normalizeHomeLayout([{ key: 'promo_banner', ...fields }]);
    expect(section).toMatchObject(expected);
    // toMatchObject ignores additional keys, so absence needs its own check. In the row with
    // ctaText false and no buttonText, the section must have no ctaText at all.
    if (!('badge' in expected)) expect(section).not.toHaveProperty('badge');
    if (!('ctaText' in expected)) expect(section).not.toHaveProperty('ctaText');
  });

  it('a layout that is not a list throws', () => {
    // Inside a fetch this throw becomes the logged failure, so a malformed layout leaves the
    // stored configuration alone. Both an object with numeric keys and a string, which can be
    // indexed like a list, are refused.
    expect(() => normalizeHomeLayout({ 0: { key: 'greeting' } })).toThrow();
    expect(() => normalizeHomeLayout('greeting')).toThrow();
  });
});

describe('normalizeThemeTokens and normalizeConfig', () => {
  const builtIn = DEFAULT_MOBILE_CONFIG.themeTokens!;

  // Tokens are merged over the built-in ones, but a null does not overwrite: primary keeps its
  // built-in colour, and borderRadius, which has no built-in value, stays unset.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no tokens: exactly the built-in ones', undefined, builtIn],
    ['not an object: the built-in ones', 'gold', builtIn],
    ['only primary: the other eight stay built-in', { primary: '#ff0000' }, { ...builtIn, primary: '#ff0000' }],
    ['new keys are added', { accentHover: '#111111', borderRadius: 4 }, { ...builtIn, accentHover: '#111111', borderRadius: 4 }],
    ['a JSON null keeps the built-in value, or none', { primary: null, borderRadius: null }, builtIn],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeThemeTokens(raw)).toEqual(expected);
  });

  it('keeps every other field as it came, branding and flags unmerged', () => {
    const got = normalizeConfig({ versionCode: 9, configHash: 'h9', branding: { texts: { Hi: 'Yo' } }, featureFlags: { maintenanceMode: true }, extra: [1] });
    // Only themeTokens and homeLayout are filled in. featureFlags holds just the one flag that was
    // sent, and the unknown field extra passes through.
    expect(got).toEqual({
      versionCode: 9,
      configHash: 'h9',
      branding: { texts: { Hi: 'Yo' } },
      featureFlags: { maintenanceMode: true },
      extra: [1],
      themeTokens: builtIn,
      homeLayout: DEFAULT_MOBILE_CONFIG.homeLayout,
    });
  });

  it('never shares the built-in layout or tokens with a stored configuration', () => {
    const got = normalizeConfig({});
    // Changes a section inside the list, so copying only the array would not be enough: the
    // section objects must be copies too, or editing one configuration would alter the defaults
    // for later ones.
    got.homeLayout![0].title = 'changed';
    got.themeTokens!.primary = '#000001';
    expect(DEFAULT_MOBILE_CONFIG.homeLayout![0].title).toBe('Top Brand Bar');
    expect(DEFAULT_MOBILE_CONFIG.themeTokens!.primary).toBe('#d4af37');
  });
});
