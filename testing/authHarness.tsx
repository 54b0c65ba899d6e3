// Test-only: renders screens inside the app's providers and a small stack, with the service
// answered by a stubbed fetch.
import {
  NavigationContainer,
  getFocusedRouteNameFromRoute,
  type InitialState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType, ReactNode } from 'react';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/account/AuthProvider';
import { AUTH_TOKEN_KEY } from '../core/account/tokenStore.types';
import { API_BASE_URL } from '../core/config';
import { rootNavigationRef } from '../core/navigation/rootNavigation';
import { ROOT_ROUTES, type RootRouteName } from '../core/navigation/routes';
import { ThemeProvider } from '../core/theme/ThemeProvider';
import { AlertProvider } from '../core/ui/AlertProvider';
import { METRICS } from './safeAreaMetrics';

export type RawUser = {
  id: number;
  name: string;
  email: string;
  role: string;
  email_verified_at: string | null;
};

export const unconfirmedUser: RawUser = {
  id: 7,
  name: 'Ana Petrosyan',
  email: 'ana@example.com',
  role: 'blogger',
  email_verified_at: null,
};

export const confirmedUser: RawUser = {
  ...unconfirmedUser,
  email_verified_at: '2024-05-01T10:00:00Z',
};

/** Forgets the sign-in an earlier test stored, so each render starts as a guest. */
export async function clearStoredSession(): Promise<void> {
  await SecureStore.deleteItemAsync(AUTH_TOKEN_KEY);
  await AsyncStorage.clear();
}

/** Stores a sign-in token, so the provider restores the account `GET /auth/me` answers with. */
export async function storeToken(token = 'tok-1'): Promise<void> {
  await SecureStore.setItemAsync(AUTH_TOKEN_KEY, token);
}

/** The sign-in token in secure storage, or null. */
export function storedToken(): Promise<string | null> {
  return SecureStore.getItemAsync(AUTH_TOKEN_KEY);
}

export type Reply = { status: number; body: unknown };

export const ok = (data: unknown = {}): Reply => ({ status: 200, body: { success: true, data } });

export const fail = (status: number, message: string, data?: Record<string, unknown>): Reply => ({
  status,
  body: { success: false, message, data: data ?? null },
});

/** A reply, an error fetch throws (a `TypeError` is how fetch reports no network), or a function. */
export type Handler = Reply | Error | ((body: unknown) => Reply | Promise<Reply>);

export type ServiceStub = {
  fetchMock: jest.Mock;
  /** Bodies of the requests sent to "METHOD /path", in order. */
  bodies: (route: string) => unknown[];
  /** Options (method, headers, raw body) of the requests sent to "METHOD /path", in order. */
  requests: (route: string) => RequestInit[];
};

/**
 * Answers fetch by "METHOD /path"; a route without a handler answers 404. Handlers are looked up
 * per request, so a test may add routes to the same object later.
 */
export function stubService(handlers: Record<string, Handler>): ServiceStub {
  const calls: { route: string; body: unknown; init: RequestInit }[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const route = `${init.method ?? 'GET'} ${url.slice(API_BASE_URL.length)}`;
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    calls.push({ route, body, init });
    const handler = handlers[route];
    if (handler instanceof Error) throw handler;
    const reply =
      handler === undefined
        ? fail(404, 'Not found.')
        : typeof handler === 'function'
          ? await handler(body)
          : handler;
    return { status: reply.status, text: async () => JSON.stringify(reply.body) };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  const to = (route: string) => calls.filter((call) => call.route === route);
  return {
    fetchMock,
    bodies: (route) => to(route).map((call) => call.body),
    requests: (route) => to(route).map((call) => call.init),
  };
}

export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Stands for every route the screen under test may open; shows the nested tab, if any. */
function RouteProbe({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  return <Text testID={`route.${route.name}`}>{getFocusedRouteNameFromRoute(route) ?? ''}</Text>;
}

const Stack = createNativeStackNavigator();

type StackEntry = { name: RootRouteName; params?: object };

/** The app's providers, in the app's order, with a fixed safe area. */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <AuthProvider>
          <AlertProvider>{children}</AlertProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `stack` (bottom to top) with `screens` in place of the probes. The container is bound to
 * `rootNavigationRef`, so the app's reset helpers act on it.
 */
export function renderStack(
  stack: StackEntry[],
  screens: Partial<Record<RootRouteName, ComponentType<any>>>,
) {
  const initialState = { index: stack.length - 1, routes: stack } as InitialState;
  return render(
    <TestProviders>
      <NavigationContainer ref={rootNavigationRef} initialState={initialState}>
        <Stack.Navigator>
          {ROOT_ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? RouteProbe}
              options={{ headerShown: name !== 'MainTabs' }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
}

/** Route names of the root stack, bottom to top. */
export function stackRouteNames(): string[] {
  return (rootNavigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** Presses a dialog button by its text. */
export function pressDialogButton(text: string): void {
  fireEvent.press(screen.getByRole('button', { name: text }));
}

/**
 * The test ID of the field that app code last focused through its ref. The test renderer's
 * TextInput has one shared `focus` mock, so the field is told apart by the instance it was called on.
 */
export function lastFocusedField(): string | undefined {
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  const field = focus.mock.contexts.at(-1) as { props?: { testID?: string } } | undefined;
  return field?.props?.testID;
}

/** Presses the keyboard's Enter key in a field. */
export function pressEnter(field: ReturnType<typeof screen.getByTestId>): void {
  fireEvent(field, 'submitEditing', { nativeEvent: { text: field.props.value } });
}
