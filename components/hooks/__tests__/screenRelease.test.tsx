// A closed screen's queries leave the app's query cache at once: with the library's default
// garbage-collection time each one (its answer and the closed screen's callbacks) stayed minutes.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { loaded, LoadResult } from '../loadResult';
import { cursorPaging, ListPage } from '../paging';
import { createQueryClient } from '../queryClient';
import { useLoad } from '../useLoad';
import { usePagedList } from '../usePagedList';

type Page = ListPage<{ id: string }>;

// Every load waits for the test to answer it.
let answers: ((value: string) => Promise<void>)[] = [];

function waitFor<T>(wrap: (value: string) => LoadResult<T>): Promise<LoadResult<T>> {
  return new Promise((resolve) => {
    answers.push((value) => act(async () => resolve(wrap(value))));
  });
}

function LoadScreen({ inputs }: { inputs: string[] }) {
  const view = useLoad({ account: 'desk@gym.test', inputs, load: () => waitFor((v) => loaded(v)) });
  return <Text>{view.data ?? 'nothing'}</Text>;
}

function ListScreen({ inputs }: { inputs: string[] }) {
  const view = usePagedList({
    account: 'desk@gym.test',
    inputs,
    paging: cursorPaging,
    fetchPage: () => waitFor<Page>((v) => loaded({ rows: [{ id: v }], next: 'more', info: undefined })),
  });
  return <Text>{view.rows.map((r) => r.id).join(',')}</Text>;
}

const SCREENS = [
  ['a screen loading one value', LoadScreen],
  ['a screen with a paged list', ListScreen],
] as const;

let client: QueryClient;
let closeFirst!: () => void;

/** Two screens of one kind side by side, as a stack holds them; the first can be closed. */
function Stack({ Screen }: { Screen: (typeof SCREENS)[number][1] }) {
  const [firstOpen, setFirstOpen] = useState(true);
  closeFirst = () => setFirstOpen(false);
  return (
    <QueryClientProvider client={client}>
      {firstOpen ? <Screen inputs={['first', 'week']} /> : null}
      <Screen inputs={['second', 'week']} />
    </QueryClientProvider>
  );
}

/** The inputs of every query the cache holds (keys end with the account and the inputs). */
const held = () =>
  client
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey.slice(-2).join(' '))
    .sort();

beforeEach(() => {
  answers = [];
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The app's own client, with the library's garbage-collection time, not the tests' Infinity.
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe("a closed screen's queries", () => {
  it.each(SCREENS)('leave the cache when %s closes; the screen still open keeps its own', async (_name, Screen) => {
    render(<Stack Screen={Screen} />);
    await act(async () => {});
    for (const answer of [...answers]) await answer('answered');
    expect(held()).toEqual(['first week', 'second week']);
    await act(async () => closeFirst());
    expect(held()).toEqual(['second week']);
  });

  it.each(SCREENS)('leave the cache when %s closes before its answer, and the late answer brings none back', async (_name, Screen) => {
    render(<Stack Screen={Screen} />);
    await act(async () => {});
    await answers[1]('answered');
    await act(async () => closeFirst());
    await answers[0]('late');
    expect(held()).toEqual(['second week']);
  });

  it.each(SCREENS)('are every key %s used, not only its last inputs, and leave no timer behind', async (_name, Screen) => {
    const view = render(<QueryClientProvider client={client}>{<Screen inputs={['first', 'week']} />}</QueryClientProvider>);
    await act(async () => {});
    view.rerender(<QueryClientProvider client={client}>{<Screen inputs={['first', 'month']} />}</QueryClientProvider>);
    await act(async () => {});
    for (const answer of [...answers]) await answer('answered');
    expect(held()).toEqual(['first month', 'first week']);
    view.unmount();
    await act(async () => {});
    expect(held()).toEqual([]);
    // No query the screen used waits for the library's garbage-collection time (the timers left
    // are recurring ones).
    await act(async () => void jest.advanceTimersByTime(1000));
    const left = jest.getTimerCount();
    await act(async () => void jest.advanceTimersByTime(10 * 60_000));
    expect(jest.getTimerCount()).toBe(left);
  });
});
