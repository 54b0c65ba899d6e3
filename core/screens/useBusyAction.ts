import { useCallback, useRef, useState } from 'react';

export type BusyAction = {
  /** Render state: drives the spinner and the locked controls. */
  busy: boolean;
  /** True from the moment `run` starts, before `busy` has re-rendered the controls. */
  isBusy: () => boolean;
  /** Marks the action busy, awaits `task`, then clears the mark however the task ended. */
  run: (task: () => Promise<void>) => Promise<void>;
};

/**
 * One run of an action at a time. A disabled control arrives a render late, so a quick second tap
 * must be turned away by `isBusy()`, which changes at once.
 */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const isBusy = useCallback(() => running.current, []);
  const run = useCallback(async (task: () => Promise<void>) => {
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, isBusy, run };
}
