/*
 * Exercises the session provider from launch to sign-out through the context value a consumer
 * sees. Probe copies that value into `auth`, the tests call its methods inside act, and then
 * compare the context, the stored keys and the requests the service stub recorded. `routes` maps a
 * method and path to a reply, and a deferred reply keeps a request open so that a sign-out, a new
 * sign-in or a save can overtake it. Storage is cleared before each test, and an operation is
 * called only once mount has seen the launch restore end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';

import { translator } from '../i18n/translator';
import { AuthProvider, SessionEndedError, useAuth, type AuthContextValue } from './AuthProvider';
import { getPushNotificationsEnabled, subscribePushNotificationsEnabled } from './pushPreference';
import {
  clearStoredSession,
  deferred,
  fail,
  ok,
  stubService,
  type Handler,
  type Reply,
  type ServiceStub,
} from '../../testing/authHarness';
import { withReactNativeNetworking } from '../../testing/reactNativeNetworking';

const TOKEN_KEY = 'tevo_auth_token';
const USER_KEY = '@tevo_auth_user';
const PUSH_KEY = '@tevo_push_notifications_enabled';

/**
 * A fetch that reaches no server rejects with a TypeError that carries no status, which sets it
 * apart from a refusal.
 */
const offline = new TypeError('Network request failed');
const refused = (status: number) => fail(status, 'Unauthenticated.');

/**
 * The avatar upload is answered through this harness, the other requests through `routes`.
 */
const network = withReactNativeNetworking();

let routes: Record<string, Handler>;
let service: ServiceStub;

/**
 * The push flag is off here, so a sign-in with this record leaves '0' in storage, which differs
 * from a flag that was never written.
 */
const ann = {
  id: 5,
  name: 'Ann',
  email: 'ann@example.com',
  role: 'blogger',
  email_verified_at: null,
  push_notifications_enabled: false,
};

/**
 * Outlives a single test, but render flushes effects before it returns, so mount's wait reads the
 * new provider's `ready` and not the one left by the last test.
 */
let auth: AuthContextValue;
function Probe() {
  const value = useAuth();
  // Has no dependency list, so it runs after every committed render of Probe and `auth` never lags
  // behind the screen.
  useEffect(() => {
    auth = value;
  });
  return null;
}

async function mount() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.ready).toBe(true));
  return view;
}

async function signIn(token = 'tok-1', user: object = ann) {
  routes['POST /auth/login'] = () => ok({ token, user });
  await act(() => auth.login('ann@example.com', 'pw').then(() => undefined));
}

/**
 * Reads the stores directly, so a sign-out that cleared only the state in memory would be noticed.
 */
async function storedKeys() {
  return {
    token: await SecureStore.getItemAsync(TOKEN_KEY),
    user: await AsyncStorage.getItem(USER_KEY),
  };
}

beforeAll(async () => {
  await translator.init({ lng: 'en', resources: {} });
});

beforeEach(async () => {
  routes = {};
  // The stub gets the same object the tests fill later, so routes added after this point are
  // found. Assigning a new object to `routes` inside a test would cut that link.
  service = stubService(routes);
  await clearStoredSession();
});

describe('launch restore', () => {
  it('starts signed out without asking the service when no token is stored', async () => {
    await mount();
    expect(auth.user).toBeNull();
    expect(auth.token).toBeNull();
    expect(service.fetchMock).not.toHaveBeenCalled();
  });

  it('restores the stored token and writes the fresh record and push flag', async () => {
    await SecureStore.setItemAsync(TOKEN_KEY, 'stored');
    // Token and route must be in place before mount, because the restore starts with the first
    // render.
    routes['GET /auth/me'] = () => ok({ user: { ...ann, name: 'Ann B.' } });
    await mount();
    expect(auth.token).toBe('stored');
    expect(auth.user).toMatchObject({ id: 5, name: 'Ann B.' });
    expect(service.requests('GET /auth/me')[0].headers).toMatchObject({
      Authorization: 'Bearer stored',
    });
    // Compared with the context and not with the reply: the stored copy has to match what the
    // screen shows.
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY)) ?? 'null')).toEqual(auth.user);
    expect(await AsyncStorage.getItem(PUSH_KEY)).toBe('0');
  });

  it.each<[string, Reply | Error]>([
    ['refused with 401', refused(401)],
    ['offline', offline],
    ['a malformed user', ok({ user: { name: 'no id' } })],
  ])('removes both stored keys and starts signed out when %s', async (_label, reply) => {
    await SecureStore.setItemAsync(TOKEN_KEY, 'stored');
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(ann));
    routes['GET /auth/me'] = reply;
    await mount();
    expect(auth.user).toBeNull();
    expect(auth.token).toBeNull();
    // Both keys were filled before, so null proves a removal. At launch even being offline ends
    // signed out, while refreshUser keeps the session in that case.
    expect(await storedKeys()).toEqual({ token: null, user: null });
  });

  it('ends ready and signed out when the token cannot be read', async () => {
    // Rejects one read only, the one the launch restore makes.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await mount();
    expect(auth.user).toBeNull();
    expect(service.fetchMock).not.toHaveBeenCalled();
  });

  it('stops when the provider went away during the read', async () => {
    // The promise is created only when the provider reads the token. Until then this is a no-op,
    // and the read replaces it with the real resolver.
    let release: (value: string | null) => void = () => {};
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const view = render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(auth.ready).toBe(false);
    view.unmount();
    // The read completes after the unmount. A restore that carried on would now ask the service
    // with 'stored', and the fetch mock would record it.
    await act(async () => release('stored'));
    expect(service.fetchMock).not.toHaveBeenCalled();
  });
});

