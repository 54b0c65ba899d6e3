/*
 * Exercises the settings screen through what a user sees and what ends up in storage. The service
 * is stubbed per test, and the stored session, push preference and language are set before
 * rendering, because the screen reads them as it starts. Permission answers are queued on a mock,
 * and deferred promises hold a request open so the busy state can be observed. Storage, the
 * translator and the permission mock outlive a single test, so the hooks around each test put them
 * back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import notifee, { AuthorizationStatus } from '@notifee/react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PUSH_PREFERENCE_KEY, setPushNotificationsEnabled } from '../account/pushPreference';
import { LANGUAGE_STORAGE_KEY } from '../i18n/languageStore';
import { setupTranslator } from '../i18n/setup';
import { translator } from '../i18n/translator';
import { lightTheme } from '../theme/tokens';
import { SettingsScreen } from './SettingsScreen';
import {
  clearStoredSession,
  confirmedUser,
  deferred,
  ok,
  press,
  renderStack,
  stackRouteNames,
  storeToken,
  storedToken,
  stubService,
  type Reply,
} from '../../testing/authHarness';

/**
 * The cast only gives access to the mock's methods; it relies on the notification library being
 * mocked in the test setup.
 */
const requestPermission = notifee.requestPermission as jest.Mock;

/** Renders the tab and lets the launch restore and the preference read settle. */
async function renderSettings() {
  // The screen is mounted as the MainTabs route, so rows that open another page can be checked by
  // the names in the stack.
  renderStack([{ name: 'MainTabs' }], { MainTabs: SettingsScreen });
  // The empty async act lets promises that are already pending resolve, and their state updates
  // apply, before the test looks at the screen.
  await act(async () => {});
}

/**
 * A function, so each assertion looks the switch up again and reads its current props.
 */
const pushSwitch = () => screen.getByTestId('settings.push');
const storedPush = () => AsyncStorage.getItem(PUSH_PREFERENCE_KEY);

beforeAll(() => {
  setupTranslator();
});

beforeEach(async () => {
  await clearStoredSession();
  // Drops both the recorded calls and any unused queued answer; otherwise the exact call counts
  // below would depend on the tests run before.
  requestPermission.mockReset();
});

afterEach(async () => {
  // The translator is shared by all tests here. The change is wrapped in act because a screen that
  // is still mounted renders again on it.
  await act(async () => {
    await translator.changeLanguage('en');
  });
});

