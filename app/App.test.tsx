import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { IP_COUNTRY_SERVICE_URLS } from '../core/config';
import * as dateFormatLocaleModule from '../core/i18n/dateFormatLocale';
import type { AppLocale } from '../core/i18n/locales';
import { setupTranslator } from '../core/i18n/setup';
import { translator } from '../core/i18n/translator';
import { getInnermostRouteName, rootNavigationRef } from '../core/navigation/rootNavigation';
import {
  clearStoredSession,
  confirmedUser,
  fail,
  ok,
  stackRouteNames,
  storeToken,
  storedToken,
  stubService,
  unconfirmedUser,
  type Reply,
} from '../testing/authHarness';
import { dictionaries } from '../locales';
import { App } from './App';

// The app's own SafeAreaProvider renders nothing until native insets arrive; give it fixed ones.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { METRICS } = jest.requireActual<typeof import('../testing/safeAreaMetrics')>(
    '../testing/safeAreaMetrics',
  );
  return {
    ...actual,
    SafeAreaProvider: ({ children }: { children: React.ReactNode }) => (
      <actual.SafeAreaProvider initialMetrics={METRICS}>{children}</actual.SafeAreaProvider>
    ),
  };
});

setupTranslator();

const ipReplies = (first: Reply | Error, second: Reply | Error) => {
  const original = globalThis.fetch;
  return jest.fn(async (url: string, init?: RequestInit) => {
    const reply =
      url === IP_COUNTRY_SERVICE_URLS[0]
        ? first
        : url === IP_COUNTRY_SERVICE_URLS[1]
          ? second
          : null;
    if (reply === null) return original(url, init);
    if (reply instanceof Error) throw reply;
    return {
      ok: reply.status >= 200 && reply.status < 300,
      status: reply.status,
      json: async () => reply.body,
      text: async () => JSON.stringify(reply.body),
    };
  });
};

async function startApp(
  service: Record<string, Reply | Error>,
  ip: [Reply | Error, Reply | Error] = [new TypeError('offline'), new TypeError('offline')],
) {
  const stub = stubService(service);
  globalThis.fetch = ipReplies(ip[0], ip[1]) as unknown as typeof fetch;
  render(<App />);
  await waitFor(() => expect(rootNavigationRef.isReady()).toBe(true));
  return stub;
}

const innermost = () => getInnermostRouteName(rootNavigationRef.getRootState());

