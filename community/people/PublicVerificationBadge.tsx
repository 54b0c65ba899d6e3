import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { toNumber } from '../../core/api/coerce';
import { VerifiedBadge } from '../../core/ui/Badge';
import {
  requestVerifiedBadge,
  subscribeVerifiedBadges,
  verifiedSnapshot,
} from './verificationBadgeStore';

export interface PublicVerificationBadgeProps {
  userId: number | string | null | undefined;
  compact?: boolean;
  testID?: string;
}

/** Only a whole id above 0 is asked about; anything else would put junk into the path. */
function badgeUserId(value: PublicVerificationBadgeProps['userId']): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const id = toNumber(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The verified mark of another user; draws nothing while unknown or when not verified. */
export function PublicVerificationBadge({ userId, compact, testID }: PublicVerificationBadgeProps) {
  const id = badgeUserId(userId);
  const getSnapshot = useCallback(() => (id === null ? false : verifiedSnapshot(id)), [id]);
  const shown = useSyncExternalStore(subscribeVerifiedBadges, getSnapshot, getSnapshot);

  useEffect(() => {
    if (id !== null) requestVerifiedBadge(id);
  }, [id]);

  return shown === true ? <VerifiedBadge compact={compact} testID={testID} /> : null;
}
