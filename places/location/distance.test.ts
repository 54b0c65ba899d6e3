/*
 * Checks the great-circle formula against known lengths on a sphere, and the movement threshold on
 * both sides of 25 m.
 */
import { distanceMeters, movedMoreThan } from './distance';

const cascade = { latitude: 40.1917, longitude: 44.5152 };

describe('distanceMeters', () => {
  it('measures a degree of latitude as about 111.2 km', () => {
    // 6371008.8 m × π / 180 is about 111195 m, and a precision of -1 accepts a difference below 5
    // m.
    expect(
      distanceMeters({ latitude: 40, longitude: 44 }, { latitude: 41, longitude: 44 }),
    ).toBeCloseTo(111195, -1);
  });

  it('narrows a degree of longitude with the latitude', () => {
    const atEquator = distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 });
    const atYerevan = distanceMeters(
      { latitude: 40, longitude: 44 },
      { latitude: 40, longitude: 45 },
    );
    // cos 40° is about 0.766, so a degree of longitude there is some 85 km against 111 km at the
    // equator.
    expect(atYerevan / atEquator).toBeCloseTo(Math.cos((40 * Math.PI) / 180), 3);
  });
});

describe('movedMoreThan 25 m', () => {
  // 0.0002° of latitude is about 22 m, 0.0003° about 33 m.
  it.each([
    ['the same point', cascade, cascade, false],
    ['22 m north', cascade, { ...cascade, latitude: cascade.latitude + 0.0002 }, false],
    ['33 m north', cascade, { ...cascade, latitude: cascade.latitude + 0.0003 }, true],
    ['no earlier position', null, cascade, true],
    [
      'a new position that is not a number',
      cascade,
      { latitude: Number.NaN, longitude: 44 },
      false,
    ],
  ])('%s', (_case, from, to, expected) => {
    expect(movedMoreThan(from, to, 25)).toBe(expected);
  });
});
