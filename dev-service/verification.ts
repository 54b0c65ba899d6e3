// Identity verification of the stand-in: one record per user, seeded from
// fixtures/verification.json. Submitted identity texts and photos are never kept: only that a
// submission arrived and when, so nothing of them can leak through a dump, a log or a route.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ServiceCore } from './records';
import { isRecord } from './validation';

/**
 * One list for both run time and compile time: isStatus searches it, and the type below is derived
 * from it, so a new status is added here alone.
 */
export const VERIFICATION_STATUSES = ['none', 'pending', 'approved', 'rejected'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

const SEED_FILE = join(__dirname, 'fixtures', 'verification.json');

/**
 * The stored form. ownJson and publicJson translate it to the snake_case answers, and the dates
 * are kept as text.
 */
export type VerificationState = {
  status: VerificationStatus;
  rejectionReason: string | null;
  submittedAt: string | null;
  reviewedAt: string | null;
};

/** The owner's record. */
export type OwnVerificationJson = {
  is_verified: boolean;
  status: VerificationStatus;
  can_submit: boolean;
  rejection_reason: string | null;
  submitted_at: string | null;
  reviewed_at: string | null;
};

/** What anyone may know: no reason, no dates, no submission rules. */
export type PublicVerificationJson = { is_verified: boolean; status: VerificationStatus };

/**
 * One shared object stands for every user without a record. It is handed out by reference, so
 * callers must not change it in place.
 */
const NONE: VerificationState = {
  status: 'none',
  rejectionReason: null,
  submittedAt: null,
  reviewedAt: null,
};

/**
 * Case matters: "approved" passes, "APPROVED" does not.
 */
function isStatus(value: unknown): value is VerificationStatus {
  return typeof value === 'string' && (VERIFICATION_STATUSES as readonly string[]).includes(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class VerificationStore {
  /**
   * A user missing here counts as "none". Entries are replaced whole, never edited, so a state
   * handed out earlier keeps its values.
   */
  records = new Map<number, VerificationState>();

  /**
   * The users must be loaded before this runs, because seeds are matched against them.
   */
  constructor(private readonly state: ServiceCore) {
    const raw = JSON.parse(readFileSync(SEED_FILE, 'utf8')) as unknown;
    if (!Array.isArray(raw))
      throw new Error('dev-service fixture verification.json: must be a list');
    for (const item of raw) {
      // A malformed entry stops the start, while a missing reason or date merely becomes null. An
      // id written as "4" is malformed too, as Number.isInteger accepts numbers only.
      if (!isRecord(item) || !Number.isInteger(item.user) || !isStatus(item.status)) {
        throw new Error('dev-service fixture verification.json: bad user or status');
      }
      // A well-formed seed for a user who does not exist is passed over without an error.
      if (!state.users.has(Number(item.user))) continue;
      this.records.set(Number(item.user), {
        status: item.status,
        rejectionReason: textOrNull(item.rejection_reason),
        submittedAt: textOrNull(item.submitted_at),
        reviewedAt: textOrNull(item.reviewed_at),
      });
    }
  }

  of(userId: number): VerificationState {
    return this.records.get(userId) ?? NONE;
  }

  /** A new submission is allowed before the first one and after a rejection. */
  canSubmit(userId: number): boolean {
    const { status } = this.of(userId);
    return status === 'none' || status === 'rejected';
  }

  /**
   * Does not ask canSubmit itself; the caller has to, since any earlier record, even an approved
   * one, is replaced. The old reason and review date go with it.
   */
  submit(userId: number): VerificationState {
    const record: VerificationState = {
      status: 'pending',
      rejectionReason: null,
      submittedAt: this.state.nowIso(),
      reviewedAt: null,
    };
    this.records.set(userId, record);
    return record;
  }

  /** The reviewer's decision; "none" forgets the record. */
  review(userId: number, status: VerificationStatus, reason: string | null): VerificationState {
    if (status === 'none') {
      this.records.delete(userId);
      return NONE;
    }
    const previous = this.of(userId);
    // The submission date survives a review. A user approved without ever submitting gets the
    // current time for both dates, and going back to "pending" clears the review date.
    const record: VerificationState = {
      status,
      rejectionReason: status === 'rejected' ? reason : null,
      submittedAt: previous.submittedAt ?? this.state.nowIso(),
      reviewedAt: status === 'pending' ? null : this.state.nowIso(),
    };
    this.records.set(userId, record);
    return record;
  }

  /**
   * is_verified and can_submit are worked out from the status on each call and never stored, so
   * they cannot disagree with it.
   */
  ownJson(userId: number): OwnVerificationJson {
    const record = this.of(userId);
    return {
      is_verified: record.status === 'approved',
      status: record.status,
      can_submit: this.canSubmit(userId),
      rejection_reason: record.rejectionReason,
      submitted_at: record.submittedAt,
      reviewed_at: record.reviewedAt,
    };
  }

  publicJson(userId: number): PublicVerificationJson {
    const { status } = this.of(userId);
    return { is_verified: status === 'approved', status };
  }
}
