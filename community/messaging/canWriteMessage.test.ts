/*
 * Tables of inputs for the two rules behind the message button: which values count as a recipient
 * id, and who may write to whom. The second rule uses the first for its target, so an unusable id
 * is refused there too.
 */
import { canWriteMessageToUser, messageRecipientId } from './canWriteMessage';

describe('messageRecipientId', () => {
  // The value true is refused by its type before any conversion, which could otherwise turn it
  // into 1. Text with spaces, ' 12 ', still gives 12.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', null],
    [12.5, null],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    ['abc', null],
    ['', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ id: 12 }, null],
  ])('%j gives %p', (value, expected) => {
    expect(messageRecipientId(value)).toBe(expected);
  });
});

describe('canWriteMessageToUser', () => {
  // The role varies between cases, yet the result depends only on the ids: 7 writing to 12 is
  // allowed for 'company', 'tourist' and an empty role alike. Viewer 12 and target '12' count as
  // the same person.
  it.each<
    [
      string,
      Parameters<typeof canWriteMessageToUser>[0],
      { id: unknown; role: string } | null,
      boolean,
    ]
  >([
    ['another user', { id: 7 }, { id: 12, role: 'company' }, true],
    ['another user given as text', { id: 7 }, { id: '12', role: '' }, true],
    ['whatever the role', { id: 7 }, { id: 12, role: 'tourist' }, true],
    ['oneself', { id: 12 }, { id: 12, role: 'company' }, false],
    ['oneself, the id given as text', { id: 12 }, { id: '12', role: 'company' }, false],
    ['nobody signed in', null, { id: 12, role: 'company' }, false],
    ['no target', { id: 7 }, null, false],
    ['a target without a usable id', { id: 7 }, { id: 'abc', role: 'company' }, false],
    ['a target with id 0', { id: 7 }, { id: 0, role: 'company' }, false],
  ])('%s: %p', (_label, viewer, target, expected) => {
    expect(canWriteMessageToUser(viewer, target)).toBe(expected);
  });
});