describe('sign-in and sign-out', () => {
  it('login trims the e-mail, keeps the password, and stores token, user and push flag', async () => {
    await mount();
    routes['POST /auth/login'] = () => ok({ token: 'tok-1', user: ann });
    let returned: unknown;
    await act(async () => {
      returned = await auth.login('  ann@example.com ', ' pw ');
    });
    // Only the e-mail loses its blanks. The password goes out as ' pw ', since a blank can be part
    // of it.
    expect(service.requests('POST /auth/login')[0].body).toBe(
      JSON.stringify({ email: 'ann@example.com', password: ' pw ' }),
    );
    expect(returned).toEqual(auth.user);
    expect(auth).toMatchObject({ token: 'tok-1', user: { id: 5, role: 'blogger' } });
    expect(await storedKeys()).toEqual({ token: 'tok-1', user: JSON.stringify(auth.user) });
    expect(await AsyncStorage.getItem(PUSH_KEY)).toBe('0');
    // The token is a secret: secure storage only.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Scans every plain value instead of the known keys, so a token copied into the user record or
    // under a new key fails too.
    expect(plain.some(([, value]) => value?.includes('tok-1'))).toBe(false);
  });

  it('register trims name and e-mail and stores the new sign-in', async () => {
    await mount();
    routes['POST /auth/register'] = () => ok({ token: 'tok-2', user: ann });
    await act(() =>
      auth.register(' Ann ', ' ann@example.com ', 'p1 ', 'p1 ', 'blogger').then(() => {}),
    );
    expect(service.requests('POST /auth/register')[0].body).toBe(
      JSON.stringify({
        name: 'Ann',
        email: 'ann@example.com',
        password: 'p1 ',
        password_confirmation: 'p1 ',
        role: 'blogger',
      }),
    );
    expect((await storedKeys()).token).toBe('tok-2');
  });

  it('logout waits for an unreachable service, then clears both keys and keeps the push flag', async () => {
    await mount();
    await signIn();
    routes['POST /auth/logout'] = offline;
    await act(() => auth.logout());
    expect(service.requests('POST /auth/logout')[0].headers).toMatchObject({
      Authorization: 'Bearer tok-1',
    });
    expect(auth.user).toBeNull();
    expect(auth.token).toBeNull();
    expect(await storedKeys()).toEqual({ token: null, user: null });
    // The flag does not belong to the sign-in: the '0' written at login outlasts the removal of
    // both session keys.
    expect(await AsyncStorage.getItem(PUSH_KEY)).toBe('0');
  });
  it('logout still ends signed out and drops the user record when the token removal fails', async () => {
    await mount();
    await signIn();
    routes['POST /auth/logout'] = () => ok(null);
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await act(() => auth.logout());
    expect(auth.user).toBeNull();
    // The user record is checked on its own because its removal must not depend on the token's
    // removal having worked.
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  });

  it('a second logout while the service has not answered joins the first: one request', async () => {
    await mount();
    await signIn();
    const answer = deferred<Reply>();
    routes['POST /auth/logout'] = () => answer.promise;
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    await act(async () => {
      // Both calls come from the same context value with no render between them, so the second can
      // join only through something the first set at once. A flag in React state would show up too
      // late.
      first = auth.logout();
      second = auth.logout();
    });
    // The pair is awaited only here, after the reply is let go. Awaiting it in the act above would
    // never end.
    await act(async () => {
      answer.resolve(ok(null));
      await Promise.all([first, second]);
    });
    expect(service.requests('POST /auth/logout')).toHaveLength(1);
    expect(auth.token).toBeNull();

    // Once it has ended, a later sign-out runs again.
    await signIn('tok-2');
    routes['POST /auth/logout'] = () => ok(null);
    await act(() => auth.logout());
    // One request from the joined pair and one from now. A shared promise kept after it ended
    // would leave the count at one.
    expect(service.requests('POST /auth/logout')).toHaveLength(2);
  });
});

