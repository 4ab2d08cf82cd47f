import { ComponentType, memo, NamedExoticComponent } from 'react';

const MAX_DEPTH = 4;

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Equal by content for what the wire brings (records, lists, texts, numbers); by identity for the rest. */
function sameValue(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (depth === 0) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i], depth - 1));
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k], depth - 1));
  }
  return false;
}

/**
 * True when a row would draw the same: its record equal field by field (a reload brings new
 * objects of the same content), everything else, handlers included, the very same value.
 */
export function sameRowProps<P extends object>(prev: P, next: P): boolean {
  const keys = Object.keys(prev) as (keyof P)[];
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(next, k) && sameValue(prev[k], next[k], MAX_DEPTH));
}

/** A list row that draws again only when its own record or settings change. */
export function memoRow<P extends object>(row: ComponentType<P>): NamedExoticComponent<P> {
  return memo(row, sameRowProps);
}
