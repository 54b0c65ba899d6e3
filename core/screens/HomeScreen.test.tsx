/*
 * Renders the home screen in real tab and stack navigators, with small probe screens standing for
 * the other routes, and checks what it shows, where its buttons lead and when a user is moved on
 * to Profile. Each test stubs the service, and stores a token if it needs one, before rendering,
 * because the session is restored at launch. The route reached is read through the root navigation
 * ref or from a probe's test ID. The helpers that render and that check the route also wait for
 * the tab view's late update.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useAuth } from '../account/AuthProvider';
import { setupTranslator } from '../i18n/setup';
import { navigateToTab, rootNavigationRef } from '../navigation/rootNavigation';
import { beginVerifyEmailHandoff } from '../navigation/verifyEmailHandoff';
import { HomeScreen } from './HomeScreen';
import {
  TestProviders,
  clearStoredSession,
  confirmedUser,
  ok,
  storeToken,
  stubService,
} from '../../testing/authHarness';

function ProfileProbe() {
  return <Text testID="route.Profile">Profile</Text>;
}

/**
 * Prints the `intent` param as text so that a test can read it; without params the text is empty.
 */
function RegisterProbe({ route }: { route: RouteProp<ParamListBase, 'Register'> }) {
  const params = route.params as { intent?: string } | undefined;
  return <Text testID="route.Register">{params?.intent ?? ''}</Text>;
}

