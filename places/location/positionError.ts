/** W3C geolocation error codes. */
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;
/** Any failure that is none of the three. */
export const OTHER_FAILURE = 0;

export type PositionError = Error & { code: number };

export function positionError(code: number, message: string): PositionError {
  return Object.assign(new Error(message), { code });
}
