/*
 * Builds one wrapper component for each tab and stack route except Home and MainTabs, so the
 * navigators can name their screens before the screen table is there. A wrapper reads the table
 * through the loader's store, asks for it when it is missing and shows a spinner on the route's
 * background meanwhile. When the loader notifies its subscribers, the wrapper draws again and
 * hands its props to the real screen.
 */
import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  MAIN_TAB_ROUTES,
  ROOT_ROUTES,
  type RootRouteName,
  type TabRouteName,
} from '../core/navigation/routes';
import { ScreenBackground } from '../core/theme/ScreenBackground';
import { useTheme } from '../core/theme/ThemeProvider';
import { loadedScreens, loadScreens, subscribeScreens, type Screens } from './screensLoader';

type StackRoute = Exclude<RootRouteName, 'MainTabs'>;
type DeferredTab = Exclude<TabRouteName, 'Home'>;

function ScreenWait({ routeKey }: { routeKey: string }) {
  const { colors } = useTheme();
  return (
    <ScreenBackground routeKey={routeKey}>
      <View style={styles.wait} testID="screen.wait">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    </ScreenBackground>
  );
}

/** A route's screen taken from the screen table, with the route's background while it loads. */
function deferred(routeKey: string, pick: (screens: Screens) => ComponentType<any>) {
  function DeferredScreen(props: object) {
    // The snapshot must keep the same reference between loads, or React would keep drawing again;
    // both loaders return a cached table.
    const screens = useSyncExternalStore(subscribeScreens, loadedScreens, loadedScreens);
    useEffect(() => {
      // Several waiting screens may call this, and the loader answers them with one shared load.
      // The result arrives through the subscription, so the promise is dropped.
      if (!screens) void loadScreens();
    }, [screens]);
    if (!screens) return <ScreenWait routeKey={routeKey} />;
    return createElement(pick(screens), props);
  }
  DeferredScreen.displayName = `Deferred(${routeKey})`;
  return DeferredScreen;
}

/**
 * Built once at module level: a wrapper made during a draw would be a new component type and would
 * remount its screen.
 */
export const deferredTabScreens = Object.fromEntries(
  MAIN_TAB_ROUTES.filter((name): name is DeferredTab => name !== 'Home').map((name) => [
    name,
    deferred(name, (screens) => screens.tabScreens[name]),
  ]),
) as Record<DeferredTab, ComponentType<any>>;

export const deferredStackScreens = Object.fromEntries(
  ROOT_ROUTES.filter((name): name is StackRoute => name !== 'MainTabs').map((name) => [
    name,
    deferred(name, (screens) => screens.stackScreens[name]),
  ]),
) as Record<StackRoute, ComponentType<any>>;

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
