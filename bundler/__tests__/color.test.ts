/** @jest-environment node */
// The web build's `color` against the package it stands in for, on the calls React Navigation makes.
const Color = require('../color').default;
const Package = require('color');

type Made = { string(): string; alpha(v?: number): unknown; isDark(): boolean; isLight(): boolean };

/** [r, g, b, alpha] of what either writes, read back through the package's own parser. */
const channels = (css: string): number[] => {
  const c = Package(css).rgb();
  // The package's array() appends the alpha when it is not 1, so the list is cut to three before
  // the alpha is added; the result has four entries either way.
  return [...c.array().slice(0, 3), c.alpha()];
};

/**
 * Rounding a channel to a whole number moves it by at most 0.5, which 0.6 lets through, while a
 * full step of 1 fails. The alpha is not rounded that way and is compared to six decimals.
 */
const near = (got: number[], want: number[]) => {
  got.slice(0, 3).forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThanOrEqual(0.6));
  expect(got[3]).toBeCloseTo(want[3], 6);
};

const INPUTS = ['#ff0000', '#abc', '#AbCdEf', '#12345678', '#0008', 'rgb(0, 122, 255)', 'rgba(1,2,3,0.5)', 'rgb(10 20 30 / 40%)', 'hsl(120, 50%, 40%)', 'hsla(300, 20%, 90%, 0.25)', 'white', 'black', 'transparent'];

/**
 * Each entry runs on a colour from either implementation. The last one replaces string() with
 * String(...), so that toString is compared by the same test.
 */
const CALLS: [string, (c: any) => Made][] = [
  ['as parsed', (c) => c],
  ['faded', (c) => c.fade(0.85)],
  ['darkened', (c) => c.darken(0.71)],
  ['with alpha 0.5', (c) => c.alpha(0.5)],
  ['with alpha 0.3, written by toString', (c) => ({ ...c.alpha(0.3), string: () => String(c.alpha(0.3)) })],
];

describe("the web build's color", () => {
  describe.each(INPUTS)('%s', (input) => {
    it.each(CALLS)('writes the same colour %s', (_call, apply) => {
      near(channels(apply(Color(input)).string()), channels(apply(Package(input)).string()));
    });

    it('reads the same opacity and the same lightness', () => {
      const [ours, theirs] = [Color(input), Package(input)];
      expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 6);
      expect([ours.isDark(), ours.isLight()]).toEqual([theirs.isDark(), theirs.isLight()]);
      expect(ours.darken(0.71).isDark()).toBe(theirs.darken(0.71).isDark());
    });
  });

  // The package is checked first: an input it accepted would make the expected throw below wrong.
  it.each(['var(--tint)', 'nonsense', '#12', 'rgb(1, 2)', ''])('throws on %j, as the package does', (input) => {
    expect(() => Package(input)).toThrow();
    expect(() => Color(input)).toThrow(/Unable to parse color/);
  });

  it('keeps the opacity between 0 and 1', () => {
    // An alpha of 2 is cut to 1, and -1 is raised to 0.
    expect([Color('#000').alpha(2).alpha(), Color('#000').alpha(-1).alpha()]).toEqual([1, 0]);
  });
});

it('stands in for the package in the web build only', () => {
  const { fileAlias } = require('../aliases');
  const resolved = require.resolve('color');
  expect(fileAlias(resolved, 'web')).toBe(require.resolve('../color'));
  expect(fileAlias(resolved, 'android')).toBeUndefined();
});
