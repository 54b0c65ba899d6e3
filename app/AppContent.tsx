import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../core/account/AuthProvider';
import { ScreenBackground } from '../core/theme/ScreenBackground';
import { useTheme } from '../core/theme/ThemeProvider';
import type { NavigationShellProps } from './NavigationShell';
import { loadNavigationShell } from './navigationShellLoader';
import { settleLanguage } from './settleLanguage';

// Asked for once, when the start-up wait is first drawn: on Android requiring the shell earlier
// would hold up the wait's own first frame; the web loader has had its chunk on the way already.
let navigationShell: ReturnType<typeof loadNavigationShell> | null = null;

type Shell = ComponentType<NavigationShellProps>;

export function AppContent() {
  const { ready } = useAuth();
  const { colors } = useTheme();
  const [navigationReady, setNavigationReady] = useState(false);
  const [languageSettled, setLanguageSettled] = useState(false);
  const settleStarted = useRef(false);
  const [Shell, setShell] = useState<Shell | null>(null);

  useEffect(() => {
    let mounted = true;
    navigationShell ??= loadNavigationShell();
    void navigationShell.then((module) => {
      if (mounted) setShell(() => module.NavigationShell);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // A layout effect starts the settle in the commit that shows `ready`, not a frame later.
  useLayoutEffect(() => {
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

  // The shell's code arriving late only lengthens the wait.
  if (!ready || !languageSettled || Shell === null) {
    return (
      <ScreenBackground routeKey="Home">
        <View style={styles.wait} testID="startup.wait">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      </ScreenBackground>
    );
  }

  return <Shell navigationReady={navigationReady} onReady={() => setNavigationReady(true)} />;
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
