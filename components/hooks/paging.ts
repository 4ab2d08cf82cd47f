// The paging rules shared by the lists: how a first page is asked, the number of the page after a
// page-paged answer, and the list drawn from the pages loaded so far.

/** What asks for the first page; a page answer names what asks for the next one. */
export interface Paging<Param> {
  kind: 'cursor' | 'page';
  first: Param;
}

/** `limit` and, for a next page, `before` = the stored cursor; the first page sends no cursor. */
export const cursorPaging: Paging<string | null> = { kind: 'cursor', first: null };
/** `page` and `limit`; the first page is page 1. */
export const pagePaging: Paging<number> = { kind: 'page', first: 1 };

/** One decoded page: its rows, what asks for the page after it (null at the end), and what else it carried. */
export interface ListPage<Row, Info = undefined, Param = string | null> {
  rows: Row[];
  next: Param | null;
  info: Info;
}

/** The page after `page`, or null when `page` is the last of `totalPages`. */
export function nextPageAfter(pagination: { page: number; totalPages: number }): number | null {
  const { page, totalPages } = pagination;
  return Number.isFinite(page) && Number.isFinite(totalPages) && page < totalPages ? page + 1 : null;
}

export interface Identified {
  id: string | number;
}

/** `page` appended to `listed` without the rows whose id is listed already, in the order received. */
export function appendNew<Row extends Identified>(listed: readonly Row[], page: readonly Row[]): Row[] {
  const seen = new Set(listed.map((r) => r.id));
  const fresh: Row[] = [];
  for (const row of page) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    fresh.push(row);
  }
  return fresh.length ? [...listed, ...fresh] : (listed as Row[]);
}

/**
 * The list drawn from the pages loaded: each page's rows not listed yet, in the order received. A
 * page that repeats an id within itself keeps its first row: two rows of one key draw the wrong rows.
 */
export function mergePages<Row extends Identified>(pages: readonly { rows: Row[] }[]): Row[] {
  return pages.reduce<Row[]>((list, page) => appendNew(list, page.rows), []);
}

/** A merge of pages kept between draws: the pages it was drawn from, the list, and the ids listed. */
export interface MergedPages<Row extends Identified> {
  pages: readonly { rows: Row[] }[];
  rows: Row[];
  seen: Set<Row['id']>;
}

function startsWith<T>(pages: readonly T[], prefix: readonly T[]): boolean {
  return prefix.length <= pages.length && prefix.every((p, i) => pages[i] === p);
}

/**
 * `mergePages`, carried on from the last merge while the pages only grew at the end: a next page
 * then costs its own rows, not the whole list again, and the rows already listed keep their
 * objects. Takes over `last`'s id set, so `last` is not to be read again.
 */
export function extendMerge<Row extends Identified>(
  last: MergedPages<Row> | null,
  pages: readonly { rows: Row[] }[],
): MergedPages<Row> {
  if (last && startsWith(pages, last.pages) && last.pages.length > 0) {
    if (pages.length === last.pages.length) return last;
    let rows = last.rows;
    for (const page of pages.slice(last.pages.length)) {
      const fresh: Row[] = [];
      for (const row of page.rows) {
        if (last.seen.has(row.id)) continue;
        last.seen.add(row.id);
        fresh.push(row);
      }
      if (fresh.length) rows = [...rows, ...fresh];
    }
    return { pages, rows, seen: last.seen };
  }
  const rows = mergePages(pages);
  return { pages, rows, seen: new Set(rows.map((r) => r.id)) };
}
