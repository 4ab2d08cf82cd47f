/*
 * Checks that backOr goes back when a screen lies below and otherwise replaces with the fallback;
 * the recorded moves must match exactly.
 */
import { backOr } from '../backOr';

describe('backOr', () => {
  it.each([
    [true, ['back']],
    [false, ['replace /(tabs)/profile']],
  ])('with a screen below: %p, it goes %j', (below, moves) => {
    const made: string[] = [];
    backOr(
      { canGoBack: () => below, back: () => void made.push('back'), replace: (href) => void made.push(`replace ${href}`) },
      '/(tabs)/profile',
    );
    expect(made).toEqual(moves);
  });
});
