import type { ImageSourcePropType } from 'react-native';

/** The five built-in travel photos, in index order. */
export const TRAVEL_BACKGROUNDS: readonly ImageSourcePropType[] = Object.freeze([
  require('../../assets/images/bg-travel-1.jpg'),
  require('../../assets/images/bg-travel-2.jpg'),
  require('../../assets/images/bg-travel-3.jpg'),
  require('../../assets/images/bg-travel-4.jpg'),
  require('../../assets/images/bg-travel-5.jpg'),
]);

// A Map rather than an object literal, so keys such as "constructor" never hit the prototype.
const ROUTE_BACKGROUNDS: ReadonlyMap<string, number> = new Map([
  ['Home', 0],
  ['Profile', 3],
  ['Bloggers', 1],
  ['Guides', 2],
  ['Companies', 4],
  ['Settings', 1],
  ['Login', 0],
  ['Register', 2],
  ['ForgotPassword', 4],
  ['ResetPassword', 4],
  ['VerifyEmail', 3],
  ['CompanyPlaces', 4],
  ['CompanyPlaceEdit', 4],
  ['PlaceDetail', 4],
  ['PublicProfile', 3],
  ['Messages', 1],
  ['Conversation', 1],
  ['Terms', 4],
  ['Privacy', 4],
  ['About', 1],
  ['Guide', 2],
  ['IdentityVerification', 3],
]);

/** Index into `TRAVEL_BACKGROUNDS` for a route name; the same name always gives the same photo. */
export function travelBackgroundIndex(routeKey?: string | null): number {
  if (routeKey == null || routeKey === '') return 0;
  const fixed = ROUTE_BACKGROUNDS.get(routeKey);
  if (fixed !== undefined) return fixed;
  // h = h * 31 + c over UTF-16 units, wrapped to unsigned 32 bits: a signed result would go
  // negative for long keys and pick a different (or no) photo.
  let hash = 0;
  for (let i = 0; i < routeKey.length; i += 1) {
    hash = (Math.imul(hash, 31) + routeKey.charCodeAt(i)) >>> 0;
  }
  return hash % TRAVEL_BACKGROUNDS.length;
}

export function getTravelBackground(routeKey?: string | null): ImageSourcePropType {
  return TRAVEL_BACKGROUNDS[travelBackgroundIndex(routeKey)];
}
