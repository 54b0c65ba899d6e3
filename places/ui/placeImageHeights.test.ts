/*
 * Pins the phone and tablet height tables, the window size that divides them, and the way a phone
 * height becomes a tablet one. The literal numbers are repeated here on purpose of comparison, so
 * a changed table entry fails a test.
 */
import {
  PHONE_PLACE_IMAGE_HEIGHTS,
  TABLET_PLACE_IMAGE_HEIGHTS,
  placeImageHeightsFor,
  resolvePlaceImageHeight,
} from './placeImageHeights';

describe('placeImageHeightsFor', () => {
  // The shorter side decides, so 599 and 600 are tried as width and as height to cover both
  // orientations.
  it.each([
    [599, 1000, PHONE_PLACE_IMAGE_HEIGHTS],
    [1000, 599, PHONE_PLACE_IMAGE_HEIGHTS],
    [600, 1000, TABLET_PLACE_IMAGE_HEIGHTS],
    [1000, 600, TABLET_PLACE_IMAGE_HEIGHTS],
  ])('a %i by %i window uses the %o heights', (width, height, expected) => {
    // Identity is compared, not content: the shared table itself must come back.
    expect(placeImageHeightsFor(width, height)).toBe(expected);
  });

  it('holds the named heights of both sizes', () => {
    expect(PHONE_PLACE_IMAGE_HEIGHTS).toEqual({
      tablet: false,
      sliderDefault: 160,
      list: 150,
      card: 132,
      detail: 220,
      discover: 72,
      discoverCompact: 64,
    });
    expect(TABLET_PLACE_IMAGE_HEIGHTS).toEqual({
      tablet: true,
      sliderDefault: 240,
      list: 220,
      card: 200,
      detail: 320,
      discover: 108,
      discoverCompact: 96,
    });
  });
});

describe('resolvePlaceImageHeight', () => {
  const PHONE = [390, 844] as const;
  const TABLET = [1024, 768] as const;

  // Heights in the phone table map to their tablet partner; others are multiplied by 1.45 and
  // rounded. So 150 gives 220 although 150 × 1.45 = 217.5 would round to 218, while 110 gives
  // 159.5 and so 160.
  it.each<[string, number | undefined, readonly [number, number], number]>([
    ['a phone keeps 110', 110, PHONE, 110],
    ['a phone keeps 150', 150, PHONE, 150],
    ['a phone default', undefined, PHONE, 160],
    ['a tablet default', undefined, TABLET, 240],
    ['a tablet maps 150 by the table, not 218', 150, TABLET, 220],
    ['a tablet maps 64', 64, TABLET, 96],
    ['a tablet maps 72', 72, TABLET, 108],
    ['a tablet maps 132', 132, TABLET, 200],
    ['a tablet maps 160', 160, TABLET, 240],
    ['a tablet maps 220', 220, TABLET, 320],
    ['a tablet rounds 159.5 up', 110, TABLET, 160],
    ['a tablet scales 100', 100, TABLET, 145],
    ['a tablet scales 200', 200, TABLET, 290],
  ])('%s', (_label, height, [width, windowHeight], expected) => {
    expect(resolvePlaceImageHeight(height, width, windowHeight)).toBe(expected);
  });

  it('treats a height that is no finite number as none', () => {
    expect(resolvePlaceImageHeight(NaN, 390, 844)).toBe(160);
    expect(resolvePlaceImageHeight(null, 1024, 768)).toBe(240);
  });
});
