/*
 * Drives `useLoad` through a small component whose loads stay open until the test answers them, in
 * the order it picks. The first load of an active value lands in `answers[0]`; a reload, changed
 * inputs or being shown again adds the next entry. Assertions read the hook's latest result from
 * `view` or from the text on screen.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithQuery } from '../../../test/queryClient';
import { loaded, loadFailed, LoadResult } from '../loadResult';
import { Load, LoadOptions, useLoad } from '../useLoad';

// Every load waits for the test to answer it.
let answers: ((result: LoadResult<string>) => Promise<void>)[] = [];
/**
 * Set again at each render of `Probe`, so read its fields after the act that changes them; a copy
 * taken earlier goes stale.
 */
let view!: Load<string>;

function load(): Promise<LoadResult<string>> {
  return new Promise((resolve) => {
    // Resolving inside an async act lets the resulting state updates finish before the awaited
    // answer returns.
    answers.push((result) => act(async () => resolve(result)));
  });
}

function Probe(props: Omit<LoadOptions<string>, 'load'>) {
  view = useLoad({ ...props, load });
  return <Text testID="shown">{view.data ?? 'nothing'}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;
/**
 * `void` drops what `reload` returns, so the act ends with the load still open for the test to
 * answer.
 */
const reload = (refresh?: boolean) => act(async () => void view.reload(refresh));

function open(props: Partial<Omit<LoadOptions<string>, 'load'>> = {}) {
  const all = { account: 'maya@gym.test', ...props };
  const rendered = renderWithQuery(<Probe {...all} />);
  // The new props are laid over those given to `open`, not over the last rerender, so a change
  // made by one rerender is lost in the next unless passed again.
  return { ...rendered, rerenderWith: (next: typeof props) => rendered.rerender(<Probe {...all} {...next} />) };
}

beforeEach(() => {
  answers = [];
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('a late answer is dropped', () => {
  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])('an older load answering %s the newer one shows nothing of its own', async (_when, order) => {
    open();
    await reload(true);
    const texts = ['older', 'newer'];
    // With order [1, 0] the newer load is answered first, and the older answer must then not
    // overwrite it.
    for (const i of order) await answers[i](loaded(texts[i]));
    expect(shown()).toBe('newer');
  });

  it.each([
    ['account', { account: 'ravi@gym.test' }],
    ['range', { inputs: ['last_30_days'] }],
  ])('an answer asked before the %s changed does not show', async (_input, change) => {
    const rendered = open({ inputs: ['last_7_days'] });
    rendered.rerenderWith(change);
    // Lets the changed inputs start their own load, so `answers[1]` exists by the time it is used.
    await act(async () => {});
    await answers[0](loaded('for the old inputs'));
    expect(shown()).toBe('nothing');
    await answers[1](loaded('for the new inputs'));
    expect(shown()).toBe('for the new inputs');
  });
});

describe('loading, refreshing and failures', () => {
  it('the first load replaces; a failed refresh keeps the value and shows its text until the next load', async () => {
    open();
    expect(view).toMatchObject({ loading: true, refreshing: false, data: undefined });
    await answers[0](loaded('figures'));
    expect(view).toMatchObject({ loading: false, failed: false });
    await reload(true);
    expect(view).toMatchObject({ loading: false, refreshing: true });
    await answers[1](loadFailed('HTTP 500', 500));
    expect(shown()).toBe('figures');
    expect(view).toMatchObject({ refreshing: false, failed: true, failure: 'HTTP 500', failureStatus: 500 });
    // Left unanswered: the failure has to clear when the load starts, not when it succeeds.
    await reload();
    expect(view).toMatchObject({ loading: true, failed: false, failure: '', failureStatus: undefined });
  });

  it('an initial value shows at once and is refreshed', async () => {
    open({ initial: () => 'stored' });
    expect(shown()).toBe('stored');
    expect(view).toMatchObject({ loading: false, refreshing: true });
    await act(async () => {});
    await answers[0](loaded('fresh'));
    expect(shown()).toBe('fresh');
  });
});

describe('how a reload ended', () => {
  it.each<[string, LoadResult<string>[], string[]]>([
    ['its answer landed', [loaded('new')], ['loaded']],
    ['it failed', [loadFailed('HTTP 500', 500)], ['failed']],
    // The first reload is overtaken: it tells nothing, whatever it would have said.
    ['a newer one overtook it, and that one failed', [loaded('old'), loadFailed('HTTP 500', 500)], ['dropped', 'failed']],
    ['a newer one overtook a failing one', [loadFailed('HTTP 500', 500), loaded('new')], ['dropped', 'loaded']],
  ])('tells when %s', async (_case, results, outcomes) => {
    open();
    await answers[0](loaded('figures'));
    // An outcome still undefined at the end means that reload's promise never settled, which
    // differs from 'dropped'.
    const told: (string | undefined)[] = results.map(() => undefined);
    for (let i = 0; i < results.length; i++) {
      await act(async () => {
        void view.reloadOutcome(true).then((o) => (told[i] = o));
      });
    }
    // `answers[0]` was the opening load, so reload 0 is answered by `answers[1]`, reload 1 by
    // `answers[2]`.
    for (let i = 0; i < results.length; i++) await answers[i + 1](results[i]);
    expect(told).toEqual(outcomes);
  });
});

describe('a value not shown', () => {
  it('loads only once active, and again each time it is shown anew, over the value it kept', async () => {
    const rendered = open({ active: false });
    await act(async () => {});
    expect(answers).toHaveLength(0);
    rendered.rerenderWith({ active: true });
    await act(async () => {});
    await answers[0](loaded('pending fees'));
    rendered.rerenderWith({ active: false });
    await act(async () => {});
    // Hiding the value asks for nothing; the second load comes from showing it again.
    expect(answers).toHaveLength(1);
    rendered.rerenderWith({ active: true });
    await act(async () => {});
    expect(answers).toHaveLength(2);
    expect(shown()).toBe('pending fees');
    expect(view.refreshing).toBe(true);
  });
});
