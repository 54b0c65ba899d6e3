/*
 * Reduces a verification record and a loading flag to one banner value, whose kind tells the
 * caller which other fields it carries.
 */
import { isRecord, toText } from '../../core/api/coerce';
import { canSubmitIdentityVerification, isIdentityVerified } from '../verification/rules';
import type { VerificationRecord } from '../verification/types';

export type IdentityBanner =
  | { kind: 'loading' }
  | { kind: 'none' }
  | { kind: 'pending' }
  | { kind: 'rejected'; reason: string | null; canResubmit: boolean }
  | { kind: 'start' };

/** Which identity banner the own profile shows; the first matching case wins. */
export function identityBannerFor(
  record: VerificationRecord | null,
  loading: boolean,
): IdentityBanner {
  if (loading) return { kind: 'loading' };
  // Has to come before the status checks: a record with is_verified true and status 'pending'
  // shows no banner.
  if (isIdentityVerified(record)) return { kind: 'none' };
  const status = isRecord(record) ? toText(record.status).toLowerCase() : '';
  const maySubmit = canSubmitIdentityVerification(record);
  if (status === 'pending') return { kind: 'pending' };
  if (status === 'rejected') {
    // Comes from the service unchecked, so an empty text or a number such as 42 ends up as null
    // below.
    const reason = isRecord(record) ? record.rejection_reason : undefined;
    return {
      kind: 'rejected',
      reason: typeof reason === 'string' && reason !== '' ? reason : null,
      canResubmit: maySubmit,
    };
  }
  return maySubmit ? { kind: 'start' } : { kind: 'none' };
}
