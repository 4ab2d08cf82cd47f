/** @jest-environment node */
const { skippedFrom } = require('../switches');

describe('the switch that leaves substitutions out of a build', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['minifier', ['minifier']],
    [' icons , ts-helpers,', ['icons', 'ts-helpers']],
  ])('reads %j as %j', (value, names) => {
    // Spaces around names are trimmed and the empty piece after a trailing comma is dropped.
    expect([...skippedFrom(value)]).toEqual(names);
  });

  it('stops at a name that is no substitution, so a typo never measures the full build as "without"', () => {
    // One unknown name fails the whole value, even beside the valid icons.
    expect(() => skippedFrom('icons,colour')).toThrow(/BUNDLER_SKIP names colour/);
  });
});
