// The sign-in and registration screens open the verification screen themselves, in place of their
// own route. While one of them is between its request and that replace, the start-up gate waits,
// and looks again once the hand-off ends: the screen may have gone away meanwhile (Back pressed).

let activeHandoffs = 0;
const listeners = new Set<() => void>();

/** Marks the start of an account request whose screen will route to verification itself. */
export function beginVerifyEmailHandoff(): () => void {
  activeHandoffs += 1;
  listeners.forEach((listener) => listener());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    activeHandoffs -= 1;
    listeners.forEach((listener) => listener());
  };
}

export function isVerifyEmailHandoffActive(): boolean {
  return activeHandoffs > 0;
}

export function subscribeVerifyEmailHandoff(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
