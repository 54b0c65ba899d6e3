/*
 * Checks the three link builders on plain values and the opener through a Jest mock of
 * Linking.openURL. The builders return null when the input yields no usable link, and openUrl
 * takes that null as nothing to do, so a builder's result can go straight into it.
 */
import { Linking } from 'react-native';

import { MAPS_DIRECTIONS_BASE_URL } from '../config';
import { directionsUrl, openUrl, phoneUrl, websiteUrl } from './openExternal';

describe('phoneUrl', () => {
  it.each<[string | number | null | undefined, string | null]>([
    ['+374 10 123 456', 'tel:+37410123456'],
    ['  +374\t10\u00a0123456 ', 'tel:+37410123456'],
    ['(010) 12-34-56', 'tel:010123456'],
    [37410123456, 'tel:37410123456'],
    ['call us', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %s', (phone, url) => {
    expect(phoneUrl(phone)).toBe(url);
  });
});

describe('websiteUrl', () => {
  it.each<[string | null | undefined, string | null]>([
    ['https://cascade.am/menu', 'https://cascade.am/menu'],
    ['HTTP://CASCADE.AM', 'HTTP://CASCADE.AM'],
    ['cascade.am', 'https://cascade.am'],
    ['  https://cascade.am  ', 'https://cascade.am'],
    ['  cascade.am ', 'https://cascade.am'],
    ['localhost:8080/page', 'https://localhost:8080/page'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['mailto:info@cascade.am', null],
    ['ftp://files.cascade.am', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['   ', null],
    [null, null],
  ])('%j → %s', (website, url) => {
    expect(websiteUrl(website)).toBe(url);
  });
});

describe('directionsUrl', () => {
  const place = { latitude: 40.1917, longitude: 44.5152 };

  it('goes from the device to the place by car, commas unescaped', () => {
    expect(directionsUrl(place, { latitude: 40.1872, longitude: 44.5 })).toBe(
      `${MAPS_DIRECTIONS_BASE_URL}/maps/dir/?api=1&origin=40.1872,44.5` +
        '&destination=40.1917,44.5152&travelmode=driving',
    );
  });

  // A NaN in the origin costs just the origin part, while a NaN in the destination voids the whole
  // link.
  it.each([
    ['no device position', null],
    ['a device position that is not a number', { latitude: Number.NaN, longitude: 44.5 }],
  ])('has only the destination with %s', (_case, origin) => {
    expect(directionsUrl(place, origin)).toBe(
      `${MAPS_DIRECTIONS_BASE_URL}/maps/dir/?api=1&destination=40.1917,44.5152&travelmode=driving`,
    );
  });

  it('gives no link without a real destination', () => {
    expect(directionsUrl({ latitude: Number.NaN, longitude: 0 })).toBeNull();
  });
});

describe('openUrl', () => {
  const openURL = jest.mocked(Linking.openURL);

  // mockReset drops the recorded calls and the set result, so the not-called check below sees just
  // its own test.
  beforeEach(() => openURL.mockReset());

  it('hands the link to the system', async () => {
    openURL.mockResolvedValue(true);
    await openUrl('tel:+37410123456');
    expect(openURL).toHaveBeenCalledWith('tel:+37410123456');
  });

  it('ignores a failing opener', async () => {
    openURL.mockRejectedValue(new Error('No app can open it'));
    await expect(openUrl('https://cascade.am')).resolves.toBeUndefined();
  });

  it('opens nothing without a link', async () => {
    await openUrl(null);
    expect(openURL).not.toHaveBeenCalled();
  });
});