/** Signs in from a screen stacked over the Home tab. */
function LoginProbe() {
  // Only signs in and never navigates, so a move to Profile after a press has to come from
  // elsewhere.
  const { login } = useAuth();
  return (
    <Pressable testID="route.Login" onPress={() => void login('ana@example.com', 'secret')}>
      <Text>Login</Text>
    </Pressable>
  );
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * With no tab bar drawn, the search for all buttons meets no tab items, and tabs change only
 * through code.
 */
function NoTabBar() {
  return null;
}

function Tabs() {
  return (
    <Tab.Navigator tabBar={NoTabBar} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Profile" component={ProfileProbe} />
    </Tab.Navigator>
  );
}

/** Like the app, the navigation container mounts once the launch restore has ended. */
function AfterRestore() {
  const { ready } = useAuth();
  if (!ready) return null;
  return (
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="MainTabs" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen name="Login" component={LoginProbe} />
        <Stack.Screen name="Register" component={RegisterProbe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function renderHome() {
  render(
    <TestProviders>
      <AfterRestore />
    </TestProviders>,
  );
  await settleTabView();
}

/**
 * In the order on screen; the first test matches its expected offsets to these by position.
 */
const BUTTONS = [
  'home.signIn',
  'home.join.blogger',
  'home.join.company',
  'home.join.tourist',
  'home.join.guide',
];

/**
 * AnimatedButton puts its animated style on a wrapper named `${testID}.slide`, not on the
 * pressable. The tuple type follows its transform order: `translateX` at index 0, `scale` at index
 * 1.
 */
function slideStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(`${testID}.slide`).props.style) as {
    opacity: number;
    transform: [{ translateX: number }, { scale: number }];
  };
}

/** The tab view ends every mount and switch with a state update a frame and 32 ms later. */
function settleTabView() {
  // 150 ms leaves ample room for one frame plus 32 ms. The wait needs real timers; under fake ones
  // this promise would not resolve by itself. Being inside `act`, it covers the late state update.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
}

async function expectCurrentRoute(name: string) {
  await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe(name));
  await settleTabView();
}

beforeAll(() => {
  setupTranslator();
});

beforeEach(clearStoredSession);

describe('HomeScreen', () => {
  it('shows sign-in and the four join buttons in order, arriving one after another from alternating sides', async () => {
    // Set before rendering, because each button calls `Animated.delay` in its mount effect.
    const delays = jest.spyOn(Animated, 'delay');
    stubService({});
    await renderHome();

    const buttons = await screen.findAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Sign In',
      'Blogger',
      'Company',
      'Tourist',
      'Guide',
    ]);
    expect(screen.getByText('or join as')).toHaveStyle({ textTransform: 'uppercase' });
    // -80 is a start from the left and 80 one from the right, the offsets AnimatedButton gives its
    // two sides.
    expect(
      BUTTONS.map((id) => [slideStyle(id).opacity, slideStyle(id).transform[0].translateX]),
    ).toEqual([
      [0, -80],
      [0, -80],
      [0, 80],
      [0, -80],
      [0, 80],
    ]);
    // Sign-in starts at 80 ms and the first join button at 200; the others follow 80 ms apart.
    expect(delays.mock.calls.map(([ms]) => ms)).toEqual([80, 200, 280, 360, 440]);

    // Leaving the tab and coming back keeps the screen mounted and must not replay the slide-in.
    await act(async () => navigateToTab('Profile'));
    await expectCurrentRoute('Profile');
    await act(async () => navigateToTab('Home'));
    await expectCurrentRoute('Home');
    // Still the five calls of the first mount: a remounted screen or a rerun effect would have
    // added more.
    expect(delays).toHaveBeenCalledTimes(5);
    delays.mockRestore();
  });

  it.each([
    ['home.signIn', 'Login', null],
    ['home.join.blogger', 'Register', 'blogger'],
    ['home.join.company', 'Register', 'company'],
    ['home.join.tourist', 'Register', 'tourist'],
    ['home.join.guide', 'Register', 'guide'],
  ])('%s opens %s with the intent %p', async (button, route, intent) => {
    stubService({});
    await renderHome();
    const target = await screen.findByTestId(button);
    await act(async () => fireEvent.press(target));

    const opened = await screen.findByTestId(`route.${route}`);
    // The sign-in row has no intent, so there only the opened route is checked.
    if (intent) expect(opened).toHaveTextContent(intent);
  });

  it('moves a user restored at launch straight on to Profile', async () => {
    stubService({ 'GET /auth/me': ok({ user: confirmedUser }) });
    // Has to come before rendering, or the launch restore would find no session and the user would
    // stay on Home.
    await storeToken('tok-1');
    await renderHome();

    expect(await screen.findByTestId('route.Profile')).toBeTruthy();
    await expectCurrentRoute('Profile');
  });

  it('moves the user on to Profile after signing in over the mounted Home tab', async () => {
    stubService({ 'POST /auth/login': ok({ token: 'tok-1', user: confirmedUser }) });
    await renderHome();
    const signIn = await screen.findByTestId('home.signIn');
    await act(async () => fireEvent.press(signIn));
    const loginProbe = await screen.findByTestId('route.Login');
    await act(async () => fireEvent.press(loginProbe));

    // The current route is the innermost focused one, so this also shows that the Login screen
    // stacked over the tabs is gone.
    await expectCurrentRoute('Profile');
  });

  it('leaves the move to a sign-in screen that routes on by itself, and moves once it has not', async () => {
    stubService({ 'POST /auth/login': ok({ token: 'tok-1', user: confirmedUser }) });
    await renderHome();
    await act(async () => fireEvent.press(await screen.findByTestId('home.signIn')));
    let release = () => {};
    act(() => {
      // Begun before the sign-in, so the handoff is already in force when the user changes.
      release = beginVerifyEmailHandoff();
    });
    await act(async () => fireEvent.press(await screen.findByTestId('route.Login')));
    // Gives an unwanted move time to happen; checked at once, the route could still be Login
    // merely because the move had not run yet.
    await settleTabView();

    // Moving now as well would open the tabs that the screen's own reset replaces a frame later.
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Login');

    // Nothing else is pressed or sent from here on: ending the handoff must be enough to bring
    // about the move that was held back.
    act(release);
    await expectCurrentRoute('Profile');
  });
});
