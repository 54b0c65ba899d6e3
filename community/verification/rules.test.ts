/*
 * Puts one table of records through both rules, so a row fixes the verified answer and the
 * may-submit answer for the same input. The rows pin the order of the decisions: verified first,
 * then a can_submit that is exactly true or false, then the lower-cased status.
 */
import { canSubmitIdentityVerification, isIdentityVerified } from './rules';
import type { VerificationRecord } from './types';

describe('verification rules', () => {
  it.each<[string, VerificationRecord | null | undefined, boolean, boolean]>([
    // label, record, verified, may submit
    ['no record', null, false, false],
    ['an undefined record', undefined, false, false],
    ['approved in capitals', { is_verified: false, status: 'APPROVED' }, true, false],
    [
      'verified, rejected, allowed',
      { is_verified: true, status: 'rejected', can_submit: true },
      true,
      false,
    ],
    ['verified as 1', { is_verified: 1, status: 'none' }, true, false],
    ['rejected, refused by the service', { status: 'rejected', can_submit: false }, false, false],
    ['pending, allowed by the service', { status: 'pending', can_submit: true }, false, true],
    ['pending in capitals', { status: 'Pending' }, false, false],
    ['rejected', { status: 'rejected', rejection_reason: 'Blurry photo' }, false, true],
    ['an empty record', {}, false, true],
    ['an empty status', { status: '' }, false, true],
    ['a null status', { is_verified: false, status: null }, false, true],
    ['none', { status: 'none' }, false, true],
    ['a blank before none', { status: ' none' }, false, false],
    ['a blank after approved', { status: 'approved ' }, false, false],
    ['an unknown status', { status: 'expired' }, false, false],
    ['a status that is a number', { status: 3 }, false, false],
    ['can_submit as 1 does not count', { status: 'pending', can_submit: 1 }, false, false],
    ['can_submit as "false" does not count', { status: 'none', can_submit: 'false' }, false, true],
    [
      'an unknown status, allowed by the service',
      { status: 'expired', can_submit: true },
      false,
      true,
    ],
  ])('%s', (_label, record, verified, maySubmit) => {
    expect(isIdentityVerified(record)).toBe(verified);
    // With { status: 'none', can_submit: 'false' } the text equals neither boolean, so the status
    // decides and 'none' permits a submission. With { status: ' none' } the blank is kept, the
    // text matches no permitted status, and the answer is false.
    expect(canSubmitIdentityVerification(record)).toBe(maySubmit);
  });
});
