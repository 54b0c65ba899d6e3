// The permission and position rules shared by both builds; each build brings its geolocation module.

import { isFiniteLatLng, type LatLng } from '../map/region';
import type {
  GeolocationPlatform,
  LocationRationale,
  PermissionAnswer,
  PositionOptions,
} from './geolocation.types';
import {
  OTHER_FAILURE,
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  positionError,
} from './positionError';

export type LocationAccess = 'granted' | 'denied' | 'blocked';

/** First a quick, coarse fix that may come from the cache, then a precise one. */
export const POSITION_ATTEMPTS: readonly PositionOptions[] = [
  { enableHighAccuracy: false, timeout: 12000, maximumAge: 600000 },
  { enableHighAccuracy: true, timeout: 20000, maximumAge: 120000 },
];

const SERVICES_OFF_WORDS = [
  'disabled',
  'location services',
  'no location provider',
  'provider',
  'settings',
];

function errorCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export function isPermissionError(error: unknown): boolean {
  return errorCode(error) === PERMISSION_DENIED;
}

export function isServicesOffError(error: unknown): boolean {
  if (errorCode(error) === POSITION_UNAVAILABLE) return true;
  const message = errorMessage(error).toLowerCase();
  return SERVICES_OFF_WORDS.some((word) => message.includes(word));
}

export async function holdsLocationPermission(platform: GeolocationPlatform): Promise<boolean> {
  return (await platform.hasPermission('fine')) || (await platform.hasPermission('coarse'));
}

/**
 * One answer for a request of precise and approximate location together: either granted is
 * enough (the user may allow only an approximate position), and only both answers of "never ask
 * again" mean the dialog cannot come back.
 */
export function combinedLocationAnswer(
  fine: PermissionAnswer | undefined,
  coarse: PermissionAnswer | undefined,
): PermissionAnswer {
  if (fine === 'granted' || coarse === 'granted') return 'granted';
  if (fine === 'never_ask_again' && coarse === 'never_ask_again') return 'never_ask_again';
  return 'denied';
}

/** Asks for location permission when it is not held yet. */
export async function requestAndroidLocationAccess(
  platform: GeolocationPlatform,
  rationale: LocationRationale,
): Promise<LocationAccess> {
  if (await holdsLocationPermission(platform)) return 'granted';
  const answer = await platform.requestLocationPermission(rationale);
  if (answer === 'granted') return 'granted';
  // The user may have allowed only an approximate position.
  if ((await platform.hasPermission('coarse')) || (await platform.hasPermission('fine'))) {
    return 'granted';
  }
  return answer === 'never_ask_again' ? 'blocked' : 'denied';
}

/**
 * A position in up to two attempts. A permission or services-off failure ends at once, since a
 * second attempt cannot do better; the second attempt's failure is the result.
 */
export async function fetchCoordsWithFallback(platform: GeolocationPlatform): Promise<LatLng> {
  let failure: unknown = positionError(OTHER_FAILURE, 'No position');
  for (const options of POSITION_ATTEMPTS) {
    try {
      const position = await platform.getCurrentPosition(options);
      if (isFiniteLatLng(position)) {
        return { latitude: position.latitude, longitude: position.longitude };
      }
      failure = positionError(OTHER_FAILURE, 'No position');
    } catch (error) {
      if (isPermissionError(error) || isServicesOffError(error)) throw error;
      failure = error;
    }
  }
  throw failure;
}
