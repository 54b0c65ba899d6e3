import { StyleSheet, View } from 'react-native';

import { NotificationBannerHost } from '../core/notifications/NotificationBannerHost';
import { AppTabBar } from './AppTabBar';

/** A layer above the root stack; touches pass through except on its children. */
export function AppOverlays() {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <AppTabBar />
      <NotificationBannerHost />
    </View>
  );
}
