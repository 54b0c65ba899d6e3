import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  deleteUserAvatarRequest,
  forgotPasswordRequest,
  loginRequest,
  logoutRequest,
  meRequest,
  registerRequest,
  resendVerificationEmailRequest,
  resetPasswordRequest,
  updateUserProfileRequest,
  uploadUserAvatarRequest,
  verifyEmailRequest,
  type AuthSession,
} from '../api/account';
import { AuthApiError } from '../api/errors';
import type { UploadFile } from '../media/uploadPayload';
import { setPushNotificationsEnabled } from './pushPreference';
import type { SocialLink } from './socialLinks';
import { getStoredToken, removeStoredToken, setStoredToken } from './tokenStore';
import type { AccountRole, AuthUser } from './user';

export const AUTH_USER_STORAGE_KEY = '@tevo_auth_user';

export type AuthContextValue = {
  user: AuthUser | null;
  token: string | null;
  ready: boolean;
  login: (email: string, password: string) => Promise<AuthUser>;
  register: (
    name: string,
    email: string,
    password: string,
    password_confirmation: string,
    role: AccountRole,
    avatar?: UploadFile,
  ) => Promise<AuthUser>;
  logout: () => Promise<void>;
  uploadAvatar: (file: UploadFile) => Promise<void>;
  removeAvatar: () => Promise<void>;
  updateProfile: (name: string, email: string, social_links?: SocialLink[]) => Promise<void>;
  setPushNotificationsPreference: (enabled: boolean) => Promise<void>;
  refreshUser: () => Promise<void>;
  verifyEmail: (code: string) => Promise<void>;
  resendVerificationEmail: () => Promise<void>;
  forgotPassword: (email: string) => Promise<void>;
  resetPassword: (
    email: string,
    code: string,
    password: string,
    password_confirmation: string,
  ) => Promise<void>;
};

/**
 * One sign-in. A new object for every sign-in and sign-out, so an answer that comes back for an
 * older one is recognised by identity and dropped instead of reviving a cleared account.
 */
type Session = { readonly token: string | null };

/**
 * An answer that came back after the sign-in it was asked for had ended (signed out, or signed in
 * anew). It was dropped; a screen shows nothing for it and navigates nowhere.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('Session ended');
    this.name = 'SessionEndedError';
  }
}

/** Awaits a call made for `session`; once that sign-in has ended, its answer and failure alike are dropped. */
async function answerFor<T>(
  current: { readonly current: Session },
  session: Session,
  call: Promise<T>,
): Promise<T> {
  let answer: T;
  try {
    answer = await call;
  } catch (error) {
    if (current.current !== session) throw new SessionEndedError();
    throw error;
  }
  if (current.current !== session) throw new SessionEndedError();
  return answer;
}

const AuthContext = createContext<AuthContextValue | null>(null);

