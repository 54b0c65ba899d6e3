import { apiGet, apiGetPublic, apiPostMultipart } from '../../core/api/client';
import { isRecord } from '../../core/api/coerce';
import { pathSegment } from '../../core/api/path';
import { appendUploadFile } from '../../core/media/formFile';
import type { PublicVerificationRecord, VerificationRecord, VerificationSubmission } from './types';

export type { PublicVerificationRecord, VerificationRecord, VerificationSubmission } from './types';

function has(record: Record<string, unknown>, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, member);
}

/** The nested `verification` member; anything but an object there is no record. */
function nestedRecord(data: unknown): VerificationRecord | null {
  if (!isRecord(data)) return null;
  return isRecord(data.verification) ? data.verification : null;
}

/** Data that is itself the record when it carries `is_verified`, else its nested record. */
function recordOf(data: unknown): VerificationRecord | null {
  if (isRecord(data) && has(data, 'is_verified')) return data;
  return nestedRecord(data);
}

export async function getUserVerificationRequest(
  token: string,
): Promise<VerificationRecord | null> {
  const data = await apiGet('/user/verification', token);
  if (!isRecord(data)) return null;
  if (has(data, 'is_verified') || has(data, 'status')) return data;
  return nestedRecord(data);
}

/**
 * Another user's verification, asked without a token. Only the two members a badge needs are
 * kept, so the review's reason or the submission rules never reach another user's screen.
 */
export async function getPublicUserVerificationRequest(
  userId: number | string,
): Promise<PublicVerificationRecord | null> {
  const data = await apiGetPublic(`/users/${pathSegment(userId)}/verification`);
  if (data === null || data === undefined) throw new Error('Invalid verification payload.');
  const record = recordOf(data);
  if (!record) return null;
  const visible: PublicVerificationRecord = {};
  if (has(record, 'is_verified')) visible.is_verified = record.is_verified;
  if (has(record, 'status')) visible.status = record.status;
  return visible;
}

export async function submitUserVerificationRequest(
  token: string,
  submission: VerificationSubmission,
): Promise<VerificationRecord | null> {
  const form = new FormData();
  form.append('legal_first_name', submission.legal_first_name.trim());
  form.append('legal_last_name', submission.legal_last_name.trim());
  form.append('date_of_birth', submission.date_of_birth.trim());
  form.append('document_number', submission.document_number.trim());
  form.append('nationality', submission.nationality.trim());
  await appendUploadFile(form, 'passport_photo', submission.passport_photo);
  if (submission.selfie_photo) {
    await appendUploadFile(form, 'selfie_photo', submission.selfie_photo);
  }
  return recordOf(await apiPostMultipart('/user/verification', form, token));
}
