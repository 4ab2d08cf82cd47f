// A store action fed generated answers: every request it makes to the backend is answered near the
// contract (the fake backend's own answer to that request, bent). Afterwards every store field must
// be of its declared type, the action must have answered a result of its form, and the session file
// it left must restore, in a fresh store, to the same saved fields.

import fc from 'fast-check';
import { persistSession, whenPersisted } from '../../store/persistence';
import { INITIAL_STATE, pickSaved, SavedSession } from '../../store/sessionFields';
import { startGeneration } from '../../store/sessionGeneration';
import { useAppStore } from '../../store/useAppStore';
import type { InstalledFakeBackend } from '../fakeBackend/fetchTransport';
import type { Outcome } from '../fakeBackend/types';
import { resetMemoryDevice } from '../memoryDevice';
import type { StoreTest } from '../storeHarness';
import { settle } from '../timers';
import { fuzzParameters } from './budget';
import { answerNear, classicAnswers, FAULTY_TEXT, type Answer, type Json, type NearOptions } from './nearContract';
import { shapeFaults, stateFaults, type Shape } from './storeShape';

export interface ActionUnderFuzz<C> {
  /** The clock each run starts at. */
  now: number;
  /** Signs the store in and sets up the fake's world; what it returns is handed to `run`. */
  setUp(backend: InstalledFakeBackend): C | Promise<C>;
  /** Calls the action once. */
  run(context: C): Promise<unknown>;
  /** The form of what the action answers. */
  result: Shape | 'nothing';
  /** Requests answered as the fake answers them; by default every request to the backend is generated. */
  keepGood?(method: string, path: string): boolean;
  /** How long follow-ups the action starts without waiting (a session check) get to land. */
  settleMs?: number;
  near?: NearOptions;
}

interface Asked {
  route: string;
  sample: Json;
}

const isFuzzable = (path: string) => path.startsWith('/api/') && path !== '/api/ping';

async function freshWorld<C>(t: StoreTest, target: ActionUnderFuzz<C>): Promise<C> {
  jest.setSystemTime(target.now);
  t.backend.reset();
  resetMemoryDevice();
  startGeneration();
  useAppStore.setState({ ...INITIAL_STATE });
  const context = await settle(Promise.resolve(target.setUp(t.backend)));
  // The phone's file holds the session as it was before the action, as it would after a restart.
  if (useAppStore.getState().isLoggedIn) void persistSession(useAppStore.getState());
  await whenPersisted();
  return context;
}

async function runAction<C>(t: StoreTest, target: ActionUnderFuzz<C>, context: C): Promise<unknown> {
  const answered = await settle(target.run(context));
  await jest.advanceTimersByTimeAsync(target.settleMs ?? 2000);
  await whenPersisted();
  return answered;
}

/** Runs the action over good answers and notes each request it made with the fake's answer. */
async function probe<C>(t: StoreTest, target: ActionUnderFuzz<C>): Promise<Asked[]> {
  const context = await freshWorld(t, target);
  const asked: Asked[] = [];
  const handle = t.backend.handle.bind(t.backend);
  const spy = jest.spyOn(t.backend, 'handle').mockImplementation(async (req) => {
    const outcome: Outcome = await handle(req);
    if (outcome.kind === 'respond' && isFuzzable(req.path) && !target.keepGood?.(req.method, req.path)) {
      const { body, status } = outcome.response;
      if (body !== undefined && status < 300) asked.push({ route: `${req.method} ${req.path}`, sample: JSON.parse(JSON.stringify(body)) });
    }
    return outcome;
  });
  try {
    await runAction(t, target, context);
  } finally {
    spy.mockRestore();
  }
  if (asked.length === 0) throw new Error('the action made no request to fuzz');
  const faults = stateFaults(useAppStore.getState());
  if (faults.length > 0) throw new Error(`good answers already leave faults: ${faults.join('; ')}`);
  return asked;
}

const plusZero = (value: unknown): unknown => {
  if (typeof value === 'number') return value === 0 ? 0 : value;
  if (Array.isArray(value)) return value.map(plusZero);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plusZero(v)]));
  return value;
};

/** The texts of a result that would show "undefined", "NaN" or "[object Object]". */
function faultyTexts(value: unknown, where = 'result'): string[] {
  if (typeof value === 'string') return FAULTY_TEXT.test(value) ? [`${where}: ${value.slice(0, 120)}`] : [];
  if (Array.isArray(value)) return value.flatMap((v, i) => faultyTexts(v, `${where}[${i}]`));
  if (typeof value === 'object' && value !== null) return Object.entries(value).flatMap(([k, v]) => faultyTexts(v, `${where}.${k}`));
  return [];
}

/** The saved fields a fresh store holds after restoring the session file the action left. */
async function restoredFresh(t: StoreTest): Promise<{ saved: SavedSession; faults: string[] }> {
  startGeneration();
  useAppStore.setState({ ...INITIAL_STATE });
  // Nothing answers, so what the fresh store holds is the file's alone.
  t.backend.setDown('primary', true);
  t.backend.setDown('fallback', true);
  await settle(useAppStore.getState().restoreSession());
  await whenPersisted();
  const state = useAppStore.getState();
  return { saved: pickSaved(state), faults: stateFaults(state) };
}

/**
 * The property: for any generated answers to the action's requests, the action answers a result
 * of its form, every store field is of its declared type, and the session file restores to the
 * same saved fields.
 */
export function fuzzAction<C>(t: StoreTest, target: ActionUnderFuzz<C>): () => Promise<void> {
  return async () => {
    const asked = await probe(t, target);
    type Generated = { route: string; answer: Answer }[];
    const generated: fc.Arbitrary<Generated> = fc.tuple(
      ...asked.map(({ route, sample }) => answerNear(sample, target.near).map((answer) => ({ route, answer }))),
    );
    // The classic odd answers first, each given to every request at once.
    const classics = asked.map(({ sample }) => classicAnswers(sample));
    const examples: [Generated][] = classics[0].map((_, i) => [asked.map(({ route }, g) => ({ route, answer: { status: 200, body: classics[g][i] } }))]);
    await fc.assert(
      fc.asyncProperty(generated, async (answers) => {
        const context = await freshWorld(t, target);
        for (const { route, answer } of answers) t.backend.script(route, { ...answer, times: 1 });
        let answered: unknown;
        try {
          answered = await runAction(t, target, context);
        } catch (error) {
          throw new Error(`the action threw: ${String(error)}`);
        }
        t.backend.clearScripts();

        const resultFaults =
          target.result === 'nothing'
            ? answered === undefined
              ? []
              : [`result: nothing, got ${JSON.stringify(answered)}`]
            : shapeFaults(target.result, answered, 'result');
        resultFaults.push(...faultyTexts(answered));
        if (resultFaults.length > 0) throw new Error(`the result is not of its form: ${resultFaults.join('; ')}`);

        const state = useAppStore.getState();
        const faults = stateFaults(state);
        if (faults.length > 0) throw new Error(`store fields not of their declared types: ${faults.join('; ')}`);

        const before = plusZero(pickSaved(state));
        const restored = await restoredFresh(t);
        if (restored.faults.length > 0) throw new Error(`the restored store is not of its types: ${restored.faults.join('; ')}`);
        expect(plusZero(restored.saved)).toEqual(before);
      }),
      { ...fuzzParameters<[Generated]>(), examples },
    );
  };
}
