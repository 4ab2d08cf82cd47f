/*
 * Checks that a list grown with extendMerge holds the same rows as mergePages over all pages at
 * once, and when the earlier merge is carried on or dropped. Pages are compared by object
 * identity, so the tests that grow a list build its pages once and pass the same objects again.
 */
import { extendMerge, MergedPages, mergePages } from '../paging';

type Row = { id: string };
const pageOf = (...ids: string[]) => ({ rows: ids.map((id) => ({ id })) });
const ids = (m: MergedPages<Row>) => m.rows.map((r) => r.id).join(',');

describe('merging pages as the list grows', () => {
  it('a list grown page by page equals the list merged at once, repeats dropped', () => {
    const pages = [pageOf('a', 'b'), pageOf('b', 'c'), pageOf('a', 'd', 'd'), pageOf('e')];
    let merged: MergedPages<Row> | null = null;
    for (let n = 1; n <= pages.length; n++) merged = extendMerge(merged, pages.slice(0, n));
    expect(merged!.rows).toEqual(mergePages(pages));
    expect(ids(merged!)).toBe('a,b,c,d,e');
  });

  it('a first page that repeats an id keeps its first row, merged at once or grown', () => {
    const pages = [pageOf('a', 'b', 'a'), pageOf('c', 'c')];
    expect(mergePages(pages).map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(ids(extendMerge(extendMerge(null, pages.slice(0, 1)), pages))).toBe('a,b,c');
  });

  it('pages that are not the old ones grown at the end are merged afresh', () => {
    const first = extendMerge(null, [pageOf('a', 'b'), pageOf('c')]);
    // A refresh brings a new first page: rows of the old pages are gone.
    const refreshed = extendMerge(first, [pageOf('x', 'a')]);
    expect(ids(refreshed)).toBe('x,a');
    // Page x,a is built anew here, so it is a different object with equal ids and the merge starts
    // over: b is added and the repeated a dropped.
    expect(ids(extendMerge(refreshed, [pageOf('x', 'a'), pageOf('b', 'a')]))).toBe('x,a,b');
  });

  it('the same pages give back the same merge; a page of repeats keeps the list', () => {
    const pages = [pageOf('a')];
    const merged = extendMerge(null, pages);
    expect(extendMerge(merged, pages)).toBe(merged);
    // Nothing fresh arrives, so the rows array itself is kept, although the merge around it is a
    // new object.
    expect(extendMerge(merged, [...pages, pageOf('a')]).rows).toBe(merged.rows);
  });
});
