/*
 * Covers the path from a configuration to a drawn value. buildLook is pure and can be checked on
 * its own result, while applyLook installs a look as module state that isHidden, mapColor and t
 * then read. Tests of those three apply a look first, or rely on the built-in one being restored
 * after each test. The contrast and luminance maths come first because the rules for dropping or
 * replacing colours rest on them.
 */
import { DEFAULT_MOBILE_CONFIG, MobileConfig } from '../../store/mobileConfig';
import { contrast, luminance } from '../colors';
import { applyLook, buildLook, currentLook, isHidden, mapColor, t } from '../look';

/**
 * The loose value types let the tests pass numbers, null and other malformed values as a remote
 * configuration might.
 */
const withTokens = (themeTokens: Record<string, unknown>): MobileConfig => ({ themeTokens });
const withTexts = (texts: Record<string, unknown>): MobileConfig => ({ branding: { texts: texts as Record<string, string> } });

afterEach(() => applyLook(DEFAULT_MOBILE_CONFIG));

describe('contrast and luminance', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05), so black and white give 1.05 / 0.05 = 21 in
  // either order and equal colours give 1.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#d4af37', '#d4af37', 1],
    ['#ffffff', '#a1a1aa', 2.56],
    ['#ffff00', '#ffffff', 1.07],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#ffffff', 1],
    ['#000000', 0],
  ])('luminance of %s is %d', (c, l) => expect(luminance(c)).toBeCloseTo(l, 5));

  // This is the limit under which a primary counts as dark, and black text drawn on it is switched
  // to white.
  it('tells a dark navy from a bright yellow at 0.18', () => {
    expect(luminance('#1e3a8a')).toBeLessThan(0.18);
    expect(luminance('#ffd000')).toBeGreaterThan(0.18);
  });
});

