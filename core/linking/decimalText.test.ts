/*
 * Checks that numbers print without an exponent and still read back to the same value.
 */
import { decimalText } from './decimalText';

describe('decimalText', () => {
  // String() itself turns to exponent form from 1e21 up and below 1e-6.
  it.each([
    [44.5152, '44.5152'],
    [-120.2, '-120.2'],
    [0, '0'],
    [40, '40'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
  ])('%s → %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
