/*
 * Feeds pairs of count and maximum, including texts, NaN and undefined, to isAtPlaceLimit and
 * checks the yes or no that comes back.
 */
import { isAtPlaceLimit } from './placeLimit';

describe('isAtPlaceLimit', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['below the limit', 9, 10, false],
    ['at the limit', 10, 10, true],
    ['above a lowered limit', 12, 10, true],
    ['a limit of 0', 0, 0, true],
    // Text comparison would put "9" after "10" and call 9 of 10 full.
    ['numbers sent as texts', '9', '10', false],
    ['an unreadable count counts as 0', Number.NaN, 1, false],
    ['an unreadable limit counts as 10', 10, Number.NaN, true],
    ['an unreadable limit with room left', 9, undefined, false],
  ])('%s', (_name, count, max, expected) => {
    // The casts let texts and undefined pass as the numbers that the type demands.
    expect(isAtPlaceLimit({ places_count: count as number, places_max: max as number })).toBe(
      expected,
    );
  });
});
