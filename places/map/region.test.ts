/*
 * Pins the numbers behind the shared region helpers and the light map style. Tables feed
 * clampRegion and sameSpans one case per row, with the row's first entry as the test's name. The
 * helpers are pure, so the cases share no changing state and can run in any order.
 */
import { LIGHT_MAP_STYLE } from './mapStyle';
import { clampRegion, regionAround, sameSpans } from './region';

describe('regionAround', () => {
  it('centres on the position with spans of 0.08 when no span is given', () => {
    expect(regionAround({ latitude: 40.0, longitude: 44.0 })).toEqual({
      latitude: 40.0,
      longitude: 44.0,
      latitudeDelta: 0.08,
      longitudeDelta: 0.08,
    });
  });

  it('takes the span it is given on both axes', () => {
    expect(regionAround({ latitude: 40.1872, longitude: 44.5152 }, 0.02)).toMatchObject({
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
  });
});

describe('clampRegion', () => {
  // Four inputs come first (centre latitude and longitude, then both spans), followed by the four
  // expected values in the same order. In the last row longitude -200 is cut to the edge at -180,
  // not wrapped round to 160.
  it.each([
    ['spans inside the limits stay', 40, 44, 0.35, 0.35, 40, 44, 0.35, 0.35],
    ['a latitude span above 180 becomes 180', 0, 0, 400, 10, 0, 0, 180, 10],
    ['a longitude span above 360 becomes 360', 20, 90, 10, 720, 20, 90, 10, 360],
    ['a centre off the globe comes back onto it', 95, -200, 1, 1, 90, -180, 1, 1],
  ])('%s', (_case, lat, lng, latD, lngD, eLat, eLng, eLatD, eLngD) => {
    expect(
      clampRegion({ latitude: lat, longitude: lng, latitudeDelta: latD, longitudeDelta: lngD }),
    ).toEqual({ latitude: eLat, longitude: eLng, latitudeDelta: eLatD, longitudeDelta: eLngD });
  });
});

describe('sameSpans', () => {
  const base = { latitude: 40, longitude: 44, latitudeDelta: 0.35, longitudeDelta: 0.2 };
  it.each([
    ['another centre, the same spans', { ...base, latitude: 41, longitude: 45 }, true],
    ['another latitude span', { ...base, latitudeDelta: 0.36 }, false],
    ['another longitude span', { ...base, longitudeDelta: 0.1 }, false],
  ])('%s', (_case, other, same) => {
    expect(sameSpans(base, other)).toBe(same);
  });

  // NaN === NaN is false, so a plain comparison would report different spans on every call.
  it('takes a span that is not a number as equal to itself', () => {
    const broken = { ...base, latitudeDelta: Number.NaN };
    expect(sameSpans(broken, { ...broken })).toBe(true);
    expect(sameSpans(broken, base)).toBe(false);
  });
});

describe('LIGHT_MAP_STYLE', () => {
  it('holds the three colour rules in order', () => {
    // Order matters because later rules override earlier ones: water must follow the general
    // geometry colour.
    expect(LIGHT_MAP_STYLE).toEqual([
      { elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
      { elementType: 'labels.text.fill', stylers: [{ color: '#616161' }] },
      { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#c9c9c9' }] },
    ]);
  });
});
