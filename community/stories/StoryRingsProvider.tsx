import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAuth } from '../../core/account/AuthProvider';
import { fetchStoryRingsRequest } from './storiesApi';
import type { StoryRingEntry, StoryRings } from './types';

export type StoryRingState = { hasStory: boolean; hasUnseen: boolean };

export type StoryRingsValue = {
  userRing: (userId: number) => StoryRingState;
  placeRing: (placeId: number) => StoryRingState;
  /** Reloads both lists; resolves once the newest load has settled, and never fails. */
  refresh: () => Promise<void>;
};

const NO_RINGS: StoryRings = { users: [], places: [] };

const StoryRingsContext = createContext<StoryRingsValue | null>(null);

/** Ids are compared as sent: the text "7" is not user 7. */
function ringOf(entries: StoryRingEntry[], id: number): StoryRingState {
  const entry = entries.find((item) => item.id === id);
  return { hasStory: Boolean(entry?.has_story), hasUnseen: Boolean(entry?.has_unseen) };
}

/**
 * Decides which rings load may paint. Every ask (a refresh, a new token) makes the loads already
 * running stale; a refresh while one runs is folded into a single load after it, so a burst of
 * refreshes (one per viewed story) costs two requests at most.
 */
class RingsLoader {
  /** Goes up with every ask; a load paints only while it still holds the newest ask. */
  private asked = 0;
  /** The ask held by the load started last, and whether that load still runs. */
  private newestStarted = 0;
  private newestRunning = false;
  private waiters: (() => void)[] = [];
  // Active from the start: a child's mount effect may refresh before the provider's effects ran.
  private active = true;

  constructor(
    private readonly paint: (rings: StoryRings) => void,
    private token: string | null,
  ) {}

  attach(): void {
    this.active = true;
  }

  /** Unmounted: nothing paints any more, and every waiting refresh resolves. */
  detach(): void {
    this.active = false;
    this.newestRunning = false;
    this.resolveWaiters();
  }

  /** A new token must not wait for a load made with the old one: it starts at once. */
  setToken(token: string | null): void {
    this.token = token;
    this.asked += 1;
    this.start();
  }

  refresh = (): Promise<void> => {
    const settled = new Promise<void>((resolve) => {
      this.waiters.push(resolve);
    });
    this.asked += 1;
    if (!this.newestRunning) this.start();
    return settled;
  };

  private start(): void {
    if (!this.active) {
      this.resolveWaiters();
      return;
    }
    const ask = this.asked;
    this.newestStarted = ask;
    this.newestRunning = true;
    const settle = (rings: StoryRings) => {
      // Only the load started last may go on; an older one just ends.
      if (!this.active || ask !== this.newestStarted) return;
      this.newestRunning = false;
      if (ask !== this.asked) {
        this.start();
        return;
      }
      this.paint(rings);
      this.resolveWaiters();
    };
    fetchStoryRingsRequest(this.token).then(settle, () => settle(NO_RINGS));
  }

  private resolveWaiters(): void {
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}

export function StoryRingsProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const [rings, setRings] = useState<StoryRings>(NO_RINGS);
  const [loader] = useState(() => new RingsLoader(setRings, token));

  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);

  useEffect(() => {
    loader.setToken(token);
  }, [loader, token]);

  const value = useMemo<StoryRingsValue>(
    () => ({
      userRing: (userId) => ringOf(rings.users, userId),
      placeRing: (placeId) => ringOf(rings.places, placeId),
      refresh: loader.refresh,
    }),
    [rings, loader],
  );
  return <StoryRingsContext.Provider value={value}>{children}</StoryRingsContext.Provider>;
}

export function useStoryRings(): StoryRingsValue {
  const value = useContext(StoryRingsContext);
  if (!value) throw new Error('useStoryRings must be used within StoryRingsProvider');
  return value;
}
