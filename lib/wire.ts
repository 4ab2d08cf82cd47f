// Readers for what comes from the backend or the disk: each gives the value when it has the
// expected type, else undefined ("absent"). None throws, and none turns a wrong type into text.

export type Reader<T> = (value: unknown) => T | undefined;

/** A decoded JSON object whose fields are still to be read. */
export type WireRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isPlainObject(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const asText: Reader<string> = (v) => (typeof v === 'string' ? v : undefined);
export const asFilledText: Reader<string> = (v) => (typeof v === 'string' && v !== '' ? v : undefined);
export const asNumber: Reader<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
export const asBoolean: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
export const asObject: Reader<WireRecord> = (v) => (isPlainObject(v) ? v : undefined);

/** A finite number, or a text that reads as one ("12", " 8 "); blanks, booleans and lists do not. */
export const asNumeric: Reader<number> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

/** A text, or a finite number written as text: ids, codes and titles the backend may send as numbers. */
export const asId: Reader<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

export const asNumberList: Reader<number[]> = (v) =>
  Array.isArray(v) ? v.filter((n): n is number => asNumber(n) !== undefined) : undefined;
export const asTextList: Reader<string[]> = (v) =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : undefined;
export const asObjectList: Reader<WireRecord[]> = (v) => (Array.isArray(v) ? v.filter(isPlainObject) : undefined);

/** Null stays null; anything else must pass the reader. */
export function orNull<T>(read: Reader<T>): Reader<T | null> {
  return (v) => (v === null ? null : read(v));
}

/** The first value that is there: undefined, null, false and "" all count as missing. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null && v !== false && v !== '');
}

/** The entries of a list that the reader can draw, in order; undefined when it is not a list. */
export function listOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry !== undefined) out.push(entry);
  }
  return out;
}

/**
 * `listOf`, keeping the first entry of each key (an entry without one is kept): a repeat would
 * draw twice under one key.
 */
export function distinctListOf<T>(
  value: unknown,
  read: (item: unknown) => T | undefined,
  keyOf: (entry: T) => string | undefined,
): T[] | undefined {
  const seen = new Set<string>();
  return listOf(value, (item) => {
    const entry = read(item);
    const key = entry === undefined ? undefined : keyOf(entry);
    if (key === undefined) return entry;
    if (seen.has(key)) return undefined;
    seen.add(key);
    return entry;
  });
}

/** The key most lists are told apart by. */
export const byId = (entry: { id?: string | number }): string | undefined => (entry.id === undefined ? undefined : String(entry.id));

/** The texts of a list, each once, in order. */
export const asDistinctTextList: Reader<string[]> = (v) => distinctListOf(v, asText, (s) => s);

/**
 * A record of the fields that pass their readers; a field that is absent or of the wrong type is
 * left out, so the record never holds a value its type does not promise.
 */
export function pickFields<T extends object>(raw: WireRecord, readers: { [K in keyof T]-?: Reader<T[K]> }): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(readers) as (keyof T & string)[]) {
    const value = readers[key](raw[key]);
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
