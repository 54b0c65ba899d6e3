import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabBarOverlayHeight } from '../navigation/layout';
import { getTravelBackground } from './backgrounds';

type ScreenBackgroundProps = {
  routeKey?: string;
  /** Leave room at the bottom for the floating tab bar (on by default). */
  padForFloatingTabBar?: boolean;
  children?: ReactNode;
};

/** A full-screen travel photo picked by route name, with a transparent content area above it. */
export function ScreenBackground({
  routeKey,
  padForFloatingTabBar = true,
  children,
}: ScreenBackgroundProps) {
  const insets = useSafeAreaInsets();
  const paddingBottom = padForFloatingTabBar ? tabBarOverlayHeight(insets.bottom) : 0;

  return (
    <View style={styles.root}>
      <Image
        source={getTravelBackground(routeKey)}
        resizeMode="cover"
        style={styles.photo}
        accessibilityIgnoresInvertColors
        testID="screenBackground.photo"
      />
      <View style={[styles.content, { paddingBottom }]} testID="screenBackground.content">
        {children}
      </View>
    </View>
  );
}

/** The background of the two tab screens that open the app. */
export function HomeHeroShell({
  routeKey = 'Home',
  children,
}: {
  routeKey?: string;
  children?: ReactNode;
}) {
  return <ScreenBackground routeKey={routeKey}>{children}</ScreenBackground>;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#1A1410',
    // The photo is drawn larger than the screen; keep its cut-off edges inside during transitions.
    overflow: 'hidden',
  },
  photo: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    width: '100%',
    height: '100%',
    // Scale transforms act about the view's centre.
    transform: [{ scale: 1.12 }],
  },
  content: {
    flex: 1,
    backgroundColor: 'transparent',
    paddingTop: 0,
  },
});
