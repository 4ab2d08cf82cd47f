/*
 * Drives the add-member form through a real route table against a scripted backend, and checks the
 * request it sends, the messages it shows and the path it ends on. A test first calls openAdd,
 * which signs staff in and pushes the form over the list, then types and taps by testID. A fault
 * or delay is scripted on the backend before the tap that sends the request, and flush moves time
 * on so that the answer lands before the assertions. Alerts go to one spy, set up afresh for each
 * test, and are read from its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as alert from '../../../../platform/alert';
import { renderRouter } from '../../../../test/queryClient';
import { REQUEST_TIMEOUT_MS } from '../../../../store/apiClient';
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import { setUpStoreTest } from '../../../../test/storeHarness';
import { flush } from '../../../../test/timers';
import AddMember from '../AddMember';
import { signInStaff } from './staffSession';

// Jest hoists these calls above the imports, so the screen loads with the mocked platform modules
// already in place.
jest.mock('../../../../platform/files');
jest.mock('../../../../platform/secureStore');

const t = setUpStoreTest();
const ADD = 'POST /api/admin/members';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/** The list, with the add screen pushed over it as the "Add" button does. */
async function openAdd() {
  signInStaff(t.backend);
  // The list and detail routes draw nothing. They are here so that going back or being replaced
  // has a real path to land on, which the tests read with toHavePathname.
  const view = renderRouter(
    {
      '(admin)/members/index': () => null,
      '(admin)/members/[id]': () => null,
      '(admin)/members/add': AddMember,
    },
    { initialUrl: '/members' },
  );
  // Pushing, instead of starting at /members/add, leaves the list underneath. Without it the tests
  // that go back would have no screen to return to.
  act(() => router.push('/members/add'));
  await flush();
  return view;
}

const type = (field: 'name' | 'email' | 'phone', text: string) => fireEvent.changeText(screen.getByTestId(`admin.addMember.${field}`), text);
const submit = () => fireEvent.press(screen.getByTestId('admin.addMember.submit'));
const disabled = () => screen.getByTestId('admin.addMember.submit').props.accessibilityState.disabled;
/**
 * Keeps the title and text and drops further arguments such as buttons; undefined when no alert
 * was raised.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1)?.slice(0, 2);

describe('checks', () => {
  it('show only after the first tap, which sends nothing; the button is off until they are mended', async () => {
    await openAdd();
    // One letter is too short for a name, yet before the first tap neither the error nor the
    // disabled button gives that away.
    type('name', 'P');
    type('email', 'priya@example.com');
    expect(screen.queryByTestId('admin.addMember.name.error')).toBeNull();
    expect(disabled()).toBe(false);
    submit();
    await flush();
    expect(screen.getByTestId('admin.addMember.name.error')).toHaveTextContent('Enter the full name.');
    expect(disabled()).toBe(true);
    expect(screen.getByTestId('admin.addMember.submit.hint')).toHaveTextContent('Fix the highlighted fields to continue.');
    expect(t.backend.requests(ADD)).toHaveLength(0);
    // Once the errors are showing, the check follows the typing: a good name clears the error and
    // frees the button without another tap.
    type('name', 'Priya Sharma');
    expect(screen.queryByTestId('admin.addMember.name.error')).toBeNull();
    expect(disabled()).toBe(false);
  });

  it('the name field capitalises each word', async () => {
    await openAdd();
    expect(screen.getByTestId('admin.addMember.name').props.autoCapitalize).toBe('words');
  });
});

describe('adding', () => {
  it('sends the trimmed name, the e-mail in lower case and no phone for a blank one; the detail replaces the screen', async () => {
    const view = await openAdd();
    type('name', '  Priya Sharma ');
    type('email', ' Priya.Sharma@Example.COM ');
    type('phone', '   ');
    // The 300 ms delay holds the request open. The first flush stops at 100 ms, inside the busy
    // phase, and the second reaches 400 ms, after the answer.
    t.backend.script(ADD, { times: 1, delayMs: 300 });
    submit();
    await flush(100);
    // Busy: the label says so, the fields are read-only, a second tap sends nothing more.
    expect(screen.getByTestId('admin.addMember.submit').props.accessibilityLabel).toBe('Adding member...');
    expect(screen.getByTestId('admin.addMember.name').props.editable).toBe(false);
    submit();
    await flush(300);
    const sent = t.backend.requests(ADD);
    // The single entry shows that the second tap sent nothing, and the missing phone key that
    // three blanks are left out, not sent as an empty string.
    expect(sent.map((r) => r.body)).toEqual([{ fullName: 'Priya Sharma', email: 'priya.sharma@example.com' }]);
    expect(view).toHavePathname(`/members/${[...t.backend.state.accounts.values()].find((a) => a.email === 'priya.sharma@example.com')!.id}`);
    // Replaced, not pushed: back returns to the list without asking.
    act(() => router.back());
    await flush();
    expect(view).toHavePathname('/members');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The refusal passes the server's own error on to the alert, while a 2xx without success gets a
  // fixed text and its error is ignored.
  it.each([
    ['a refusal', 'A member with this email already exists.', { status: 409, body: { success: false, error: 'A member with this email already exists.' } }],
    ['a 2xx without success', 'Could not add the member.', { status: 200, body: { success: false, error: 'Not shown' } }],
  ])('%s: "Member not added" with "%s", and the fields keep their values', async (_n, text, fault) => {
    const view = await openAdd();
    type('name', 'Priya Sharma');
    type('email', 'priya@example.com');
    t.backend.script(ADD, { times: 1, ...fault });
    submit();
    await flush();
    expect(lastAlert()).toEqual(['Member not added', text]);
    expect(view).toHavePathname('/members/add');
    expect(screen.getByTestId('admin.addMember.email').props.value).toBe('priya@example.com');
    expect(screen.getByTestId('admin.addMember.submit').props.accessibilityState.disabled).toBe(false);
  });
});

describe('a write that runs out of time', () => {
  it('is "Member not added" with the transport\'s text; the screen stays with what was typed and can send again', async () => {
    const view = await openAdd();
    type('name', 'Priya Sharma');
    type('email', 'priya@example.com');
    t.backend.script(ADD, { times: 1, hang: true });
    submit();
    // The scripted request gets no answer, so the client's own limit has to end it; the extra 100
    // ms carries the clock past that limit. As times is 1, the second submit meets the normal
    // backend.
    await flush(REQUEST_TIMEOUT_MS + 100);
    expect(lastAlert()).toEqual(['Member not added', WRITE_TIMED_OUT]);
    expect(view).toHavePathname('/members/add');
    expect(screen.getByTestId('admin.addMember.name').props.value).toBe('Priya Sharma');
    expect(screen.getByTestId('admin.addMember.name').props.editable).toBe(true);
    submit();
    await flush();
    expect(t.backend.requests(ADD)).toHaveLength(2);
  });
});

describe('leaving', () => {
  it.each([
    ['only blanks typed', false, '   '],
    ['a name typed', true, 'Priya'],
  ])('with %s, going back asks first: %p', async (_n, asks, name) => {
    const view = await openAdd();
    type('name', name);
    fireEvent.press(screen.getByTestId('admin.addMember.back'));
    await flush();
    // The spy does nothing when called, so neither answer to the question is chosen and the form
    // stays on top.
    const asked = alertSpy.mock.calls.filter(([title]) => title === 'Discard your changes?');
    expect(asked).toHaveLength(asks ? 1 : 0);
    expect(view).toHavePathname(asks ? '/members/add' : '/members');
    if (asks) expect(asked[0][1]).toContain('this new member');
  });
});
