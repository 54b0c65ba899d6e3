/*
 * Drives the login screen inside a small navigation stack with the HTTP service stubbed. The tests
 * type and press by testID, then judge the outcome by the requests sent, the routes left on the
 * stack, the visible text and the handoff flag. That flag is module state shared with the screen,
 * so it shows whether a sign-in has released its hold. Deferred replies keep a request open while
 * the screen is inspected in its busy state.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { setupTranslator } from '../i18n/setup';
import type { RootRouteName } from '../navigation/routes';
import { isVerifyEmailHandoffActive } from '../navigation/verifyEmailHandoff';
import { LoginScreen } from './LoginScreen';
import {
  clearStoredSession,
  confirmedUser,
  deferred,
  fail,
  ok,
  press,
  renderStack,
  stackRouteNames,
  storedToken,
  stubService,
  type,
  unconfirmedUser,
  type Reply,
} from '../../testing/authHarness';

/**
 * Method and path together form the key under which the stub finds its reply and the recorded
 * request bodies.
 */
const LOGIN = 'POST /auth/login';

beforeAll(() => {
  setupTranslator();
});

// A successful sign-in can leave a stored token behind, and the next test has to start as a guest.
beforeEach(clearStoredSession);

/**
 * `MainTabs` sits below the login screen because a successful sign-in resets to it or puts the
 * verification screen above it.
 */
function renderLogin() {
  renderStack([{ name: 'MainTabs' }, { name: 'Login' }], { Login: LoginScreen });
}

describe('LoginScreen', () => {
  // The three spaces count as empty because the e-mail is trimmed before the check.
  it.each([
    ['both fields empty', '', ''],
    ['an e-mail of spaces only', '   ', 'secret'],
    ['an empty password', 'ana@example.com', ''],
  ])('stops with "fill all fields" for %s and sends nothing', async (_case, email, password) => {
    const service = stubService({});
    renderLogin();
    type('login.email', email);
    type('login.password', password);
    press('login.submit');

    expect(await screen.findByText('Please fill in all fields.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(service.bodies(LOGIN)).toEqual([]);
  });

  // A password of three spaces is accepted and sent unchanged, since spaces can be part of a
  // password; the e-mail loses its outer spaces.
  it('sends the trimmed e-mail with the password as typed, and lands a confirmed user on Profile', async () => {
    const service = stubService({ [LOGIN]: ok({ token: 'tok-1', user: confirmedUser }) });
    renderLogin();
    type('login.email', '  ana@example.com  ');
    type('login.password', '   ');
    press('login.submit');

    // The reset runs in an animation frame after the reply, so the stack has to be polled rather
    // than read at once.
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs']));
    expect(screen.getByTestId('route.MainTabs')).toHaveTextContent('Profile');
    // Held over the sign-in until the reset, and released by it.
    expect(isVerifyEmailHandoffActive()).toBe(false);
    expect(service.bodies(LOGIN)).toEqual([{ email: 'ana@example.com', password: '   ' }]);
  });

  it('replaces itself by one verification screen for an unconfirmed user, holding the gate off meanwhile', async () => {
    const answer = deferred<Reply>();
    stubService({ [LOGIN]: () => answer.promise });
    renderLogin();
    type('login.email', 'ana@example.com');
    type('login.password', 'secret');
    press('login.submit');

    // Already true before the reply arrives: the hold must begin before the user becomes known, or
    // the Home screen below could react first.
    expect(isVerifyEmailHandoffActive()).toBe(true);
    await act(async () => answer.resolve(ok({ token: 'tok-1', user: unconfirmedUser })));

    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs', 'VerifyEmail']));
    expect(isVerifyEmailHandoffActive()).toBe(false);
  });

  it('sends one request for a double tap; the e-mail locks while the password stays editable', async () => {
    const answer = deferred<Reply>();
    const service = stubService({ [LOGIN]: () => answer.promise });
    renderLogin();
    type('login.email', 'ana@example.com');
    type('login.password', 'secret');

    // Both presses share one `act`, so no render happens between them and the button cannot yet
    // show its busy state. The second press has to be stopped by the check inside the submit
    // handler.
    act(() => {
      press('login.submit');
      press('login.submit');
    });

    expect(screen.getByTestId('login.email')).toHaveProp('editable', false);
    type('login.password', 'changed');
    expect(screen.getByTestId('login.password')).toHaveProp('value', 'changed');

    await act(async () => answer.resolve(fail(401, 'Invalid credentials.')));
    expect(await screen.findByText('Invalid credentials.')).toBeTruthy();
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    // The body still holds 'secret': the values are taken at the press, and the later edit to
    // 'changed' does not reach the request.
    expect(service.bodies(LOGIN)).toEqual([{ email: 'ana@example.com', password: 'secret' }]);
  });

  // For a 422 with field errors, the first message of the first field is expected, not the general
  // 'The given data was invalid.' and not 'Second message.'. A rejected fetch, given here as an
  // `Error`, gets the connection text.
  it.each<[string, Reply | Error, string]>([
    [
      'the first validation message',
      fail(422, 'The given data was invalid.', {
        email: ['The email field must be a valid email address.', 'Second message.'],
        password: ['Too short.'],
      }),
      'The email field must be a valid email address.',
    ],
    [
      'the network text',
      new TypeError('Network request failed'),
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('shows %s on failure, keeps the fields and stays a guest', async (_case, reply, text) => {
    stubService({ [LOGIN]: reply });
    renderLogin();
    type('login.email', 'ana@example.com');
    type('login.password', 'secret');
    press('login.submit');

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['MainTabs', 'Login']);
    expect(screen.getByTestId('login.email')).toHaveProp('value', 'ana@example.com');
    expect(screen.getByTestId('login.email')).toHaveProp('editable', true);
    expect(isVerifyEmailHandoffActive()).toBe(false);
    // A failed sign-in must leave no token that a later start could take for a session.
    expect(await storedToken()).toBeNull();
  });

  // Columns are the link pressed, the routes below the login screen and the whole stack expected
  // afterwards.
  it.each<[string, RootRouteName[], string[]]>([
    ['login.forgot', ['MainTabs'], ['MainTabs', 'Login', 'ForgotPassword']],
    ['login.register', ['MainTabs'], ['MainTabs', 'Login', 'Register']],
    // Home → Register → Login → "create account" goes back instead of stacking a second one.
    ['login.register', ['MainTabs', 'Register'], ['MainTabs', 'Register']],
  ])('%s over %j leaves the stack %j', async (testID, below, expected) => {
    stubService({});
    renderStack([...below.map((name) => ({ name })), { name: 'Login' }], { Login: LoginScreen });
    press(testID);
    await waitFor(() => expect(stackRouteNames()).toEqual(expected));
  });
});
