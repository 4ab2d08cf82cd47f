/*
 * Exercises the two tap guards through small rendered components whose steps stay pending until
 * the test settles them. A press reaches the guard, the guard calls the step, and the step leaves
 * its resolver in a shared array; the array's length therefore counts the steps started, and
 * calling its last entry ends the newest one. Functions returned by a step write to a second
 * array, which shows whether and when a result was displayed. The components also expose their
 * guard through outer variables, so a test can read the lock directly, even after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';
import { KeyedTapGuard, useKeyedTapGuard } from '../useKeyedTapGuard';
import { Step, TapGuard, useTapGuard } from '../useTapGuard';

// A button whose step waits for the test to answer it, and whose result shows as a text.
let guard!: TapGuard;
let answers: ((ok: boolean) => void)[] = [];
let shown: string[] = [];
/**
 * Read when the step resolves, not when it starts, so a test may set it any time before answering.
 */
let holdOnSuccess = false;

function Probe() {
  guard = useTapGuard();
  const step = () =>
    new Promise<Step>((resolve, reject) => {
      // The lock is read when the returned function runs, not when the step resolves, so "busy
      // false" in the text proves that release came first.
      answers.push((ok) => (ok ? resolve(() => void shown.push(`shown, busy ${guard.running()}`)) : reject(new Error('refused'))));
    }).then((show) => {
      // Runs inside the step's own promise chain, so the hold is in place before the guard sees
      // the step finish.
      if (holdOnSuccess) guard.hold();
      return show;
    });
  return (
    <TouchableOpacity testID="send" onPress={() => void guard.run(step).catch(() => shown.push('threw'))}>
      <Text>{guard.busy ? 'busy' : 'idle'}</Text>
    </TouchableOpacity>
  );
}

beforeEach(() => {
  answers = [];
  shown = [];
  holdOnSuccess = false;
});

const tap = () => fireEvent.press(screen.getByTestId('send'));
/**
 * Settles only the newest step. The async act lets the promise chain and the redraw finish before
 * the next expectation.
 */
const answer = (ok: boolean) => act(async () => answers[answers.length - 1](ok));

