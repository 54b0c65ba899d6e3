import { loadWithRetry } from './loadWithRetry';

const RETRY_MS = 2000;

// Asked for as soon as the entry evaluates this module, so the chunk travels while the rest of the
// entry is still running instead of after the start-up wait's first frame.
const navigationShell = loadWithRetry(() => import('./NavigationShell'), RETRY_MS);

/**
 * The web export makes the shell a chunk of its own (the screens behind it are one more, fetched
 * later): it is fetched and parsed beside the start-up work instead of ahead of it.
 */
export function loadNavigationShell(): Promise<typeof import('./NavigationShell')> {
  return navigationShell;
}
