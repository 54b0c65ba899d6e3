import { isRecord, toText } from '../../core/api/coerce';
import type { PublicVerificationRecord, VerificationRecord } from './types';

type AnyRecord = VerificationRecord | PublicVerificationRecord | null | undefined;

/** Lower-cased, never trimmed; a missing or null status reads as "none". */
function statusOf(record: VerificationRecord | PublicVerificationRecord): string {
  const { status } = record;
  return status === undefined || status === null ? 'none' : toText(status).toLowerCase();
}

export function isIdentityVerified(record: AnyRecord): boolean {
  if (!isRecord(record)) return false;
  if (record.is_verified) return true;
  return statusOf(record) === 'approved';
}

/** The service's `can_submit` decides whenever it sends a flag, but a verified user never may. */
export function canSubmitIdentityVerification(
  record: VerificationRecord | null | undefined,
): boolean {
  if (!isRecord(record) || isIdentityVerified(record)) return false;
  if (record.can_submit === true) return true;
  if (record.can_submit === false) return false;
  const status = statusOf(record);
  return status === 'rejected' || status === 'none' || status === '';
}
