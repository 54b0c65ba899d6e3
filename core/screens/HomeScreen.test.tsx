import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '../account/AuthProvider';
import { AUTH_TOKEN_KEY } from '../account/tokenStore.types';
import { setupTranslator } from '../i18n/setup';
import { navigateToTab, rootNavigationRef } from '../navigation/rootNavigation';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AlertProvider } from '../ui/AlertProvider';
import { HomeScreen } from './HomeScreen';
import { METRICS, confirmedUser, ok, stubService } from './testing/authHarness';

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

function ProfileProbe() {
  return <Text testID="route.Profile">Profile</Text>;
}

function RegisterProbe({ route }: { route: RouteProp<{ Register: { intent?: string } }> }) {
  return <Text testID="route.Register">{route.params?.intent ?? ''}</Text>;
}

/** Signs in from a screen stacked over the Home tab. */
function LoginProbe() {
  const { login } = useAuth();
  return (
    <Pressable testID="route.Login" onPress={() => void login('ana@example.com', 'secret')}>
      <Text>Login</Text>
    </Pressable>
  );
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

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

function renderHome() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <AuthProvider>
          <AlertProvider>
            <AfterRestore />
          </AlertProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

const BUTTONS = [
  'home.signIn',
  'home.join.blogger',
  'home.join.company',
  'home.join.tourist',
  'home.join.guide',
];

function slideStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(`${testID}.slide`).props.style) as {
    opacity: number;
    transform: [{ translateX: number }, { scale: number }];
  };
}

beforeAll(() => {
  setupTranslator();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(AUTH_TOKEN_KEY);
});

describe('HomeScreen', () => {
  it('shows sign-in and the four join buttons in order, arriving one after another from alternating sides', async () => {
    const delays = jest.spyOn(Animated, 'delay');
    stubService({});
    renderHome();

    const buttons = await screen.findAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Sign In',
      'Blogger',
      'Company',
      'Tourist',
      'Guide',
    ]);
    expect(screen.getByText('or join as')).toHaveStyle({ textTransform: 'uppercase' });
    expect(
      BUTTONS.map((id) => [slideStyle(id).opacity, slideStyle(id).transform[0].translateX]),
    ).toEqual([
      [0, -80],
      [0, -80],
      [0, 80],
      [0, -80],
      [0, 80],
    ]);
    expect(delays.mock.calls.map(([ms]) => ms)).toEqual([80, 200, 280, 360, 440]);

    // Leaving the tab and coming back keeps the screen mounted and must not replay the slide-in.
    await act(async () => navigateToTab('Profile'));
    await act(async () => navigateToTab('Home'));
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(delays).toHaveBeenCalledTimes(5);
    delays.mockRestore();
  });

  it.each([
    ['home.signIn', 'route.Login', null],
    ['home.join.blogger', 'route.Register', 'blogger'],
    ['home.join.company', 'route.Register', 'company'],
    ['home.join.tourist', 'route.Register', 'tourist'],
    ['home.join.guide', 'route.Register', 'guide'],
  ])('%s opens %s with the intent %p', async (button, probe, intent) => {
    stubService({});
    renderHome();
    fireEvent.press(await screen.findByTestId(button));

    const opened = await screen.findByTestId(probe);
    if (intent) expect(opened).toHaveTextContent(intent);
  });

  it('moves a user restored at launch straight on to Profile', async () => {
    stubService({ 'GET /auth/me': ok({ user: confirmedUser }) });
    await SecureStore.setItemAsync(AUTH_TOKEN_KEY, 'tok-1');
    renderHome();

    expect(await screen.findByTestId('route.Profile')).toBeTruthy();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Profile');
  });

  it('moves the user on to Profile after signing in over the mounted Home tab', async () => {
    stubService({ 'POST /auth/login': ok({ token: 'tok-1', user: confirmedUser }) });
    renderHome();
    fireEvent.press(await screen.findByTestId('home.signIn'));
    fireEvent.press(await screen.findByTestId('route.Login'));

    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Profile'));
  });
});
