import { loadWithRetry } from './loadWithRetry';

const RETRY_MS = 2000;

/**
 * The web export makes the shell, and every screen behind it, a chunk of its own: it is fetched and
 * parsed beside the start-up work instead of ahead of it.
 */
export function loadNavigationShell(): Promise<typeof import('./NavigationShell')> {
  return loadWithRetry(() => import('./NavigationShell'), RETRY_MS);
}
