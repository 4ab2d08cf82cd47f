// The built-in colour tokens, the tables that map the palette's colours to them, and the colour
// maths of the look.
import { palette } from './palette';

export const DEFAULT_COLORS = {
  primary: palette.gold,
  accent: palette.amber,
  accentHover: palette.amberLight,
  background: palette.background,
  surface: palette.surface,
  cardBg: palette.card,
  border: palette.cardBorder,
  textPrimary: palette.text,
  textMuted: palette.textMuted,
} as const;

/** A configuration's own spelling of the built-in card colour, which counts as the default. */
export const CARD_BG_ALIAS = '#121215';

/** Text on a light background that would wash out the built-in white. */
export const DARK_TEXT = '#111111';

/** Muted text on a light background that would wash out the built-in grey. */
export const DARK_MUTED_TEXT = '#52525b';

export type ColorToken = keyof typeof DEFAULT_COLORS;

/** In the order tokens are read from a configuration. */
export const COLOR_TOKENS = Object.keys(DEFAULT_COLORS) as ColorToken[];

export type ColorKind = 'bg' | 'line' | 'text';

/** Brand colours map in every kind. */
export const BRAND_TABLE: Readonly<Record<string, ColorToken>> = {
  '#d4af37': 'primary',
  '#f59e0b': 'accent',
  '#fbbf24': 'accentHover',
};

/** Near tones of the palette, per kind, that the screens use for surfaces, lines and text. */
export const KIND_TABLES: Readonly<Record<ColorKind, Readonly<Record<string, ColorToken>>>> = {
  bg: {
    '#000000': 'background',
    '#09090b': 'surface',
    '#0a0a0c': 'surface',
    '#0c0c0e': 'surface',
    '#0e0e10': 'surface',
    '#0e0e11': 'surface',
    '#121214': 'cardBg',
    '#121215': 'cardBg',
    '#18181b': 'cardBg',
    '#1a1a1d': 'cardBg',
  },
  line: {
    '#27272a': 'border',
    '#1f1f23': 'border',
    '#3f3f46': 'border',
  },
  text: {
    '#ffffff': 'textPrimary',
    '#f4f4f5': 'textPrimary',
    '#e4e4e7': 'textPrimary',
    '#d4d4d8': 'textMuted',
    '#a1a1aa': 'textMuted',
    '#71717a': 'textMuted',
    '#52525b': 'textMuted',
  },
};

/** The dark gold tints behind gold chips, badges and avatars. */
export const GOLD_TINTS: ReadonlySet<string> = new Set(['#1a160b', '#16130b']);

export const HEX6 = /^#[0-9a-f]{6}$/;

/** Red, green and blue bytes of "#rrggbb" (any case). */
export function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const linear = (byte: number) => {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
};

/** Relative luminance (WCAG 2.0) of "#rrggbb". */
export function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2.0 contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
