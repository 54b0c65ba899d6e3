/*
 * Runs identityBannerFor over a table of verification records and compares the whole banner
 * object, so an extra or absent field fails a row too.
 */
import type { VerificationRecord } from '../verification/types';
import { identityBannerFor, type IdentityBanner } from './identityBanner';

describe('identityBannerFor', () => {
  // The columns are the case name, the record, the loading flag and the expected banner. Several
  // rows set two signals against each other to fix their order: loading beats a verified record,
  // and a verified flag beats the status 'pending'. Others cover loose input, such as a status in
  // capitals, an empty reason or the number 42 as a reason.
  it.each<[string, VerificationRecord | null, boolean, IdentityBanner]>([
    [
      'a load running, even for a verified record',
      { is_verified: true },
      true,
      { kind: 'loading' },
    ],
    ['a verified flag', { is_verified: true, status: 'pending' }, false, { kind: 'none' }],
    ['an approved status in capitals', { status: 'APPROVED' }, false, { kind: 'none' }],
    ['a pending review', { is_verified: false, status: 'Pending' }, false, { kind: 'pending' }],
    [
      'a rejection with its reason',
      { status: 'rejected', rejection_reason: 'The photo is blurred.' },
      false,
      { kind: 'rejected', reason: 'The photo is blurred.', canResubmit: true },
    ],
    [
      'a rejection the service will not take again',
      { status: 'rejected', can_submit: false, rejection_reason: '' },
      false,
      { kind: 'rejected', reason: null, canResubmit: false },
    ],
    [
      'a rejection whose reason is not text',
      { status: 'rejected', rejection_reason: 42 },
      false,
      { kind: 'rejected', reason: null, canResubmit: true },
    ],
    ['no submission yet', { is_verified: false, status: 'none' }, false, { kind: 'start' }],
    [
      'a record the service refuses to take',
      { status: 'none', can_submit: false },
      false,
      { kind: 'none' },
    ],
    ['no record (a failed load)', null, false, { kind: 'none' }],
  ])('%s', (_name, record, loading, expected) => {
    expect(identityBannerFor(record, loading)).toEqual(expected);
  });
});
