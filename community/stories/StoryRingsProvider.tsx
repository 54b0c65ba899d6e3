import { createContext, useContext, useMemo, type ReactNode } from 'react';

export type StoryRingState = { hasStory: boolean; hasUnseen: boolean };

export type StoryRingsValue = {
  userRing: (userId: number) => StoryRingState;
  placeRing: (placeId: number) => StoryRingState;
  refresh: () => Promise<void>;
};

const NO_RING: StoryRingState = { hasStory: false, hasUnseen: false };

const StoryRingsContext = createContext<StoryRingsValue | null>(null);

// Stories are not part of the app yet: every user and place reads as having none.
export function StoryRingsProvider({ children }: { children: ReactNode }) {
  const value = useMemo<StoryRingsValue>(
    () => ({ userRing: () => NO_RING, placeRing: () => NO_RING, refresh: async () => {} }),
    [],
  );
  return <StoryRingsContext.Provider value={value}>{children}</StoryRingsContext.Provider>;
}

export function useStoryRings(): StoryRingsValue {
  const value = useContext(StoryRingsContext);
  if (!value) throw new Error('useStoryRings must be used within StoryRingsProvider');
  return value;
}
