// The console's frame over the fake backend: who gets in, which tabs and hub rows show, and the
// way back to the member app. The routes are the app's own files under app/(admin).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from '../../../test/queryClient';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ComponentType, ReactNode, StrictMode } from 'react';
import { Text } from 'react-native';
import { memoryFiles } from '../../../test/memoryDevice';
import { SESSION_FILE, whenPersisted } from '../../../store/persistence';
import { useAppStore } from '../../../store/useAppStore';
import { setUpStoreTest, signInAs, store } from '../../../test/storeHarness';
import { flush } from '../../../test/timers';
import { ADMIN_ROUTES, memberDetailHref } from '../../../navigation/routes';

// Jest lifts these calls above the imports, so whatever the imports load already gets the replaced
// modules.
jest.mock('../../../platform/files');
jest.mock('../../../platform/secureStore');

// As Android has it the console is there from the start; `browser` makes it a chunk that each test
// answers by hand, as the browser fetches it.
const mockChunk = { browser: false, loaded: false, fetches: 0, answer: null as null | ((ok: boolean) => void) };
// The factory is lifted above mockChunk too. Jest lets it refer to that variable because the name
// starts with "mock", and the functions read it only when called, after it has been set.
jest.mock('../consoleChunk', () => {
  const actual = jest.requireActual('../consoleChunk');
  return {
    // Null stands for a console that has not been fetched yet. Otherwise the real module answers,
    // so the screens under test are the app's own.
    loadedConsole: () => (!mockChunk.browser || mockChunk.loaded ? actual.loadedConsole() : null),
    loadConsole: (): Promise<boolean> => {
      if (!mockChunk.browser) return Promise.resolve(true);
      mockChunk.fetches++;
      // The promise stays open until a test calls the stored answer. A later fetch replaces that
      // function, so a retry is answered separately from the first try.
      return new Promise((resolve) => {
        mockChunk.answer = (ok) => {
          // Set before the promise resolves, so code that asks loadedConsole right after the
          // answer already finds the console. A failed answer leaves it false, and the next load
          // counts as a new fetch.
          mockChunk.loaded = ok;
          resolve(ok);
        };
      });
    },
  };
});

const ADMIN_DIR = resolve(__dirname, '../../../app/(admin)');

/** Every route file under app/(admin), keyed as the router names it: "(admin)/members/[id]". */
function adminRouteFiles(dir = ADMIN_DIR): Record<string, unknown> {
  return Object.fromEntries(
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return Object.entries(adminRouteFiles(path));
      // Taken relative to the top folder, not to the folder being read, so a nested file keeps its
      // parents in the name: members/[id].tsx becomes members/[id].
      const name = relative(ADMIN_DIR, path).replace(/\.tsx?$/, '');
      return [[`(admin)/${name}`, require(path).default]];
    }),
  );
}

const t = setUpStoreTest();
const Stub = (name: string) => () => <Text>{name}</Text>;

let view: ReturnType<typeof renderRouter> | undefined;
// Unmounting first closes the console while its mock still holds the test's state. The mock object
// is then reset in place, because the mocked module keeps reading this same object.
afterEach(() => {
  view?.unmount();
  view = undefined;
  Object.assign(mockChunk, { browser: false, loaded: false, fetches: 0, answer: null });
});

// The router prefers the group last shown when an address fits several routes ("/" is the
// splash, the member home and the console's entry), also from one test to the next: each test
// starts on an address of its own.
function renderAt(url: string, options: { wrapper?: ComponentType<{ children: ReactNode }> } = {}) {
  view = renderRouter(
    {
      start: Stub('Start'),
      '(tabs)/index': Stub('Member home'),
      '(auth)/sign-in': Stub('Sign in'),
      ...(adminRouteFiles() as Record<string, () => null>),
    },
    { initialUrl: url, ...options },
  );
}

/**
 * Pushes the console over a start screen, so there is something beneath it to go back to when a
 * test closes it.
 */
function openConsole() {
  renderAt('/start');
  act(() => router.push('/(admin)'));
}

const meRequests = () => t.backend.requests('GET /api/admin/me');
/**
 * The names are filtered from a fixed list, so a comparison proves which tabs have a button, not
 * the order they are drawn in.
 */
