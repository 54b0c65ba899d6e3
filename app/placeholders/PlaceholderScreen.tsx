import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import { isMainTabRoute } from '../../core/navigation/routes';
import { ScreenBackground } from '../../core/theme/ScreenBackground';
import { useTheme } from '../../core/theme/ThemeProvider';

/** Placeholder for a route whose screen is not built yet: its background and a way back. */
export function PlaceholderScreen({ routeKey }: { routeKey: string }) {
  const navigation = useNavigation();
  // The bar keeps at least 12 of top padding: an inset of 0 gives 12, an inset of 44 gives 44.
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { t } = useAppTranslation();
  // Tab routes get no back link even when the navigator could go back, and other routes get one
  // only when there is something to return to.
  return (
    <ScreenBackground routeKey={routeKey}>
      <View
        style={[styles.bar, { paddingTop: Math.max(insets.top, 12) }]}
        testID={`placeholder.${routeKey}`}
      >
        {!isMainTabRoute(routeKey) && navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            onPress={() => navigation.goBack()}
          >
            <Text style={[styles.back, { color: colors.accent }]}>{`‹ ${t('common.back')}`}</Text>
          </Pressable>
        ) : null}
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: SCREEN_H_PAD },
  back: { fontSize: 16, fontWeight: '600' },
});

/**
 * Each call makes a new component type, so call it once per route outside any draw; otherwise
 * React would remount the screen.
 */
export function placeholderFor(routeKey: string) {
  function Placeholder() {
    return <PlaceholderScreen routeKey={routeKey} />;
  }
  Placeholder.displayName = `${routeKey}Placeholder`;
  return Placeholder;
}
