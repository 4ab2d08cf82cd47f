import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { DEFAULT_MOBILE_CONFIG } from '../../store/mobileConfig';
import { COLOR_TOKENS, ColorKind } from '../colors';
import { applyLook, currentLook, mapColor } from '../look';
import { palette, PaletteName } from '../palette';

// A gym that overrides every token, with a dark navy primary so text on gold turns white too.
const EVERY_TOKEN = {
  primary: '#1e3a8a',
  accent: '#22d3ee',
  accentHover: '#67e8f9',
  background: '#0b1020',
  surface: '#101828',
  cardBg: '#1e293b',
  border: '#334155',
  textPrimary: '#f8fafc',
  textMuted: '#94a3b8',
};

// How each name is drawn and whether a gym's look reaches it there. A name added to the palette
// without a line here fails, so a colour that escapes the white-label look is a decision.
const USE: Record<PaletteName, [ColorKind, 'themed' | 'fixed']> = {
  gold: ['bg', 'themed'],
  goldLine: ['line', 'themed'],
  goldWash: ['bg', 'themed'],
  goldHalo: ['bg', 'themed'],
  goldTint: ['bg', 'themed'],
  goldTintDeep: ['bg', 'themed'],
  amber: ['text', 'themed'],
  amberLight: ['text', 'themed'],
  background: ['bg', 'themed'],
  surface: ['bg', 'themed'],
  card: ['bg', 'themed'],
  cardBorder: ['line', 'themed'],
  raised: ['bg', 'themed'],
  listCard: ['bg', 'themed'],
  listCardBorder: ['line', 'themed'],
  text: ['text', 'themed'],
  textOnGold: ['text', 'themed'],
  textNotice: ['text', 'themed'],
  textSoft: ['text', 'themed'],
  textLabel: ['text', 'themed'],
  textMuted: ['text', 'themed'],
  textHint: ['text', 'themed'],
  placeholder: ['text', 'themed'],
  success: ['text', 'fixed'],
  successText: ['text', 'fixed'],
  successTint: ['bg', 'fixed'],
  danger: ['line', 'fixed'],
  dangerText: ['text', 'fixed'],
  dangerFill: ['bg', 'fixed'],
  dangerOnFill: ['text', 'fixed'],
  info: ['text', 'fixed'],
  shadow: ['line', 'fixed'],
  offlineFill: ['bg', 'fixed'],
  offlineText: ['text', 'fixed'],
  onlineFill: ['bg', 'fixed'],
  onlineText: ['text', 'fixed'],
};

beforeEach(() => {
  applyLook({ themeTokens: EVERY_TOKEN });
  expect(Object.keys(currentLook().colors)).toHaveLength(COLOR_TOKENS.length);
});
afterEach(() => applyLook(DEFAULT_MOBILE_CONFIG));

const uses = (reach: 'themed' | 'fixed') =>
  (Object.entries(USE) as [PaletteName, [ColorKind, string]][]).filter(([, use]) => use[1] === reach).map(([name, [kind]]) => [name, kind] as const);

describe('the palette under a gym look that overrides every token', () => {
  it.each(uses('themed'))('%s drawn as %s takes the gym colour', (name, kind) => {
    expect(mapColor(palette[name], kind)).not.toBe(palette[name]);
  });

  it.each(uses('fixed'))('%s drawn as %s keeps its own colour', (name, kind) => {
    expect(mapColor(palette[name], kind)).toBe(palette[name]);
  });
});

// The gold is named in the palette, its faint tones too: a tone spelled in a screen is one more
// value that no palette test sees and no palette change reaches.
describe('the gold with an alpha', () => {
  const ROOT = resolve(__dirname, '../..');
  const GOLD_WITH_ALPHA = /#d4af37[0-9a-f]{2}\b|rgba\(\s*212\s*,\s*175\s*,\s*55\s*,/i;
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
      return /\.tsx?$/.test(entry.name) ? [path] : [];
    });

  it.each([['#d4af3755'], ['#D4AF371A'], ['rgba(212, 175, 55, 0.18)'], ['rgba(212,175,55,.4)']])('is found when spelled %p', (spelled) => {
    expect(GOLD_WITH_ALPHA.test(`borderColor: '${spelled}'`)).toBe(true);
  });

  it.each([['#d4af37'], ['palette.goldLine'], ['rgb(212, 175, 55)']])('is not found in %p', (written) => {
    expect(GOLD_WITH_ALPHA.test(`color: '${written}'`)).toBe(false);
  });

  it.each([['app'], ['screens'], ['components'], ['platform']])('is spelled nowhere under %s/ but through the palette', (folder) => {
    const spelled = sources(join(ROOT, folder))
      .filter((file) => GOLD_WITH_ALPHA.test(readFileSync(file, 'utf8')))
      .map((file) => relative(ROOT, file));
    expect(spelled).toEqual([]);
  });
});
