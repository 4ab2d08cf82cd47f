/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { palette } from '../../theme/palette';

const WebColor = require('../color');
const RealColor = require('color');

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Loads a module by its file path inside expo-router's build folder, where the themes used below
 * live.
 */
const router = (f: string) => require(path.join(ROOT, 'node_modules', 'expo-router', 'build', f));

// What react-navigation does with a colour (expo-router/build/react-navigation), and a little more.
const OPERATIONS: [string, (c: any) => unknown][] = [
  ['string()', (c) => c.string()],
  ['toString()', (c) => `${c}`],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.12).string()', (c) => c.alpha(0.12).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['hsl().string(2)', (c) => c.hsl().string(2)],
  ['darken(0.2).rgb().string()', (c) => c.darken(0.2).rgb().string()],
];

const themeColours = (theme: { colors: Record<string, string> }) => Object.values(theme.colors);
/**
 * The Set drops repeats, so a colour shared by the palette and a theme is tested once; the type
 * filter drops palette entries that are not plain strings. Several literals are out of range on
 * purpose of comparison: rgb(300, -5, 20) leaves 0 to 255 at both ends, and in the last hwb
 * whiteness and blackness add up to 120%. There too the two libraries must agree.
 */
const COLOURS = [
  ...new Set([
    // The app's own, and react-navigation's themes, which reach its bars unless the app's cover them.
    ...(Object.values(palette) as unknown[]).filter((v): v is string => typeof v === 'string'),
    ...themeColours(router('react-navigation/native/theming/DarkTheme').DarkTheme),
    ...themeColours(router('react-navigation/native/theming/DefaultTheme').DefaultTheme),
    // Every way CSS can write one.
    '#fff',
    '#0008',
    '#12345678',
    'rgb(10, 20, 30)',
    'rgba(255, 0, 0, 0.5)',
    'rgb(50%, 25%, 0%)',
    'rgb(300, -5, 20)',
    'hsl(120, 50%, 40%)',
    'hsla(200, 30%, 60%, 0.7)',
    'hsl(-30, 120%, 50%)',
    'hwb(90, 10%, 20%)',
    'hwb(300, 60%, 60%, 0.4)',
    'transparent',
    'white',
    'rebeccapurple',
  ]),
];

describe("the web build's color", () => {
  // Keyed by the operation's name, so a failed comparison shows which operation differs and not
  // just that one does.
  const results = (color: unknown) => Object.fromEntries(OPERATIONS.map(([name, op]) => [name, op(color)]));

  it.each(COLOURS)('gives %s the results the package gives', (colour) => {
    expect(results(WebColor(colour))).toEqual(results(RealColor(colour)));
  });

  it.each([
    ['an array in a model', [10, 20, 30, 0.5], 'hsl'],
    ['an object', { r: 1, g: 2, b: 3, alpha: 0.2 }, undefined],
    ['a number', 0x336699, undefined],
    ['nothing', null, undefined],
  ])('takes %s as the package does', (_case, input, model) => {
    // With a model, the array's numbers are that model's channels and the extra fourth one is
    // alpha: hue 10, saturation 20, lightness 30, alpha 0.5.
    expect(results(WebColor(input, model))).toEqual(results(RealColor(input, model)));
  });

  it('refuses what the package refuses, with its message', () => {
    expect(() => WebColor('not a colour')).toThrow('Unable to parse color from string: not a colour');
    // The package is held to the same text, so the expected message cannot drift away from what it
    // really throws.
    expect(() => RealColor('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });

  it('has every method react-navigation calls on a colour', () => {
    const dir = path.join(ROOT, 'node_modules', 'expo-router', 'build');
    // A recursive listing gives paths relative to dir, so they are joined to it again before
    // reading.
    const files = (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.js')).map((f) => path.join(dir, f));
    const called = new Set<string>();
    for (const f of files) {
      // `(0, color_1.Color)(x)?.alpha(0.5).string()` and `(0, color_1.default)(x).fade(0.85)...`
      for (const m of fs.readFileSync(f, 'utf8').matchAll(/color_1\.(?:Color|default)\)\((?:[^()]|\([^()]*\))*\)((?:\??\.\w+\((?:[^()]|\([^()]*\))*\))+)/g)) {
        // The outer match captures the whole chain after the constructor call. For
        // `.alpha(0.5).string()` this loop adds both alpha and string.
        for (const call of m[1].matchAll(/\.(\w+)\(/g)) called.add(call[1]);
      }
    }
    // Guards the scan itself: if the build's code changed shape and the pattern matched nothing,
    // the loop below would check nothing and pass. These six names must turn up first.
    expect([...called].sort()).toEqual(expect.arrayContaining(['alpha', 'darken', 'fade', 'isDark', 'isLight', 'string']));
    for (const method of called) expect(typeof WebColor('#123456')[method]).toBe('function');
  });
});
