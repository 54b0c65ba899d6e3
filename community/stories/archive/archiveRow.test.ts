/*
 * Checks the archive row's date and count formatters with tables of good values and values of the
 * wrong type.
 */
import { expiryText, storyCount } from './archiveRow';

describe('expiryText', () => {
  it.each<[string, unknown]>([
    ['a text that is no date', 'tomorrow'],
    ['null', null],
    ['a missing value', undefined],
    ['an object', { at: '2027-01-02' }],
    ['a flag', true],
  ])('gives the platform text for an invalid date for %s', (_n, value) => {
    expect(expiryText(value)).toBe('Invalid Date');
  });

  it.each<[string, unknown]>([
    ['an ISO text', '2027-01-02T10:30:00Z'],
    ['milliseconds since 1970', Date.UTC(2027, 0, 2, 10, 30)],
  ])('reads %s as the same moment', (_n, value) => {
    // The expected text is built with the same platform call, so the test holds in any time zone
    // or locale of the machine.
    expect(expiryText(value)).toBe(new Date('2027-01-02T10:30:00Z').toLocaleString());
  });
});

describe('storyCount', () => {
  it.each<[unknown, number]>([
    [7, 7],
    ['12', 12],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['many', 0],
    [{}, 0],
  ])('reads %p as %p', (value, expected) => {
    expect(storyCount(value)).toBe(expected);
  });
});
