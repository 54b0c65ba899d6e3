/*
 * Draws a themed button that can be disabled or show a spinner in place of its label. The variant
 * picks the colours, and disabled and loading combine into one inactive state that drives press
 * handling, accessibility and opacity alike. The caller's styles come last, so they win over the
 * theme's.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import type { ThemeColors } from '../theme/tokens';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface VariantLook {
  fill: string;
  label: string;
  spinner: string;
  /**
   * When absent, the button gets no border width at all.
   */
  border?: string;
}

function variantLook(variant: ButtonVariant, colors: ThemeColors): VariantLook {
  switch (variant) {
    case 'secondary':
      return {
        fill: colors.accentSecondary,
        label: colors.textOnAccent,
        spinner: colors.textOnAccent,
      };
    case 'ghost':
      return {
        fill: 'transparent',
        label: colors.accent,
        spinner: colors.accent,
        border: colors.border,
      };
    case 'destructive':
      return { fill: colors.destructive, label: colors.textOnAccent, spinner: colors.textOnAccent };
    case 'primary':
    // A value outside the union at run time falls back to the primary look.
    default:
      return { fill: colors.accent, label: colors.textOnAccent, spinner: colors.textOnAccent };
  }
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  accessibilityLabel,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const { colors, typography, radii, controlHeight } = useTheme();
  const look = variantLook(variant, colors);
  // Loading alone is enough to block presses: with `loading` true and `disabled` false the button
  // is reported as both disabled and busy. With `disabled` alone it is not busy. The inactive
  // opacity of 0.55 is chosen before the pressed one is considered, so the two never mix.
  const inactive = disabled || loading;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // react-native-web drops accessibilityState.
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { height: controlHeight.lg, borderRadius: radii.button, backgroundColor: look.fill },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        inactive ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.spinner} />
      ) : (
        <Text style={[typography.button, { color: look.label }, textStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The raised look of the account screens' main buttons; Android only, so colours play no part. */
export function buttonShadowStyle(_colors: ThemeColors): ViewStyle {
  // The same object content comes back for any palette; the argument is not read.
  return { elevation: 2 };
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
