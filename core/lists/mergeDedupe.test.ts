/*
 * Checks that pages join in order with one row per id, counting repeats inside either list as well
 * as across them.
 */
import { mergeDedupe } from './mergeDedupe';

const row = (id: number, name = `place ${id}`) => ({ id, name });

describe('mergeDedupe', () => {
  it.each([
    ['appends new rows after the old ones', [row(1), row(2)], [row(3), row(4)], [1, 2, 3, 4]],
    ['drops a repeat of an old row', [row(1), row(2)], [row(2), row(3)], [1, 2, 3]],
    ['drops a repeat within the new page', [], [row(5), row(6), row(5)], [5, 6]],
    ['drops a repeat within the old rows', [row(1), row(1)], [], [1]],
    ['keeps the old rows when the new page holds nothing new', [row(1)], [row(1)], [1]],
  ])('%s', (_label, rows, incoming, ids) => {
    expect(mergeDedupe(rows, incoming).map((place) => place.id)).toEqual(ids);
  });

  it('keeps the first record of a repeated id, not the later one', () => {
    // Both rows have id 2 and differ in name, so comparing whole records, not just ids, shows
    // which one survived.
    const merged = mergeDedupe([row(2, 'shown first')], [row(2, 'sent again')]);
    expect(merged).toEqual([row(2, 'shown first')]);
  });
});
