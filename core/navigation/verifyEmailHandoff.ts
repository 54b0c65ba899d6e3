// The sign-in and registration screens open the verification screen themselves, in place of their
// own route. While one of them is between its request and that replace, the start-up gate must not
// open a second verification screen for the user the request brings back.

let activeHandoffs = 0;

/** Marks the start of an account request whose screen will route to verification itself. */
export function beginVerifyEmailHandoff(): () => void {
  activeHandoffs += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    activeHandoffs -= 1;
  };
}

export function isVerifyEmailHandoffActive(): boolean {
  return activeHandoffs > 0;
}
