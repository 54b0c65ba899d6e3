import type { Story, StoryId, StoryLikeAnswer } from '../types';

export type StoryListState = { stories: Story[]; index: number };

/**
 * The list without the story `id`. The story on screen stays on screen; when it is the one removed,
 * the next takes its place, or the previous one when it was the last.
 */
export function removeStory(state: StoryListState, id: StoryId): StoryListState {
  const at = state.stories.findIndex((story) => story.id === id);
  if (at === -1) return state;
  const stories = state.stories.filter((_, position) => position !== at);
  const index = at < state.index ? state.index - 1 : state.index;
  return { stories, index: Math.max(0, Math.min(index, stories.length - 1)) };
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The list with the like answer applied to story `id`; a member the answer lacks keeps its value. */
export function applyLikeAnswer(stories: Story[], id: StoryId, answer: StoryLikeAnswer): Story[] {
  return stories.map((story) => {
    if (story.id !== id) return story;
    const next = { ...story };
    if (!isAbsent(answer.liked)) next.liked_by_me = answer.liked;
    if (!isAbsent(answer.likes_count)) next.likes_count = answer.likes_count;
    return next;
  });
}
