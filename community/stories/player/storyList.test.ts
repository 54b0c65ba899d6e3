/*
 * Checks the two pure list functions of the player: what is left and which index is shown after a
 * story is removed, and what a like answer changes. Small lists are built from bare ids, and
 * results are compared by ids or as whole stories.
 */
import type { Story } from '../types';
import { applyLikeAnswer, removeStory } from './storyList';

const stories = (...ids: number[]): Story[] =>
  ids.map((id) => ({ id, media_url: null, likes_count: 1 }));
const ids = (list: Story[]) => list.map((story) => story.id);

describe('removeStory', () => {
  // Columns: label, ids before, index shown, id removed, ids after, index expected. Removing the
  // last of three at index 2 keeps 2 at first, then clamps it to 1; removing one before it lowers
  // 2 to 1.
  it.each<[string, number[], number, number, number[], number]>([
    ['the only story', [1], 0, 1, [], 0],
    ['the one shown, first of three', [1, 2, 3], 0, 1, [2, 3], 0],
    ['the one shown, last of three', [1, 2, 3], 2, 3, [1, 2], 1],
    ['the one shown, in the middle', [1, 2, 3], 1, 2, [1, 3], 1],
    ['one before the story shown', [1, 2, 3], 2, 1, [2, 3], 1],
    ['one after the story shown', [1, 2, 3], 0, 3, [1, 2], 0],
  ])('removes %s', (_label, before, index, id, after, nextIndex) => {
    const next = removeStory({ stories: stories(...before), index }, id);
    expect(ids(next.stories)).toEqual(after);
    expect(next.index).toBe(nextIndex);
  });

  it('leaves the list alone for an id it does not hold, or the same id as text', () => {
    const state = { stories: stories(1, 2), index: 1 };
    // `toBe` asks for the very same state object, not an equal copy. The text '2' misses because
    // ids are compared strictly.
    expect(removeStory(state, 9)).toBe(state);
    expect(removeStory(state, '2')).toBe(state);
  });
});

describe('applyLikeAnswer', () => {
  it('changes only the story answered for', () => {
    // The answer's `liked` lands in the story's `liked_by_me`.
    const next = applyLikeAnswer(stories(1, 2), 2, { liked: true, likes_count: 5 });
    expect(next).toEqual([
      { id: 1, media_url: null, likes_count: 1 },
      { id: 2, media_url: null, likes_count: 5, liked_by_me: true },
    ]);
  });

  it('keeps a member the answer leaves out or sends as null', () => {
    const list: Story[] = [{ id: 1, media_url: null, liked_by_me: true, likes_count: 4 }];
    expect(applyLikeAnswer(list, 1, {})).toEqual(list);
    expect(applyLikeAnswer(list, 1, { liked: null, likes_count: null })).toEqual(list);
    expect(applyLikeAnswer(list, 1, { liked: false })).toEqual([
      { id: 1, media_url: null, liked_by_me: false, likes_count: 4 },
    ]);
  });
});
