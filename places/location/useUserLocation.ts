import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isFiniteLatLng, type LatLng } from '../map/region';
import { geolocation } from './geolocation';
import type { LocationErrorKind, LocationRationale } from './geolocation.types';
import {
  fetchCoordsWithFallback,
  holdsLocationPermission,
  isPermissionError,
  isServicesOffError,
  requestAndroidLocationAccess,
  type LocationAccess,
} from './locationRules';

export type { LocationErrorKind, LocationRationale } from './geolocation.types';

export type UserLocationState = {
  /** The last known position; a failure never clears it. */
  coords: LatLng | null;
  loading: boolean;
  permissionGranted: boolean;
  errorKind: LocationErrorKind;
  /** Takes a device position that a map view reports. */
  onMapUserLocation: (position: LatLng) => void;
  /** Asks again, in the way the current error kind calls for. */
  refresh: () => Promise<void>;
};

/** The system's location settings, or the app's own settings page when those cannot open. */
export function openDeviceLocationSettings(): Promise<void> {
  return geolocation.openDeviceLocationSettings();
}

export function openAppSettings(): Promise<void> {
  return geolocation.openAppSettings();
}

/**
 * The device's position for a map screen: asks for the permission with the rationale when first
 * enabled, locates in two attempts, and checks again each time the app comes back to the
 * foreground while enabled.
 */
export function useUserLocation(enabled: boolean, rationale: LocationRationale): UserLocationState {
  const [coords, setCoords] = useState<LatLng | null>(null);
  const [loading, setLoading] = useState(false);
  const [permissionGranted, setPermissionGranted] = useState(false);
  const [errorKind, setErrorKindState] = useState<LocationErrorKind>('none');
  // Runs read these between awaits, so they must see the latest values, not a render's.
  const errorKindRef = useRef<LocationErrorKind>('none');
  const rationaleRef = useRef(rationale);
  const enabledRef = useRef(enabled);
  const busyRef = useRef(false);
  const blockedRef = useRef(false);
  const askedRef = useRef(false);

  useEffect(() => {
    rationaleRef.current = rationale;
    enabledRef.current = enabled;
  });

  const setErrorKind = useCallback((kind: LocationErrorKind) => {
    errorKindRef.current = kind;
    setErrorKindState(kind);
  }, []);

  const run = useCallback(
    async (ask: boolean, settings: boolean) => {
      // One run at a time, so the permission dialog is never shown twice at once.
      if (!enabledRef.current || busyRef.current) return;
      busyRef.current = true;
      setLoading(true);
      try {
        if (settings && errorKindRef.current === 'servicesOff') {
          await geolocation.openDeviceLocationSettings();
          return;
        }
        if (settings && errorKindRef.current === 'denied' && blockedRef.current) {
          await geolocation.openAppSettings();
          return;
        }
        let access: LocationAccess;
        if (ask) access = await requestAndroidLocationAccess(geolocation, rationaleRef.current);
        else access = (await holdsLocationPermission(geolocation)) ? 'granted' : 'denied';

        if (access !== 'granted') {
          blockedRef.current = access === 'blocked';
          setPermissionGranted(false);
          setErrorKind('denied');
          if (access === 'blocked' && settings) await geolocation.openAppSettings();
          return;
        }
        blockedRef.current = false;
        setPermissionGranted(true);
        try {
          setCoords(await fetchCoordsWithFallback(geolocation));
          setErrorKind('none');
        } catch (error) {
          if (isPermissionError(error)) {
            setPermissionGranted(false);
            setErrorKind('denied');
          } else if (isServicesOffError(error)) {
            setErrorKind('servicesOff');
            if (settings) await geolocation.openDeviceLocationSettings();
          } else {
            setErrorKind('unavailable');
          }
        }
      } catch {
        // The permission service itself failed: the run ends with nothing changed.
      } finally {
        busyRef.current = false;
        setLoading(false);
      }
    },
    [setErrorKind],
  );

  useEffect(() => {
    if (!enabled) return;
    // Only the first enabling on a screen may show the dialog; later ones (the map shown again)
    // only check, and the location button asks.
    const ask = !askedRef.current;
    askedRef.current = true;
    void run(ask, false);
  }, [enabled, run]);

  // Back from the settings (or anywhere else), a changed permission or switch gives a fix. Only a
  // check: the system dialog itself sends the app to the background and back, so asking here
  // would bring a refused dialog straight back, and a second refusal blocks it for good.
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void run(false, false);
    });
    return () => subscription.remove();
  }, [enabled, run]);

  const refresh = useCallback(() => {
    switch (errorKindRef.current) {
      case 'none':
        return run(true, false);
      case 'denied':
        return run(true, true);
      case 'servicesOff':
        return run(false, true);
      case 'unavailable':
        return run(false, false);
    }
  }, [run]);

  const onMapUserLocation = useCallback(
    (position: LatLng) => {
      if (!isFiniteLatLng(position)) return;
      setCoords({ latitude: position.latitude, longitude: position.longitude });
      setErrorKind('none');
      setLoading(false);
    },
    [setErrorKind],
  );

  return useMemo(
    () => ({ coords, loading, permissionGranted, errorKind, onMapUserLocation, refresh }),
    [coords, loading, permissionGranted, errorKind, onMapUserLocation, refresh],
  );
}
