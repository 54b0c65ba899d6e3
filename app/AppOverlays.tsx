import { StyleSheet, View } from 'react-native';

import { AppTabBar } from './AppTabBar';

/** A layer above the root stack; touches pass through except on its children. */
export function AppOverlays() {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <AppTabBar />
    </View>
  );
}
