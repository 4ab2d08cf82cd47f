// Answers near the backend's contract: a good answer's own shape with fields dropped, set to null
// or given another type, lists with null or foreign entries, very long texts, empty lists, huge and
// negative numbers, and text in other scripts. Every value is plain JSON, as the wire carries it.

import fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Texts no answer may make the app draw; a generated text never holds them itself. */
export const FAULTY_TEXT = /undefined|NaN|\[object Object\]/;

const LONG_TEXT = 'Ω'.repeat(3000);
const OTHER_SCRIPTS = ['नमस्ते जिम', 'مرحبا بالنادي', '健身房の会員', 'Привет, зал', '🏋️‍♀️💪🔥', 'ยินดีต้อนรับ', '\u202Eright to left'];
const EDGE_NUMBERS = [0, -1, -250000, 0.5, -0.01, 1e15, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1e300];

const oddText: fc.Arbitrary<string> = fc.oneof(
  fc.constant(''),
  fc.constant('   '),
  fc.constant(LONG_TEXT),
  fc.constantFrom(...OTHER_SCRIPTS),
  fc.constantFrom('2026-13-45', '12:00', 'null', '0', '-5', '1e400', 'true'),
  fc.string({ unit: 'grapheme', maxLength: 40 }).filter((s) => !FAULTY_TEXT.test(s)),
);

const oddNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(...EDGE_NUMBERS),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }),
);

/** A value of any type, small: what a field holds when the backend sends the wrong thing. */
const foreign: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  oddNumber,
  oddText,
  fc.boolean(),
  fc.constant<Json>({}),
  fc.constant<Json>([]),
  fc.constantFrom<Json>({ en: 'x' }, [null], ['a', 1], { id: null }, [{}]),
);

export interface NearOptions {
  /** Entries a generated list holds at most; a long list costs every render. */
  maxItems?: number;
  /** Template entries of a list that its generated entries are drawn near. */
  templates?: number;
}

const DROP = Symbol('dropped');
type Maybe = Json | typeof DROP;

/**
 * Answers near `sample`. Shrinking goes towards the sample itself, so the smallest failing answer
 * differs from a good one only where it must.
 */
export function nearContract(sample: Json, options: NearOptions = {}): fc.Arbitrary<Json> {
  const maxItems = options.maxItems ?? 6;
  const templates = options.templates ?? 3;

  const near = (value: Json, depth: number): fc.Arbitrary<Json> => {
    const otherType = foreign.filter((v) => typeof v !== typeof value || Array.isArray(v) !== Array.isArray(value));
    if (value === null) return fc.oneof({ arbitrary: fc.constant(null), weight: 4 }, { arbitrary: foreign, weight: 1 });
    if (typeof value === 'string') {
      return fc.oneof(
        { arbitrary: fc.constant(value), weight: 6 },
        { arbitrary: oddText, weight: 2 },
        { arbitrary: otherType, weight: 2 },
      );
    }
    if (typeof value === 'number') {
      return fc.oneof(
        { arbitrary: fc.constant(value), weight: 6 },
        { arbitrary: oddNumber, weight: 2 },
        { arbitrary: otherType, weight: 2 },
      );
    }
    if (typeof value === 'boolean') {
      return fc.oneof(
        { arbitrary: fc.constant(value), weight: 6 },
        { arbitrary: fc.constant(!value), weight: 1 },
        { arbitrary: otherType, weight: 2 },
      );
    }
    if (Array.isArray(value)) {
      const shapes = value.slice(0, templates);
      const entry: fc.Arbitrary<Json> =
        shapes.length === 0
          ? foreign
          : fc.oneof(
              { arbitrary: fc.oneof(...shapes.map((s) => near(s, depth + 1))), weight: 4 },
              { arbitrary: fc.constant(null), weight: 1 },
              { arbitrary: foreign, weight: 1 },
            );
      const list = fc.array(entry, { maxLength: Math.max(maxItems, Math.min(value.length, maxItems)) });
      // Good entries come first in shrinking: a list of only the sample's own entries.
      const kept = fc.constant(value.slice(0, maxItems));
      return fc.oneof({ arbitrary: kept, weight: 1 }, { arbitrary: list, weight: 6 }, { arbitrary: otherType, weight: 1 });
    }
    const keys = Object.keys(value);
    const field = (child: Json): fc.Arbitrary<Maybe> =>
      fc.oneof(
        { arbitrary: near(child, depth + 1) as fc.Arbitrary<Maybe>, weight: 8 },
        { arbitrary: fc.constant<Maybe>(DROP), weight: 1 },
        { arbitrary: fc.constant<Maybe>(null), weight: 1 },
      );
    const record = fc
      .tuple(...keys.map((k) => field(value[k])))
      .map((values) => {
        const out: { [key: string]: Json } = {};
        keys.forEach((k, i) => {
          if (values[i] !== DROP) out[k] = values[i] as Json;
        });
        return out as Json;
      });
    return depth === 0 ? record : fc.oneof({ arbitrary: record, weight: 8 }, { arbitrary: otherType, weight: 1 });
  };

  return near(sample, 0);
}

