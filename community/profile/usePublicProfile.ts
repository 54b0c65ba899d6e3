import { useCallback, useEffect, useRef, useState } from 'react';

import { formatApiError } from '../../core/api/errors';
import { tr } from '../../core/i18n/translator';
import { getPublicUserProfileRequest, type PublicUserProfile } from '../messaging/messagingApi';

export type PublicProfileState = {
  profile: PublicUserProfile | null;
  loading: boolean;
  error: string | null;
};

/**
 * Loads a user's public profile on every focus and when the id, token or language change. Only
 * the newest load is applied: a slow answer for an older id must not replace the shown one.
 */
export function usePublicProfile(
  userId: number,
  token: string | null,
  language: string,
  focused: boolean,
) {
  const [state, setState] = useState<PublicProfileState>({
    profile: null,
    loading: true,
    error: null,
  });
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setState((current) => ({ ...current, loading: true, error: null }));
    try {
      const profile = await getPublicUserProfileRequest(userId, token);
      if (ticket === latest.current) setState({ profile, loading: false, error: null });
    } catch (error) {
      if (ticket !== latest.current) return;
      setState({
        profile: null,
        loading: false,
        error: formatApiError(error, tr('publicProfile.loadFailed')),
      });
    }
  }, [userId, token]);

  useEffect(() => {
    // Each focus load puts the spinner back in the profile's place until it ends.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (focused) void load();
  }, [focused, load, language]);

  return { state, retry: useCallback(() => void load(), [load]) };
}