describe('SettingsScreen language', () => {
  // Covers an exact tag, a regional tag matched by its beginning ("pt-BR" gives Portuguese) and a
  // language that isn't offered, which shows English.
  it.each([
    ['hy', 'Հայերեն'],
    ['pt-BR', 'Português'],
    ['de', 'English'],
  ])('with the UI language %s shows %s in the select box', async (tag, label) => {
    stubService({});
    await translator.changeLanguage(tag);
    await renderSettings();
    expect(screen.getByTestId('settings.language')).toHaveTextContent(label);
  });

  // Checks three separate results of one choice: the translator's language, the texts on the
  // screen and the stored value for the next launch.
  it('marks the current language in the sheet and switches to and stores another one', async () => {
    stubService({});
    await translator.changeLanguage('hy');
    await renderSettings();

    press('settings.language');
    expect(screen.getByTestId('settings.language.option.hy')).toBeSelected();
    expect(screen.getByTestId('settings.language.option.en')).not.toBeSelected();

    await act(async () => press('settings.language.option.ru'));
    await waitFor(() => expect(translator.language).toBe('ru'));
    expect(screen.getByTestId('settings.language')).toHaveTextContent('Русский');
    expect(screen.getByText('Язык')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ru');
  });
});

describe('SettingsScreen push notifications', () => {
  const granted = { authorizationStatus: AuthorizationStatus.AUTHORIZED };
  const denied = { authorizationStatus: AuthorizationStatus.DENIED };

  // `start` is the preference stored before rendering and `permission` is the answer to the
  // request. When asking fails, the switch stays on but '0' is still stored: that is the starting
  // value, as the screen writes nothing in this case.
  it.each([
    {
      turned: 'on, permission granted',
      start: false,
      permission: granted,
      shown: true,
      stored: '1',
    },
    {
      turned: 'on, permission denied',
      start: false,
      permission: denied,
      shown: false,
      stored: '0',
    },
    {
      turned: 'on, asking fails',
      start: false,
      permission: new Error('no activity'),
      shown: true,
      stored: '0',
    },
    { turned: 'off', start: true, permission: null, shown: false, stored: '0' },
  ])(
    'turned $turned: the switch ends $shown and "$stored" is stored',
    async ({ start, permission, shown, stored }) => {
      const toggleTo = !start;
      stubService({});
      await setPushNotificationsEnabled(start);
      // An Error becomes a rejected request and an object a resolved one. The "off" row has null
      // and queues nothing, since no request is expected.
      if (permission instanceof Error) requestPermission.mockRejectedValueOnce(permission);
      else if (permission) requestPermission.mockResolvedValueOnce(permission);
      await renderSettings();
      // The switch is drawn on until the stored preference has been read, so a test that starts
      // from off must wait before toggling.
      await waitFor(() => expect(pushSwitch()).toHaveProp('value', start));

      await act(async () => fireEvent(pushSwitch(), 'valueChange', toggleTo));

      // The switch is enabled again only when the whole change has ended, so the value and the
      // storage are final after this.
      await waitFor(() => expect(pushSwitch()).toHaveProp('disabled', false));
      expect(pushSwitch()).toHaveProp('value', shown);
      expect(await storedPush()).toBe(stored);
      // Permission is asked for only when turning on; turning off must not open a request.
      expect(requestPermission).toHaveBeenCalledTimes(toggleTo ? 1 : 0);
    },
  );

  it('draws its knob in the theme colour on the phone and in the browser', async () => {
    stubService({});
    await renderSettings();
    // The phone reads `thumbTintColor`; react-native-web paints an "on" knob teal without its own.
    expect(pushSwitch()).toHaveProp('thumbTintColor', lightTheme.colors.surface);
    expect(pushSwitch()).toHaveProp('activeThumbColor', lightTheme.colors.surface);
  });

  it('is disabled while a change is busy and ignores a second toggle', async () => {
    stubService({});
    await setPushNotificationsEnabled(false);
    // Left unresolved to keep the change running while the test looks at the switch and toggles it
    // again.
    const permission = deferred<{ authorizationStatus: number }>();
    requestPermission.mockReturnValueOnce(permission.promise);
    await renderSettings();
    await waitFor(() => expect(pushSwitch()).toHaveProp('value', false));

    // Both events fall into one act, so the second arrives before a render can disable the switch;
    // the handler's own busy check has to stop it.
    act(() => {
      fireEvent(pushSwitch(), 'valueChange', true);
      fireEvent(pushSwitch(), 'valueChange', false);
    });
    expect(pushSwitch()).toHaveProp('disabled', true);
    // The switch shows the user's choice while the request is still open, and the ignored toggle
    // has not turned it back.
    expect(pushSwitch()).toHaveProp('value', true);
    // A further attempt, now with the disabled state rendered.
    fireEvent(pushSwitch(), 'valueChange', false);

    await act(async () =>
      permission.resolve({ authorizationStatus: AuthorizationStatus.AUTHORIZED }),
    );
    expect(pushSwitch()).toHaveProp('disabled', false);
    expect(pushSwitch()).toHaveProp('value', true);
    expect(await storedPush()).toBe('1');
    // One request for three toggles shows that the ignored ones were dropped and not queued for
    // later.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('toggles from anywhere on its row, so the small switch has a finger-sized target', async () => {
    stubService({});
    await setPushNotificationsEnabled(true);
    await renderSettings();
    await waitFor(() => expect(pushSwitch()).toHaveProp('value', true));

    // Presses the row and not the switch, so the new value has to come from the row's handler: on
    // becomes off.
    await act(async () => press('settings.push.row'));
    await waitFor(() => expect(pushSwitch()).toHaveProp('disabled', false));
    expect(pushSwitch()).toHaveProp('value', false);
    expect(await storedPush()).toBe('0');
  });

  it('follows the preference when it changes elsewhere', async () => {
    stubService({});
    await setPushNotificationsEnabled(true);
    await renderSettings();
    await waitFor(() => expect(pushSwitch()).toHaveProp('value', true));

    // Changes the preference without touching the screen, so the switch can only follow through
    // its subscription.
    await act(async () => setPushNotificationsEnabled(false));
    expect(pushSwitch()).toHaveProp('value', false);
  });
});

describe('SettingsScreen cards', () => {
  it('shows a guest no account card; the version row shows 1.0.0 and does nothing', async () => {
    stubService({});
    await renderSettings();

    expect(
      screen.getByRole('heading', { name: 'Manage your app preferences and notifications.' }),
    ).toBeTruthy();
    expect(screen.queryByText('Signed in as')).toBeNull();
    expect(screen.queryByTestId('settings.signOut')).toBeNull();
    // The title and the value are separate texts, which the matcher joins without a space.
    expect(screen.getByTestId('settings.version')).toHaveTextContent('Version1.0.0');
    press('settings.version');
    // An unchanged stack shows that the press opened nothing.
    expect(stackRouteNames()).toEqual(['MainTabs']);
  });

  it('shows the signed-in e-mail and signs out from the account card', async () => {
    const service = stubService({
      'GET /auth/me': ok({ user: confirmedUser }),
      'POST /auth/logout': ok(),
    });
    // Stored before rendering, because the launch restore needs a token to bring back the
    // signed-in user.
    await storeToken('tok-1');
    await renderSettings();

    expect(await screen.findByText(confirmedUser.email)).toBeTruthy();
    expect(screen.getByText('Signed in as')).toBeTruthy();
    await act(async () => press('settings.signOut'));

    await waitFor(() => expect(screen.queryByText(confirmedUser.email)).toBeNull());
    expect(service.fetchMock).toHaveBeenCalledWith(
      expect.stringMatching(/\/auth\/logout$/),
      expect.objectContaining({ method: 'POST' }),
    );
    // The card going away proves only that the user is gone from the screen; the token must also
    // be gone, or the next launch could restore the session.
    expect(await storedToken()).toBeNull();
  });

  it('sends one logout for many taps on a stalled network, busy and disabled meanwhile', async () => {
    // Holds back the logout answer, as a stalled network would, so the busy state lasts until the
    // test ends it.
    const answer = deferred<Reply>();
    const service = stubService({
      'GET /auth/me': ok({ user: confirmedUser }),
      'POST /auth/logout': () => answer.promise,
    });
    await storeToken('tok-1');
    await renderSettings();
    await screen.findByText(confirmedUser.email);

    // Three taps inside one act come before the row can be drawn as disabled, so only the check in
    // the handler keeps them to one request.
    act(() => {
      for (let tap = 0; tap < 3; tap += 1) press('settings.signOut');
    });
    expect(screen.getByTestId('settings.signOut')).toBeDisabled();
    expect(screen.getByTestId('settings.signOut.busy')).toBeTruthy();
    // A fourth tap, this time on the row that is already disabled.
    press('settings.signOut');

    await act(async () => answer.resolve(ok(null)));
    await waitFor(() => expect(screen.queryByTestId('settings.signOut')).toBeNull());
    // Counted after the sign-out has finished, so a late second request would show up as well.
    expect(service.bodies('POST /auth/logout')).toHaveLength(1);
  });

  it.each([
    ['settings.about', 'About'],
    ['settings.terms', 'Terms'],
    ['settings.privacy', 'Privacy'],
  ])('%s opens %s', async (testID, route) => {
    stubService({});
    await renderSettings();
    press(testID);
    // The page must be added above the tab, so that going back returns to the settings.
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs', route]));
  });
});