describe('refreshUser', () => {
  it.each<[string, boolean, Reply | Error]>([
    ['401', true, refused(401)],
    ['403', true, refused(403)],
    ['500', false, fail(500, 'Server error.')],
    ['offline', false, offline],
  ])('answered with %s: signed out is %p, and it never fails', async (_label, cleared, reply) => {
    await mount();
    await signIn();
    routes['GET /auth/me'] = reply;
    await act(() => auth.refreshUser());
    // A 401 or 403 means the token is no longer accepted, so the session ends. A 500 or a lost
    // connection says nothing about the token, so it stays in memory and in storage.
    expect(auth.token).toBe(cleared ? null : 'tok-1');
    expect((await storedKeys()).token).toBe(cleared ? null : 'tok-1');
  });

  it('takes the fresh record', async () => {
    await mount();
    await signIn();
    routes['GET /auth/me'] = () => ok({ user: { ...ann, name: 'Renamed' } });
    await act(() => auth.refreshUser());
    expect(auth.user?.name).toBe('Renamed');
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY)) ?? '{}').name).toBe('Renamed');
  });

  // The Profile screen refreshes on every focus, so its GET races the screen's own saves.
  describe('against a write that answers first', () => {
    // Name and e-mail both differ from those of `ann`, so the final record shows which answer won.
    const saved = { ...ann, name: 'Ann Saved', email: 'new@example.com', avatar_url: null };
    const savedReply = () => ok({ user: saved });
    const picture = { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' };

    // The writes answered by `routes` need no help. The upload has to be seen leaving on the
    // network harness and then answered by hand.
    const answeredAtOnce = async () => {};
    it.each<[string, (value: AuthContextValue) => Promise<unknown>, () => Promise<void>]>([
      ['a profile save', (v) => v.updateProfile('Ann Saved', 'new@example.com'), answeredAtOnce],
      ['an avatar removal', (v) => v.removeAvatar(), answeredAtOnce],
      ['an e-mail confirmation', (v) => v.verifyEmail('123456'), answeredAtOnce],
      [
        'an avatar upload',
        (v) => v.uploadAvatar(picture),
        async () => {
          await network.sent();
          network.respond(200, JSON.stringify(savedReply().body));
        },
      ],
    ])(
      'a refresh that left before %s answered keeps the written record, on screen and stored',
      async (_name, write, answerWrite) => {
        await mount();
        await signIn();
        const late = deferred<Reply>();
        routes['GET /auth/me'] = () => late.promise;
        routes['PUT /user'] = savedReply;
        routes['DELETE /user/avatar'] = savedReply;
        routes['POST /auth/verify-email'] = savedReply;
        let refreshing: Promise<void> = Promise.resolve();
        await act(async () => {
          // Started but not awaited, since its reply is held back and this act would never finish.
          refreshing = auth.refreshUser();
        });
        await act(async () => {
          // The write is left pending while answerWrite runs, because the upload cannot complete
          // before it is answered.
          const writing = write(auth);
          await answerWrite();
          await writing;
        });
        expect(auth.user?.name).toBe('Ann Saved');

        // The service read the record before the write reached it.
        await act(async () => {
          late.resolve(ok({ user: ann }));
          await refreshing;
        });
        // Screen and storage are checked separately: a late record that is ignored by one could
        // still overwrite the other.
        expect(auth.user).toMatchObject({ name: 'Ann Saved', email: 'new@example.com' });
        expect(JSON.parse((await AsyncStorage.getItem(USER_KEY)) ?? '{}')).toMatchObject({
          name: 'Ann Saved',
          email: 'new@example.com',
        });
      },
    );

    it('takes a refresh that left after the write answered', async () => {
      await mount();
      await signIn();
      routes['PUT /user'] = savedReply;
      await act(() => auth.updateProfile('Ann Saved', 'new@example.com'));
      routes['GET /auth/me'] = () => ok({ user: { ...saved, name: 'Renamed Elsewhere' } });
      await act(() => auth.refreshUser());
      // This name is in neither `ann` nor `saved`, so only the refresh can have brought it. A
      // finished write outdates refreshes that left before its answer, not later ones.
      expect(auth.user?.name).toBe('Renamed Elsewhere');
    });

    it('still signs out when that older refresh is refused', async () => {
      await mount();
      await signIn();
      const late = deferred<Reply>();
      routes['GET /auth/me'] = () => late.promise;
      routes['PUT /user'] = savedReply;
      let refreshing: Promise<void> = Promise.resolve();
      await act(async () => {
        refreshing = auth.refreshUser();
      });
      await act(() => auth.updateProfile('Ann Saved', 'new@example.com'));
      await act(async () => {
        late.resolve(refused(401));
        await refreshing;
      });
      // The save outdates the record an older refresh carries, but not its refusal: a 401 concerns
      // the token, and that is still the same one.
      expect(auth.token).toBeNull();
    });
  });

  /** Starts a refresh whose answer is held back and signs out meanwhile; returns its answerer. */
  async function refreshHeldOverSignOut(): Promise<(reply: Reply) => Promise<void>> {
    const late = deferred<Reply>();
    routes['GET /auth/me'] = () => late.promise;
    routes['POST /auth/logout'] = () => ok(null);
    let refreshing: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshing = auth.refreshUser();
      // The refresh leaves first and the sign-out then completes, so the held answer belongs to a
      // session that has already ended.
      await auth.logout();
    });
    // The answerer also waits for the refresh itself, so a test's checks run after the provider
    // has dealt with the reply.
    return (reply) =>
      act(async () => {
        late.resolve(reply);
        await refreshing;
      });
  }

  it('drops a record that arrives after sign-out', async () => {
    await mount();
    await signIn();
    const answerRefresh = await refreshHeldOverSignOut();
    await answerRefresh(ok({ user: ann }));
    expect(auth.user).toBeNull();
    expect(await storedKeys()).toEqual({ token: null, user: null });
  });

  it('does not sign out a newer sign-in when an older refresh is refused', async () => {
    await mount();
    await signIn('old');
    const answerRefresh = await refreshHeldOverSignOut();
    await signIn('new', { ...ann, name: 'New' });
    // This refusal is about the token 'old'. Ending whichever session is current would throw out
    // the sign-in made with 'new'.
    await answerRefresh(refused(401));
    expect(auth).toMatchObject({ token: 'new', user: { name: 'New' } });
    expect((await storedKeys()).token).toBe('new');
  });
});

