// The fixed heights of place photos, and how a phone height grows on a tablet.

/** A window whose shorter side is at least this (layout units) is a tablet, in either orientation. */
export const TABLET_MIN_SHORT_SIDE = 600;

export type PlaceImageHeights = {
  tablet: boolean;
  sliderDefault: number;
  list: number;
  card: number;
  detail: number;
  discover: number;
  discoverCompact: number;
};

export const PHONE_PLACE_IMAGE_HEIGHTS: PlaceImageHeights = Object.freeze({
  tablet: false,
  sliderDefault: 160,
  list: 150,
  card: 132,
  detail: 220,
  discover: 72,
  discoverCompact: 64,
});

export const TABLET_PLACE_IMAGE_HEIGHTS: PlaceImageHeights = Object.freeze({
  tablet: true,
  sliderDefault: 240,
  list: 220,
  card: 200,
  detail: 320,
  discover: 108,
  discoverCompact: 96,
});

const TABLET_HEIGHT_OF: ReadonlyMap<number, number> = new Map(
  (Object.keys(PHONE_PLACE_IMAGE_HEIGHTS) as (keyof PlaceImageHeights)[])
    .filter((key) => key !== 'tablet')
    .map((key) => [
      PHONE_PLACE_IMAGE_HEIGHTS[key] as number,
      TABLET_PLACE_IMAGE_HEIGHTS[key] as number,
    ]),
);

export function isTabletWindow(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_MIN_SHORT_SIDE;
}

export function placeImageHeightsFor(width: number, height: number): PlaceImageHeights {
  return isTabletWindow(width, height) ? TABLET_PLACE_IMAGE_HEIGHTS : PHONE_PLACE_IMAGE_HEIGHTS;
}

/** The height to draw a photo at, given its phone height (none for the slider's default). */
export function resolvePlaceImageHeight(
  phoneHeight: number | null | undefined,
  windowWidth: number,
  windowHeight: number,
): number {
  const tablet = isTabletWindow(windowWidth, windowHeight);
  if (phoneHeight == null || !Number.isFinite(phoneHeight)) {
    return tablet
      ? TABLET_PLACE_IMAGE_HEIGHTS.sliderDefault
      : PHONE_PLACE_IMAGE_HEIGHTS.sliderDefault;
  }
  if (!tablet) return phoneHeight;
  return TABLET_HEIGHT_OF.get(phoneHeight) ?? Math.round(phoneHeight * 1.45);
}
