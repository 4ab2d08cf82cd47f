// The active white-label look: built from the remote configuration, owned by this module alone.

import { asNumeric, isPlainObject } from '../lib/wire';
import type { MobileConfig } from '../store/mobileConfig';
import {
  BRAND_TABLE,
  CARD_BG_ALIAS,
  COLOR_TOKENS,
  ColorKind,
  ColorToken,
  contrast,
  DARK_MUTED_TEXT,
  DARK_TEXT,
  DEFAULT_COLORS,
  GOLD_TINTS,
  HEX6,
  KIND_TABLES,
  luminance,
  rgbOf,
} from './colors';
import { palette } from './palette';

export interface Look {
  /** Only the tokens the gym overrides, each "#rrggbb" in lower case. */
  colors: Partial<Record<ColorToken, string>>;
  /** The gym's corner radius (0 to 32), or none. */
  radius: number | undefined;
  texts: ReadonlyMap<string, string>;
  hidden: ReadonlySet<string>;
  active: boolean;
  /** "default" while inactive; otherwise differs whenever the look's content differs. */
  signature: string;
}

export const DEFAULT_SIGNATURE = 'default';

const EMPTY_LOOK: Look = {
  colors: {},
  radius: undefined,
  texts: new Map(),
  hidden: new Set(),
  active: false,
  signature: DEFAULT_SIGNATURE,
};

function readRadius(raw: unknown): number | undefined {
  const n = raw === null ? 0 : asNumeric(raw);
  return n !== undefined && n >= 0 && n <= 32 && n !== 16 ? n : undefined;
}

// Text and muted-text overrides that would vanish into the background are dropped.
const CHECKED_FOR_CONTRAST: ColorToken[] = ['primary', 'accent', 'accentHover', 'textPrimary', 'textMuted'];

/** Builds a look from a configuration; pure. */
export function buildLook(config: MobileConfig | null | undefined): Look {
  const tokens = isPlainObject(config?.themeTokens) ? config!.themeTokens : {};
  const colors: Partial<Record<ColorToken, string>> = {};
  for (const token of COLOR_TOKENS) {
    const raw = tokens[token];
    const value = (raw == null ? '' : String(raw)).toLowerCase();
    if (!HEX6.test(value) || value === DEFAULT_COLORS[token]) continue;
    if (token === 'cardBg' && value === CARD_BG_ALIAS) continue;
    colors[token] = value;
  }
  const background = colors.background ?? DEFAULT_COLORS.background;
  for (const token of CHECKED_FOR_CONTRAST) {
    const value = colors[token];
    if (value !== undefined && contrast(value, background) < 1.5) delete colors[token];
  }
  if (contrast(colors.textPrimary ?? DEFAULT_COLORS.textPrimary, background) < 3) colors.textPrimary = DARK_TEXT;
  if (contrast(colors.textMuted ?? DEFAULT_COLORS.textMuted, background) < 2.5) colors.textMuted = DARK_MUTED_TEXT;

  const radius = readRadius(tokens.borderRadius);

  const branding = isPlainObject(config?.branding) ? config!.branding : {};
  const texts = new Map<string, string>();
  if (isPlainObject(branding.texts)) {
    for (const [key, value] of Object.entries(branding.texts)) {
      // A blank key would replace every empty text the app draws.
      if (key.trim() === '') continue;
      if (typeof value === 'string' && value.trim() !== '') texts.set(key, value);
    }
  }
  const hidden = new Set<string>();
  if (Array.isArray(branding.hidden)) {
    for (const tag of branding.hidden) if (typeof tag === 'string') hidden.add(tag);
  }

  const active = Object.keys(colors).length > 0 || radius !== undefined || texts.size > 0 || hidden.size > 0;
  const signature = active
    ? JSON.stringify([COLOR_TOKENS.map((k) => colors[k] ?? ''), radius ?? null, [...texts], [...hidden].sort()])
    : DEFAULT_SIGNATURE;
  return { colors, radius, texts, hidden, active, signature };
}

// ---- module state: the one active look ----

let look: Look = EMPTY_LOOK;
const NOT_SEEN = {};
let lastConfig: unknown = NOT_SEEN;

let hasColors = false;

const colorCache: Record<ColorKind, Map<string, string>> = { bg: new Map(), line: new Map(), text: new Map() };
let primaryRgb: [number, number, number] | undefined;
let primaryIsDark = false;