describe('building a look', () => {
  it('the built-in configuration is inactive: every token a default, no radius, texts or hidden tags', () => {
    const look = buildLook(DEFAULT_MOBILE_CONFIG);
    expect(look).toMatchObject({ colors: {}, radius: undefined, active: false, signature: 'default' });
    expect(look.texts.size).toBe(0);
    expect(look.hidden.size).toBe(0);
    expect(buildLook(undefined).signature).toBe('default');
    // Sections that aren't records are read as empty, so a malformed configuration yields the
    // built-in look instead of an exception.
    expect(buildLook({ themeTokens: 'nonsense' as any, branding: 7 as any }).active).toBe(false);
  });

  // Two steps run in order. An override with a contrast under 1.5 against the background is
  // dropped, then text under 3 and muted text under 2.5 get dark fallbacks. On white, #eeeeee
  // reaches about 1.16 and is dropped, and the default grey that takes over is readable enough to
  // stay. #bbbbbb reaches about 1.92, survives the first step, fails the second and becomes
  // #52525b.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a light background makes text dark, muted text stays', { background: '#ffffff' }, { background: '#ffffff', textPrimary: '#111111' }],
    ['pure yellow primary stays on black', { primary: '#ffff00' }, { primary: '#ffff00' }],
    ['pure yellow primary is dropped on white', { primary: '#ffff00', background: '#ffffff' }, { background: '#ffffff', textPrimary: '#111111' }],
    ['default gold in capitals counts as the default', { primary: '#D4AF37' }, {}],
    ['the configuration card colour counts as the default', { cardBg: '#121215' }, {}],
    ['3-digit and 8-digit values are not overrides', { primary: '#fff', accent: '#3366ff80' }, {}],
    ['upper-case overrides are kept in lower case', { accent: '#3366FF' }, { accent: '#3366ff' }],
    ['muted text invisible on the background is dropped, the default stays', { background: '#ffffff', textMuted: '#eeeeee' }, { background: '#ffffff', textPrimary: '#111111' }],
    ['muted text too close to the background falls back', { background: '#ffffff', textMuted: '#bbbbbb' }, { background: '#ffffff', textPrimary: '#111111', textMuted: '#52525b' }],
    ['a text colour invisible on black is dropped', { textPrimary: '#050505' }, {}],
    ['non-text values are ignored', { surface: 42, border: null }, {}],
  ])('%s', (_name, tokens, colors) => {
    expect(buildLook(withTokens(tokens)).colors).toEqual(colors);
  });

  // Both ends of the range 0 to 32 are accepted. 16 counts as no override, and null reads as 0,
  // unlike a missing value, which gives none.
  it.each<[unknown, number | undefined]>([
    [8, 8],
    [0, 0],
    [16, undefined],
    [33, undefined],
    [32, 32],
    [-1, undefined],
    ['8', 8],
    [null, 0],
    ['wide', undefined],
    [undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('borderRadius %p gives radius %p', (raw, radius) => {
    expect(buildLook(withTokens({ borderRadius: raw })).radius).toBe(radius);
  });

  // Trimming serves only to detect blank entries. The key and value are stored as written, because
  // t puts the replacement in with its own blanks.
  it('keeps replacement texts in order, untrimmed, and ignores blank keys and values', () => {
    const look = buildLook(withTexts({ 'Sign In': ' Log in ', '': 'X', '   ': 'Y', Empty: '  ', Num: 5 }));
    expect([...look.texts]).toEqual([['Sign In', ' Log in ']]);
  });

  it('a blank key alone leaves the look inactive', () => {
    expect(buildLook(withTexts({ '': 'Everything' })).active).toBe(false);
  });

  // A bare string could be iterated letter by letter, so only a real list is accepted. A tag that
  // matches no section still makes the look active, since activity depends on the size of the set.
  it('hidden takes the text items of a list only', () => {
    expect([...buildLook({ branding: { hidden: ['a', 3, null, 'b'] as any } }).hidden]).toEqual(['a', 'b']);
    expect(buildLook({ branding: { hidden: 'a' as any } }).hidden.size).toBe(0);
    expect(buildLook({ branding: { hidden: ['nowhere.used'] } }).active).toBe(true);
  });
});

describe('applyLook', () => {
  // The shortcut compares the configuration by identity, so a changed configuration must arrive as
  // a new object; one altered in place would go unnoticed. An equal but new object builds a new
  // Look, yet its signature stays the same because it is made from content.
  it('returns the last signature for the same value and rebuilds for any other', () => {
    const config = withTokens({ primary: '#3366ff' });
    const signature = applyLook(config);
    expect(signature).not.toBe('default');
    const look = currentLook();
    expect(applyLook(config)).toBe(signature);
    expect(currentLook()).toBe(look);
    expect(applyLook(withTokens({ primary: '#3366ff' }))).toBe(signature);
    expect(currentLook()).not.toBe(look);
  });

  // Each case keeps the same primary and adds one thing, so a part of the look left out of the
  // signature would show up here as an unchanged value.
  it.each<[string, MobileConfig]>([
    ['a colour', withTokens({ primary: '#3366ff', accent: '#22c55e' })],
    ['the radius', withTokens({ primary: '#3366ff', borderRadius: 8 })],
    ['a text', { themeTokens: { primary: '#3366ff' }, branding: { texts: { A: 'B' } } }],
    ['a hidden tag', { themeTokens: { primary: '#3366ff' }, branding: { hidden: ['home.workout'] } }],
  ])('a change of %s gives a new signature', (_what, changed) => {
    const before = applyLook(withTokens({ primary: '#3366ff' }));
    expect(applyLook(changed)).not.toBe(before);
  });

  // The copy shows that "default" follows from the content and not from being the built-in object
  // itself.
  it('back to the built-in configuration gives "default" again', () => {
    applyLook(withTokens({ primary: '#3366ff' }));
    expect(applyLook({ ...DEFAULT_MOBILE_CONFIG })).toBe('default');
  });

  it('isHidden follows the active look', () => {
    expect(isHidden('developer.credit')).toBe(false);
    applyLook({ branding: { hidden: ['developer.credit'] } });
    expect(isHidden('developer.credit')).toBe(true);
    expect(isHidden('tab.streak')).toBe(false);
  });
});

describe('mapColor', () => {
  // Black text is decided before the tables, so it turns white or stays but never takes the
  // background token. The tints come next and get a fixed 1f in place of their own alpha, so
  // #16130b80 loses its 80. Other matches keep theirs: #fff80 is read as fff plus 80 and gives
  // #fde68a80. A white background maps white text to #111111 even without a text override, because
  // building the look adds that colour.
  it.each<[string, Record<string, unknown>, string, 'bg' | 'line' | 'text', string]>([
    ['gold with alpha as a line', { primary: '#3366ff' }, '#d4af3760', 'line', '#3366ff60'],
    ['gold in capitals', { primary: '#3366ff' }, '#D4AF37', 'bg', '#3366ff'],
    ['gold as text', { primary: '#3366ff' }, '#d4af37', 'text', '#3366ff'],
    ['gold in rgba without blanks', { primary: '#3366ff' }, 'rgba(212,175,55,0.4)', 'bg', 'rgba(51, 102, 255, 0.4)'],
    ['gold in rgba with blanks', { primary: '#3366ff' }, 'rgba( 212 , 175 , 55 , .25 )', 'line', 'rgba(51, 102, 255, .25)'],
    ['a black rgba backdrop', { primary: '#3366ff' }, 'rgba(0,0,0,0.8)', 'bg', 'rgba(0,0,0,0.8)'],
    ['gold rgba without a primary override', { accent: '#22c55e' }, 'rgba(212,175,55,0.4)', 'bg', 'rgba(212,175,55,0.4)'],
    ['the dark gold tint', { primary: '#3366ff' }, '#1a160b', 'bg', '#3366ff1f'],
    ['the other tint drops its own alpha', { primary: '#3366ff' }, '#16130b80', 'bg', '#3366ff1f'],
    ['a tint as text is not a background', { primary: '#3366ff' }, '#16130b', 'text', '#16130b'],
    ['short white text with a text override', { textPrimary: '#fde68a' }, '#fff', 'text', '#fde68a'],
    ['white with alpha keeps the alpha', { textPrimary: '#fde68a' }, '#ffffff80', 'text', '#fde68a80'],
    ['a 5-digit value reads as 3 digits and an alpha', { textPrimary: '#fde68a' }, '#fff80', 'text', '#fde68a80'],
    ['a surface tone', { surface: '#101828' }, '#0e0e10', 'bg', '#101828'],
    ['a border tone', { border: '#334155' }, '#3f3f46', 'line', '#334155'],
    ['a border tone is not a background', { border: '#334155' }, '#27272a', 'bg', '#27272a'],
    ['a muted text tone', { textMuted: '#94a3b8' }, '#71717a', 'text', '#94a3b8'],
    ['a token the look does not override', { primary: '#3366ff' }, '#ffffff', 'text', '#ffffff'],
    ['black text on a dark navy primary', { primary: '#1e3a8a' }, '#000000', 'text', '#ffffff'],
    ['black text on a bright yellow primary', { primary: '#ffd000' }, '#000000', 'text', '#000000'],
    ['black background with a background override', { background: '#0f172a' }, '#000', 'bg', '#0f172a'],
    ['white text on a light background', { background: '#ffffff' }, '#ffffff', 'text', '#111111'],
    ['a black surface on a light background', { background: '#ffffff' }, '#000000', 'bg', '#ffffff'],
    ['black text never maps to the background', { background: '#0f172a' }, '#000000', 'text', '#000000'],
    ['a state colour', { primary: '#3366ff' }, '#10b981', 'text', '#10b981'],
    ['a colour name', { textPrimary: '#fde68a' }, 'white', 'text', 'white'],
    ['a 4-digit value', { textPrimary: '#fde68a' }, '#ffff', 'text', '#ffff'],
    ['rgb without alpha', { primary: '#3366ff' }, 'rgb(212, 175, 55)', 'bg', 'rgb(212, 175, 55)'],
  ])('%s', (_name, tokens, value, kind, expected) => {
    applyLook(withTokens(tokens));
    expect(mapColor(value, kind)).toBe(expected);
  });

  // Hex values match with 3 or 6 digits plus an optional two-digit alpha. #000a has four digits,
  // fits neither form and comes back unchanged.
  it('black text with an alpha turns white with it; a 4-digit black is no colour form', () => {
    applyLook(withTokens({ primary: '#1e3a8a' }));
    expect(mapColor('#000a', 'text')).toBe('#000a');
    expect(mapColor('#00000080', 'text')).toBe('#ffffff80');
  });

  it('changes nothing with the built-in look', () => {
    expect(mapColor('#d4af37', 'bg')).toBe('#d4af37');
  });
});

describe('t', () => {
  // Matching is case-sensitive and ignores only the blanks around a text. "  Sign In " is found as
  // "Sign In", and its two leading blanks and one trailing blank are put back around the
  // replacement, which brings a trailing blank of its own. The $& must come out literally;
  // String.replace with a replacement string would expand it to the matched text.
  it.each<[unknown, unknown]>([
    ['A', 'B'],
    ['  A ', '  B '],
    ['\tA\n', '\tB\n'],
    ['xA', 'xA'],
    ['a', 'a'],
    ['', ''],
    ['   ', '   '],
    ['  Sign In ', '  Log $& in  '],
    ['Sign In', 'Log $& in '],
    [5, 5],
    [null, null],
  ])('%p gives %p', (text, expected) => {
    applyLook(withTexts({ A: 'B', 'Sign In': 'Log $& in ' }));
    expect(t(text)).toBe(expected);
  });

  // " A" is itself a key and wins at once. "  A" has two blanks and is no key, so it is trimmed to
  // "A" and gets both blanks back.
  it('the whole text wins over the trimmed one', () => {
    applyLook(withTexts({ ' A': 'whole', A: 'trimmed' }));
    expect(t(' A')).toBe('whole');
    expect(t('  A')).toBe('  trimmed');
  });

  it('changes nothing without replacement texts', () => {
    // The look is active here through its colour alone, so an active look without texts must still
    // leave wording untouched.
    applyLook(withTokens({ primary: '#3366ff' }));
    expect(t('A')).toBe('A');
  });
});
