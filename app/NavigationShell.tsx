import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { StoryRingsProvider } from '../community/stories/StoryRingsProvider';
import { rootNavigationRef } from '../core/navigation/rootNavigation';
import { usePlaceMapImagePreloadOnLaunch } from '../places/preload/usePlaceMapImagePreloadOnLaunch';
import { AppOverlays } from './AppOverlays';
import { SignOutHomeGate, VerifyEmailGate } from './gates';
import { RootNavigator } from './RootNavigator';
import { loadScreens } from './screensLoader';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#1A1410', card: '#1A1410' },
};

function PlaceMapPreloadOnLaunch() {
  usePlaceMapImagePreloadOnLaunch();
  return null;
}

export type NavigationShellProps = {
  /** Set by `AppContent` once the container has reported that it is ready. */
  navigationReady: boolean;
  onReady: () => void;
};

/** What `AppContent` shows after the start-up wait: the container and all that lives in it. */
export function NavigationShell({ navigationReady, onReady }: NavigationShellProps) {
  const handleReady = () => {
    onReady();
    // The first screen is up: the other screens' code may come now.
    void loadScreens();
  };
  return (
    <NavigationContainer ref={rootNavigationRef} theme={navigationTheme} onReady={handleReady}>
      <StoryRingsProvider>
        <PlaceMapPreloadOnLaunch />
        <VerifyEmailGate navigationReady={navigationReady} />
        <SignOutHomeGate navigationReady={navigationReady} />
        <View style={styles.fill}>
          <RootNavigator />
          <AppOverlays />
        </View>
      </StoryRingsProvider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
