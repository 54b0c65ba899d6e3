/*
 * Drives the `useUserLocation` hook through the events that can start or change a run: enabling
 * it, returning to the foreground, calling `refresh`, and a position reported by the map. A test
 * first sets the permissions, the queued dialog choices and the location mocks, then calls
 * `start`, which renders the hook and lets its first run go as far as it can.
 * `comeBackToForeground` replays the app state listeners the hook has registered. The assertions
 * read the hook's state together with the dialogs, settings pages and position calls that led to
 * it.
 */
import {
  COARSE_LOCATION,
  FINE_LOCATION,
  withAndroidPermissions,
  type LocationChoice,
} from '../../testing/androidPermissions';
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState, Linking, PermissionsAndroid, type AppStateStatus } from 'react-native';

import { useUserLocation } from './useUserLocation';

// The Android build's location module and React Native's PermissionsAndroid JavaScript run as
// they are; below them stand Android 12's permission rules (testing/androidPermissions),
// expo-location's native module, the system links and the app state.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const android = withAndroidPermissions();
const BOTH = [FINE_LOCATION, COARSE_LOCATION];

const rationale = { title: 'Your location', message: 'To show places near you', ok: 'Allow' };
/**
 * Two different points, so that a test can tell a kept position from a newly taken one.
 */
const yerevan = { latitude: 40.1872, longitude: 44.5152 };
const gyumri = { latitude: 40.7894, longitude: 43.8475 };

/**
 * The extra `accuracy` must not reach the hook's `coords`: tests that compare them with `toEqual`
 * would fail on it.
 */
function fix(point: { latitude: number; longitude: number }) {
  return { coords: { ...point, accuracy: 10 }, timestamp: 0 } as Location.LocationObject;
}

/**
 * The codes here are strings, while `errorCode` in the location rules accepts only numbers, so
 * such an error has to be translated before those rules can sort it by code.
 */
function expoError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

/** The user's taps in the coming system dialogs. */
function userWillChoose(...choices: LocationChoice[]) {
  android.choices.push(...choices);
}

const location = jest.mocked(Location);
/**
 * Holds the listeners now subscribed, so tests can both call them and count them.
 */
let appStateListeners: Set<(state: AppStateStatus) => void>;

beforeEach(() => {
  // The time-out test switches to fake timers, which would otherwise stay on for the tests after
  // it.
  jest.useRealTimers();
  // React Native's test setup makes Linking's methods mocks already; spying on them reuses those.
  jest.clearAllMocks();
  appStateListeners = new Set();
  // `clearAllMocks` forgets the calls but keeps the implementations; `mockReset` also drops those
  // a previous test set. The defaults are no cached position, a fix in Yerevan and location
  // services switched on.
  location.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
  location.getCurrentPositionAsync.mockReset().mockResolvedValue(fix(yerevan));
  location.hasServicesEnabledAsync.mockReset().mockResolvedValue(true);
  // Watched only: the calls go on to React Native's own code.
  jest.spyOn(PermissionsAndroid, 'check');
  jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    // Removing the subscription takes the listener out of the set, so its size tells whether the
    // hook has unsubscribed.
    return { remove: () => appStateListeners.delete(listener) };
  });
});

afterEach(() => jest.restoreAllMocks());