describe('operations with the token', () => {
  it('verifyEmail sends the first six digits alone and takes the record', async () => {
    await mount();
    await signIn();
    routes['POST /auth/verify-email'] = () =>
      ok({ user: { ...ann, email_verified_at: '2024-05-01T10:00:00Z' } });
    await act(() => auth.verifyEmail('12 34-56 78'));
    const [request] = service.requests('POST /auth/verify-email');
    // Non-digits go first and the cut comes second: '12 34-56 78' becomes 12345678 and then
    // 123456. Cutting first would leave '12 34-' and only four digits.
    expect(request.body).toBe('{"code":"123456"}');
    expect(request.headers).toMatchObject({ Authorization: 'Bearer tok-1' });
    expect(auth.user?.email_verified_at).toBe('2024-05-01T10:00:00Z');
  });

  it.each<[string, (value: AuthContextValue) => Promise<unknown>]>([
    [
      'uploadAvatar',
      (value) => value.uploadAvatar({ uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' }),
    ],
    ['removeAvatar', (value) => value.removeAvatar()],
    ['updateProfile', (value) => value.updateProfile('Ann', 'ann@example.com')],
    ['verifyEmail', (value) => value.verifyEmail('123456')],
    ['resendVerificationEmail', (value) => value.resendVerificationEmail()],
  ])('%s fails with "No session" when signed out', async (_name, run) => {
    await mount();
    const error = await run(auth).catch((e: unknown) => e);
    expect(error).toEqual(new Error('No session'));
    // Without a status the error cannot be taken for an answer of the service, and none was asked.
    expect(error).not.toHaveProperty('status');
    expect(service.fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, string, Reply, (value: AuthContextValue) => Promise<unknown>]>([
    ['verifyEmail', 'POST /auth/verify-email', ok({ user: ann }), (v) => v.verifyEmail('123456')],
    [
      'verifyEmail refused',
      'POST /auth/verify-email',
      refused(401),
      (v) => v.verifyEmail('123456'),
    ],
    [
      'resendVerificationEmail',
      'POST /auth/resend-verification-email',
      ok(null),
      (v) => v.resendVerificationEmail(),
    ],
    ['updateProfile', 'PUT /user', ok({ user: ann }), (v) => v.updateProfile('Ann', 'a@b.c')],
    ['removeAvatar', 'DELETE /user/avatar', ok({ user: ann }), (v) => v.removeAvatar()],
  ])(
    '%s answered after sign-out fails with SessionEndedError and revives nothing',
    async (_name, route, reply, run) => {
      await mount();
      await signIn();
      const late = deferred<Reply>();
      routes[route] = () => late.promise;
      routes['POST /auth/logout'] = () => ok(null);
      let outcome: Promise<unknown> = Promise.resolve();
      await act(async () => {
        // Success and failure both become a value, so a call that wrongly resolves yields
        // 'resolved' and fails the class check. It also means the rejection has a handler from the
        // start.
        outcome = run(auth).then(
          () => 'resolved',
          (error: unknown) => error,
        );
        await auth.logout();
      });
      await act(async () => late.resolve(reply));
      // This holds for the refused row as well: once signed out, the caller learns that the
      // session ended and not that the service answered 401.
      expect(await outcome).toBeInstanceOf(SessionEndedError);
      expect(auth.user).toBeNull();
      expect(await storedKeys()).toEqual({ token: null, user: null });
    },
  );

  it('updateProfile sends the links field only when a list is given', async () => {
    await mount();
    await signIn();
    routes['PUT /user'] = () => ok({ user: ann });
    await act(() => auth.updateProfile('Ann', 'ann@example.com'));
    const links = [{ platform: 'vk' as const, url: 'https://vk.com/a' }];
    await act(() => auth.updateProfile('Ann', 'ann@example.com', links));
    // JSON cannot carry undefined, so comparing the parsed bodies shows that the first request
    // really lacks social_links.
    const bodies = service.requests('PUT /user').map((init) => JSON.parse(String(init.body)));
    expect(bodies).toEqual([
      { name: 'Ann', email: 'ann@example.com' },
      { name: 'Ann', email: 'ann@example.com', social_links: links },
    ]);
  });
});

describe('setPushNotificationsPreference', () => {
  it('only switches the local flag while signed out, until the next sign-in', async () => {
    await mount();
    const heard: boolean[] = [];
    const unsubscribe = subscribePushNotificationsEnabled((on) => heard.push(on));
    try {
      await act(() => auth.setPushNotificationsPreference(false));
      expect(await AsyncStorage.getItem(PUSH_KEY)).toBe('0');
      expect(heard).toEqual([false]);
      expect(service.fetchMock).not.toHaveBeenCalled();

      // The record of a sign-in overrules the local switch: the stored '0' turns into '1', and the
      // listener hears true after false.
      await signIn('tok-1', { ...ann, push_notifications_enabled: true });
      expect(await AsyncStorage.getItem(PUSH_KEY)).toBe('1');
      await expect(getPushNotificationsEnabled()).resolves.toBe(true);
      expect(heard).toEqual([false, true]);
    } finally {
      // The subscription is made outside the rendered tree, so unmounting does not end it. The
      // finally block removes it even when an expectation fails.
      unsubscribe();
    }
  });

  it('keeps the local value when the service call fails', async () => {
    await mount();
    await signIn('tok-1', { ...ann, push_notifications_enabled: false });
    routes['PUT /user'] = offline;
    await act(() => auth.setPushNotificationsPreference(true));
    expect(service.requests('PUT /user')[0].body).toBe('{"push_notifications_enabled":true}');
    // The sign-in stored '0', so this '1' comes from the switch and was not rolled back. The act
    // above also shows that the failure does not reach the caller.
    expect(await AsyncStorage.getItem(PUSH_KEY)).toBe('1');
  });
});

it('useAuth fails outside the provider', () => {
  // React reports an error thrown while rendering through console.error. The spy swallows that
  // report and replaces the method globally until it is restored.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
  quiet.mockRestore();
});
