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
