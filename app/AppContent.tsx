import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { StoryRingsProvider } from '../community/stories/StoryRingsProvider';
import { useAuth } from '../core/account/AuthProvider';
import { rootNavigationRef } from '../core/navigation/rootNavigation';
import { ScreenBackground } from '../core/theme/ScreenBackground';
import { useTheme } from '../core/theme/ThemeProvider';
import { usePlaceMapImagePreloadOnLaunch } from '../places/preload/usePlaceMapImagePreloadOnLaunch';
import { AppOverlays } from './AppOverlays';
import { SignOutHomeGate, VerifyEmailGate } from './gates';
import { RootNavigator } from './RootNavigator';
import { settleLanguage } from './settleLanguage';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#1A1410', card: '#1A1410' },
};

function PlaceMapPreloadOnLaunch() {
  usePlaceMapImagePreloadOnLaunch();
  return null;
}

export function AppContent() {
  const { ready } = useAuth();
  const { colors } = useTheme();
  const [navigationReady, setNavigationReady] = useState(false);
  const [languageSettled, setLanguageSettled] = useState(false);
  const settleStarted = useRef(false);

  useEffect(() => {
    if (!ready || settleStarted.current) return;
    settleStarted.current = true;
    let mounted = true;
    void settleLanguage().then(() => {
      if (mounted) setLanguageSettled(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);

  if (!ready || !languageSettled) {
    return (
      <ScreenBackground routeKey="Home">
        <View style={styles.wait} testID="startup.wait">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      </ScreenBackground>
    );
  }

  return (
    <NavigationContainer
      ref={rootNavigationRef}
      theme={navigationTheme}
      onReady={() => setNavigationReady(true)}
    >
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
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
