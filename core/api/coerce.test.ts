/*
 * Pins how loosely typed service values become numbers, texts and fields, including the inputs
 * that must give NaN, an empty text or undefined instead of throwing.
 */
import { fieldOf, toNumber, toText } from './coerce';

describe('toNumber', () => {
  it.each<[unknown, number]>([
    [42, 42],
    [-1.5, -1.5],
    ['17', 17],
    [' 3.25 ', 3.25],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [false, 0],
    [true, 1],
    ['1e3', 1000],
  ])('%p gives %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  // Plain Number([5]) would be 5 and Number('0x1f') would be 31, so these rows hold only while
  // toNumber checks type and spelling itself.
  it.each<[unknown]>([[undefined], [{}], [[5]], ['abc'], ['12abc'], ['0x1f'], ['Infinity']])(
    '%p gives NaN',
    (value) => {
      expect(toNumber(value)).toBeNaN();
    },
  );
});

describe('toText', () => {
  it.each<[unknown, string]>([
    ['a', 'a'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [JSON.parse('{"toString": 1}'), ''],
  ])('%p gives %p', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });
});

describe('fieldOf', () => {
  it('reads own fields only, and nothing from non-objects', () => {
    expect(fieldOf({ id: 3 }, 'id')).toBe(3);
    // `constructor` is inherited from Object.prototype, so a plain property read would return a
    // function here.
    expect(fieldOf({}, 'constructor')).toBeUndefined();
    expect(fieldOf('text', 'length')).toBeUndefined();
    expect(fieldOf(null, 'id')).toBeUndefined();
  });
});