const tabs = () =>
  ['dashboard', 'members', 'attendance', 'payments', 'more'].filter((name) => screen.queryByTestId(`admin.tab.${name}`) !== null);
/**
 * Unlike the tabs, the rows come as the screen holds them, so comparing this list checks their
 * order as well.
 */
const hubLabels = () => screen.queryAllByTestId(/^admin\.more\.row\./).map((row) => row.props.testID.replace('admin.more.row.', ''));

/** Signs in as a fake account whose access check answers with this role and these keys. */
function staffWith(role: string | null, permissions: string[], extra = {}) {
  signInAs(t.backend, 'owner@pelorant.test', extra);
  t.backend.script('GET /api/admin/me', { status: 200, body: { success: true, isStaff: true, role, permissions } });
}

async function toHub() {
  fireEvent.press(screen.getByTestId('admin.tab.more'));
  await flush();
}

describe('who gets in', () => {
  it('staff with a role the app has no label for enter on the dashboard, and the hub shows the role as written', async () => {
    signInAs(t.backend, 'manager@pelorant.test');
    openConsole();
    // Nothing has been flushed yet, so the access check is still open: the spinner stands in for
    // the screen and the tab bar is left out.
    expect(screen.getByTestId('admin.checking')).toBeTruthy();
    expect(screen.queryByTestId('admin.tab.dashboard')).toBeNull();
    await flush();
    expect(meRequests()).toHaveLength(1);
    expect(screen).toHavePathname('/dashboard');
    expect(screen.getByTestId('admin.dashboard')).toBeTruthy();
    await toHub();
    expect(screen.getByTestId('admin.more.who')).toHaveTextContent('Mira Manager · manager');
    expect(store().adminRole).toBe('manager');
  });

  it('signed out: sign-in, and no request at all', async () => {
    openConsole();
    await flush(1000);
    expect(screen).toHavePathname('/sign-in');
    expect(screen.getByText('Sign in')).toBeTruthy();
    // The layout looks at isLoggedIn before it asks for access, so a signed-out user is redirected
    // without a single entry in the backend's log.
    expect(t.backend.log).toEqual([]);
  });

  // Three ways to be refused: the account's own answer, an answer that takes staff rights away,
  // and a token the backend rejects. The last two start with a stored owner role.
  it.each<[string, () => void]>([
    ['a member', () => signInAs(t.backend, 'member@pelorant.test')],
    [
      'former staff whose check says not staff',
      () => {
        signInAs(t.backend, 'owner@pelorant.test', { adminRole: 'owner' });
        t.backend.script('GET /api/admin/me', { status: 200, body: { success: true, isStaff: false } });
      },
    ],
    ['a session the backend no longer takes', () => signInAs(t.backend, 'owner@pelorant.test', { adminRole: 'owner', authToken: 'tok-gone' })],
  ])('%s lands on the member tabs', async (_name, signIn) => {
    signIn();
    openConsole();
    await flush(1000);
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Member home')).toBeTruthy();
    // For the cases that began as owner this shows the stored role was cleared, so the next
    // opening does not count them as known staff and fetch the console early.
    expect(store().adminRole).toBeNull();
  });

  it('checks once per opening: the tabs changing permissions send no second check, a new opening does', async () => {
    signInAs(t.backend, 'finance@pelorant.test');
    openConsole();
    await flush();
    // Changes the store directly, as a permission update would. The layout draws again, but its
    // effect has no dependencies and the check must not start anew.
    act(() => useAppStore.setState({ adminPermissions: ['payments.read'] }));
    await toHub();
    await flush(5000);
    expect(meRequests()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('admin.more.memberApp'));
    await flush();
    act(() => router.push('/(admin)'));
    await flush();
    // One request from each opening: leaving for the member app closed the first console, and the
    // second push mounts a new one with its own check.
    expect(meRequests()).toHaveLength(2);
    expect(screen).toHavePathname('/dashboard');
  });

  it('effects run twice (strict mode): still one check, and its answer opens the console', async () => {
    // React Native's own views warn about findNodeHandle under strict mode; that is not ours.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    signInAs(t.backend, 'owner@pelorant.test');
    renderAt('/start', { wrapper: StrictMode });
    act(() => router.push('/(admin)'));
    await flush();
    // Strict mode runs the effect, its cleanup and the effect again. The checked ref stops a
    // second request, and the second run sets the open ref back to true; without that the answer
    // would be dropped and the spinner would stay.
    expect(meRequests()).toHaveLength(1);
    expect(screen.getByTestId('admin.tab.more')).toBeTruthy();
    expect(screen.queryByTestId('admin.checking')).toBeNull();
    quiet.mockRestore();
  });

  it.each<[string, boolean]>([
    ['staff', true],
    ['not staff', false],
  ])('an answer (%s) that comes after the console closed changes nothing', async (_name, isStaff) => {
    signInAs(t.backend, 'owner@pelorant.test');
    // The answer takes 2000 ms: the console is left after 100 ms, and the 5000 ms flush that
    // follows carries the clock past the late answer.
    t.backend.script('GET /api/admin/me', { times: 1, delayMs: 2000, status: 200, body: { success: true, isStaff, role: isStaff ? 'owner' : null, permissions: [] } });
    const errors = jest.spyOn(console, 'error');
    openConsole();
    await flush(100);
    act(() => router.back());
    await flush(5000);
    expect(meRequests()).toHaveLength(1);
    // A late "not staff" would otherwise send the user to the member home, away from the screen
    // they went back to.
    expect(screen).toHavePathname('/start');
    expect(screen.getByText('Start')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('what the permissions show', () => {
  // Each case gives the permission keys, then the tabs and the hub rows they should show. The
  // finance row is missing with the reports and payments keys and appears once expenses.read joins
  // them.
  it.each<[string, string[], string[], string[]]>([
    ['no keys', [], ['dashboard', 'members', 'more'], ['plans', 'trainers']],
    ['payments without attendance', ['payments.read'], ['dashboard', 'members', 'payments', 'more'], ['plans', 'trainers']],
    [
      'reports and payments without expenses',
      ['reports.read', 'payments.read', 'attendance.read'],
      ['dashboard', 'members', 'attendance', 'payments', 'more'],
      ['plans', 'trainers', 'reports'],
    ],
    [
      'the three keys of profit and loss',
      ['reports.read', 'payments.read', 'expenses.read'],
      ['dashboard', 'members', 'payments', 'more'],
      ['plans', 'trainers', 'expenses', 'finance', 'reports'],
    ],
  ])('%s', async (_name, keys, wantedTabs, rows) => {
    staffWith('admin', keys);
    openConsole();
    await flush();
    expect(tabs()).toEqual(wantedTabs);
    await toHub();
    expect(hubLabels()).toEqual(rows);
    // Each key is a child of its own and text content joins children without a separator, so two
    // keys read as "reports.readpayments.read".
    expect(screen.getByTestId('admin.more.permissions')).toHaveTextContent(keys.length ? keys.join('') : 'No permissions assigned.');
  });

  it('keys that arrive while the console is open show their tabs and rows at once; keys taken away hide them', async () => {
    staffWith('staff', []);
    openConsole();
    await flush();
    await toHub();
    expect(tabs()).toEqual(['dashboard', 'members', 'more']);
    act(() => useAppStore.setState({ adminPermissions: ['attendance.read', 'payments.read', 'audit.read'] }));
    // No flush in between: the bar and the hub read the permissions from the store, so the redraw
    // inside act is enough.
    expect(tabs()).toEqual(['dashboard', 'members', 'attendance', 'payments', 'more']);
    expect(hubLabels()).toEqual(['plans', 'trainers', 'audit']);
    expect(screen.getByTestId('admin.more.permissions')).toHaveTextContent('attendance.readpayments.readaudit.read');
    // The new list replaces the old one, so the attendance tab and the audit row must go while
    // payments stays.
    act(() => useAppStore.setState({ adminPermissions: ['payments.read'] }));
    expect(tabs()).toEqual(['dashboard', 'members', 'payments', 'more']);
    expect(hubLabels()).toEqual(['plans', 'trainers']);
  });

  it('a gated route without its button still opens when pushed', async () => {
    staffWith('trainer', []);
    openConsole();
    await flush();
    // A hidden tab has a null href, which removes the button but leaves the route registered, so a
    // push still reaches the screen without the payments.read key.
    act(() => router.push('/(admin)/payments'));
    await flush();
    expect(screen).toHavePathname('/payments');
    expect(screen.getByTestId('admin.payments')).toBeTruthy();
  });
});

describe('the members stack', () => {
  it('a member\'s detail and the add form are pushed over the list, and back returns to it', async () => {
    signInAs(t.backend, 'desk@pelorant.test');
    openConsole();
    await flush();
    fireEvent.press(screen.getByTestId('admin.tab.members'));
    await flush();
    expect(screen).toHavePathname('/members');
    for (const [href, path, header] of [
      [memberDetailHref('m-42'), '/members/m-42', 'admin.member'],
      [ADMIN_ROUTES.addMember, '/members/add', 'admin.addMember'],
    ] as const) {
      act(() => router.push(href));
      await flush();
      expect(screen).toHavePathname(path);
      // The button's id also tells the two screens apart: /members/add would fit the [id] route as
      // well, and that would show the member header instead of the add form's.
      fireEvent.press(screen.getByTestId(`${header}.back`));
      await flush();
      expect(screen).toHavePathname('/members');
      expect(screen.getByTestId('admin.members')).toBeTruthy();
    }
  });
});

describe('the hub', () => {
  // An empty name falls back to "Staff" and a known role is drawn by its label. With no role the
  // separator stays, with nothing after it.
  it.each<[string, string, string, string | null]>([
    ['an empty name with role "finance"', 'Staff · Finance Manager', '', 'finance'],
    ['no role', 'Omar Owner ·', 'Omar Owner', null],
  ])('%s reads %j', async (_name, line, userName, role) => {
    staffWith(role, [], { userName });
    openConsole();
    await flush();
    await toHub();
    expect(screen.getByTestId('admin.more.who')).toHaveTextContent(line);
  });

  // The first found by fuzzing the access answer: a repeated key drew two rows under one key.
  it.each<[string, unknown[], string[]]>([
    ['a key listed twice', ['attendance.read', 'attendance.read'], ['attendance.read']],
    ['entries that are not texts', [null, 'reports.read', 7, { key: 'x' }], ['reports.read']],
  ])('%s: the permissions list each text once', async (_name, permissions, shown) => {
    signInAs(t.backend, 'owner@pelorant.test');
    t.backend.script('GET /api/admin/me', { status: 200, body: { success: true, isStaff: true, role: 'admin', permissions } });
    openConsole();
    await flush();
    await toHub();
    // Reads the children one by one instead of as joined text, so a repeated or empty entry shows
    // up in the count. A child is either a plain string or an element holding its text.
    const listed = screen.getByTestId('admin.more.permissions').children.map((c) => (typeof c === 'string' ? c : c.props.children));
    expect(listed).toEqual(shown);
  });

  it('a row opens its screen, whose back returns to the hub', async () => {
    signInAs(t.backend, 'owner@pelorant.test');
    openConsole();
    await flush();
    await toHub();
    fireEvent.press(screen.getByTestId('admin.more.row.audit'));
    await flush();
    expect(screen).toHavePathname('/audit');
    fireEvent.press(screen.getByTestId('admin.audit.back'));
    await flush();
    expect(screen).toHavePathname('/more');
  });

  it('a screen opened with nothing to go back to leads back to the hub', async () => {
    signInAs(t.backend, 'owner@pelorant.test');
    // Starts directly on the console's screen without the usual push from the start screen, so the
    // back button finds no history and has to lead to the hub itself.
    renderAt('/staff');
    await flush();
    expect(screen.getByTestId('admin.staff')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin.staff.header.back'));
    await flush();
    expect(screen).toHavePathname('/more');
  });

  it('"Switch to Member App" opens the member tabs of the same signed-in user', async () => {
    const token = signInAs(t.backend, 'owner@pelorant.test');
    openConsole();
    await flush();
    await toHub();
    // Lets the session reach the device before the switch, so the file check at the end tells
    // whether leaving the console kept it.
    await whenPersisted();
    fireEvent.press(screen.getByTestId('admin.more.memberApp'));
    await flush(1000);
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Member home')).toBeTruthy();
    // The same token and role after the switch show that leaving the console neither signs the
    // user out nor signs them in again.
    expect(store()).toMatchObject({ isLoggedIn: true, authToken: token, userEmail: 'owner@pelorant.test', adminRole: 'owner' });
    await whenPersisted();
    expect(memoryFiles.has(SESSION_FILE)).toBe(true);
    expect(t.backend.requests('POST /api/auth')).toEqual([]);
  });
});

describe("the console's chunk, as the browser fetches it", () => {
  beforeEach(() => {
    mockChunk.browser = true;
  });

  // Call it only after a fetch has started, since there is no answer function before that. The
  // awaited act lets the promise's followers run before the screen is looked at.
  async function answerChunk(ok: boolean) {
    await act(async () => mockChunk.answer!(ok));
    await flush();
  }

  it('staff the app knows fetch it while their access is checked; the checking state stands until both are in', async () => {
    signInAs(t.backend, 'owner@pelorant.test', { adminRole: 'owner' });
    openConsole();
    // Counted before any flush: the stored role is read on the first draw, so the fetch does not
    // wait for the access check.
    expect(mockChunk.fetches).toBe(1);
    await flush();
    expect(meRequests()).toHaveLength(1);
    // Access is granted by now, but the chunk is still out, and the screens wait for both.
    expect(screen.getByTestId('admin.checking')).toBeTruthy();
    expect(screen.queryByTestId('admin.tab.dashboard')).toBeNull();
    await answerChunk(true);
    expect(screen).toHavePathname('/dashboard');
    expect(screen.getByTestId('admin.dashboard')).toBeTruthy();
    expect(screen.queryByTestId('admin.checking')).toBeNull();
    // Being admitted does not fetch again, because the load was already switched on by the known
    // role.
    expect(mockChunk.fetches).toBe(1);
  });

  it.each<[string, () => void, string]>([
    ['a member', () => signInAs(t.backend, 'member@pelorant.test'), '/'],
    ['a signed-out user', () => {}, '/sign-in'],
  ])('%s never fetches it', async (_who, signIn, lands) => {
    signIn();
    openConsole();
    await flush(1000);
    expect(screen).toHavePathname(lands);
    // Neither user has a stored staff role and neither is admitted, so neither of the two
    // conditions that start the load is met.
    expect(mockChunk.fetches).toBe(0);
  });

  it('staff the app did not know yet fetch it once the check admits them', async () => {
    signInAs(t.backend, 'manager@pelorant.test', { adminRole: null });
    openConsole();
    expect(mockChunk.fetches).toBe(0);
    await flush();
    // With no stored role the load waits for admission, so the fetch count goes from 0 to 1 only
    // after the check has answered.
    expect(mockChunk.fetches).toBe(1);
    expect(screen.getByTestId('admin.checking')).toBeTruthy();
    await answerChunk(true);
    expect(screen.getByTestId('admin.dashboard')).toBeTruthy();
  });

  it('a chunk that does not arrive shows the error panel, whose "Try again" fetches it again and opens the console', async () => {
    signInAs(t.backend, 'owner@pelorant.test', { adminRole: 'owner' });
    openConsole();
    await flush();
    await answerChunk(false);
    expect(screen.getByTestId('error.state')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('admin.tab.dashboard')).toBeNull();
    // The navigator is mounted even when the console fails to load, so the address stays the
    // dashboard's and a retry opens that same screen.
    expect(screen).toHavePathname('/dashboard');

    fireEvent.press(screen.getByTestId('error.retry'));
    // Checked straight after the press: the retry starts its fetch at once and puts the spinner
    // back in place of the error panel.
    expect(mockChunk.fetches).toBe(2);
    expect(screen.getByTestId('admin.checking')).toBeTruthy();
    expect(screen.queryByTestId('error.state')).toBeNull();
    await answerChunk(true);
    expect(screen.getByTestId('admin.dashboard')).toBeTruthy();
    // The retry repeats only the chunk's fetch; the access already granted is kept, so there is
    // still one check.
    expect(meRequests()).toHaveLength(1);
  });

  it('a chunk that arrives after the console closed changes nothing', async () => {
    signInAs(t.backend, 'owner@pelorant.test', { adminRole: 'owner' });
    openConsole();
    await flush();
    act(() => router.replace('/start'));
    await flush();
    // Answered with a failure because that has a visible result: a console still listening would
    // draw its error panel.
    await answerChunk(false);
    expect(screen).toHavePathname('/start');
    expect(screen.queryByTestId('error.state')).toBeNull();
  });
});
