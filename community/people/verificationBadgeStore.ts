// Whether other users are identity-verified, asked once per user for the life of the process and
// shared by every badge. A failed ask counts as not verified until the app restarts.
import { isIdentityVerified } from '../verification/rules';
import { getPublicUserVerificationRequest } from '../verification/verificationApi';

const verified = new Map<number, boolean>();
// Badges of one user that mount before the first answer wait for the same request.
const asking = new Map<number, Promise<void>>();
const listeners = new Set<() => void>();

export function subscribeVerifiedBadges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The known answer for a user, or undefined while none is known. */
export function verifiedSnapshot(userId: number): boolean | undefined {
  return verified.get(userId);
}

/** Asks the service for a user not known yet; answers already known or on their way ask nothing. */
export function requestVerifiedBadge(userId: number): void {
  if (verified.has(userId) || asking.has(userId)) return;
  const ask = getPublicUserVerificationRequest(userId).then(
    (record) => isIdentityVerified(record),
    () => false,
  );
  asking.set(
    userId,
    ask.then((value) => {
      verified.set(userId, value);
      asking.delete(userId);
      for (const listener of [...listeners]) listener();
    }),
  );
}
