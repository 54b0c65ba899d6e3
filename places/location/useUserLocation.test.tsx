import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState, Linking, PermissionsAndroid, type AppStateStatus } from 'react-native';

import { useUserLocation } from './useUserLocation';

// The Android build's location module runs as it is; only the platform below it is replaced:
// expo-location's native module, React Native's permission API, the system links and app state.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

const rationale = { title: 'Your location', message: 'To show places near you', ok: 'Allow' };
const yerevan = { latitude: 40.1872, longitude: 44.5152 };
const gyumri = { latitude: 40.7894, longitude: 43.8475 };

function fix(point: { latitude: number; longitude: number }) {
  return { coords: { ...point, accuracy: 10 }, timestamp: 0 } as Location.LocationObject;
}

function expoError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

const location = jest.mocked(Location);
let held: Set<string>;
let requestAnswer: () => Promise<string>;
let appStateListeners: Set<(state: AppStateStatus) => void>;

beforeEach(() => {
  jest.useRealTimers();
  // React Native's test setup makes Linking's methods mocks already; spying on them reuses those.
  jest.clearAllMocks();
  held = new Set();
  requestAnswer = async () => DENIED;
  appStateListeners = new Set();
  location.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
  location.getCurrentPositionAsync.mockReset().mockResolvedValue(fix(yerevan));
  location.hasServicesEnabledAsync.mockReset().mockResolvedValue(true);
  jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async (permission) => held.has(permission));
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    const answer = await requestAnswer();
    return answer as never;
  });
  jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});

afterEach(() => jest.restoreAllMocks());

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function start(enabled = true) {
  const hook = renderHook(({ on }: { on: boolean }) => useUserLocation(on, rationale), {
    initialProps: { on: enabled },
  });
  await settle();
  return hook;
}

async function comeBackToForeground() {
  await act(async () => {
    for (const listener of [...appStateListeners]) listener('active');
  });
  await settle();
}