function install(next: Look): void {
  look = next;
  hasColors = Object.keys(next.colors).length > 0;
  colorCache.bg.clear();
  colorCache.line.clear();
  colorCache.text.clear();
  primaryRgb = next.colors.primary ? rgbOf(next.colors.primary) : undefined;
  primaryIsDark = next.colors.primary ? luminance(next.colors.primary) < 0.18 : false;
}

/**
 * Makes the look of this configuration the active one and returns its signature. The same
 * configuration value as last time returns at once; any other value rebuilds.
 */
export function applyLook(config: MobileConfig | null | undefined): string {
  if (config === lastConfig) return look.signature;
  lastConfig = config;
  install(buildLook(config));
  noteLogoUrl(config);
  return look.signature;
}

export function currentLook(): Look {
  return look;
}

export function lookSignature(): string {
  return look.signature;
}

/** True when the active look hides this section tag. */
export function isHidden(tag: string): boolean {
  return look.hidden.has(tag);
}

const isBlank = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/** The gym's replacement of a text, matched whole or with its surrounding blanks trimmed. */
export function t<T>(text: T): T {
  if (typeof text !== 'string' || look.texts.size === 0) return text;
  const texts = look.texts;
  const whole = texts.get(text);
  if (whole !== undefined) return whole as T;
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text.charCodeAt(start))) start++;
  while (end > start && isBlank(text.charCodeAt(end - 1))) end--;
  if (start === end || (start === 0 && end === text.length)) return text;
  const replacement = texts.get(text.slice(start, end));
  if (replacement === undefined) return text;
  return (text.slice(0, start) + replacement + text.slice(end)) as T;
}

const GOLD_RGBA = /^rgba\(\s*212\s*,\s*175\s*,\s*55\s*,\s*([0-9.]+)\s*\)$/;
const HEX_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

function recolor(value: string, kind: ColorKind): string {
  const colors = look.colors;
  if (value.startsWith('rgba(')) {
    if (!primaryRgb) return value;
    const m = GOLD_RGBA.exec(value);
    return m ? `rgba(${primaryRgb[0]}, ${primaryRgb[1]}, ${primaryRgb[2]}, ${m[1]})` : value;
  }
  const m = HEX_COLOR.exec(value);
  if (!m) return value;
  let base = m[1].toLowerCase();
  if (base.length === 3) base = `${base[0]}${base[0]}${base[1]}${base[1]}${base[2]}${base[2]}`;
  base = `#${base}`;
  const alpha = m[2] ?? '';
  if (kind === 'text' && base === palette.textOnGold) return primaryIsDark ? `${palette.text}${alpha}` : value;
  if (kind === 'bg' && colors.primary && GOLD_TINTS.has(base)) return `${colors.primary}1f`;
  const token = BRAND_TABLE[base] ?? KIND_TABLES[kind][base];
  const override = token && colors[token];
  return override ? override + alpha : value;
}

/** The colour to draw for a palette colour of the given kind under the active look. */
export function mapColor(value: string, kind: ColorKind): string {
  if (!hasColors || typeof value !== 'string') return value;
  const cache = colorCache[kind];
  const hit = cache.get(value);
  if (hit !== undefined) return hit;
  const out = recolor(value, kind);
  // Bounded: colours built at run time must not grow it for ever.
  if (cache.size >= 1000) cache.clear();
  cache.set(value, out);
  return out;
}

// ---- the logo address, for BrandLogo ----

let logoUrl: string | undefined;
const logoListeners = new Set<() => void>();

function noteLogoUrl(config: MobileConfig | null | undefined): void {
  const branding = isPlainObject(config?.branding) ? config!.branding : undefined;
  const next = typeof branding?.logoUrl === 'string' ? branding.logoUrl : undefined;
  if (next === logoUrl) return;
  logoUrl = next;
  // applyLook runs while the root draws: tell the logos after that draw, not during it.
  queueMicrotask(() => logoListeners.forEach((l) => l()));
}

export function subscribeLogoUrl(listener: () => void): () => void {
  logoListeners.add(listener);
  return () => {
    logoListeners.delete(listener);
  };
}

export function currentLogoUrl(): string | undefined {
  return logoUrl;
}
