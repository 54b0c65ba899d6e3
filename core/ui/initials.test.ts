/*
 * Checks the initials and their font size, including other scripts and blank names.
 */
import { initialsFontSize, initialsFor } from './initials';

describe('initialsFor', () => {
  // The script 𝒜 takes two UTF-16 units but is one code point, so it must survive whole.
  it.each<[string | null | undefined, string]>([
    ['anna maria lopez', 'AM'],
    ['  John   Smith  ', 'JS'],
    ['anna', 'AN'],
    ['x', 'X'],
    ['Ёлка иванова', 'ЁИ'],
    ['արամ', 'ԱՐ'],
    ['𝒜lice', '𝒜L'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%j gives %s', (name, expected) => {
    expect(initialsFor(name)).toBe(expected);
  });
});

describe('initialsFontSize', () => {
  // For 30 points, 9.6 rounds to 10 and the minimum lifts it to 12.
  it.each([
    [56, 18],
    [40, 13],
    [30, 12],
    [10, 12],
    [100, 32],
    // 48.4375 × 0.32 is 15.5: halves go up.
    [48.4375, 16],
  ])('size %d gives %d', (size, expected) => {
    expect(initialsFontSize(size)).toBe(expected);
  });
});
