import type { UploadFile } from '../../core/media/uploadPayload';

/** A verification record as the service sends it; the rules read these members. */
export type VerificationRecord = {
  is_verified?: unknown;
  /** "none", "pending", "approved" or "rejected", in any letter case. */
  status?: unknown;
  /** The service's own word on a new submission; only exactly true or false counts. */
  can_submit?: unknown;
  rejection_reason?: unknown;
  [member: string]: unknown;
};

/** What another user may know about someone's verification: never the review's details. */
export type PublicVerificationRecord = {
  is_verified?: unknown;
  status?: unknown;
};

export type VerificationSubmission = {
  legal_first_name: string;
  legal_last_name: string;
  date_of_birth: string;
  document_number: string;
  nationality: string;
  passport_photo: UploadFile;
  selfie_photo?: UploadFile;
};
