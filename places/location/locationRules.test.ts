/*
 * Runs the shared permission and position rules against a fake platform, with no device or browser
 * behind them. The fake holds a permission state that can change when permission is requested, and
 * a queue of positions and errors that the attempts consume in order. The tests compare the calls
 * made as well as the outcome, because whether a dialog is shown and how many attempts run are
 * part of the rules.
 */
import type { LatLng } from '../map/region';
import type { GeolocationPlatform, PermissionAnswer, PositionOptions } from './geolocation.types';
import {
  combinedLocationAnswer,
  fetchCoordsWithFallback,
  isServicesOffError,
  requestAndroidLocationAccess,
} from './locationRules';
import { positionError } from './positionError';

const rationale = { title: 'Location', message: 'To show places near you', ok: 'OK' };
const here: LatLng = { latitude: 40.1872, longitude: 44.5152 };

type Held = { fine: boolean; coarse: boolean };

/** A platform whose permissions are `before` until the request, then `after`. */
function fakePlatform(options: {
  before?: Held;
  answer?: PermissionAnswer;
  after?: Held;
  positions?: (LatLng | Error)[];
}) {
  let held = options.before ?? { fine: false, coarse: false };
  // Copied because `shift` empties the queue, and the caller's array should stay whole.
  const positions = [...(options.positions ?? [])];
  const platform: GeolocationPlatform = {
    hasPermission: jest.fn(async (kind: 'fine' | 'coarse') => held[kind]),
    requestLocationPermission: jest.fn(async () => {
      // The state changes before the answer is returned, so the permission check that follows the
      // request already sees `after`.
      held = options.after ?? held;
      return options.answer ?? 'denied';
    }),
    getCurrentPosition: jest.fn(async (_options: PositionOptions) => {
      const next = positions.shift();
      // An exhausted queue fails like a time-out, a failure that lets the fallback go on to its
      // next attempt.
      if (next === undefined) throw positionError(3, 'Timeout expired');
      if (next instanceof Error) throw next;
      return next;
    }),
    openDeviceLocationSettings: jest.fn(async () => undefined),
    openAppSettings: jest.fn(async () => undefined),
  };
  return platform;
}

const none = { fine: false, coarse: false };

describe('requestAndroidLocationAccess', () => {
  // The columns are the permission held before, the dialog's answer (null when no dialog may
  // appear), the permission held after, and the result. With an approximate position only, the
  // dialog answers 'denied' while coarse is held, so the result 'granted' comes from the second
  // permission check.
  it.each<[string, Held, PermissionAnswer | null, Held, string]>([
    ['fine already held: no dialog', { fine: true, coarse: true }, null, none, 'granted'],
    ['coarse already held: no dialog', { fine: false, coarse: true }, null, none, 'granted'],
    ['allowed in the dialog', none, 'granted', { fine: true, coarse: true }, 'granted'],
    [
      'only an approximate position allowed',
      none,
      'denied',
      { fine: false, coarse: true },
      'granted',
    ],
    ['refused', none, 'denied', none, 'denied'],
    ['refused for good ("never ask again")', none, 'never_ask_again', none, 'blocked'],
  ])('%s', async (_case, before, answer, after, expected) => {
    const platform = fakePlatform({ before, answer: answer ?? undefined, after });
    await expect(requestAndroidLocationAccess(platform, rationale)).resolves.toBe(expected);
    if (answer === null) expect(platform.requestLocationPermission).not.toHaveBeenCalled();
    else expect(platform.requestLocationPermission).toHaveBeenCalledWith(rationale);
  });
});

describe('combinedLocationAnswer', () => {
  it.each<[PermissionAnswer | undefined, PermissionAnswer | undefined, PermissionAnswer]>([
    ['granted', 'granted', 'granted'],
    // Approximate only: precise refused, approximate allowed.
    ['denied', 'granted', 'granted'],
    ['never_ask_again', 'granted', 'granted'],
    ['granted', 'denied', 'granted'],
    ['denied', 'denied', 'denied'],
    ['never_ask_again', 'denied', 'denied'],
    ['denied', 'never_ask_again', 'denied'],
    ['never_ask_again', 'never_ask_again', 'never_ask_again'],
    [undefined, undefined, 'denied'],
  ])('fine %s, coarse %s → %s', (fine, coarse, expected) => {
    expect(combinedLocationAnswer(fine, coarse)).toBe(expected);
  });
});

describe('fetchCoordsWithFallback', () => {
  // A coarse fix up to 10 minutes old within 12 s first, then a precise one up to 2 minutes old.
  const quick = { enableHighAccuracy: false, timeout: 12000, maximumAge: 600000 };
  const precise = { enableHighAccuracy: true, timeout: 20000, maximumAge: 120000 };

  it('stops at the first fix', async () => {
    const platform = fakePlatform({ positions: [here] });
    await expect(fetchCoordsWithFallback(platform)).resolves.toEqual(here);
    // One call with the quick options shows that the second attempt was not started.
    expect(jest.mocked(platform.getCurrentPosition).mock.calls).toEqual([[quick]]);
  });

  // These failures leave room for a better second attempt. NaN arrives as a successful position,
  // so it is the finite check that rejects it, not the `catch`.
  it.each([
    ['a time-out', positionError(3, 'Timeout expired')],
    ['an unknown failure', positionError(0, 'Something broke')],
    ['a fix that is not a number', { latitude: Number.NaN, longitude: 44.5 }],
  ])('tries the precise attempt after %s', async (_case, first) => {
    const platform = fakePlatform({ positions: [first as LatLng | Error, here] });
    await expect(fetchCoordsWithFallback(platform)).resolves.toEqual(here);
    expect(jest.mocked(platform.getCurrentPosition).mock.calls).toEqual([[quick], [precise]]);
  });

  // The third case has code 0, so only the words in its message mark it as a services-off failure.
  it.each([
    ['permission denied (code 1)', positionError(1, 'User denied Geolocation')],
    ['position unavailable (code 2)', positionError(2, 'Position unavailable')],
    ['no location provider', positionError(0, 'No location provider available.')],
  ])('ends at once on %s', async (_case, failure) => {
    // `here` waits behind the failure: if a second attempt were made, the call would resolve and
    // the test would fail.
    const platform = fakePlatform({ positions: [failure, here] });
    await expect(fetchCoordsWithFallback(platform)).rejects.toBe(failure);
    expect(platform.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it("gives the second attempt's failure when both fail", async () => {
    const second = positionError(3, 'Second time-out');
    const platform = fakePlatform({ positions: [positionError(3, 'First'), second] });
    await expect(fetchCoordsWithFallback(platform)).rejects.toBe(second);
  });
});

describe('isServicesOffError', () => {
  // Code 2 is enough even with an empty message; with another code the lower-cased message
  // decides, which is why "SETTINGS" in capitals matches. A plain string has neither `code` nor
  // `message` and gives false without throwing.
  it.each([
    [{ code: 2, message: '' }, true],
    [{ code: 0, message: 'Location services are disabled' }, true],
    [{ code: 0, message: 'Location request failed due to unsatisfied device SETTINGS' }, true],
    [{ code: 0, message: 'No location provider available.' }, true],
    [{ code: 0, message: 'Provider gps is off' }, true],
    [{ code: 3, message: 'Timeout expired' }, false],
    [{ code: 1, message: 'User denied Geolocation' }, false],
    ['not an error at all', false],
  ])('%j → %s', (error, expected) => {
    expect(isServicesOffError(error)).toBe(expected);
  });
});
