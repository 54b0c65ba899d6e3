/*
 * Mounts one gate at a time in a real navigation container with a mocked useAuth, then checks
 * where the root stack ends as the user, the launch restore and the navigation change. mountGate
 * sets the auth answer and draws Harness; the update it returns swaps that answer and draws again,
 * which is what runs the gate's effect. The cases read the outcome from the shared
 * rootNavigationRef. The verification cases run on real timers and the sign-out cases on fake
 * ones.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { useAuth } from '../core/account/AuthProvider';
import { normalizeAuthUser, type AuthUser } from '../core/account/user';
import { getInnermostRouteName, rootNavigationRef } from '../core/navigation/rootNavigation';
import { MAIN_TAB_ROUTES } from '../core/navigation/routes';
import { beginVerifyEmailHandoff } from '../core/navigation/verifyEmailHandoff';
import {
  confirmedUser,
  stackRouteNames,
  unconfirmedUser,
  type RawUser,
} from '../testing/authHarness';
import { SignOutHomeGate, VerifyEmailGate } from './gates';

// Jest lifts this call above the imports, so the gates get the mocked hook as well.
jest.mock('../core/account/AuthProvider', () => ({ useAuth: jest.fn() }));

const mockUseAuth = useAuth as jest.Mock;

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function Blank() {
  return null;
}

/**
 * Registers every main tab with an empty screen and no bar, since the cases look at route names
 * and not at anything drawn.
 */
function Tabs() {
  return (
    <Tab.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
      {MAIN_TAB_ROUTES.map((name) => (
        <Tab.Screen key={name} name={name} component={Blank} />
      ))}
    </Tab.Navigator>
  );
}

type Gate = 'verify' | 'signOut';

