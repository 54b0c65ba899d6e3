import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useAuth } from '../core/account/AuthProvider';
import { isEmailVerified } from '../core/account/user';
import {
  getInnermostRouteName,
  resetToGuestHome,
  rootNavigationRef,
} from '../core/navigation/rootNavigation';
import {
  isVerifyEmailHandoffActive,
  subscribeVerifyEmailHandoff,
} from '../core/navigation/verifyEmailHandoff';

type GateProps = { navigationReady: boolean };

/** Sends a signed-in user whose e-mail is not confirmed to the verification screen, once per user. */
export function VerifyEmailGate({ navigationReady }: GateProps) {
  const { ready, user } = useAuth();
  const sentUserId = useRef<number | null>(null);
  const handoffActive = useSyncExternalStore(
    subscribeVerifyEmailHandoff,
    isVerifyEmailHandoffActive,
    isVerifyEmailHandoffActive,
  );

  useEffect(() => {
    if (!ready || !navigationReady || !rootNavigationRef.isReady()) return;
    if (!user || isEmailVerified(user)) {
      sentUserId.current = null;
      return;
    }
    if (sentUserId.current === user.id) return;
    // A sign-in or registration screen is about to open it in its own place: wait for it.
    if (handoffActive) return;
    sentUserId.current = user.id;
    if (getInnermostRouteName(rootNavigationRef.getRootState()) === 'VerifyEmail') return;
    rootNavigationRef.navigate('VerifyEmail');
  }, [ready, navigationReady, user, handoffActive]);

  return null;
}

/** Every sign-out ends on the guest Home tab with a fresh stack. */
export function SignOutHomeGate({ navigationReady }: GateProps) {
  const { ready, user } = useAuth();
  const wasSignedIn = useRef(false);
  const pendingFrame = useRef<number | null>(null);

  useEffect(() => {
    if (pendingFrame.current !== null) {
      cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = null;
    }
    if (!ready) return;
    if (user) {
      wasSignedIn.current = true;
      return;
    }
    if (!wasSignedIn.current) return;
    wasSignedIn.current = false;
    if (!navigationReady) return;
    pendingFrame.current = requestAnimationFrame(() => {
      pendingFrame.current = null;
      setTimeout(resetToGuestHome, 0);
    });
  }, [ready, navigationReady, user]);

  useEffect(
    () => () => {
      if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
    },
    [],
  );

  return null;
}
