import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation } from '../i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../navigation/layout';
import { useTheme } from '../theme/ThemeProvider';

const BACK_PAD_V = 8;

/** The top bar of a full-photo screen without a stack header: one "‹ Back" pill. */
export function BackPill({ testID, onPress }: { testID: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  const { colors, typography } = useTheme();
  const { t } = useAppTranslation();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        onPress={onPress}
        style={styles.backTarget}
      >
        {({ pressed }) => (
          <View style={[styles.back, pressed ? styles.pressed : null]}>
            <Text style={[typography.label, styles.backText, { color: colors.accent }]}>
              {`‹ ${t('common.back')}`}
            </Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    paddingHorizontal: SCREEN_H_PAD,
    paddingBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The pill is 32 tall; the transparent band around it makes the target 48, and the
  // negative margin keeps the pill where it was.
  backTarget: { paddingVertical: BACK_PAD_V, marginVertical: -BACK_PAD_V },
  back: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  backText: { fontSize: 16 },
  pressed: { opacity: 0.7 },
});