/** An answer's status: mostly the good one, sometimes a refusal or a failure with odd fields. */
export interface Answer {
  status: number;
  body: Json;
}

const oddFailureBody: fc.Arbitrary<Json> = fc.record(
  { success: fc.constantFrom<Json>(false, null, 'no'), error: foreign, code: foreign, message: foreign },
  { requiredKeys: [] },
);

/** A generated answer to a GET whose good answer was `sample`. */
export function answerNear(sample: Json, options: NearOptions = {}): fc.Arbitrary<Answer> {
  return fc.oneof(
    { arbitrary: nearContract(sample, options).map((body) => ({ status: 200, body })), weight: 9 },
    {
      arbitrary: fc.tuple(fc.constantFrom(400, 403, 404, 409, 429, 500, 502, 503), oddFailureBody).map(([status, body]) => ({ status, body })),
      weight: 1,
    },
  );
}

/** `sample` with every value `leaf` turns into replaced, lists and records walked through. */
function mapLeaves(sample: Json, leaf: (value: Json, key: string) => Json | typeof DROP, key = ''): Json {
  if (Array.isArray(sample)) return sample.map((v) => mapLeaves(v, leaf, key));
  if (sample !== null && typeof sample === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(sample)) {
      const mapped = v !== null && typeof v === 'object' ? mapLeaves(v, leaf, k) : leaf(v, k);
      if (mapped !== DROP) out[k] = mapped;
    }
    return out;
  }
  return sample;
}

function mapLists(sample: Json, list: (entries: Json[]) => Json, depth = 0): Json {
  if (Array.isArray(sample)) return list(sample.map((v) => mapLists(v, list, depth + 1)));
  if (sample !== null && typeof sample === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(sample)) out[k] = mapLists(v, list, depth + 1);
    return out;
  }
  return sample;
}

/**
 * The classic odd answers, tried before the generated ones so that a small budget always meets
 * them: null and foreign entries in every list, repeated entries, every text or number of another
 * type, every field missing, very long texts and extreme numbers. `success` is kept where the
 * sample had it, so the screen reads the rest.
 */
export function classicAnswers(sample: Json): Json[] {
  const keepSuccess = (make: (value: Json) => Json) => (value: Json, key: string) => (key === 'success' ? value : make(value));
  return [
    mapLists(sample, (entries) => [null, ...entries, 'entry', 7, [], {}]),
    mapLists(sample, (entries) => [...entries, ...entries]),
    mapLeaves(sample, keepSuccess((v) => (typeof v === 'string' ? { en: v } : v))),
    mapLeaves(sample, keepSuccess((v) => (typeof v === 'number' ? `${v}x` : typeof v === 'boolean' ? 'yes' : v))),
    mapLeaves(sample, keepSuccess((v) => (typeof v === 'string' ? `${OTHER_SCRIPTS[0]} ${LONG_TEXT}` : typeof v === 'number' ? -1e15 : v))),
    mapLeaves(sample, (v, key) => (key === 'success' ? v : DROP)),
    mapLeaves(sample, keepSuccess(() => null)),
  ];
}