beforeEach(async () => {
  await clearStoredSession();
  await act(() => translator.changeLanguage('en'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it.each<[string, [Reply | Error, Reply | Error], AppLocale]>([
    [
      'the IP country',
      [{ status: 200, body: { country_code: 'ru' } }, new TypeError('unused')],
      'ru',
    ],
    // First launch without network: the phone's language decides.
    [
      'the device language when both IP services fail',
      [new TypeError('offline'), new TypeError('offline')],
      'es',
    ],
  ])(
    'starts a guest on Home and stores the language guessed from %s',
    async (_label, ip, locale) => {
      jest.spyOn(dateFormatLocaleModule, 'dateFormatLocale').mockReturnValue('es-ES');
      await startApp({}, ip);
      await waitFor(() => expect(innermost()).toBe('Home'));
      expect(translator.language).toBe(locale);
      expect(await AsyncStorage.getItem('@tevo_language')).toBe(locale);
      expect(screen.getByTestId('tabBar.Companies')).toHaveTextContent(
        dictionaries[locale].tabs.companies,
      );
    },
  );

  it('lets a stored language win without asking the IP services', async () => {
    await AsyncStorage.setItem('@tevo_language', 'pt');
    const stub = await startApp({});
    // Already switched when the first screen shows.
    expect(translator.language).toBe('pt');
    expect(screen.getByTestId('tabBar.Companies')).toHaveTextContent(
      dictionaries.pt.tabs.companies,
    );
    const asked = (globalThis.fetch as jest.Mock).mock.calls.map(([url]) => url);
    expect(asked).not.toContain(IP_COUNTRY_SERVICE_URLS[0]);
    expect(asked).not.toContain(IP_COUNTRY_SERVICE_URLS[1]);
    // The launch loads (the map's place preload, the story rings) are not about the language.
    const launchLoads = /\/places\?page=1&per_page=500&sort=latest$|\/stories\/rings$/;
    const others = stub.fetchMock.mock.calls.map(([url]) => String(url));
    expect(others.filter((url) => !launchLoads.test(url))).toEqual([]);
  });

  it('drops a stored token that the service rejects and lands on the guest Home tab', async () => {
    await storeToken('stale');
    await AsyncStorage.setItem('@tevo_auth_user', JSON.stringify(confirmedUser));
    await startApp({ 'GET /auth/me': fail(401, 'Unauthenticated.') });
    await waitFor(() => expect(innermost()).toBe('Home'));
    expect(await storedToken()).toBeNull();
    expect(await AsyncStorage.getItem('@tevo_auth_user')).toBeNull();
    expect(screen.getByTestId('tabBar.Home')).toBeTruthy();
  });

  it('opens e-mail verification once for a restored unconfirmed account, above the Profile tab', async () => {
    await storeToken('tok');
    await startApp({ 'GET /auth/me': ok({ user: unconfirmedUser }) });
    await waitFor(() => expect(innermost()).toBe('VerifyEmail'));
    expect(stackRouteNames()).toEqual(['MainTabs', 'VerifyEmail']);
    const tabs = rootNavigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('Profile');
    expect(screen.queryByTestId('tabBar')).toBeNull();
  });
});

describe('gates', () => {
  it('leaves exactly one verification screen after signing in with an unconfirmed account', async () => {
    await startApp({ 'POST /auth/login': ok({ token: 'tok', user: unconfirmedUser }) });
    await waitFor(() => expect(innermost()).toBe('Home'));
    fireEvent.press(screen.getByTestId('home.signIn'));
    await waitFor(() => expect(innermost()).toBe('Login'));
    fireEvent.changeText(screen.getByTestId('login.email'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('login.password'), 'secret123');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(innermost()).toBe('VerifyEmail'));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(stackRouteNames()).toEqual(['MainTabs', 'VerifyEmail']);
  });

  it('returns to the guest Home tab with a fresh stack after sign-out from settings', async () => {
    await storeToken('tok');
    await startApp({ 'GET /auth/me': ok({ user: confirmedUser }), 'POST /auth/logout': ok() });
    await waitFor(() => expect(innermost()).toBe('Profile'));
    fireEvent.press(screen.getByTestId('tabBar.Settings'));
    await waitFor(() => expect(innermost()).toBe('Settings'));
    fireEvent.press(screen.getByTestId('settings.signOut'));
    await waitFor(() => expect(innermost()).toBe('Home'));
    expect(stackRouteNames()).toEqual(['MainTabs']);
    expect(screen.getByTestId('tabBar.Home')).toBeTruthy();
    expect(screen.queryByTestId('tabBar.Profile')).toBeNull();
  });

  it('hides the tab bar off the tab routes and shows it again on return', async () => {
    await startApp({ 'GET /pages/terms': fail(503, 'Server error.') });
    await waitFor(() => expect(innermost()).toBe('Home'));
    fireEvent.press(screen.getByTestId('tabBar.Settings'));
    await waitFor(() => expect(innermost()).toBe('Settings'));
    fireEvent.press(screen.getByTestId('settings.terms'));
    await waitFor(() => expect(innermost()).toBe('Terms'));
    await waitFor(() => expect(screen.queryByTestId('tabBar')).toBeNull());
    fireEvent.press(screen.getByTestId('info.back'));
    await waitFor(() => expect(innermost()).toBe('Settings'));
    expect(screen.getByTestId('tabBar.Settings').props.accessibilityState).toEqual({
      selected: true,
    });
  });
});
