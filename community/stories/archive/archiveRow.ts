import { toNumber } from '../../../core/api/coerce';

/**
 * The expiry in the device's own date-and-time format, never the app's language. A value that is
 * no date (null or an object included) gives the platform's text for an invalid date.
 */
export function expiryText(expiresAt: unknown): string {
  const readable = typeof expiresAt === 'string' || typeof expiresAt === 'number';
  return new Date(readable ? expiresAt : NaN).toLocaleString();
}

/** A count as the service's number rules read it; what reads as no number shows 0. */
export function storyCount(value: unknown): number {
  const count = toNumber(value);
  return Number.isFinite(count) ? count : 0;
}
