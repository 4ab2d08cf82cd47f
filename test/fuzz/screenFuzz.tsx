// A screen fed generated answers: every GET it makes is answered near the contract (the fake
// backend's own answer, bent), and the screen must draw without reaching its error boundary and
// without a faulty text; reopened over good answers, it must draw what good answers draw.

import fc from 'fast-check';
import { format } from 'node:util';
import { act, cleanup, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { ToastHost } from '../../components/feedback';
import * as alert from '../../platform/alert';
import { whenPersisted } from '../../store/persistence';
import { INITIAL_STATE } from '../../store/sessionFields';
import { useAppStore } from '../../store/useAppStore';
import type { InstalledFakeBackend } from '../fakeBackend/fetchTransport';
import type { Outcome } from '../fakeBackend/types';
import { resetMemoryDevice } from '../memoryDevice';
import { renderRouter } from '../queryClient';
import type { StoreTest } from '../storeHarness';
import { flush } from '../timers';
import { fuzzParameters } from './budget';
import { drawnText, FAULTY_TEXT } from './drawnText';
import { answerNear, classicAnswers, type Answer, type Json, type NearOptions } from './nearContract';

export interface ScreenUnderFuzz {
  /** Route files besides the stub home at "/", keyed as renderRouter takes them. */
  routes: Record<string, ComponentType<any>>;
  /** Where the screen is opened from the stub home. */
  href: string;
  /** Signs the store in (and sets up the fake's world) before each opening. */
  signIn(backend: InstalledFakeBackend): void;
  /** Taken after every opening, reopenings too (a tab, a sheet): what it draws is fuzzed as well. */
  afterOpen?(): void;
  /** Asks for the next page once the first has drawn; generated pages answer it too. */
  nextPage?(): void;
  /**
   * Further steps after the next page (switching a tab, opening a search), each followed by the
   * settle wait; the GETs they make are answered near the contract too.
   */
  steps?: (() => void)[];
  /** The clock each opening starts at, so drawn times are the same on every run. */
  now: number;
  /** How long an opening waits for its answers to land. */
  settleMs?: number;
  /** GET paths answered as they are (another screen's data, the reachability probe). */
  keepGood?(path: string): boolean;
  /** Closes the screen before it is reopened (a screen that asks before leaving); by default back. */
  leave?(): void | Promise<void>;
  /** What must show after reopening over good answers; by default what good answers drew first. */
  expectGood?(goodText: string): void;
  near?: NearOptions;
  /** Runs before each opening, its GETs fuzzed too: what a start does before the screen (the configuration fetch). */
  prepare?(): Promise<unknown>;
}

/** One GET the screen made, in order, with the good answer the fake gave it. */
interface Asked {
  path: string;
  sample: Json;
}

type Generated = { path: string; answer: Answer }[];

const BOUNDARY_ID = 'fuzz.errorBoundary';

// Set by the boundary when a screen threw while drawing; read after each step.
let boundaryError: Error | null = null;
const reached = (): Error | null => boundaryError;

function RecordingBoundary({ error }: { error: Error; retry: () => Promise<void> }) {
  boundaryError = error;
  return <Text testID={BOUNDARY_ID}>{error.message}</Text>;
}

function StubHome() {
  return <Text testID="fuzz.home">home</Text>;
}

function Root() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <ToastHost />
    </>
  );
}

const withBoundary = (routes: Record<string, ComponentType<any>>) =>
  Object.fromEntries(Object.entries(routes).map(([key, component]) => [key, { default: component, ErrorBoundary: RecordingBoundary }]));

const isApiGet = (method: string, path: string) => method === 'GET' && path.startsWith('/api/') && path !== '/api/ping';

function freshWorld(t: StoreTest, target: ScreenUnderFuzz) {
  // What every mock recorded so far: the native animation module's mock keeps each call, so each
  // skeleton animation and through it the tree of every earlier opening, and React's clock is a
  // mock too, one record per reading.
  jest.clearAllMocks();
  jest.setSystemTime(target.now);
  t.backend.reset();
  resetMemoryDevice();
  useAppStore.setState({ ...INITIAL_STATE });
  boundaryError = null;
  target.signIn(t.backend);
}

/** What is done once the screen opened: the next page, then the other steps, in order. */
const stepsOf = (target: ScreenUnderFuzz): (() => void)[] => [...(target.nextPage ? [target.nextPage] : []), ...(target.steps ?? [])];

/**
 * Opens the screen from the stub home. Testing Library keeps every render until the test ends, so
 * each opening is closed with cleanup() once checked: a thousand kept trees fill the memory.
 */
async function open(target: ScreenUnderFuzz) {
  if (target.prepare) await act(async () => void (await target.prepare?.()));
  renderRouter({ _layout: Root, index: StubHome, ...withBoundary(target.routes) } as never, { initialUrl: '/' });
  act(() => router.push(target.href as never));
  await flush(target.settleMs ?? 400);
  await takeAfterOpen(target);
}

async function takeAfterOpen(target: ScreenUnderFuzz) {
  if (!target.afterOpen || reached()) return;
  act(() => target.afterOpen?.());
  await flush(target.settleMs ?? 400);
}

