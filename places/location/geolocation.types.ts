import type { LatLng } from '../map/region';

/** The texts of Android's explanation dialog shown before the permission request. */
export type LocationRationale = { title: string; message: string; ok: string };

/** How the last attempt to locate the device ended, in the kinds a screen can act on. */
export type LocationErrorKind = 'none' | 'denied' | 'servicesOff' | 'unavailable';

/** The answer of the system's permission dialog. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The options of one position attempt, as the W3C geolocation API names them. */
export type PositionOptions = { enableHighAccuracy: boolean; timeout: number; maximumAge: number };

/** What each build's geolocation module offers the location rules. */
export interface GeolocationPlatform {
  hasPermission(kind: 'fine' | 'coarse'): Promise<boolean>;
  /**
   * Asks for location, precise or approximate as the user allows, showing the rationale first
   * where the system calls for it.
   */
  requestLocationPermission(rationale: LocationRationale): Promise<PermissionAnswer>;
  /**
   * One position; fails with an error whose `code` is the W3C one (1 permission denied,
   * 2 position unavailable, 3 time-out) or another number for any other failure.
   */
  getCurrentPosition(options: PositionOptions): Promise<LatLng>;
  /** The system's location settings, or the app's own settings page when those cannot open. */
  openDeviceLocationSettings(): Promise<void>;
  /** The app's own page in the system settings; a failure is ignored. */
  openAppSettings(): Promise<void>;
}
