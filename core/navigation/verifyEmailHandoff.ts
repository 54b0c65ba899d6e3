// The sign-in and registration screens route on by themselves after their request: to the
// verification screen in place of their own route, or (a confirmed sign-in) to the profile. While
// one of them is between its request and that move, the start-up gate and the guest home wait, and
// look again once the hand-off ends: the screen may have gone away meanwhile (Back pressed).

let activeHandoffs = 0;
const listeners = new Set<() => void>();

/** Marks the start of an account request whose screen will route on by itself. */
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
