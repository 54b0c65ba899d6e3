/*
 * Checks that the status-bar icons follow the focused route, both in the options of the native
 * stack screen and in the app-wide `StatusBar`. Each case starts on the tabs, opens one route,
 * then goes back, comparing the two values at every stop.
 */
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { setupTranslator } from '../core/i18n/setup';
import { rootNavigationRef } from '../core/navigation/rootNavigation';
import type { RootRouteName } from '../core/navigation/routes';
import { TestProviders, clearStoredSession, stubService } from '../testing/authHarness';
import { RootNavigator } from './RootNavigator';

beforeAll(() => {
  setupTranslator();
});

beforeEach(clearStoredSession);

/** The status-bar icons the focused stack screen asks for, and those of the app-wide bar. */
function statusBars() {
  // Looks for host nodes of the native screen type that are not hidden. When several match, the
  // last one is taken as the focused screen.
  const screens = screen.UNSAFE_root.findAll(
    (node: ReturnType<typeof screen.getByTestId>) =>
      node.type === 'RNSScreen' && node.props['aria-hidden'] === false,
  );
  return {
    route: screens.at(-1)?.props.statusBarStyle,
    app: screen.UNSAFE_getByType(StatusBar).props.barStyle,
  };
}

describe('RootNavigator status bar', () => {
  it.each<[RootRouteName, 'light' | 'dark']>([
    ['Login', 'dark'],
    ['Register', 'dark'],
    ['ForgotPassword', 'dark'],
    ['ResetPassword', 'dark'],
    ['VerifyEmail', 'dark'],
    ['Terms', 'light'],
    ['PlaceDetail', 'light'],
  ])('over %s shows %s icons, and light ones again back on the tabs', async (route, icons) => {
    stubService({});
    render(
      <TestProviders>
        <NavigationContainer ref={rootNavigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </TestProviders>,
    );
    // The shared ref can only dispatch once the container is ready.
    await waitFor(() => expect(rootNavigationRef.isReady()).toBe(true));
    expect(statusBars()).toEqual({ route: 'light', app: 'light-content' });

    // PlaceDetail needs an id; the other routes ignore it.
    await act(async () => rootNavigationRef.dispatch(CommonActions.navigate(route, { id: 1 })));
    // Both values have to change: a dark route gives `dark` on the screen and `dark-content` on
    // the app-wide bar.
    await waitFor(() => expect(statusBars()).toEqual({ route: icons, app: `${icons}-content` }));

    // Going back catches a bar that stays dark after the route has closed.
    await act(async () => rootNavigationRef.goBack());
    await waitFor(() => expect(statusBars()).toEqual({ route: 'light', app: 'light-content' }));
  });
});