async function reopen(target: ScreenUnderFuzz) {
  if (target.leave) await target.leave();
  else act(() => router.back());
  await flush(100);
  if (target.prepare) await act(async () => void (await target.prepare?.()));
  act(() => router.push(target.href as never));
  await flush(target.settleMs ?? 400);
  await takeAfterOpen(target);
}

/** Opens the screen over good answers and notes each GET it made and what it drew. */
async function probe(t: StoreTest, target: ScreenUnderFuzz): Promise<{ asked: Asked[]; goodText: string }> {
  freshWorld(t, target);
  const asked: Asked[] = [];
  const handle = t.backend.handle.bind(t.backend);
  const spy = jest.spyOn(t.backend, 'handle').mockImplementation(async (req) => {
    const outcome: Outcome = await handle(req);
    if (outcome.kind === 'respond' && isApiGet(req.method, req.path) && !target.keepGood?.(req.path)) {
      const body = outcome.response.body;
      if (body !== undefined && outcome.response.status < 300) asked.push({ path: req.path, sample: JSON.parse(JSON.stringify(body)) });
    }
    return outcome;
  });
  await open(target);
  const goodText = drawnText();
  for (const step of stepsOf(target)) {
    act(() => step());
    await flush(target.settleMs ?? 400);
  }
  spy.mockRestore();
  cleanup();
  await whenPersisted();
  if (asked.length === 0) throw new Error(`${target.href} made no GET to fuzz`);
  const thrown = reached();
  if (thrown) throw thrown;
  return { asked, goodText };
}

// A decoder that throws inside an action a screen started without waiting for it surfaces only here.
const rejections: unknown[] = [];
const noteRejection = (reason: unknown) => void rejections.push(reason);

function faultsIn(alerts: jest.SpyInstance, errors: jest.SpyInstance): string[] {
  const found: string[] = [];
  for (const reason of rejections.splice(0)) found.push(`unhandled rejection: ${String(reason).slice(0, 300)}`);
  // React's own complaints (two rows of one key, a bad child) are faults an answer caused too.
  for (const call of errors.mock.calls) found.push(`console.error: ${format(...call).slice(0, 300)}`);
  const text = drawnText();
  if (FAULTY_TEXT.test(text)) found.push(`drawn: ${text.split('\n').filter((l) => FAULTY_TEXT.test(l)).join(' | ')}`);
  for (const call of alerts.mock.calls) {
    const shown = [call[0], call[1], ...((call[2] ?? []) as { text?: string }[]).map((b) => b.text)].join(' ');
    if (FAULTY_TEXT.test(shown)) found.push(`alert: ${shown}`);
  }
  return found;
}

/**
 * The property: for any generated answers, the screen draws, shows no faulty text and, reopened
 * over good answers, draws the good content again.
 */
export function fuzzScreen(t: StoreTest, target: ScreenUnderFuzz): () => Promise<void> {
  return async () => {
    const { asked, goodText } = await probe(t, target);
    const generated: fc.Arbitrary<Generated> = fc.tuple(
      ...asked.map(({ path, sample }) => answerNear(sample, target.near).map((answer) => ({ path, answer }))),
    );
    // The classic odd answers first, each given to every GET at once.
    const classics = asked.map(({ sample }) => classicAnswers(sample));
    const examples: [Generated][] = classics[0].map((_, i) => [asked.map(({ path }, g) => ({ path, answer: { status: 200, body: classics[g][i] } }))]);
    const alerts = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    rejections.length = 0;
    process.on('unhandledRejection', noteRejection);
    try {
      await fc.assert(
        fc.asyncProperty(generated, async (answers) => {
          freshWorld(t, target);
          alerts.mockClear();
          errors.mockClear();
          for (const { path, answer } of answers) t.backend.script(`GET ${path}`, { ...answer, times: 1 });
          await open(target);
          try {
            for (const step of stepsOf(target)) {
              if (reached()) break;
              act(() => step());
              await flush(target.settleMs ?? 400);
            }
            const thrown = reached();
            if (thrown) throw new Error(`the error boundary was reached: ${thrown.message}`);
            const faults = faultsIn(alerts, errors);
            if (faults.length > 0) throw new Error(`after odd answers: ${faults.join('; ')}`);

            alerts.mockClear();
            errors.mockClear();
            t.backend.clearScripts();
            await reopen(target);
            const thrownAgain = reached();
            if (thrownAgain) throw new Error(`the error boundary was reached on reopening: ${thrownAgain.message}`);
            const reopenedFaults = faultsIn(alerts, errors);
            if (reopenedFaults.length > 0) throw new Error(`after reopening: ${reopenedFaults.join('; ')}`);
            if (target.expectGood) target.expectGood(goodText);
            else expect(drawnText()).toBe(goodText);
          } finally {
            cleanup();
            await whenPersisted();
          }
        }),
        { ...fuzzParameters<[Generated]>(), examples },
      );
    } finally {
      process.off('unhandledRejection', noteRejection);
      alerts.mockRestore();
      errors.mockRestore();
    }
  };
}

export { screen };
