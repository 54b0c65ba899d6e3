import { loadWithRetry } from './loadWithRetry';
import type { Screens } from './screensLoader.types';

export type { Screens } from './screensLoader.types';

const RETRY_MS = 2000;

let screens: Screens | null = null;
let loading: Promise<Screens> | null = null;
const listeners = new Set<() => void>();

/**
 * The web export puts every screen but Home in one chunk of their own, fetched once the navigation
 * has drawn its first screen, so the start only parses what Home needs.
 */
export function loadScreens(): Promise<Screens> {
  loading ??= loadWithRetry(() => import('./screens'), RETRY_MS).then((module) => {
    screens = module;
    for (const listener of listeners) listener();
    return module;
  });
  return loading;
}

export function loadedScreens(): Screens | null {
  return screens;
}

export function subscribeScreens(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
