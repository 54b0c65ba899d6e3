/*
 * Draws a pressable button that slides in from one side while fading in, and shrinks slightly
 * while held. Three animated values made at mount carry this: the effect drives offset and opacity
 * after the delay, and the press handlers drive the scale. They meet in the style of the outer
 * animated view, while the pressable inside holds the look and the touch handling. Colours are
 * picked from the theme on each render, so a theme change recolours the button without restarting
 * the slide.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export type AnimatedButtonVariant = 'primary' | 'secondary' | 'outline';

export type AnimatedButtonProps = {
  /** Also the accessibility label. */
  label: string;
  /** Drawn before the label. */
  icon?: ReactNode;
  onPress: () => void;
  /** Milliseconds before the slide-in starts. */
  delay?: number;
  /**
   * Read only for the offset at mount; changing it later moves nothing.
   */
  from?: 'left' | 'right';
  variant?: AnimatedButtonVariant;
  /**
   * Goes last onto the pressable, not the sliding wrapper, so it can override the colours and
   * sizes set there.
   */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const SLIDE_DISTANCE = 80;
const FADE_IN_MS = 420;
const PRESSED_SCALE = 0.96;
// react-native-web has no native animation module and warns for every animation that asks for it.
const NATIVE_DRIVER = Platform.OS !== 'web';

export function AnimatedButton({
  label,
  icon,
  onPress,
  delay = 0,
  from = 'left',
  variant = 'primary',
  style,
  labelStyle,
  testID,
}: AnimatedButtonProps) {
  const { colors, typography, radii, controlHeight } = useTheme();
  // 'left' starts at -80 and 'right' at 80; both end at 0, the button's own place in the layout.
  const startOffset = from === 'right' ? SLIDE_DISTANCE : -SLIDE_DISTANCE;
  // Made once per mount; later renders keep the running values.
  const [translateX] = useState(() => new Animated.Value(startOffset));
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  // Once per mount: returning to the tab keeps the buttons where they are.
  useEffect(() => {
    // Spring and fade start together once the delay is over: with a delay of 200 the fade ends at
    // about 620 ms, while the spring settles in its own time.
    const slideIn = Animated.sequence([
      Animated.delay(delay),
      Animated.parallel([
        Animated.spring(translateX, {
          toValue: 0,
          friction: 9,
          tension: 60,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: FADE_IN_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    ]);
    slideIn.start();
    // Also ends a sequence still waiting in its delay, so nothing keeps animating after unmount.
    return () => slideIn.stop();
  }, [delay, opacity, translateX]);

  // The scale is a value of its own, so a press during the slide-in does not disturb the slide.
  const pressIn = () => {
    Animated.spring(scale, { toValue: PRESSED_SCALE, useNativeDriver: NATIVE_DRIVER }).start();
  };
  const pressOut = () => {
    Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: NATIVE_DRIVER }).start();
  };

  const look =
    variant === 'secondary'
      ? { backgroundColor: colors.accentSecondary, label: colors.accent }
      : variant === 'outline'
        ? { backgroundColor: colors.surface, label: colors.accent }
        : { backgroundColor: colors.accent, label: colors.textOnAccent };

  return (
    <Animated.View
      testID={testID ? `${testID}.slide` : undefined}
      style={[styles.slide, { opacity, transform: [{ translateX }, { scale }] }]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={pressIn}
        onPressOut={pressOut}
        style={[
          styles.button,
          {
            minHeight: controlHeight.lg + 6,
            borderRadius: radii.button,
            backgroundColor: look.backgroundColor,
          },
          variant === 'outline' ? [styles.outline, { borderColor: colors.border }] : null,
          style,
        ]}
      >
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[typography.button, styles.label, { color: look.label }, labelStyle]}
        >
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slide: { alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  outline: { borderWidth: 1.5, elevation: 1 },
  icon: { marginRight: 10 },
  label: { flexShrink: 1 },
});
