/*
 * Draws the shared top bar of the story archive and creation screens. It holds no state: the
 * title, the side width and the back action come from the screen that shows it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation } from '../../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../../core/navigation/layout';
import { onPhotoTextStyle } from '../../../core/theme/photoText';
import { useTheme } from '../../../core/theme/ThemeProvider';

type Props = {
  title: string;
  /** Width of the empty space on the right, which also sizes the back link so the title centres. */
  sideWidth: number;
  /**
   * Prefix for the ids of the parts: storyCreate gives storyCreate.back and storyCreate.title.
   */
  testID: string;
  onBack: () => void;
};

/** The story screens' bar: a back link, the centred title and an empty space of the same width. */
export function StoryScreenTopBar({ title, sideWidth, testID, onBack }: Props) {
  const insets = useSafeAreaInsets();
  const { colors, typography, radii } = useTheme();
  const { t } = useAppTranslation();
  // The top padding clears the safe area but is at least 8: an inset of 47 gives 47, an inset of 0
  // gives 8. The left side has only a minimum width, so a long translated back label can grow past
  // sideWidth and push the title slightly off centre.
  return (
    <View style={[styles.bar, { paddingTop: Math.max(insets.top, 8) }]}>
      <View style={[styles.side, { minWidth: sideWidth }]}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="link"
          accessibilityLabel={t('common.back')}
          onPress={onBack}
          hitSlop={8}
          style={({ pressed }) => [
            styles.back,
            { backgroundColor: colors.surfaceGlass, borderRadius: radii.pill },
            pressed ? styles.pressed : null,
          ]}
        >
          <Text numberOfLines={1} style={[typography.label, { color: colors.accent }]}>
            {`‹ ${t('common.back')}`}
          </Text>
        </Pressable>
      </View>
      <View style={styles.titleBox}>
        <Text
          testID={`${testID}.title`}
          accessibilityRole="header"
          numberOfLines={1}
          style={[typography.heading, onPhotoTextStyle(colors, 'center')]}
        >
          {title}
        </Text>
      </View>
      <View style={{ width: sideWidth }} />
    </View>
  );
}

/**
 * The title box takes the width left between the two sides, so a long title is cut to one line
 * rather than pushing them out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SCREEN_H_PAD,
    paddingBottom: 8,
  },
  side: { alignItems: 'flex-start' },
  back: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 10 },
  titleBox: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
});
