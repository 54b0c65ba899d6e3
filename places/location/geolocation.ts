// Location on Android: React Native's permission API for the rationale and "never ask again",
// expo-location (Google Play services' fused provider) for positions.
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, TurboModuleRegistry, type TurboModule } from 'react-native';

import type { LatLng } from '../map/region';
import type { GeolocationPlatform, LocationRationale, PositionOptions } from './geolocation.types';
import { combinedLocationAnswer } from './locationRules';
import {
  OTHER_FAILURE,
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  TIMEOUT,
  positionError,
} from './positionError';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
const LOCATION = [FINE, COARSE];

// The native modules under React Native's PermissionsAndroid, for the one step it offers only
// with a single permission: the explanation before the request.
interface NativePermissions extends TurboModule {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}
interface NativeDialogs extends TurboModule {
  showAlert(
    config: { title: string; message: string; buttonPositive: string },
    onError: (message: string) => void,
    onAction: () => void,
  ): void;
}

// expo-location's error codes, by the kind of failure they stand for.
const PERMISSION_CODES = ['ERR_LOCATION_UNAUTHORIZED'];
const SERVICES_OFF_CODES = ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'ERR_LOCATION_UNAVAILABLE'];
// Services are on (checked first), so a missing fix is just no fix yet.
const NO_FIX_CODES = ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'ERR_LOCATION_UNKNOWN'];

function toPositionError(error: unknown) {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'number') return error;
  const text = typeof message === 'string' ? message : 'Location failed';
  if (typeof code === 'string') {
    if (PERMISSION_CODES.includes(code)) return positionError(PERMISSION_DENIED, text);
    if (SERVICES_OFF_CODES.includes(code)) return positionError(POSITION_UNAVAILABLE, text);
    if (NO_FIX_CODES.includes(code)) return positionError(OTHER_FAILURE, 'No position');
  }
  return positionError(OTHER_FAILURE, text);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(positionError(TIMEOUT, 'Location request timed out')), ms);
  });
  // The platform's request goes on in the background; only its answer is no longer awaited.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function toLatLng(location: Location.LocationObject): LatLng {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

async function getCurrentPosition(options: PositionOptions): Promise<LatLng> {
  try {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
    if (cached) return toLatLng(cached);
    if (!(await Location.hasServicesEnabledAsync())) {
      throw positionError(POSITION_UNAVAILABLE, 'Location services are disabled');
    }
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        // Switched-off location is the screens' to handle, with the settings page.
        mayShowUserSettingsDialog: false,
      }),
      options.timeout,
    );
    return toLatLng(fix);
  } catch (error) {
    throw toPositionError(error);
  }
}

/**
 * `requestMultiple` takes no rationale, so the explanation React Native's `request` would give is
 * shown here the same way: only when the system says one is due, and the request follows however
 * the dialog is closed.
 */
async function explainIfDue(rationale: LocationRationale): Promise<void> {
  const permissions = TurboModuleRegistry.get<NativePermissions>('PermissionsAndroid');
  const dialogs = TurboModuleRegistry.get<NativeDialogs>('DialogManagerAndroid');
  if (!permissions || !dialogs) return;
  const due = await Promise.all(
    LOCATION.map((permission) => permissions.shouldShowRequestPermissionRationale(permission)),
  );
  if (!due.includes(true)) return;
  await new Promise<void>((resolve, reject) => {
    dialogs.showAlert(
      { title: rationale.title, message: rationale.message, buttonPositive: rationale.ok },
      () => reject(new Error('Error showing rationale')),
      () => resolve(),
    );
  });
}

async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing else to offer.
  }
}

export const geolocation: GeolocationPlatform = {
  hasPermission: (kind) => PermissionsAndroid.check(kind === 'fine' ? FINE : COARSE),

  async requestLocationPermission(rationale) {
    await explainIfDue(rationale);
    // From Android 12 a request for precise location alone is refused without a dialog: the two
    // go together, and the user's dialog offers precise or approximate.
    const answers = await PermissionsAndroid.requestMultiple(LOCATION);
    return combinedLocationAnswer(answers[FINE], answers[COARSE]);
  },

  getCurrentPosition,

  async openDeviceLocationSettings() {
    try {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    } catch {
      await openAppSettings();
    }
  },

  openAppSettings,
};