describe('useUserLocation', () => {
  it('with permission held and a fresh cached position: no dialog, the cache answers', async () => {
    held.add(FINE);
    location.getLastKnownPositionAsync.mockResolvedValue(fix(yerevan));
    const { result } = await start();
    expect(result.current).toMatchObject({
      coords: yerevan,
      permissionGranted: true,
      errorKind: 'none',
      loading: false,
    });
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 600000 });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks with the rationale and locates once allowed', async () => {
    requestAnswer = async () => {
      held.add(FINE);
      return GRANTED;
    };
    const { result } = await start();
    expect(PermissionsAndroid.request).toHaveBeenCalledWith(FINE, {
      title: 'Your location',
      message: 'To show places near you',
      buttonPositive: 'Allow',
    });
    expect(result.current).toMatchObject({ coords: yerevan, permissionGranted: true });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.Balanced }),
    );
  });

  it('runs the precise attempt after the first times out at 12000 ms, and gives up at 20000 ms', async () => {
    jest.useFakeTimers();
    held.add(FINE);
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const { result } = await start();
    expect(result.current.loading).toBe(true);

    await act(() => jest.advanceTimersByTimeAsync(11999));
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(2);
    expect(location.getLastKnownPositionAsync).toHaveBeenLastCalledWith({ maxAge: 120000 });
    expect(location.getCurrentPositionAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.High }),
    );

    await act(() => jest.advanceTimersByTimeAsync(19999));
    expect(result.current.loading).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toMatchObject({
      errorKind: 'unavailable',
      loading: false,
      permissionGranted: true,
    });
  });

  it('with location switched off: "servicesOff" at once, the settings on refresh, a fix on return', async () => {
    held.add(FINE);
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    const { result } = await start();
    expect(result.current.errorKind).toBe('servicesOff');
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledTimes(1);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();

    await act(() => result.current.refresh());
    expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    expect(Linking.openSettings).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);

    location.hasServicesEnabledAsync.mockResolvedValue(true);
    await comeBackToForeground();
    expect(result.current).toMatchObject({ coords: yerevan, errorKind: 'none' });
  });

  it("opens the app's settings page when the location settings cannot be opened", async () => {
    held.add(FINE);
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    jest.mocked(Linking.sendIntent).mockRejectedValue(new Error('No activity'));
    const { result } = await start();
    await act(() => result.current.refresh());
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the settings', 'ERR_LOCATION_SETTINGS_UNSATISFIED', 'servicesOff', true],
    ['the permission', 'ERR_LOCATION_UNAUTHORIZED', 'denied', false],
  ])(
    'sorts a failure about %s from the location module',
    async (_case, code, errorKind, granted) => {
      held.add(FINE);
      location.getCurrentPositionAsync.mockRejectedValue(expoError(code, 'Location failed'));
      const { result } = await start();
      expect(result.current).toMatchObject({ errorKind, permissionGranted: granted });
      expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    },
  );

  it('counts an approximate position only as granted', async () => {
    requestAnswer = async () => {
      held.add(COARSE);
      return DENIED;
    };
    const { result } = await start();
    expect(result.current).toMatchObject({ permissionGranted: true, coords: yerevan });
  });

  it('after "never ask again", refresh opens the app\'s settings page without a dialog', async () => {
    requestAnswer = async () => NEVER_ASK_AGAIN;
    const { result } = await start();
    expect(result.current).toMatchObject({ errorKind: 'denied', permissionGranted: false });
    expect(Linking.openSettings).not.toHaveBeenCalled();

    await act(() => result.current.refresh());
    expect(PermissionsAndroid.request).toHaveBeenCalledTimes(1);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('after a plain refusal, refresh shows the dialog again and the settings page if now blocked', async () => {
    const { result } = await start();
    expect(result.current.errorKind).toBe('denied');
    requestAnswer = async () => NEVER_ASK_AGAIN;
    await act(() => result.current.refresh());
    expect(PermissionsAndroid.request).toHaveBeenCalledTimes(2);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier position when a later run fails, and refresh then tries again without a dialog', async () => {
    held.add(FINE);
    const { result } = await start();
    expect(result.current.coords).toEqual(yerevan);

    location.getCurrentPositionAsync.mockRejectedValue(
      expoError('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'Current location is unavailable.'),
    );
    await comeBackToForeground();
    expect(result.current).toMatchObject({ coords: yerevan, errorKind: 'unavailable' });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(3);

    location.getCurrentPositionAsync.mockResolvedValue(fix(gyumri));
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ coords: gyumri, errorKind: 'none' });
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
  });

  it('runs one at a time: the dialog is never asked for twice at once', async () => {
    let answer: (value: string) => void = () => {};
    requestAnswer = () => new Promise((resolve) => (answer = resolve));
    const { result } = await start();
    expect(result.current.loading).toBe(true);

    await comeBackToForeground();
    await act(() => result.current.refresh());
    expect(PermissionsAndroid.request).toHaveBeenCalledTimes(1);

    await act(async () => answer(DENIED));
    await settle();
    expect(result.current).toMatchObject({ loading: false, errorKind: 'denied' });
  });

  it('does nothing while disabled, starts when enabled, and keeps its state when disabled again', async () => {
    held.add(FINE);
    const hook = await start(false);
    expect(PermissionsAndroid.check).not.toHaveBeenCalled();
    expect(appStateListeners.size).toBe(0);
    await act(() => hook.result.current.refresh());
    expect(PermissionsAndroid.check).not.toHaveBeenCalled();

    hook.rerender({ on: true });
    await settle();
    expect(hook.result.current.coords).toEqual(yerevan);
    expect(appStateListeners.size).toBe(1);

    hook.rerender({ on: false });
    await settle();
    expect(appStateListeners.size).toBe(0);
    expect(hook.result.current).toMatchObject({ coords: yerevan, permissionGranted: true });
  });

  it('ends the run with nothing changed when the permission service throws', async () => {
    jest.mocked(PermissionsAndroid.check).mockRejectedValue(new Error('Activity gone'));
    const { result } = await start();
    expect(result.current).toMatchObject({
      loading: false,
      errorKind: 'none',
      permissionGranted: false,
      coords: null,
    });
  });

  it("takes the map's reported positions at any time, also during a run", async () => {
    requestAnswer = () => new Promise(() => {});
    const { result } = await start();
    expect(result.current.loading).toBe(true);
    await act(async () => result.current.onMapUserLocation(gyumri));
    expect(result.current).toMatchObject({ coords: gyumri, errorKind: 'none', loading: false });
  });
});
