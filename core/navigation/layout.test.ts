/*
 * Checks the covered height: 72 + 12 + 12 = 96, plus a positive inset, so 34 gives 130.
 */
import { tabBarOverlayHeight } from './layout';

describe('tabBarOverlayHeight', () => {
  it.each([
    [34, 130],
    [24, 120],
    [0, 96],
    [-5, 96],
    [Number.NaN, 96],
  ])('for a bottom inset of %p is %p', (inset, height) => {
    expect(tabBarOverlayHeight(inset)).toBe(height);
  });
});
