import { toNumber } from '../../core/api/coerce';
import { DEFAULT_PLACES_MAX } from '../api/placesApi';
import type { CompanyPlacesMeta } from '../api/types';

function finiteOr(value: unknown, fallback: number): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

/** Whether the company may add no more places; compared as numbers, never as texts. */
export function isAtPlaceLimit(
  meta: Pick<CompanyPlacesMeta, 'places_count' | 'places_max'>,
): boolean {
  return finiteOr(meta.places_count, 0) >= finiteOr(meta.places_max, DEFAULT_PLACES_MAX);
}
