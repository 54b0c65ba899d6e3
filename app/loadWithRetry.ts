/**
 * Loads with `load` until it succeeds, waiting `retryMs` after each failure. On the web a code
 * chunk can fail to arrive (a dropped connection); the app must not wait on that for ever.
 */
export function loadWithRetry<T>(load: () => Promise<T>, retryMs: number): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(loadWithRetry(load, retryMs)), retryMs);
      }),
  );
}