function noSession(): Error {
  return new Error('No session');
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const sessionRef = useRef<Session>({ token: null });

  const startSession = useCallback((nextToken: string | null, nextUser: AuthUser | null) => {
    const session: Session = { token: nextToken };
    sessionRef.current = session;
    setToken(nextToken);
    setUser(nextUser);
    return session;
  }, []);

  const clearSession = useCallback(async () => {
    startSession(null, null);
    // Signed out in memory already: a failed removal must not make sign-out fail, nor keep the
    // user record from going when the token removal failed.
    try {
      await removeStoredToken();
    } catch {
      // ignored, see above
    }
    try {
      await AsyncStorage.removeItem(AUTH_USER_STORAGE_KEY);
    } catch {
      // ignored, see above
    }
  }, [startSession]);

  const storeSignIn = useCallback(
    async ({ token: nextToken, user: nextUser }: AuthSession) => {
      startSession(nextToken, nextUser);
      await setStoredToken(nextToken);
      await AsyncStorage.setItem(AUTH_USER_STORAGE_KEY, JSON.stringify(nextUser));
      await setPushNotificationsEnabled(nextUser.push_notifications_enabled);
    },
    [startSession],
  );

  // Counts the records taken from writes (saves, avatar changes, code checks). A read that left
  // before a write answered may hold the record from before that write, so it is dropped.
  const writesTaken = useRef(0);

  const takeUser = useCallback(async (session: Session, nextUser: AuthUser, written = true) => {
    if (sessionRef.current !== session) throw new SessionEndedError();
    if (written) writesTaken.current += 1;
    setUser(nextUser);
    await AsyncStorage.setItem(AUTH_USER_STORAGE_KEY, JSON.stringify(nextUser));
    await setPushNotificationsEnabled(nextUser.push_notifications_enabled);
    // Signed out while the record was being stored: the caller must not report a success.
    if (sessionRef.current !== session) throw new SessionEndedError();
  }, []);

  /** The current session when it holds a token; "No session" otherwise. */
  const requireSession = useCallback((): Session & { token: string } => {
    const session = sessionRef.current;
    if (!session.token) throw noSession();
    return session as Session & { token: string };
  }, []);

  useEffect(() => {
    let mounted = true;
    const launchSession = sessionRef.current;

    const restore = async () => {
      let stored: string | null = null;
      try {
        stored = await getStoredToken();
      } catch {
        stored = null;
      }
      if (!mounted) return;
      if (stored) {
        let current = launchSession;
        try {
          const { user: restored } = await meRequest(stored);
          // A sign-in made while the restore ran is newer than the stored token.
          if (sessionRef.current === launchSession) {
            current = startSession(stored, restored);
            await AsyncStorage.setItem(AUTH_USER_STORAGE_KEY, JSON.stringify(restored));
            await setPushNotificationsEnabled(restored.push_notifications_enabled);
          }
        } catch {
          if (sessionRef.current === current) await clearSession();
        }
      }
      if (mounted) setReady(true);
    };

    void restore();
    return () => {
      mounted = false;
    };
  }, [clearSession, startSession]);

  const login = useCallback(
    async (email: string, password: string) => {
      const session = await loginRequest(email.trim(), password);
      await storeSignIn(session);
      return session.user;
    },
    [storeSignIn],
  );

  const register = useCallback(
    async (
      name: string,
      email: string,
      password: string,
      password_confirmation: string,
      role: AccountRole,
      avatar?: UploadFile,
    ) => {
      const session = await registerRequest(
        name.trim(),
        email.trim(),
        password,
        password_confirmation,
        role,
        avatar,
      );
      await storeSignIn(session);
      return session.user;
    },
    [storeSignIn],
  );

  const runningLogout = useRef<Promise<void> | null>(null);

  const logout = useCallback(() => {
    // A second call while the service has not answered joins the first instead of sending another.
    runningLogout.current ??= (async () => {
      try {
        const held = sessionRef.current.token;
        if (held) {
          try {
            await logoutRequest(held);
          } catch {
            // Signing out locally must work offline too.
          }
        }
        await clearSession();
      } finally {
        runningLogout.current = null;
      }
    })();
    return runningLogout.current;
  }, [clearSession]);

  const uploadAvatar = useCallback(
    async (file: UploadFile) => {
      const session = requireSession();
      const { user: next } = await answerFor(
        sessionRef,
        session,
        uploadUserAvatarRequest(session.token, file),
      );
      await takeUser(session, next);
    },
    [requireSession, takeUser],
  );

  const removeAvatar = useCallback(async () => {
    const session = requireSession();
    const { user: next } = await answerFor(
      sessionRef,
      session,
      deleteUserAvatarRequest(session.token),
    );
    await takeUser(session, next);
  }, [requireSession, takeUser]);

  const updateProfile = useCallback(
    async (name: string, email: string, social_links?: SocialLink[]) => {
      const session = requireSession();
      const fields = Array.isArray(social_links) ? { name, email, social_links } : { name, email };
      const { user: next } = await answerFor(
        sessionRef,
        session,
        updateUserProfileRequest(session.token, fields),
      );
      await takeUser(session, next);
    },
    [requireSession, takeUser],
  );

  const setPushNotificationsPreference = useCallback(
    async (enabled: boolean) => {
      await setPushNotificationsEnabled(enabled);
      const session = sessionRef.current;
      if (!session.token) return;
      try {
        const { user: next } = await updateUserProfileRequest(session.token, {
          push_notifications_enabled: enabled,
        });
        await takeUser(session, next);
      } catch {
        // The local switch stays; the service catches up at the next change.
      }
    },
    [takeUser],
  );

  const refreshUser = useCallback(async () => {
    const session = sessionRef.current;
    if (!session.token) return;
    const writesBefore = writesTaken.current;
    try {
      const { user: next } = await meRequest(session.token);
      if (writesTaken.current !== writesBefore) return;
      await takeUser(session, next, false);
    } catch (error) {
      const refused =
        error instanceof AuthApiError && (error.status === 401 || error.status === 403);
      if (refused && sessionRef.current === session) await clearSession();
    }
  }, [clearSession, takeUser]);

  const verifyEmail = useCallback(
    async (code: string) => {
      const session = requireSession();
      const digits = code.replace(/\D/g, '').slice(0, 6);
      const { user: next } = await answerFor(
        sessionRef,
        session,
        verifyEmailRequest(session.token, digits),
      );
      await takeUser(session, next);
    },
    [requireSession, takeUser],
  );

  const resendVerificationEmail = useCallback(async () => {
    const session = requireSession();
    await answerFor(sessionRef, session, resendVerificationEmailRequest(session.token));
  }, [requireSession]);

  const forgotPassword = useCallback(async (email: string) => {
    await forgotPasswordRequest(email.trim());
  }, []);

  const resetPassword = useCallback(
    async (email: string, code: string, password: string, password_confirmation: string) => {
      await resetPasswordRequest(email.trim(), code.trim(), password, password_confirmation);
    },
    [],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      token,
      ready,
      login,
      register,
      logout,
      uploadAvatar,
      removeAvatar,
      updateProfile,
      setPushNotificationsPreference,
      refreshUser,
      verifyEmail,
      resendVerificationEmail,
      forgotPassword,
      resetPassword,
    }),
    [
      user,
      token,
      ready,
      login,
      register,
      logout,
      uploadAvatar,
      removeAvatar,
      updateProfile,
      setPushNotificationsPreference,
      refreshUser,
      verifyEmail,
      resendVerificationEmail,
      forgotPassword,
      resetPassword,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
