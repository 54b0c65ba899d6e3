// Addresses of a place's marker picture. The version is part of the address, so a changed first
// photo, photo count or update time makes the platform's image cache fetch the picture anew.
import { generatedPortraitUrl, resolveMediaUrl } from '../../core/media/mediaUrl';
import { placeCompanyUserId } from '../api/normalize';
import { placeImageThumbUrl } from '../api/thumbnail';
import type { Place } from '../api/types';

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function companyPortraitUrl(place: Place): string {
  return generatedPortraitUrl(
    placeCompanyUserId(place),
    nonBlank(place.company?.role) ?? 'company',
  );
}

// encodeURIComponent throws on a lone surrogate, which a malformed time stamp could carry.
function encodeVersion(version: string): string {
  try {
    return encodeURIComponent(version);
  } catch {
    return encodeURIComponent(version.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** Adds "m=" and the version to the query, before any fragment so that it reaches the server. */
function withMarkerVersion(address: string, version: string): string {
  const hash = address.indexOf('#');
  const base = hash === -1 ? address : address.slice(0, hash);
  const fragment = hash === -1 ? '' : address.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}m=${encodeVersion(version)}${fragment}`;
}

/** The first photo's thumbnail, else the company's avatar, else the company's generated portrait. */
export function markerPhotoUrl(place: Place): string {
  const first = place.images[0];
  const picked =
    nonBlank(first?.thumb_url) ??
    nonBlank(placeImageThumbUrl(first?.url)) ??
    nonBlank(place.company_avatar_url);
  if (picked === null) return companyPortraitUrl(place);
  return resolveMediaUrl(picked) ?? picked;
}

/** First photo id, photo count and the record's time stamp, e.g. "31-3-2024-05-01T10:00:00Z". */
export function markerVersion(place: Place): string {
  const first = place.images[0];
  const stamp = nonBlank(place.updated_at) ?? nonBlank(place.created_at) ?? '';
  return `${first ? first.id : 0}-${first ? place.images.length : 0}-${stamp}`;
}

/** The address the marker draws and the preload warms. */
export function markerCacheUri(place: Place): string {
  return withMarkerVersion(markerPhotoUrl(place), markerVersion(place));
}

/** The company's portrait at 52 px, tried when the marker address does not load in time. */
export function markerSmallPortraitUri(place: Place): string {
  const small = companyPortraitUrl(place).replace(/size=400$/, 'size=52');
  return withMarkerVersion(small, markerVersion(place));
}
