import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { useRingMotion } from './ringMotion';

/** The ring's box is this much wider than the picture; the glass gap takes 6 of it. */
const RING_EXTRA = 14;
const GAP_EXTRA = 6;
const RING_WIDTH = 4;
const TOUCH_SLOP = { top: 6, right: 6, bottom: 6, left: 6 };
const RING_ORANGE = '#FF6B35';

export interface StoryRingProps {
  /** Diameter of the picture. */
  size: number;
  hasStory?: boolean;
  hasUnseen?: boolean;
  /** Taken only while there is a story. */
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Name of the button; "See story" unless the caller has a better one. */
  accessibilityLabel?: string;
}

/**
 * A picture inside a story ring: spinning and pulsing while a story is unseen, grey once all were
 * seen, none without stories. Without a story, or without `onPress`, touches go to whatever
 * control surrounds it.
 */
export function StoryRing({
  size,
  hasStory = false,
  hasUnseen = false,
  onPress,
  children,
  style,
  testID = 'storyRing',
  accessibilityLabel,
}: StoryRingProps) {
  const { colors } = useTheme();
  const { t } = useAppTranslation();
  const unseen = hasStory && hasUnseen;
  const motion = useRingMotion(unseen);
  const box = size + RING_EXTRA;
  const gap = size + GAP_EXTRA;

  const ringColours: ViewStyle = unseen
    ? {
        borderLeftColor: colors.accent,
        borderBottomColor: colors.accent,
        borderTopColor: colors.accentSecondary,
        borderRightColor: RING_ORANGE,
      }
    : { borderColor: colors.textMuted };

  const content = (
    <>
      {hasStory ? (
        <>
          <Animated.View
            testID={`${testID}.ring`}
            style={[
              styles.ring,
              { width: box, height: box, borderRadius: box / 2, borderWidth: RING_WIDTH },
              ringColours,
              motion.spin,
            ]}
          />
          <View
            style={[
              styles.gap,
              { width: gap, height: gap, borderRadius: gap / 2 },
              { backgroundColor: colors.surfaceGlass },
            ]}
          />
        </>
      ) : null}
      <View
        testID={`${testID}.clip`}
        style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}
      >
        {children}
      </View>
    </>
  );

  const boxStyle = [styles.box, { width: box, height: box }, style, motion.pulse];

  if (hasStory && onPress) {
    return (
      <Animated.View style={boxStyle}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? t('stories.seeStory')}
          hitSlop={TOUCH_SLOP}
          onPress={onPress}
          style={styles.fill}
        >
          {content}
        </Pressable>
      </Animated.View>
    );
  }
  return (
    <Animated.View testID={testID} style={boxStyle}>
      {content}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  ring: { position: 'absolute', top: 0, left: 0 },
  gap: {
    position: 'absolute',
    top: (RING_EXTRA - GAP_EXTRA) / 2,
    left: (RING_EXTRA - GAP_EXTRA) / 2,
  },
});
