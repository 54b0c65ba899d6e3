import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useAuth } from '../../core/account/AuthProvider';
import type { Place } from '../../places/api/types';
import { listMyCompanyPlacesRequest } from '../../places/api/placesApi';
import { getUserVerificationRequest } from '../verification/verificationApi';
import type { VerificationRecord } from '../verification/types';

export type OwnProfileData = {
  verification: VerificationRecord | null;
  verificationLoading: boolean;
  ownPlaces: Place[];
};

const EMPTY: OwnProfileData = { verification: null, verificationLoading: false, ownPlaces: [] };

type Loaded = OwnProfileData & { key: string };

/**
 * The own profile's extra records, asked on every focus and again when the token, the user or the
 * role change while focused. Data is kept with the sign-in it was loaded for, so a sign-out or
 * another account shows nothing of the previous one, even for a moment.
 */
export function useOwnProfileData(): OwnProfileData {
  const focused = useIsFocused();
  const { user, token, refreshUser } = useAuth();
  const userId = user?.id ?? null;
  const role = user?.role ?? null;
  const key = token !== null && userId !== null ? `${token}\u0000${userId}\u0000${role}` : '';
  const [loaded, setLoaded] = useState<Loaded>({ ...EMPTY, key: '' });

  useEffect(() => {
    if (!focused || token === null || userId === null) return undefined;
    // Dropped by the cleanup: a blur or a new token, id or role makes this load's answers stale.
    let current = true;
    const update = (change: Partial<OwnProfileData>) => {
      if (current) setLoaded((previous) => ({ ...previous, ...change }));
    };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the spinner shows from the focus on
    setLoaded((previous) => ({
      key,
      verification: previous.key === key ? previous.verification : null,
      verificationLoading: true,
      ownPlaces: role === 'company' && previous.key === key ? previous.ownPlaces : [],
    }));

    refreshUser().catch(() => undefined);
    getUserVerificationRequest(token).then(
      (record) => update({ verification: record, verificationLoading: false }),
      () => update({ verification: null, verificationLoading: false }),
    );
    if (role === 'company') {
      listMyCompanyPlacesRequest(token).then(
        (answer) => update({ ownPlaces: answer.places ?? [] }),
        () => update({ ownPlaces: [] }),
      );
    }
    return () => {
      current = false;
    };
  }, [focused, key, token, userId, role, refreshUser]);

  if (key === '' || loaded.key !== key) return EMPTY;
  const { verification, verificationLoading, ownPlaces } = loaded;
  return { verification, verificationLoading, ownPlaces };
}
