/*
 * Checks the browser `geolocation` object against a fake `navigator` whose permission state and
 * position answers are set by the tests. `beforeEach` restores the defaults and installs the fake;
 * a position request then takes the next queued answer, may change the permission, and calls one
 * of the two callbacks. The cases cover the options and error codes passed through, the permission
 * read, and the permission request that builds on both.
 */
import { geolocation } from './geolocation.web';

type Answer = {
  position?: { latitude: number; longitude: number };
  error?: { code: number; message: string };
};

let permission: PermissionState | 'missing';
let answers: Answer[];
/**
 * The state the permission takes once a position was requested; null leaves it as it was.
 */
let afterPrompt: PermissionState | null;
const getCurrentPosition = jest.fn();
const originalNavigator = globalThis.navigator;

beforeEach(() => {
  permission = 'prompt';
  answers = [];
  afterPrompt = null;
  getCurrentPosition.mockReset().mockImplementation((success, failure) => {
    // With the queue empty the request times out with code 3, which `requestLocationPermission`
    // turns into 'granted', so a case about a refusal has to queue code 1 itself.
    const answer = answers.shift() ?? { error: { code: 3, message: 'Timeout expired' } };
    if (afterPrompt) permission = afterPrompt;
    if (answer.position) success({ coords: answer.position, timestamp: 0 });
    else failure(answer.error);
  });
  // `configurable` lets the next `beforeEach`, and `afterAll` at the end, define the property
  // again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition },
      // A getter, so that a test can change `permission` after `beforeEach` and the next read sees
      // it; 'missing' leaves the Permissions API out.
      get permissions() {
        if (permission === 'missing') return undefined;
        return { query: async () => ({ state: permission }) };
      },
    },
  });
});

afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: originalNavigator });
});

describe('the browser geolocation', () => {
  it('passes the options on and gives the position', async () => {
    answers = [{ position: { latitude: 40.1872, longitude: 44.5152 } }];
    const options = { enableHighAccuracy: true, timeout: 20000, maximumAge: 120000 };
    await expect(geolocation.getCurrentPosition(options)).resolves.toEqual({
      latitude: 40.1872,
      longitude: 44.5152,
    });
    expect(getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      options,
    );
  });

  it.each([1, 2, 3])('keeps the browser error code %i', async (code) => {
    answers = [{ error: { code, message: 'failed' } }];
    await expect(
      geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 12000, maximumAge: 0 }),
    ).rejects.toMatchObject({ code, message: 'failed' });
  });

  it.each<[PermissionState | 'missing', boolean]>([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    ['missing', false],
  ])('reads the permission %s as held = %s', async (state, held) => {
    permission = state;
    await expect(geolocation.hasPermission('fine')).resolves.toBe(held);
    await expect(geolocation.hasPermission('coarse')).resolves.toBe(held);
  });

  it.each<[string, PermissionState, Answer | null, PermissionState | null, string]>([
    ['already granted: no prompt', 'granted', null, null, 'granted'],
    // The block may be lifted in the site's settings unseen, so it is never "never ask again".
    ['blocked for the site: no prompt', 'denied', null, null, 'denied'],
    [
      'allowed in the prompt',
      'prompt',
      { position: { latitude: 1, longitude: 2 } },
      'granted',
      'granted',
    ],
    [
      'refused in the prompt',
      'prompt',
      { error: { code: 1, message: 'denied' } },
      'denied',
      'denied',
    ],
    [
      'prompt closed unanswered',
      'prompt',
      { error: { code: 1, message: 'dismissed' } },
      'prompt',
      'denied',
    ],
  ])('permission request: %s', async (_case, state, answer, after, expected) => {
    permission = state;
    answers = answer ? [answer] : [];
    afterPrompt = after;
    await expect(
      geolocation.requestLocationPermission({ title: 't', message: 'm', ok: 'o' }),
    ).resolves.toBe(expected);
    // 'granted' and 'denied' are settled by the query alone; only 'prompt' goes on to a position
    // request, which is what makes the browser ask.
    expect(getCurrentPosition).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});
