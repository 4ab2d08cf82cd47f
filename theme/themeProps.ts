// The element pass: rewrites an element's properties for the active look, copying only what changes.

import type { ColorKind } from './colors';
import { currentLook, mapColor, t } from './look';

type Rec = Record<string, unknown>;

const TEXT_PROPS: ReadonlySet<string> = new Set([
  'label',
  'title',
  'placeholder',
  'subtitle',
  'hint',
  'message',
  'accessibilityLabel',
  'tabBarLabel',
]);

/** `suffix` in lower case; ASCII letters of `key` compared without case. */
function endsWithCI(key: string, suffix: string): boolean {
  const offset = key.length - suffix.length;
  if (offset < 0) return false;
  for (let i = 0; i < suffix.length; i++) {
    if ((key.charCodeAt(offset + i) | 32) !== suffix.charCodeAt(i)) return false;
  }
  return true;
}

const holdsStyle = (key: string) =>
  endsWithCI(key, 'style') || key === 'options' || key === 'screenOptions' || key === 'trackColor';

const kinds = new Map<string, ColorKind>();

/** The colour kind of a property key. */
export function kindOf(key: string): ColorKind {
  let kind = kinds.get(key);
  if (kind === undefined) {
    const k = key.toLowerCase();
    kind = k.includes('background') || k.includes('trackcolor') ? 'bg' : k.startsWith('border') || k.startsWith('shadow') ? 'line' : 'text';
    kinds.set(key, kind);
  }
  return kind;
}

/** A record as screens write them; not a list, an element or a toolkit object such as an animated value. */
function isPlain(v: object): v is Rec {
  const proto = Object.getPrototypeOf(v);
  return (proto === Object.prototype || proto === null) && (v as Rec).$$typeof === undefined;
}

let radius: number | undefined;

function walkList(list: readonly unknown[]): readonly unknown[] {
  let out: unknown[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    let next = item;
    if (Array.isArray(item)) next = walkList(item);
    else if (typeof item === 'object' && item !== null && isPlain(item)) next = walk(item, 'style', false);
    if (next !== item) {
      if (!out) out = list.slice();
      out[i] = next;
    }
  }
  return out ?? list;
}

function mapItems(list: readonly unknown[], each: (s: string) => string): readonly unknown[] {
  let out: unknown[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== 'string') continue;
    const next = each(item);
    if (next !== item) {
      if (!out) out = list.slice();
      out[i] = next;
    }
  }
  return out ?? list;
}

const asText = (s: string) => mapColor(s, 'text');

function walk(rec: Rec, under: string | undefined, top: boolean): Rec {
  let out: Rec | undefined;
  for (const key in rec) {
    const v = rec[key];
    let next: unknown;
    switch (typeof v) {
      case 'string':
        if (under === 'trackColor') next = mapColor(v, 'bg');
        else if (endsWithCI(key, 'color')) next = mapColor(v, kindOf(key));
        else if (TEXT_PROPS.has(key) || (top && key === 'children')) next = t(v);
        else continue;
        break;
      case 'object':
        if (v === null) continue;
        if (Array.isArray(v)) {
          if (top && key === 'children') next = mapItems(v, t);
          else if (key === 'colors') next = mapItems(v, asText);
          else if (!top || holdsStyle(key)) next = walkList(v);
          else continue;
        } else if (isPlain(v) && (holdsStyle(key) || (!top && key.charCodeAt(0) !== 95))) {
          next = walk(v, key, false);
        } else continue;
        break;
      case 'number': {
        // The gym's radius replaces the standard card radii, not circles and pills.
        if (top || radius === undefined || key !== 'borderRadius' || !(v >= 12 && v <= 20)) continue;
        const width = rec.width;
        if (typeof width === 'number' && width <= 2 * v) continue;
        next = radius;
        break;
      }
      default:
        continue;
    }
    if (next === v) continue;
    if (!out) out = { ...rec };
    out[key] = next;
  }
  return out ?? rec;
}

/**
 * The element pass: the very same record when nothing changes (always so with the built-in
 * look), a rewritten copy when something does, or null when the element's section is hidden.
 */
export function themeProps<P extends object | null | undefined>(props: P): P | null {
  const look = currentLook();
  if (!look.active || props == null) return props;
  const tag = (props as Rec).plSection;
  if (typeof tag === 'string' && look.hidden.has(tag)) return null;
  radius = look.radius;
  return walk(props as Rec, undefined, true) as P;
}
