/*
 * Pins down how a place and a device position become the destination, the company block, the map
 * region and the line drawn on the detail page. The functions under test are pure, so the tables
 * pass input straight in and compare the result, with no rendering and no network. The region
 * tests check numbers worked out by hand from the 1.8 margin, the 0.02 least span and the clamp.
 */
import type { Place } from '../api/types';
import { companyOf, destinationOf, initialRegionOf, linePointsOf } from './placeDetailModel';

/**
 * The defaults describe a place with a valid position and no known company. The cast allows
 * leaving out the fields these functions do not read.
 */
const place = (extra: Partial<Place>): Place =>
  ({
    id: 1,
    user_id: 0,
    company_name: null,
    company_avatar_url: null,
    company: null,
    latitude: 40.1776,
    longitude: 44.5126,
    ...extra,
  }) as Place;

/**
 * The role differs from the fallback "company", so a result shows whether it was read from the
 * record.
 */
const owner = { id: 9, name: 'Owner', email: null, avatar_url: 'o.png', role: 'guide' };

describe('destinationOf', () => {
  it.each([
    ['a place with coordinates', place({}), { latitude: 40.1776, longitude: 44.5126 }],
    ['a place sent without coordinates (0, 0)', place({ latitude: 0, longitude: 0 }), null],
    ['a place on the equator only', place({ latitude: 0 }), { latitude: 0, longitude: 44.5126 }],
    ['a coordinate that is not finite', place({ longitude: Number.NaN }), null],
    ['no place', null, null],
  ])('%s', (_name, input, expected) => {
    expect(destinationOf(input)).toEqual(expected);
  });
});

describe('companyOf', () => {
  it.each([
    [
      'the flat fields win over the company record',
      place({ user_id: 4, company_name: 'Flat', company_avatar_url: 'f.png', company: owner }),
      { userId: 9, name: 'Flat', avatarUrl: 'f.png', role: 'guide' },
    ],
    [
      'the company record fills blanks',
      place({ user_id: 4, company_name: ' ', company: owner }),
      { userId: 9, name: 'Owner', avatarUrl: 'o.png', role: 'guide' },
    ],
    [
      'user_id when the company has no id; role "company" by default',
      place({ user_id: 4, company: { ...owner, id: 0, role: '' } }),
      { userId: 4, name: 'Owner', avatarUrl: 'o.png', role: 'company' },
    ],
    ['nothing known', place({}), { userId: 0, name: null, avatarUrl: null, role: 'company' }],
  ])('%s', (_name, input, expected) => {
    // Precedence differs by field: the record's id 9 beats user_id 4, while the flat name and
    // picture beat the record's. A name of one space counts as blank, and an id of 0 falls through
    // to user_id.
    expect(companyOf(input)).toEqual(expected);
  });
});

describe('initialRegionOf', () => {
  const destination = { latitude: 40.1, longitude: 44.5 };

  it('holds both points with a margin of 1.8 around their box', () => {
    // The box is 0.1 by 0.2 degrees, so the spans are 0.1 × 1.8 = 0.18 and 0.2 × 1.8 = 0.36,
    // centred on the midpoint.
    const region = initialRegionOf(destination, { latitude: 40.2, longitude: 44.7 })!;
    expect(region.latitude).toBeCloseTo(40.15);
    expect(region.longitude).toBeCloseTo(44.6);
    expect(region.latitudeDelta).toBeCloseTo(0.18);
    expect(region.longitudeDelta).toBeCloseTo(0.36);
  });

  it('keeps spans of at least 0.02, and the place alone at 0.02', () => {
    // Here 0.0001 × 1.8 = 0.00018 would zoom in far too close, so the least span applies.
    expect(initialRegionOf(destination, { latitude: 40.1001, longitude: 44.5 })).toMatchObject({
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    expect(initialRegionOf(destination, null)).toEqual({
      ...destination,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    expect(initialRegionOf(null, destination)).toBeNull();
  });

  it('clamps the spans of points on opposite sides of the globe', () => {
    // Unclamped, the spans would be 160 × 1.8 = 288 and 340 × 1.8 = 612 degrees, more than a map
    // can show.
    const region = initialRegionOf(
      { latitude: -80, longitude: -170 },
      { latitude: 80, longitude: 170 },
    )!;
    expect(region.latitudeDelta).toBe(180);
    expect(region.longitudeDelta).toBe(360);
  });
});

describe('linePointsOf', () => {
  const device = { latitude: 1, longitude: 1 };
  const destination = { latitude: 2, longitude: 2 };
  const route = [device, { latitude: 1.5, longitude: 1.2 }, destination];

  it.each([
    ['the route once it has two points', route, device, destination, route],
    ['the straight segment before', [], device, destination, [device, destination]],
    [
      'the straight segment for a one-point answer',
      [device],
      device,
      destination,
      [device, destination],
    ],
    ['the place alone without a position', [], null, destination, [destination]],
    ['nothing without a place', [], device, null, []],
  ])('%s', (_name, points, from, to, expected) => {
    expect(linePointsOf(points, from, to)).toEqual(expected);
  });
});