function Harness({ gate, navigationBlocked }: { gate: Gate; navigationBlocked: boolean }) {
  const [containerReady, setContainerReady] = useState(false);
  // navigationBlocked holds the gate's flag at false although the container itself is ready, which
  // is how a case imitates navigation that cannot take a reset yet.
  const navigationReady = containerReady && !navigationBlocked;
  return (
    <NavigationContainer ref={rootNavigationRef} onReady={() => setContainerReady(true)}>
      {gate === 'verify' ? (
        <VerifyEmailGate navigationReady={navigationReady} />
      ) : (
        <SignOutHomeGate navigationReady={navigationReady} />
      )}
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={Tabs} />
        <Stack.Screen name="VerifyEmail" component={Blank} />
        <Stack.Screen name="PlaceDetail" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// A fresh object every time, as a refreshed record from the service would be.
function record(raw: RawUser | null): AuthUser | null {
  // The gate's effect depends on the user object, so a fresh object runs it again and only the
  // stored id can prevent a second opening.
  return raw ? normalizeAuthUser(raw) : null;
}

async function mountGate(
  gate: Gate,
  user: AuthUser | null,
  { ready = true, navigationBlocked = false } = {},
) {
  // Set before the render because the gate calls useAuth on its first draw.
  mockUseAuth.mockReturnValue({ ready, user });
  const view = render(<Harness gate={gate} navigationBlocked={navigationBlocked} />);
  // The cases navigate and read the root state right after mounting, which needs a ready
  // container.
  await waitFor(() => expect(rootNavigationRef.isReady()).toBe(true));
  const update = async (
    next: AuthUser | null,
    options: { ready?: boolean; navigationBlocked?: boolean } = {},
  ) => {
    // Omitted options fall back to ready and unblocked, not to what the mount was given. A gate
    // mounted with ready false therefore becomes ready on a plain update.
    mockUseAuth.mockReturnValue({ ready: options.ready ?? true, user: next });
    await act(async () => {
      view.rerender(<Harness gate={gate} navigationBlocked={options.navigationBlocked ?? false} />);
    });
  };
  return { update };
}

const innermost = () => getInnermostRouteName(rootNavigationRef.getRootState());

/** Lets a pending frame and zero-delay timer run. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 50)));

describe('VerifyEmailGate', () => {
  // The gate remembers users by id, so the different id is what makes this a new user.
  const other: RawUser = { ...unconfirmedUser, id: 8, email: 'lev@example.com' };

  // The number is how many times the screen should open. For unconfirmed, confirmed, unconfirmed
  // the first record stores the id and opens, the second clears the id, and the third opens again,
  // which gives 2. Two unconfirmed records in a row give 1, because the second finds its id
  // already stored. A null record clears the id just as a confirmed one does.
  it.each<[string, (RawUser | null)[], number]>([
    ['a refreshed record of a still unconfirmed user', [unconfirmedUser, unconfirmedUser], 1],
    [
      'a user who confirms and later loses the confirmation',
      [unconfirmedUser, confirmedUser, unconfirmedUser],
      2,
    ],
    ['the same unconfirmed user after a sign-out', [unconfirmedUser, null, unconfirmedUser], 2],
    ['another unconfirmed user', [unconfirmedUser, other], 2],
    ['a confirmed user', [confirmedUser, confirmedUser], 0],
    ['a guest', [null, null], 0],
  ])('opens verification for %s as often as needed', async (_label, records, opens) => {
    // Starts as a guest so that the first record reaches the gate as an update like the others.
    const { update } = await mountGate('verify', null);
    let opened = 0;
    for (const raw of records) {
      await update(record(raw));
      await settle();
      if (innermost() === 'VerifyEmail') {
        opened += 1;
        // The exact stack also shows that the screen was not pushed twice.
        expect(stackRouteNames()).toEqual(['MainTabs', 'VerifyEmail']);
        // The user leaves the screen; only a new reason may bring it back.
        await act(async () => rootNavigationRef.goBack());
      }
    }
    expect(opened).toBe(opens);
  });

  // While ready is false the gate returns before it looks at the user, so the unconfirmed record
  // has no effect until the update turns ready on.
  it('waits until the launch restore has ended', async () => {
    const { update } = await mountGate('verify', record(unconfirmedUser), { ready: false });
    await settle();
    expect(innermost()).toBe('Home');

    await update(record(unconfirmedUser));
    await waitFor(() => expect(innermost()).toBe('VerifyEmail'));
  });

  // Both cases end on the same stack by different paths. If the screen is already open at the
  // release, the gate stores the id, finds VerifyEmail innermost and does not navigate; otherwise
  // it navigates itself.
  it.each<[string, boolean, string[]]>([
    ['keeps the one screen the sign-in opened', true, ['MainTabs', 'VerifyEmail']],
    ['opens it itself when the sign-in screen went away', false, ['MainTabs', 'VerifyEmail']],
  ])('during a sign-in hand-off waits, then %s', async (_label, screenOpened, stack) => {
    const { update } = await mountGate('verify', null);
    // The starting no-op lets TypeScript accept the later call, as the real value is assigned
    // inside a callback.
    let release: () => void = () => undefined;
    // The hand-off has to begin before the user arrives, or the gate would open the screen during
    // the update.
    act(() => {
      release = beginVerifyEmailHandoff();
    });
    await update(record(unconfirmedUser));
    await settle();
    expect(innermost()).toBe('Home');

    if (screenOpened) await act(async () => rootNavigationRef.navigate('VerifyEmail'));
    // Ending the hand-off changes the subscribed flag, which runs the gate's effect again with the
    // same user.
    await act(async () => release());
    await settle();
    expect(stackRouteNames()).toEqual(stack);
  });
});

describe('SignOutHomeGate', () => {
  // The frame is a zero-delay timer in the test renderer: with real timers it could run between two
  // updates of one case and make "before the frame" a race.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets a pending frame and zero-delay timer run. */
  const settleFrame = () =>
    act(() => {
      // Fifty milliseconds cover both the frame and the zero-delay timer that the frame callback
      // sets.
      jest.advanceTimersByTime(50);
    });

  // Leaves the app away from the guest start in two ways, another tab and a screen above the tabs,
  // so a reset cannot be missed.
  const openPlaceOnTheSettingsTab = async () => {
    await act(async () => rootNavigationRef.navigate('MainTabs', { screen: 'Settings' }));
    await act(async () => rootNavigationRef.navigate('PlaceDetail', { id: 3 }));
    expect(stackRouteNames()).toEqual(['MainTabs', 'PlaceDetail']);
  };

  it('ends a sign-out on the guest Home tab with a fresh stack, after the next frame', async () => {
    const { update } = await mountGate('signOut', record(confirmedUser));
    await openPlaceOnTheSettingsTab();

    await update(null);
    // The old stack is still there because the gate has only requested a frame at this point.
    expect(stackRouteNames()).toEqual(['MainTabs', 'PlaceDetail']);
    await settleFrame();
    expect(stackRouteNames()).toEqual(['MainTabs']);
    expect(innermost()).toBe('Home');
    const tabs = rootNavigationRef.getRootState()?.routes[0]?.state;
    // The reset state must hold the full list of tabs in the navigator's order, not just Home.
    expect(tabs?.routes.map((route) => route.name)).toEqual([...MAIN_TAB_ROUTES]);
  });

  type Update = Awaited<ReturnType<typeof mountGate>>['update'];

  // The last column is what happens between mounting and the frame. The guest never sets the
  // signed-in flag, so no frame is requested. In the second case the null update requests a frame,
  // and the new record runs the effect again, which cancels it.
  it.each<[string, RawUser | null, (update: Update) => Promise<void>]>([
    ['for a guest who never signed in', null, async () => undefined],
    [
      'when a sign-in lands before the frame',
      confirmedUser,
      async (update) => {
        await update(null);
        await update(record(confirmedUser));
      },
    ],
  ])('does not reset %s', async (_label, startUser, between) => {
    const { update } = await mountGate('signOut', record(startUser));
    await openPlaceOnTheSettingsTab();

    await between(update);
    await settleFrame();
    expect(stackRouteNames()).toEqual(['MainTabs', 'PlaceDetail']);
  });

  // The blocked update clears the signed-in flag before it gives up on the reset. The second
  // update is unblocked but finds the flag already false, so the place screen stays open.
  it('does not reset when the navigation is not ready, and forgets the sign-out', async () => {
    const { update } = await mountGate('signOut', record(confirmedUser));
    await openPlaceOnTheSettingsTab();

    await update(null, { navigationBlocked: true });
    await update(null);
    await settleFrame();
    expect(stackRouteNames()).toEqual(['MainTabs', 'PlaceDetail']);
  });
});
