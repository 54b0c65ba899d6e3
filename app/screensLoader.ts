import type { Screens } from './screensLoader.types';

export type { Screens } from './screensLoader.types';

let screens: Screens | null = null;

/**
 * On Android every screen is in the one bundle, so the table is required on first use and is there
 * at once; each screen in it is still evaluated only when first drawn.
 */
export function loadedScreens(): Screens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  screens ??= require('./screens') as Screens;
  return screens;
}

export function loadScreens(): Promise<Screens> {
  return Promise.resolve(loadedScreens());
}

// Nothing to wait for, so nothing ever changes.
export function subscribeScreens(_listener: () => void): () => void {
  return () => {};
}
