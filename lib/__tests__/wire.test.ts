/*
 * Checks the readers that turn decoded values into typed ones: what a reader accepts comes back,
 * and the rest becomes undefined. Two of them convert as well, asNumeric from text to number and
 * asId from number to text. listOf and pickFields take such readers as arguments and use undefined
 * as the sign to leave an entry or a field out.
 */
import {
  asFilledText,
  asId,
  asNumber,
  asNumeric,
  asText,
  asTextList,
  firstPresent,
  isPlainObject,
  listOf,
  orNull,
  pickFields,
  Reader,
} from '../wire';

describe('scalar readers', () => {
  // asNumeric has to look at the type before converting: Number() gives 0 for null and for blank
  // text, 1 for true and 5 for [5], which would all pass as finite numbers.
  it.each<[string, Reader<unknown>, unknown, unknown]>([
    ['asText keeps an empty text', asText, '', ''],
    ['asText leaves a number out', asText, 5, undefined],
    ['asFilledText leaves an empty text out', asFilledText, '', undefined],
    ['asFilledText keeps blanks (they are not empty)', asFilledText, ' ', ' '],
    ['asNumber leaves NaN out', asNumber, NaN, undefined],
    ['asNumber leaves Infinity out', asNumber, Infinity, undefined],
    ['asNumber leaves a numeric text out', asNumber, '5', undefined],
    ['asNumeric reads a numeric text', asNumeric, ' 8 ', 8],
    ['asNumeric reads a negative fraction', asNumeric, '-2.5', -2.5],
    ['asNumeric leaves a blank text out', asNumeric, '  ', undefined],
    ['asNumeric leaves a word out', asNumeric, '8px', undefined],
    ['asNumeric leaves a boolean out', asNumeric, true, undefined],
    ['asNumeric leaves a list out', asNumeric, [5], undefined],
    ['asNumeric leaves null out', asNumeric, null, undefined],
    ['asId writes a number as text', asId, 7, '7'],
    ['asId keeps a text', asId, 'rw-7', 'rw-7'],
    ['asId leaves NaN out', asId, NaN, undefined],
    ['asId never writes a record', asId, { id: 1 }, undefined],
    ['orNull keeps null', orNull(asText), null, null],
    ['orNull still checks the type', orNull(asText), 3, undefined],
  ])('%s', (_name, read, value, expected) => {
    expect(read(value)).toBe(expected);
  });

  // typeof says 'object' for a list and for null too, hence a row for each.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isPlainObject(%p) is %p', (value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });
});

describe('lists', () => {
  it('asTextList keeps the texts in order and drops the rest', () => {
    expect(asTextList(['a', 1, null, 'b', { c: 1 }])).toEqual(['a', 'b']);
    expect(asTextList('a')).toBeUndefined();
  });

  it('listOf skips what its reader cannot draw and answers undefined for a non-list', () => {
    const even = (v: unknown) => (typeof v === 'number' && v % 2 === 0 ? v : undefined);
    expect(listOf([1, 2, 3, 4, 'x'], even)).toEqual([2, 4]);
    // An empty list stays a list, so a caller can tell "nothing in it" from "no list came".
    expect(listOf([], even)).toEqual([]);
    expect(listOf({ 0: 2 }, even)).toBeUndefined();
  });
});

describe('firstPresent', () => {
  it.each<[unknown[], unknown]>([
    [[undefined, null, false, '', 'x'], 'x'],
    // 0 is a value, not a missing one.
    [[null, 0, 5], 0],
    [[undefined, ''], undefined],
  ])('%p gives %p', (values, expected) => {
    expect(firstPresent(...values)).toBe(expected);
  });
});

describe('pickFields', () => {
  interface Row {
    id?: string;
    title?: string;
    count?: number;
  }
  const readRow = (raw: Record<string, unknown>) => pickFields<Row>(raw, { id: asId, title: asText, count: asNumber });

  it('keeps the fields that have their types and leaves the others out, not as undefined', () => {
    // count is '2' and asNumber takes no numeric text, so it is dropped; extra has no reader, so
    // it is never looked at.
    const row = readRow({ id: 3, title: { text: 'x' }, count: '2', extra: true });
    expect(row).toEqual({ id: '3' });
    // toEqual treats a key holding undefined as absent, so the keys are checked separately.
    expect(Object.keys(row)).toEqual(['id']);
  });

  it('never turns a wrong type into "undefined" or "[object Object]"', () => {
    const row = readRow({ id: {}, title: undefined, count: NaN });
    expect(row).toEqual({});
    expect(JSON.stringify(row)).not.toMatch(/undefined|object Object/);
  });
});