async function settle() {
  await act(async () => {
    // Lets ten turns of pending promise callbacks pass, enough for the awaits of a run whose mocks
    // settle at once. It uses no timer, so it also works while the timers are faked.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function start(enabled = true) {
  // `on` is a prop, so `rerender({ on: false })` can switch the same mounted hook off and on
  // again.
  const hook = renderHook(({ on }: { on: boolean }) => useUserLocation(on, rationale), {
    initialProps: { on: enabled },
  });
  await settle();
  return hook;
}

async function comeBackToForeground() {
  await act(async () => {
    // Iterates over a copy, since a listener may subscribe or unsubscribe while it is being
    // called.
    for (const listener of [...appStateListeners]) listener('active');
  });
  await settle();
}

describe('useUserLocation', () => {
  it('with permission held and a fresh cached position: no dialog, the cache answers', async () => {
    android.grantInSettings(FINE_LOCATION, COARSE_LOCATION);
    location.getLastKnownPositionAsync.mockResolvedValue(fix(yerevan));
    const { result } = await start();
    expect(result.current).toMatchObject({
      coords: yerevan,
      permissionGranted: true,
      errorKind: 'none',
      loading: false,
    });
    expect(android.systemDialogs).toEqual([]);
    // 600000 ms is the `maximumAge` of the first attempt in `POSITION_ATTEMPTS`; a cached position
    // within it makes a new fix unnecessary.
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 600000 });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // Android 12+ (target API 31+): a request for ACCESS_FINE_LOCATION without
  // ACCESS_COARSE_LOCATION is refused without a dialog, which React Native reports as "never ask
  // again". Both go in one dialog, where the user picks precise or approximate.
  it.each<[string, LocationChoice]>([
    ['a precise position', 'precise'],
    ['only an approximate position', 'approximate'],
  ])(
    'asks for fine and coarse together and locates when the user allows %s',
    async (_case, choice) => {
      userWillChoose(choice);
      const { result } = await start();
      // One entry holding both permissions means one dialog for the pair, not two dialogs in a
      // row.
      expect(android.systemDialogs).toEqual([BOTH]);
      expect(result.current).toMatchObject({
        coords: yerevan,
        permissionGranted: true,
        errorKind: 'none',
      });
      expect(location.getCurrentPositionAsync).toHaveBeenCalledWith(
        expect.objectContaining({ accuracy: Location.Accuracy.Balanced }),
      );
      expect(Linking.openSettings).not.toHaveBeenCalled();
    },
  );

  it('runs the precise attempt after the first times out at 12000 ms, and gives up at 20000 ms', async () => {
    jest.useFakeTimers();
    android.grantInSettings(FINE_LOCATION, COARSE_LOCATION);
    // This promise never settles, so only the time-outs can end the attempts.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const { result } = await start();
    expect(result.current.loading).toBe(true);

    // One millisecond short of the first limit nothing has changed; the next one starts the second
    // attempt, whose 20000 ms count from there. The whole run therefore lasts 32000 ms.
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
    // A time-out says nothing about the permission, so `permissionGranted` stays true.
    expect(result.current).toMatchObject({
      errorKind: 'unavailable',
      loading: false,
      permissionGranted: true,
    });
  });

  it('with location switched off: "servicesOff" at once, the settings on refresh, a fix on return', async () => {
    android.grantInSettings(FINE_LOCATION, COARSE_LOCATION);
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    const { result } = await start();
    expect(result.current.errorKind).toBe('servicesOff');
    // A single cache lookup shows that the second attempt was skipped: services that are off end
    // the run at once.
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledTimes(1);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();

    // After 'servicesOff', `refresh` leads to the system's location settings.
    await act(() => result.current.refresh());
    expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    expect(Linking.openSettings).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);

    // Switched on before the return to the foreground, because the run that the return starts must
    // already find the services on.
    location.hasServicesEnabledAsync.mockResolvedValue(true);
    await comeBackToForeground();
    expect(result.current).toMatchObject({ coords: yerevan, errorKind: 'none' });
  });

  it("opens the app's settings page when the location settings cannot be opened", async () => {
    android.grantInSettings(FINE_LOCATION, COARSE_LOCATION);
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    // With the intent refused, the app's own settings page is the remaining way out.
    jest.mocked(Linking.sendIntent).mockRejectedValue(new Error('No activity'));
    const { result } = await start();
    await act(() => result.current.refresh());
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  // The message 'Location failed' contains none of the services-off words, so the two cases can
  // only be told apart by their codes.
  it.each([
    ['the settings', 'ERR_LOCATION_SETTINGS_UNSATISFIED', 'servicesOff', true],
    ['the permission', 'ERR_LOCATION_UNAUTHORIZED', 'denied', false],
  ])(
    'sorts a failure about %s from the location module',
    async (_case, code, errorKind, granted) => {
      android.grantInSettings(FINE_LOCATION, COARSE_LOCATION);
      location.getCurrentPositionAsync.mockRejectedValue(expoError(code, 'Location failed'));
      const { result } = await start();
      // The unauthorized error outweighs the permission granted beforehand: `permissionGranted`
      // turns false.
      expect(result.current).toMatchObject({ errorKind, permissionGranted: granted });
      expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    },
  );

  // Android 11+: after one refusal the system wants an explanation first; a second refusal is
  // final, and later requests are refused without a dialog.
  it('after a refusal, refresh explains and asks again, and opens the settings page once refused for good', async () => {
    // The first refusal answers the dialog of the first run, the second the dialog that `refresh`
    // brings up.
    userWillChoose('deny', 'deny');
    const { result } = await start();
    expect(result.current).toMatchObject({ errorKind: 'denied', permissionGranted: false });
    expect(android.rationales).toEqual([]);
    expect(Linking.openSettings).not.toHaveBeenCalled();

    await act(() => result.current.refresh());
    expect(android.rationales).toEqual([
      { title: 'Your location', message: 'To show places near you', buttonPositive: 'Allow' },
    ]);
    expect(android.systemDialogs).toEqual([BOTH, BOTH]);
    // The second refusal is final, so the same `refresh` that asked goes on to open the settings
    // page.
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // Now blocked: straight to the settings page, without asking.
    await act(() => result.current.refresh());
    expect(android.systemDialogs).toHaveLength(2);
    expect(Linking.openSettings).toHaveBeenCalledTimes(2);
    expect(result.current.errorKind).toBe('denied');
  });

  it('after a refusal, allowing it on the second ask gives a fix', async () => {
    userWillChoose('deny', 'approximate');
    const { result } = await start();
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ coords: yerevan, permissionGranted: true });
    expect(android.rationales).toHaveLength(1);
  });

  // The system dialog covers the app: it goes to the background and comes back as it closes.
  it('a return to the foreground only checks, so a refused dialog does not come back', async () => {
    // The second 'deny' stays queued during both returns; it is there for the dialog that
    // `refresh` shows at the end.
    userWillChoose('deny', 'deny');
    const { result } = await start();
    await comeBackToForeground();
    await comeBackToForeground();
    expect(android.systemDialogs).toEqual([BOTH]);
    expect(result.current).toMatchObject({ errorKind: 'denied', loading: false });
    expect(Linking.openSettings).not.toHaveBeenCalled();

    // Not blocked by those returns: the location button still shows the dialog.
    await act(() => result.current.refresh());
    expect(android.systemDialogs).toHaveLength(2);
  });

  it('gives a fix on return once the user allowed location in the system settings', async () => {
    const { result } = await start();
    expect(result.current.errorKind).toBe('denied');
    // Only coarse is granted here, which is enough for a position.
    android.grantInSettings(COARSE_LOCATION);
    await comeBackToForeground();
    expect(result.current).toMatchObject({
      coords: yerevan,
      permissionGranted: true,
      errorKind: 'none',
    });
    // The one dialog is from the first run; the return found the permission held and did not ask.
    expect(android.systemDialogs).toHaveLength(1);
  });

  it('keeps the earlier position when a later run fails, and refresh then tries again without a dialog', async () => {
    android.grantInSettings(FINE_LOCATION, COARSE_LOCATION);
    const { result } = await start();
    expect(result.current.coords).toEqual(yerevan);

    location.getCurrentPositionAsync.mockRejectedValue(
      expoError('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'Current location is unavailable.'),
    );
    await comeBackToForeground();
    expect(result.current).toMatchObject({ coords: yerevan, errorKind: 'unavailable' });
    // One call comes from the first run and two from the failed one. An unavailable position must
    // therefore not be passed on as code 2, which the rules take for services switched off and
    // which would end the run after one attempt.
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(3);

    location.getCurrentPositionAsync.mockResolvedValue(fix(gyumri));
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ coords: gyumri, errorKind: 'none' });
    expect(android.systemDialogs).toEqual([]);
  });

  it('runs one at a time: the dialog is never asked for twice at once', async () => {
    let answer: (choice: LocationChoice) => void = () => {};
    // The dialog stays open until the test calls `answer`, which keeps the first run in progress
    // while other triggers arrive.
    android.choices.push(new Promise((resolve) => (answer = resolve)));
    const { result } = await start();
    expect(result.current.loading).toBe(true);

    // Both a return to the foreground and `refresh` come during the open run, and neither may
    // start a second one.
    await comeBackToForeground();
    await act(() => result.current.refresh());
    expect(android.systemDialogs).toHaveLength(1);

    await act(async () => answer('deny'));
    await settle();
    expect(result.current).toMatchObject({ loading: false, errorKind: 'denied' });
  });

  it('does nothing while disabled, starts when enabled, and keeps its state when disabled again', async () => {
    android.grantInSettings(FINE_LOCATION, COARSE_LOCATION);
    const hook = await start(false);
    expect(PermissionsAndroid.check).not.toHaveBeenCalled();
    expect(appStateListeners.size).toBe(0);
    // `refresh` obeys the switch as well: while disabled it does not even check the permission.
    await act(() => hook.result.current.refresh());
    expect(PermissionsAndroid.check).not.toHaveBeenCalled();

    hook.rerender({ on: true });
    await settle();
    expect(hook.result.current.coords).toEqual(yerevan);
    expect(appStateListeners.size).toBe(1);

    hook.rerender({ on: false });
    await settle();
    // Disabling drops the subscription but not the result, so the last position stays available.
    expect(appStateListeners.size).toBe(0);
    expect(hook.result.current).toMatchObject({ coords: yerevan, permissionGranted: true });
  });

  it('asks on the first enabling only; enabled again, it checks and leaves the asking to refresh', async () => {
    const hook = await start();
    expect(android.systemDialogs).toHaveLength(1);
    // Off and on again without waiting in between; the second enabling must not count as a first
    // one and ask again.
    hook.rerender({ on: false });
    hook.rerender({ on: true });
    await settle();
    expect(android.systemDialogs).toHaveLength(1);
    expect(hook.result.current.errorKind).toBe('denied');

    await act(() => hook.result.current.refresh());
    expect(android.systemDialogs).toHaveLength(2);
  });

  it('ends the run with nothing changed when the permission service fails', async () => {
    android.detachActivity();
    const { result } = await start();
    // A failing service is not a refusal, so `errorKind` stays 'none', but `loading` still has to
    // end.
    expect(result.current).toMatchObject({
      loading: false,
      errorKind: 'none',
      permissionGranted: false,
      coords: null,
    });
  });

  it("takes the map's reported positions at any time, also during a run", async () => {
    // A dialog that is never answered keeps the run open for the whole test.
    android.choices.push(new Promise(() => {}));
    const { result } = await start();
    expect(result.current.loading).toBe(true);
    await act(async () => result.current.onMapUserLocation(gyumri));
    // The reported position ends `loading` although the dialog is still unanswered, since there is
    // now something to show.
    expect(result.current).toMatchObject({ coords: gyumri, errorKind: 'none', loading: false });
  });
});