describe('one tap, one step', () => {
  it('two taps in the same step start one; the next tap after the answer starts the next', async () => {
    render(<Probe />);
    // Both taps share one act, so no redraw separates them: a guard relying on the drawn busy flag
    // would start two steps.
    act(() => {
      tap();
      tap();
    });
    expect(answers).toHaveLength(1);
    expect(screen.getByText('busy')).toBeTruthy();
    tap();
    expect(answers).toHaveLength(1);
    await answer(true);
    expect(screen.getByText('idle')).toBeTruthy();
    tap();
    expect(answers).toHaveLength(2);
  });

  it.each([
    ['answers', true, ['shown, busy false']],
    ['throws', false, ['threw']],
  ])('a step that %s releases the lock; a result is shown once it is released', async (_how, ok, after) => {
    render(<Probe />);
    tap();
    await answer(ok);
    expect(shown).toEqual(after);
    expect(guard.running()).toBe(false);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('a step that holds keeps the lock and the busy flag for good', async () => {
    holdOnSuccess = true;
    render(<Probe />);
    tap();
    await answer(true);
    expect(screen.getByText('busy')).toBeTruthy();
    tap();
    expect(answers).toHaveLength(1);
  });
});

describe('asking first', () => {
  // A button that asks; the test answers the question, then the step as above.
  let questions: ((yes: boolean) => void)[] = [];
  function Asking() {
    guard = useTapGuard();
    const question = () => new Promise<boolean>((resolve) => void questions.push(resolve));
    // The argument is ignored here, so any answer resolves this step; it has no failing path.
    const step = () => new Promise<Step>((resolve) => void answers.push(() => resolve(() => void shown.push('shown'))));
    return (
      <TouchableOpacity testID="send" onPress={() => void guard.confirm(question, step)}>
        <Text>{guard.busy ? 'busy' : 'idle'}</Text>
      </TouchableOpacity>
    );
  }
  // Runs after the outer reset, which has already emptied the answers and the shown texts.
  beforeEach(() => {
    questions = [];
  });
  const reply = (yes: boolean) => act(async () => questions[questions.length - 1](yes));

  it('two taps ask once; the question is not busy, a yes runs one step and is busy while it runs', async () => {
    render(<Asking />);
    act(() => {
      tap();
      tap();
    });
    tap();
    expect(questions).toHaveLength(1);
    // The lock is held while the question is open, as the single question shows, yet the busy flag
    // stays off until the step starts.
    expect(screen.getByText('idle')).toBeTruthy();
    await reply(true);
    expect(answers).toHaveLength(1);
    expect(screen.getByText('busy')).toBeTruthy();
    tap();
    expect(questions).toHaveLength(1);
    await answer(true);
    expect(shown).toEqual(['shown']);
    tap();
    expect(questions).toHaveLength(2);
  });

  it('a no runs nothing and frees the lock for the next tap', async () => {
    render(<Asking />);
    tap();
    await reply(false);
    expect(answers).toHaveLength(0);
    expect(guard.running()).toBe(false);
    tap();
    expect(questions).toHaveLength(2);
  });

  it('a yes that comes after the screen went runs nothing', async () => {
    const view = render(<Asking />);
    tap();
    view.unmount();
    // The resolver lives in the test's array, so the question can still be answered after
    // unmounting.
    await reply(true);
    expect(answers).toHaveLength(0);
  });
});

describe('a guard outlives nothing', () => {
  it('an answer that lands after the screen went shows nothing', async () => {
    const view = render(<Probe />);
    tap();
    view.unmount();
    await answer(true);
    expect(shown).toEqual([]);
  });
});

describe('a guard per key', () => {
  // Rows whose step waits for the test; each call records the keys it was given.
  let keyed!: KeyedTapGuard;
  let calls: { keys: string[]; answer: () => void }[] = [];
  let results: string[] = [];

  function Rows() {
    keyed = useKeyedTapGuard();
    // Records the keys the guard granted, which may be fewer than the button asked for.
    const step = (free: string[]) =>
      new Promise<Step>((resolve) => calls.push({ keys: free, answer: () => resolve(() => void results.push(free.join('+'))) }));
    const send = (keys: string[]) => void keyed.run(keys, step);
    return (
      <>
        {['a', 'b'].map((k) => (
          <TouchableOpacity key={k} testID={`row.${k}`} onPress={() => send([k])} />
        ))}
        <TouchableOpacity testID="all" onPress={() => send(['a', 'b'])} />
      </>
    );
  }

  beforeEach(() => {
    calls = [];
    results = [];
  });
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));

  // Each case lists the presses and the keys each started step receives. For a row, then all: the
  // first press locks a, the second asks for a and b but gets only b, giving [a], [b]. With all
  // first, both keys are taken, so a later row press finds none free and adds no call.
  it.each<[string, string[], string[][]]>([
    ['two taps on one row', ['row.a', 'row.a'], [['a']]],
    ['taps on two rows', ['row.a', 'row.b'], [['a'], ['b']]],
    ['a row, then all', ['row.a', 'all'], [['a'], ['b']]],
    ['all, then a row', ['all', 'row.b'], [['a', 'b']]],
    ['all twice', ['all', 'all'], [['a', 'b']]],
  ])('%s in the same step run with the keys still free', (_case, taps, expected) => {
    render(<Rows />);
    // The guard locks its keys before its first await, so each press already sees the locks of the
    // one before.
    act(() => taps.forEach(press));
    expect(calls.map((c) => c.keys)).toEqual(expected);
  });

  it('a key is free again once its step answered, and the result shows then', async () => {
    render(<Rows />);
    press('row.a');
    expect(keyed.running('a')).toBe(true);
    await act(async () => calls[0].answer());
    expect(keyed.running('a')).toBe(false);
    expect(results).toEqual(['a']);
    press('row.a');
    expect(calls).toHaveLength(2);
  });

  it('an answer that lands after the screen went shows nothing', async () => {
    const view = render(<Rows />);
    press('row.b');
    view.unmount();
    // The keys are still released after unmounting; only the returned function is skipped, so
    // nothing is recorded.
    await act(async () => calls[0].answer());
    expect(results).toEqual([]);
  });
});
