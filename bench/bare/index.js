/*
 * Registers a one-screen app, the baseline for the bench.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

/**
 * measure.ts finds the text by its testID, so keep them matching.
 */
function Bare() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare.ready">Ready</Text>
    </View>
  );
}

registerRootComponent(Bare);
