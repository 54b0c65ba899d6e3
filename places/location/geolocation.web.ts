// Location in the browser: navigator.geolocation, whose options and error codes the rules use
// as they are, and the Permissions API for what Android's permission checks tell.
import type { LatLng } from '../map/region';
import type { GeolocationPlatform, PositionOptions } from './geolocation.types';
import { OTHER_FAILURE, PERMISSION_DENIED, positionError } from './positionError';

// Only used to make the browser ask; the time-out starts once the user has answered.
const PROMPT_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 12000,
  maximumAge: Number.POSITIVE_INFINITY,
};

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

function getCurrentPosition(options: PositionOptions): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(positionError(OTHER_FAILURE, 'Geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(positionError(error.code, error.message)),
      options,
    );
  });
}

export const geolocation: GeolocationPlatform = {
  // The browser grants one permission for both accuracies.
  hasPermission: async () => (await permissionState()) === 'granted',

  // The browser has no explanation dialog and asks only when a position is requested.
  async requestLocationPermission() {
    const before = await permissionState();
    if (before === 'granted') return 'granted';
    // A site the browser has blocked is not prompted again, but the user may lift the block in
    // the site's settings at any time without the page hearing of it: a plain refusal keeps the
    // next refresh checking, where "never ask again" would only open a settings page it cannot.
    if (before === 'denied') return 'denied';
    try {
      await getCurrentPosition(PROMPT_OPTIONS);
      return 'granted';
    } catch (error) {
      if ((error as { code?: number }).code !== PERMISSION_DENIED) return 'granted';
      return 'denied';
    }
  },

  getCurrentPosition,

  // A web page cannot open the system's settings.
  openDeviceLocationSettings: async () => undefined,
  openAppSettings: async () => undefined,
};
